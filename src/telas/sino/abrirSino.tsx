import { startTransition, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { Api } from '../../comum/api/cliente';
import { ignorarPergunta, pendencias, responderPergunta } from '../../comum/api/endpoints';
import { textoDe, type Notificacao, type Pergunta } from '../../comum/api/registros';
import { ListaAvisos } from '../../comum/avisos/ListaAvisos';
import { Aparecer } from '../../comum/componentes/Aparecer';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { Faixa } from '../../comum/componentes/Faixa';
import { Sino } from '../../comum/componentes/sino';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { cores, fs, pesos } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { abrirJanela } from '../../comum/visual/janela';
import { cascaAtual } from '../../comum/app';
import { TelaAcompanhar } from '../paginas';

/**
 * The bell: technicians' questions to answer or ignore, then the latest notifications. When the
 * window closes the shell's current tab is created again, so it shows fresh data.
 */
export async function abrirSino(): Promise<void> {
  // Its code comes on the first tap: a session that ended while it was on the way (signing out,
  // an expired token) has left the sign-in as the only page, and the bell is not for it.
  if (Api.i.token == null) return;
  await abrirJanela<never>((fechar) => <ConteudoSino fechar={() => fechar()} />, 'Avisos');
  cascaAtual?.recarregar();
}

// A question without a numeric id cannot be answered: it is not shown.
const respondivel = (p: Pergunta) => typeof p?.id === 'number';

// Not exported; named without the underscore only because the hooks lint takes "_X" for a non-component.
function ConteudoSino({ fechar }: { fechar: () => void }) {
  const nav = useNavegacao();
  const aindaNaTela = useAindaNaTela();
  const [perguntas, setPerguntas] = useState<Pergunta[] | null>(null);
  // One answer per question, kept while the window is open (also when a send fails).
  const [respostas, setRespostas] = useState<Record<number, string>>({});
  const atuais = useRef<Pergunta[]>([]);

  useEffect(() => {
    Sino.avisos.valor = 0;
    let vivo = true;
    pendencias()
      .then((lista) => {
        if (!vivo) return;
        atuais.current = lista.filter(respondivel);
        // Drawn in slices while the sheet slides in.
        startTransition(() => setPerguntas(atuais.current));
      })
      .catch(() => {
        // The questions section is left out, silently.
        if (vivo) setPerguntas([]);
      });
    return () => {
      vivo = false;
    };
  }, []);

  // No busy state: each tap sends a request.
  const _responder = async (pergunta: Pergunta, ignorar: boolean) => {
    try {
      if (ignorar) await ignorarPergunta(pergunta.id);
      else await responderPergunta(pergunta.id, respostas[pergunta.id] ?? '');
    } catch (erro) {
      if (aindaNaTela()) avisar(erro);
      return;
    }
    atuais.current = atuais.current.filter((p) => p.id !== pergunta.id);
    Sino.extra.valor = atuais.current.length;
    if (aindaNaTela()) setPerguntas(atuais.current);
  };

  const abrirPedido = (n: Notificacao) => {
    if (n.pedido_id == null) return;
    fechar();
    nav.empurrar(<TelaAcompanhar pedidoId={n.pedido_id} />).catch(() => {});
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '6px' }}>
      {perguntas != null && perguntas.length > 0 && (
        <>
          <Faixa
            tom="info"
            icone={HelpOutlineRounded}
            titulo="Perguntas dos técnicos"
            texto="Responder ajuda a receber orçamentos mais certos. Você também pode ignorar."
          />
          {perguntas.map((p, i) => (
            <Aparecer key={p.id} ordem={i}>
              <_CartaoPergunta
                pergunta={p}
                resposta={respostas[p.id] ?? ''}
                aoDigitar={(texto) => setRespostas((r) => ({ ...r, [p.id]: texto }))}
                aoResponder={() => void _responder(p, false)}
                aoIgnorar={() => void _responder(p, true)}
              />
            </Aparecer>
          ))}
        </>
      )}
      <Box sx={{ ...caixaBrisa(), overflow: 'hidden' }}>
        <ListaAvisos aoAbrir={abrirPedido} />
      </Box>
      <Typography variant="legenda" sx={{ textAlign: 'center', px: '8px' }}>
        Com o app fechado, os avisos chegam como notificação do celular.
      </Typography>
    </Box>
  );
}

interface PropsCartaoPergunta {
  pergunta: Pergunta;
  resposta: string;
  aoDigitar: (texto: string) => void;
  aoResponder: () => void;
  aoIgnorar: () => void;
}

function _CartaoPergunta({ pergunta, resposta, aoDigitar, aoResponder, aoIgnorar }: PropsCartaoPergunta) {
  // Texts of an unexpected kind show as nothing: an object as a child would break the whole app.
  const servico = textoDe(pergunta.servico);
  const texto = textoDe(pergunta.texto);
  return (
    // A long word or link in the question wraps inside the card instead of being cut.
    <Box component="section" aria-label={texto} sx={{ ...caixaBrisa(), p: '14px', overflowWrap: 'anywhere' }}>
      {servico !== '' && (
        <Box sx={{ fontSize: fs(11.5), color: cores.cinza, fontWeight: pesos.seminegrito, mb: '4px' }}>
          {servico}
        </Box>
      )}
      <Box sx={{ fontWeight: pesos.negrito, fontSize: fs(14), color: cores.tinta, lineHeight: 1.4 }}>
        {texto}
      </Box>
      <TextField
        value={resposta}
        onChange={(e) => aoDigitar(e.target.value)}
        placeholder="Sua resposta"
        size="small"
        slotProps={{ htmlInput: { 'aria-label': 'Sua resposta' } }}
        sx={{ mt: '10px', '& input': { fontSize: fs(14), minHeight: 28 } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '10px' }}>
        <Button
          variant="text"
          fullWidth={false}
          onClick={aoIgnorar}
          sx={{ minHeight: 44, color: cores.cinza, fontSize: fs(14) }}
        >
          Ignorar
        </Button>
        <Button
          variant="contained"
          fullWidth={false}
          onClick={aoResponder}
          sx={{ minWidth: 130, minHeight: 44, borderRadius: '12px', fontSize: fs(14) }}
        >
          Responder
        </Button>
      </Box>
    </Box>
  );
}
