/*
 * Shows one customer request with the quotes it has received, and lets the customer accept a
 * quote, open its document, chat with its technician or cancel the request. The quote area moves
 * between waiting, failed and loaded, driven by a read that starts on mount and again on each new
 * request record. Accepting and cancelling share one lock, so they cannot overlap, and both end by
 * asking the parent to reload through `recarregar`. Pages opened from a card report back through
 * the navigation result, which decides between a full reload and a quieter refresh. Work that
 * outlives the screen is dropped by checking `vivo()` after each wait.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { Api } from '../../comum/api/cliente';
import * as endpoints from '../../comum/api/endpoints';
import { nomeTecnico, rotuloTipoServico, type Orcamento, type ResumoPedido } from '../../comum/api/registros';
import { Aparecer } from '../../comum/componentes/Aparecer';
import { Esqueleto } from '../../comum/componentes/Esqueleto';
import { Etiqueta } from '../../comum/componentes/Etiqueta';
import { Faixa } from '../../comum/componentes/Faixa';
import { PontoVivo } from '../../comum/componentes/PontoVivo';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { cores, fs } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { abrirDialogo } from '../../comum/visual/dialogo';
import { emCascata } from '../../comum/visual/cascata';
import { dataHora } from '../../comum/visual/formatos';
import { TelaChat, TelaOrcamentoDocumento } from '../paginas';
import { aceitarOrcamento } from './aceitarOrcamento';
import { _CartaoOrcamento } from './CartaoOrcamento';
import { ACEITO_NO_DOCUMENTO } from './leitura';
import { textoDe } from '../../comum/api/registros';

/**
 * Shown once the cancel call has succeeded; a failure shows the caught error instead.
 */
export const CANCELADA = 'Solicitação cancelada.';
export const FALHA_ORCAMENTOS = 'Não deu para carregar os orçamentos.';
export const TEXTO_CANCELAR =
  'O pedido sai da sua lista e do mural, e os técnicos são avisados. Poucos cancelamentos não afetam nada, mas muitos seguidos podem baixar sua nota.';

/**
 * State of the quote area. An empty `lista` is a successful answer with no quotes and shows the
 * waiting card, while `espera` means no answer yet and shows the skeleton.
 */
type Orcamentos = { tipo: 'espera' } | { tipo: 'erro' } | { tipo: 'lista'; lista: Orcamento[] };
/**
 * The action now running, or null when idle. `aceitar` carries the quote id so that only the
 * matching card changes its label, while any non-null value disables the buttons of every card.
 */
type Acao = { tipo: 'cancelar' } | { tipo: 'aceitar'; id: number } | null;

export interface PropsConteudoPedido {
  /**
   * Its object identity matters, not just its id: a new object with the same id makes the quotes
   * load again, so avoid building a fresh copy on each parent render.
   */
  pedido: ResumoPedido;
  /** Runs after this request changed (a quote accepted, the request cancelled). */
  recarregar: () => void;
  /**
   * Runs when a page opened from here (document, chat) closes without a change; without it the
   * quotes are read again.
   */
  aoVoltar?: () => void;
}

/**
 * One request: its summary, the quotes received (or the waiting card) and the way to cancel it.
 * The quotes load when it is first shown and again whenever it is given a fresh request record.
 */
