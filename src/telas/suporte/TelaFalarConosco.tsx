/*
 * Renders the form with which a customer writes to the support team: a subject from chips, an
 * optional request, a description and photos, all held in local state. The request list is asked
 * for once after mount and only feeds the drop-down, so the form can be used before it arrives.
 * Sending goes through `useEnvio`, which gets a callback that makes the API call from the current
 * state. The footer button is off while a send runs or a photo is still on its way.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { Api } from '../../comum/api/cliente';
import { LIMITE_TEXTO_SUPORTE, abrirChamado, pedidos as listarPedidos } from '../../comum/api/endpoints';
import type { ResumoPedido } from '../../comum/api/registros';
import { Campo } from '../../comum/componentes/Campo';
import { CampoTexto } from '../../comum/componentes/CampoTexto';
import { Escolha } from '../../comum/componentes/Escolha';
import { SetaVoltar } from '../../comum/componentes/SetaVoltar';
import { TituloSecao } from '../../comum/componentes/TituloSecao';
import { Topo } from '../../comum/componentes/Topo';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { FotosComLegenda, midiaDaFoto, type FotoEnviada } from '../../comum/fotos';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { cores } from '../../comum/tema';
import { emCascata } from '../../comum/visual/cascata';
import { TelaMeusChamados } from '../paginas';
import { BotaoRodape } from './BotaoRodape';
import { ASSUNTOS, assuntoDeInicio, rotuloPedido, saudacao } from './contato';
import { useEnvio } from './envio';

/**
 * Both values only seed state on the first render. Changing either prop on a form that is already
 * mounted does not move the selection.
 */
interface Props {
  /** The request the message is about, preselected. */
  pedidoId?: number | null;
  /** The subject to start with; one outside the chips is kept with no chip selected. */
  assuntoInicial?: string | null;
}

// The drop-down's value for "no request".
const NENHUM = '';

