/*
 * Shows the customer's services with their warranties and sends a claim on the chosen one. A
 * single load after mount fills the list and picks the starting service; from then on the chosen
 * request id drives the header, the summary, the marked card and the claim. A `null` list means
 * not loaded and shows the skeleton, an empty one shows a banner, and the form with its footer
 * button needs at least one record. The claim itself goes out through `useEnvio`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { acionarGarantia, garantias as listarGarantias } from '../../comum/api/endpoints';
import type { Garantia, MotivoGarantia } from '../../comum/api/registros';
import { Campo } from '../../comum/componentes/Campo';
import { CampoTexto } from '../../comum/componentes/CampoTexto';
import { Escolha } from '../../comum/componentes/Escolha';
import { Esqueleto } from '../../comum/componentes/Esqueleto';
import { Faixa } from '../../comum/componentes/Faixa';
import { SetaVoltar } from '../../comum/componentes/SetaVoltar';
import { TituloSecao } from '../../comum/componentes/TituloSecao';
import { Topo } from '../../comum/componentes/Topo';
import { FotosComLegenda, midiaDaFoto, type FotoEnviada } from '../../comum/fotos';
import { useAindaNaTela } from '../../comum/navegacao';
import { cores } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { emCascata } from '../../comum/visual/cascata';
import { BotaoRodape } from './BotaoRodape';
import { _CartaoGarantia } from './CartaoGarantia';
import { _resumo } from './ResumoGarantia';
import { escolhivel, servicoInicial, subtituloGarantia } from './garantia';
import { useEnvio } from './envio';

/**
 * `valor` is what the claim carries as `motivo`, `texto` what the chip shows. The starting state
 * 'servico' is one of these values, so a chip is selected from the start.
 */
const MOTIVOS: readonly { valor: MotivoGarantia; texto: string }[] = [
  { valor: 'servico', texto: 'Problema no serviço' },
  { valor: 'produto', texto: 'Defeito no produto' },
];