export function ConteudoPedido({ pedido, recarregar, aoVoltar }: PropsConteudoPedido) {
  const nav = useNavegacao();
  // Tells whether this screen is still showing. It is called after each await, because the answer
  // may arrive once the customer has left.
  const vivo = useAindaNaTela();
  // Starts at `espera`, so the first read shows the skeleton even though the effect asks for a
  // quiet one.
  const [orcamentos, setOrcamentos] = useState<Orcamentos>({ tipo: 'espera' });
  // Drives what is drawn (disabled buttons, "Cancelando..."). It stays null while the cancel
  // dialog is open, so the ref below is what blocks a second tap during that time.
  const [acao, setAcao] = useState<Acao>(null);
  // One acceptance or cancellation at a time, from the first tap (before any dialog opens).
  const ocupado = useRef(false);
  // Number of the latest read, used to ignore answers that arrive out of order.
  const vez = useRef(0);
  const id = pedido.id;

  const _buscar = useCallback(
    (comEspera: boolean) => {
      // Each read takes the next number, and its answer counts only while that number is still the
      // latest. If read 1 answers after read 2 has started, 1 !== 2 and its list is dropped, so an
      // old list cannot replace a newer one.
      const minha = ++vez.current;
      // Only the retry button asks for this. Other reads leave the current content in place until
      // the answer comes.
      if (comEspera) setOrcamentos({ tipo: 'espera' });
      endpoints.orcamentosDoPedido(id).then(
        (lista) => {
          if (vivo() && minha === vez.current) setOrcamentos({ tipo: 'lista', lista });
        },
        () => {
          // A failed quiet read also lands here, so the error band then replaces a list that was
          // showing.
          if (vivo() && minha === vez.current) setOrcamentos({ tipo: 'erro' });
        },
      );
    },
    [id, vivo],
  );

  // A fresh record (the page above reloaded) reads the quotes again, keeping the old ones meanwhile.
  useEffect(() => {
    // `_buscar` changes only with the request id or `vivo`, so the usual trigger is a new `pedido`
    // object.
    _buscar(false);
  }, [pedido, _buscar]);

  // Opens a document or chat page and waits for it to close. It tests the lock but does not take
  // it, so an acceptance can still start from a card afterwards.
  const abrir = async (tela: ReactNode) => {
    if (ocupado.current) return;
    const resultado = await nav.empurrar(tela);
    if (!vivo()) return;
    // The document page closes with this value after a successful acceptance, which means the
    // request itself changed. Any other result, such as a plain back, goes to `aoVoltar` when
    // given, or to a quiet read of the quotes alone.
    if (resultado === ACEITO_NO_DOCUMENTO) recarregar();
    else if (aoVoltar) aoVoltar();
    else _buscar(false);
  };

  const _aceitar = async (orcamento: Orcamento) => {
    if (ocupado.current) return;
    // Set synchronously, before the first await. State would only be seen on the next render, so
    // two quick taps could both pass the check above.
    ocupado.current = true;
    try {
      // The callback marks this card as the one accepting, and `aceitarOrcamento` decides when to
      // call it. Until then the lock is held but the buttons look unchanged.
      const aceito = await aceitarOrcamento(orcamento, vivo, () =>
        setAcao({ tipo: 'aceitar', id: orcamento.id }),
      );
      if (aceito && vivo()) recarregar();
    } finally {
      // Runs on success, refusal and error alike. The lock is released even when the screen is
      // gone, while state is touched only if it is still showing.
      ocupado.current = false;
      if (vivo()) setAcao(null);
    }
  };

  const _cancelar = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      const sim = await perguntarCancelar();
      // Strictly true is required, since "Voltar" gives false and the dialog may also resolve to
      // undefined. The early return still passes through `finally`, which frees the lock.
      if (sim !== true || !vivo()) return;
      setAcao({ tipo: 'cancelar' });
      await endpoints.cancelarPedido(id);
      // The request is already cancelled at this point; leaving the screen skips only the notice
      // and the reload.
      if (!vivo()) return;
      avisar(CANCELADA);
      recarregar();
    } catch (erro) {
      if (vivo()) avisar(erro);
    } finally {
      ocupado.current = false;
      if (vivo()) setAcao(null);
    }
  };

  let areaOrcamentos: ReactNode;
  if (orcamentos.tipo === 'espera') {
    areaOrcamentos = (
      // The skeleton brings its own margins; they line its cards up with the ones around it.
      <Box sx={{ height: 160, overflow: 'hidden', mx: '-16px', mt: '-4px' }}>
        <Esqueleto quantos={2} />
      </Box>
    );
  } else if (orcamentos.tipo === 'erro') {
    // Retrying passes true, so the skeleton takes the place of the error band and the tap has a
    // visible effect.
    areaOrcamentos = (
      <Box sx={{ mt: '12px' }}>
        <Faixa tom="perigo" texto={FALHA_ORCAMENTOS} acao="Tentar de novo" aoTocar={() => _buscar(true)} />
      </Box>
    );
  } else if (orcamentos.lista.length === 0) {
    areaOrcamentos = (
      <Aparecer ordem={1}>
        <_Aguardando />
      </Aparecer>
    );
  } else {
    areaOrcamentos = (
      <Box sx={{ mt: '12px' }}>
        {emCascata(
          orcamentos.lista.map((o, i) => {
            // The handlers below keep this shallow copy, so they act on the top-level fields as
            // they were at this render. Nested objects such as `tecnico` are still shared with
            // `o`.
            const copia = { ...o };
            // Passed on as a handler or null, which is how the document page knows whether to
            // offer its accept bar.
            const enviada = o.status === 'enviada';
            return (
              <_CartaoOrcamento
                key={o.id ?? `i${i}`}
                orcamento={o}
                ocupado={acao != null}
                aceitando={acao?.tipo === 'aceitar' && acao.id === o.id}
                aoAceitar={() => void _aceitar(copia)}
                aoVerDocumento={() =>
                  void abrir(
                    <TelaOrcamentoDocumento
                      orcamento={copia}
                      pedido={pedido}
                      aoAceitar={enviada ? () => void _aceitar(copia) : null}
                    />,
                  )
                }
                aoConversar={() =>
                  void abrir(
                    <TelaChat pedidoId={id} tecnicoId={o.tecnico_id} titulo={nomeTecnico(o.tecnico)} />,
                  )
                }
              />
            );
          }),
        )}
      </Box>
    );
  }

  const cancelando = acao?.tipo === 'cancelar';
  return (
    <Box>
      <Aparecer ordem={0}>
        <_ResumoPedido pedido={pedido} />
      </Aparecer>
      {areaOrcamentos}
      <Button
        variant="outlined"
        startIcon={<CloseRounded />}
        disabled={acao != null}
        onClick={() => void _cancelar()}
        sx={{
          mt: '16px',
          color: cores.vermelho,
          borderColor: cores.vermelhoClaro,
          '&:hover': { borderColor: cores.vermelhoClaro },
          '@media (hover: hover)': { '&:hover': { bgcolor: alpha(cores.vermelho, 0.06) } },
        }}
      >
        {cancelando ? 'Cancelando...' : 'Cancelar esta solicitação'}
      </Button>
    </Box>
  );
}