/** The form through which the customer writes to the support team. */
export function TelaFalarConosco({ pedidoId = null, assuntoInicial = null }: Props) {
  const nav = useNavegacao();
  const aindaNaTela = useAindaNaTela();
  // Passed as a function so that the starting subject is worked out on mount only; afterwards a
  // tap on a chip is what changes it.
  const [assunto, setAssunto] = useState(() => assuntoDeInicio(assuntoInicial));
  // Kept as a number or `null`, while the drop-down works with strings: request 12 becomes the
  // value "12" and comes back through `Number`, and the empty value maps to `null`.
  const [pedido, setPedido] = useState<number | null>(pedidoId);
  // Starts empty instead of `null` because the form has no loading state: a list still on its way
  // looks the same as a customer without requests.
  const [pedidos, setPedidos] = useState<ResumoPedido[]>([]);
  const [descricao, setDescricao] = useState('');
  const [fotos, setFotos] = useState<FotoEnviada[]>([]);
  // A photo on its way holds the send: the form reads its list when it sends.
  const [subindoFoto, setSubindoFoto] = useState(false);
  // While `enviando` is true the photo field, the link to the tickets and the footer button are
  // off. The chips, the drop-down and the text field are not tied to it.
  const { enviando, enviar } = useEnvio();
  const pediuLista = useRef(false);

  useEffect(() => {
    if (pediuLista.current) return;
    // Set before the request starts, so that a second run of the effect, as React's Strict Mode
    // does in development, stops at the guard above even while the first answer is pending.
    pediuLista.current = true;
    // The list only helps: without it the message goes without a request (or with the caller's).
    listarPedidos().then(
      (lista) => {
        // Checked when the answer arrives, since the customer may have left in the meantime. A
        // rejection goes to the empty second handler: no message appears and the drop-down keeps
        // its "no request" entry.
        if (aindaNaTela()) setPedidos(lista);
      },
      () => {},
    );
  }, [aindaNaTela]);

  // Gives the hook the description twice: once on its own, next to the message for a text that is
  // too short, and once inside `mandar` as the text that goes out, which this page does not trim.
  function _enviar() {
    void enviar({
      descricao,
      curta: 'Descreva o problema em poucas palavras.',
      // The closure holds the values of the render in which the button was tapped, so edits made
      // during the call are not part of the message. Without photos `midias` is an empty array;
      // without a request `pedido_id` is `null`.
      mandar: () =>
        abrirChamado({ assunto, texto: descricao, pedido_id: pedido, midias: fotos.map(midiaDaFoto) }),
      icone: CheckCircleRounded,
      titulo: 'Recebemos!',
      textoPadrao: 'Nossa equipe responde aqui no app.',
    });
  }

  // Read again at each render. With no signed-in user this is `undefined`, so `saudacao` has to
  // accept a missing name.
  const nome = Api.i.usuario?.nome;
  // Tells whether the chosen request has an option of its own. With `pedidoId` 12 and an empty
  // list it is false, so the hidden option "12" is added; once the list brings request 12 the real
  // option replaces it. Without the hidden one the select's value would match no option.
  const naLista = pedido !== null && pedidos.some((p) => p.id === pedido);

  // A full-height column in which the middle box scrolls: `minHeight: 0` lets it shrink below its
  // content, so the header and the send button stay in view.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo titulo="Falar com a gente" subtitulo="Equipe Zuvo do Brasil" sino esquerda={<SetaVoltar />} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ p: '16px', pb: '20px' }}>
          {emCascata([
            <Saudacao key="saudacao" texto={saudacao(nome)} />,
            <Box key="assunto">
              <TituloSecao texto="Assunto" />
              <Box role="group" aria-label="Assunto" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {ASSUNTOS.map((a) => (
                  <Escolha
                    key={a}
                    texto={a}
                    selecionado={a === assunto}
                    cor={cores.navy}
                    aoTocar={() => setAssunto(a)}
                  />
                ))}
              </Box>
            </Box>,
            <Campo key="servico" rotulo="Sobre qual serviço?">
              <TextField
                select
                // Before the list holds the preselected request it shows "Nenhum serviço
                // específico"; the hidden entry below still carries the request until a choice.
                value={pedido === null ? NENHUM : String(pedido)}
                onChange={(e) => setPedido(e.target.value === NENHUM ? null : Number(e.target.value))}
                slotProps={{
                  select: { native: true },
                  htmlInput: { 'aria-label': 'Sobre qual serviço?' },
                }}
                sx={{
                  '& select': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
                }}
              >
                <option value={NENHUM}>Nenhum serviço específico</option>
                {pedido !== null && !naLista && (
                  <option value={String(pedido)} hidden>
                    Nenhum serviço específico
                  </option>
                )}
                {pedidos.map((p) => (
                  <option key={p.id} value={String(p.id)}>
                    {rotuloPedido(p)}
                  </option>
                ))}
              </TextField>
            </Campo>,
            <Campo key="descricao" rotulo="Descreva o problema">
              <CampoTexto
                rotulo="Descreva o problema"
                valor={descricao}
                aoMudar={setDescricao}
                dica="Conte o que aconteceu"
                linhas={4}
                limite={LIMITE_TEXTO_SUPORTE}
              />
            </Campo>,
            <Campo key="fotos" rotulo="Fotos ou prints (opcional)">
              <FotosComLegenda
                fotos={fotos}
                aoMudar={setFotos}
                desativado={enviando}
                aoMudarEnvio={setSubindoFoto}
              />
            </Campo>,
            <Box key="chamados" sx={{ pt: '12px' }}>
              <Button
                variant="text"
                fullWidth={false}
                startIcon={<HistoryRounded />}
                // While a send runs this page must stay in front: its answer closes it.
                disabled={enviando}
                onClick={() => {
                  // The `catch` keeps a rejected navigation from surfacing as an unhandled promise
                  // rejection.
                  nav.empurrar(<TelaMeusChamados />).catch(() => {});
                }}
                sx={{ color: cores.azul, minHeight: 44 }}
              >
                Ver meus chamados
              </Button>
            </Box>,
          ])}
        </Box>
      </Box>
      <BotaoRodape
        rotulo={enviando ? 'Enviando...' : 'Enviar para a equipe'}
        desativado={enviando || subindoFoto}
        aoTocar={_enviar}
        cor={cores.navy}
      />
    </Box>
  );
}

/**
 * Greeting card at the top of the form. `minWidth: 0` with `overflowWrap: 'anywhere'` lets a long
 * name wrap beside the icon box, which `flexShrink: 0` keeps at its 56 pixels.
 */
function Saudacao({ texto }: { texto: string }) {
  return (
    <Box sx={{ ...caixaBrisa(), p: '14px', display: 'flex', alignItems: 'center', gap: '14px' }}>
      <Box
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: '16px',
          bgcolor: alpha(cores.laranja, 0.14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SupportAgentRounded sx={{ fontSize: 32, color: cores.laranja }} aria-hidden />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="tituloCartao" sx={{ overflowWrap: 'anywhere' }}>
          {texto}
        </Typography>
        <Typography variant="detalhe" sx={{ mt: '2px' }}>
          Nossa equipe responde aqui no app em até 24 horas úteis.
        </Typography>
      </Box>
    </Box>
  );
}