/** The customer's finished services with their warranties, and the claim on a valid one. */
export function TelaGarantia({ pedidoId = null }: { pedidoId?: number | null }) {
  const aindaNaTela = useAindaNaTela();
  const [garantias, setGarantias] = useState<Garantia[] | null>(null);
  // Holds the id and not the record, so the summary and the header are derived from the list at
  // each render. `null` means there is nothing to claim and keeps the button off.
  const [pedidoEscolhido, setPedidoEscolhido] = useState<number | null>(null);
  const [motivo, setMotivo] = useState<MotivoGarantia>('servico');
  const [descricao, setDescricao] = useState('');
  const [fotos, setFotos] = useState<FotoEnviada[]>([]);
  // A photo on its way holds the send: the form reads its list when it sends.
  const [subindoFoto, setSubindoFoto] = useState(false);
  const { enviando, enviar } = useEnvio();
  const leu = useRef(false);

  // No retry on this page: a failed load leaves the skeleton, and opening the page again loads again.
  const _ler = useCallback(async () => {
    try {
      const lista = await listarGarantias();
      // Checked after the wait, because the customer may have left meanwhile; the `catch` makes
      // the same check so that no message appears over another page.
      if (!aindaNaTela()) return;
      setGarantias(lista);
      // The starting choice depends on the list just read: `pedidoId` counts only if that record
      // can be chosen. With 5 expired and 8 the first valid one, opening for 5 starts on 8.
      setPedidoEscolhido(servicoInicial(lista, pedidoId));
    } catch (erro) {
      if (aindaNaTela()) avisar(erro);
    }
  }, [aindaNaTela, pedidoId]);

  useEffect(() => {
    if (leu.current) return;
    // A changed `pedidoId` gives `_ler` a new identity and runs the effect again; the flag stops a
    // second load, which would overwrite the service the customer has picked since.
    leu.current = true;
    void _ler();
  }, [_ler]);

  function _enviar() {
    const pedido = pedidoEscolhido;
    // The button is already off without a choice. The guard also narrows the type, so
    // `acionarGarantia` gets a number.
    if (pedido === null) return;
    void enviar({
      descricao,
      curta: 'Conte o problema em poucas palavras.',
      // Sends the description as typed, blanks included. `midiaDaFoto` turns each photo into the
      // `url` and `legenda` pair of the claim, and the values are those of the render in which the
      // button was tapped.
      mandar: () => acionarGarantia(pedido, { motivo, texto: descricao, midias: fotos.map(midiaDaFoto) }),
      icone: ShieldRounded,
      titulo: 'Garantia acionada',
      textoPadrao: 'O técnico foi avisado e a equipe acompanha.',
    });
  }

  // Gives `null` while the list loads or nothing is chosen; the header still gets a subtitle from
  // `subtituloGarantia(null)`, while the summary is left out.
  const atual = garantias?.find((g) => g.pedido_id === pedidoEscolhido) ?? null;
  // False both before the load and for an empty list, so the footer button is not drawn in either
  // case.
  const comLista = garantias !== null && garantias.length > 0;

  // The summary is spread in as zero or one item, so `emCascata` gets no empty entry. Card keys
  // join the id and the index, which keeps them distinct even for records that share or lack an
  // id. A `null` `aoTocar` marks a card that cannot be chosen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo titulo="Acionar garantia" subtitulo={subtituloGarantia(atual)} sino esquerda={<SetaVoltar />} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        {garantias === null ? (
          <Esqueleto quantos={3} />
        ) : garantias.length === 0 ? (
          <Box sx={{ p: '16px' }}>
            <Faixa
              tom="info"
              icone={ShieldOutlined}
              titulo="Nenhum serviço com garantia ainda"
              texto="Quando um serviço for concluído e pago, a garantia dele aparece aqui."
            />
          </Box>
        ) : (
          <Box sx={{ p: '16px', pb: '20px' }}>
            {emCascata([
              ...(atual ? [<Box key="resumo">{_resumo(atual)}</Box>] : []),
              <TituloSecao key="titulo-servico" texto="1. Qual serviço tem problema?" />,
              <Box key="servicos" role="radiogroup" aria-label="Qual serviço tem problema?">
                {garantias.map((g, i) => (
                  <_CartaoGarantia
                    key={`${g.pedido_id}-${i}`}
                    registro={g}
                    marcado={g.pedido_id === pedidoEscolhido}
                    aoTocar={escolhivel(g) ? () => setPedidoEscolhido(g.pedido_id) : null}
                  />
                ))}
              </Box>,
              <Typography key="nota" variant="legenda" sx={{ mt: '2px' }}>
                Aparecem todas as suas OS. As com garantia vencida não podem ser marcadas.
              </Typography>,
              <Box key="motivo">
                <TituloSecao texto="2. O que aconteceu?" />
                <Box
                  role="group"
                  aria-label="O que aconteceu?"
                  sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
                >
                  {MOTIVOS.map((m) => (
                    <Escolha
                      key={m.valor}
                      texto={m.texto}
                      selecionado={motivo === m.valor}
                      cor={cores.navy}
                      aoTocar={() => setMotivo(m.valor)}
                    />
                  ))}
                </Box>
              </Box>,
              <Box key="descricao">
                <TituloSecao texto="3. Conte o problema" />
                <CampoTexto
                  rotulo="Conte o problema"
                  valor={descricao}
                  aoMudar={setDescricao}
                  dica="O que está acontecendo?"
                  linhas={4}
                />
              </Box>,
              <Campo key="fotos" rotulo="Fotos ou vídeo do problema (opcional)">
                <FotosComLegenda
                  fotos={fotos}
                  aoMudar={setFotos}
                  desativado={enviando}
                  aoMudarEnvio={setSubindoFoto}
                />
              </Campo>,
            ])}
          </Box>
        )}
      </Box>
      {comLista && (
        <BotaoRodape
          rotulo={enviando ? 'Enviando...' : 'Acionar garantia'}
          desativado={enviando || subindoFoto || pedidoEscolhido === null}
          aoTocar={_enviar}
        />
      )}
    </Box>
  );
}