/** The cancel confirmation: true only for "Cancelar solicitação". */
export function perguntarCancelar(): Promise<boolean | undefined> {
  // The values here are what `_cancelar` tests: only the main action yields true.
  return abrirDialogo<boolean>({
    titulo: 'Cancelar solicitação?',
    texto: TEXTO_CANCELAR,
    acoes: [
      { rotulo: 'Voltar', valor: false },
      { rotulo: 'Cancelar solicitação', valor: true, principal: true, cor: cores.vermelho },
    ],
  });
}

/** The request as the customer sent it. */
function _ResumoPedido({ pedido }: { pedido: ResumoPedido }) {
  // Strict comparison: a missing value, 1 or the text "true" counts as not urgent.
  const urgente = pedido.urgente === true;
  const Icone = urgente ? CampaignRounded : HandymanRounded;
  // An unreadable date leaves the whole "enviado" part out rather than the word alone.
  const enviadoEm = dataHora(textoDe(pedido.criado_em));
  // Empty parts are removed before joining, so a request without a bairro does not show two
  // separators in a row.
  const linha = [
    rotuloTipoServico(pedido.tipo_servico),
    textoDe(pedido.tipo_imovel),
    textoDe(pedido.endereco?.bairro),
    enviadoEm ? `enviado ${enviadoEm}` : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
  const descricao = textoDe(pedido.descricao);
  // Anything other than an array counts as no media, and `m?.` drops null entries. Every item left
  // is therefore an object, which lets the row below read `f.url` directly.
  const fotos = (Array.isArray(pedido.midias) ? pedido.midias : []).filter((m) => m?.tipo === 'foto');

  return (
    <Box
      component="section"
      aria-label="Seu pedido"
      sx={{ ...caixaBrisa(), p: '14px', overflowWrap: 'anywhere' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography variant="rotuloSecao" sx={{ flex: 1 }}>
          SEU PEDIDO
        </Typography>
        <Etiqueta texto="Recebendo orçamentos" tom="info" vivo />
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Icone
          aria-label={urgente ? 'Urgente' : undefined}
          aria-hidden={urgente ? undefined : true}
          sx={{ fontSize: 20, mt: '1px', flexShrink: 0, color: urgente ? cores.vermelho : cores.navy }}
        />
        <Typography variant="tituloCartao" component="h2" sx={{ m: 0, flex: 1, minWidth: 0 }}>
          {textoDe(pedido.servico)}
        </Typography>
      </Box>
      <Typography variant="detalhe" sx={{ mt: '4px' }}>
        {linha}
      </Typography>
      {descricao !== '' && (
        <Box
          sx={{
            mt: '10px',
            p: '10px 12px',
            borderRadius: '12px',
            bgcolor: cores.fundo,
            fontSize: fs(13),
            lineHeight: 1.45,
            color: cores.tinta,
            whiteSpace: 'pre-line',
          }}
        >
          {`"${descricao}"`}
        </Box>
      )}
      {fotos.length > 0 && (
        <Box
          role="list"
          aria-label="Fotos do pedido"
          sx={{ mt: '10px', display: 'flex', gap: '8px', height: 58, overflowX: 'auto', overflowY: 'hidden' }}
        >
          {fotos.map((f, i) => (
            <Miniatura key={i} url={f.url} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** A 58 × 58 photo; a grey square with a camera where the picture cannot be shown. */
function Miniatura({ url }: { url: unknown }) {
  // Only a backend path or a web address is loaded; anything else shows the camera.
  const endereco = Api.i.link(url);
  // Set by the image's `onError`; it is not reset, so the placeholder stays for as long as this
  // thumbnail is mounted.
  const [falhou, setFalhou] = useState(false);
  // Shared by the placeholder and the picture, so a failed load swaps one for the other without
  // moving its neighbours. `flexShrink: 0` keeps each tile at 58 wide and lets the row scroll
  // instead.
  const quadro = { width: 58, height: 58, flexShrink: 0, borderRadius: '12px', overflow: 'hidden' } as const;
  if (!endereco || falhou) {
    return (
      <Box
        role="listitem"
        aria-label="Foto indisponível"
        sx={{ ...quadro, bgcolor: cores.linha, display: 'grid', placeItems: 'center' }}
      >
        <PhotoCameraRounded sx={{ fontSize: 22, color: cores.cinza }} />
      </Box>
    );
  }
  return (
    <Box role="listitem" sx={quadro}>
      <Box
        component="img"
        src={endereco}
        alt="Foto do pedido"
        loading="lazy"
        decoding="async"
        onError={() => setFalhou(true)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}

/**
 * Stands in for the list when the read succeeded with zero quotes; a read in progress or a failed
 * one has its own display.
 */
function _Aguardando() {
  return (
    <Box
      sx={{
        ...caixaBrisa(),
        mt: '12px',
        p: '18px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '6px',
      }}
    >
      <PontoVivo cor={cores.laranja} tamanho={14} />
      <Typography variant="tituloCartao">Aguardando orçamentos</Typography>
      <Typography variant="detalhe">
        Os técnicos que fazem esse serviço perto de você já estão vendo o pedido. Avisamos quando chegar
        orçamento.
      </Typography>
    </Box>
  );
}
