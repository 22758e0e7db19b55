import { startTransition, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import { marcarNotificacoesLidas, notificacoes } from '../api/endpoints';
import { textoDe, type Notificacao } from '../api/registros';
import { Sino } from '../componentes/sino';
import Typography from '@mui/material/Typography';
import { cores } from '../tema/cores';
import { focoNaLinha } from '../tema/foco';
import { fs, pesos } from '../tema/texto';
import { _quando } from './quando';

export const MAXIMO_AVISOS = 15;

export interface PropsListaAvisos {
  /** Run with the notification when a row that has a "pedido_id" is tapped. */
  aoAbrir: (aviso: Notificacao) => void;
}

/** The latest notifications, as the bell shows them; opening it marks them all read. */
export function ListaAvisos({ aoAbrir }: PropsListaAvisos) {
  const [lista, setLista] = useState<Notificacao[] | null>(null);

  useEffect(() => {
    let vivo = true;
    const carregar = async () => {
      let recebidas: Notificacao[];
      try {
        recebidas = await notificacoes();
      } catch {
        if (vivo) setLista([]);
        return;
      }
      if (!vivo) return;
      // Drawn in slices while the bell's sheet slides in.
      startTransition(() => setLista(recebidas.slice(0, MAXIMO_AVISOS)));
      // Everything is marked read, also what did not fit into the rows.
      try {
        await marcarNotificacoesLidas();
        Sino.avisos.valor = 0;
      } catch {
        // The counter stays as it was; the next check sets it again.
      }
    };
    void carregar();
    return () => {
      vivo = false;
    };
  }, []);

  if (lista == null) {
    return (
      <Box sx={{ py: '14px', px: '14px' }}>
        <LinearProgress aria-label="Carregando avisos" sx={{ height: 3, borderRadius: 2 }} />
      </Box>
    );
  }

  if (lista.length === 0) {
    return <Box sx={{ p: '16px', color: cores.cinza, fontSize: fs(13.5) }}>Nenhum aviso ainda.</Box>;
  }

  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '4px 0' }}>
      {lista.map((n, i) => (
        <Box component="li" key={n.id ?? `i${i}`}>
          <_LinhaAviso aviso={n} aoAbrir={aoAbrir} />
        </Box>
      ))}
    </Box>
  );
}

function _LinhaAviso({ aviso, aoAbrir }: { aviso: Notificacao; aoAbrir: (aviso: Notificacao) => void }) {
  const conteudo = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 8,
          height: 8,
          mt: '6px',
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: aviso.lida === true ? cores.linha : cores.laranja,
        }}
      />
      {/* A long word or link in a backend text wraps instead of running under the time. */}
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left', overflowWrap: 'anywhere' }}>
        <Box sx={{ fontWeight: pesos.negrito, fontSize: fs(13.5), color: cores.tinta, lineHeight: 1.35 }}>
          {textoDe(aviso.titulo)}
        </Box>
        <Typography variant="detalhe" sx={{ mt: '2px' }}>
          {textoDe(aviso.texto)}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, fontSize: fs(11.5), color: cores.cinza, mt: '2px' }}>
        {_quando(aviso.criado_em)}
      </Box>
    </>
  );
  const estilo = {
    display: 'flex',
    alignItems: 'flex-start',
    gap: '10px',
    width: '100%',
    px: '14px',
    py: '12px',
    minHeight: 44,
  } as const;
  if (aviso.pedido_id == null) return <Box sx={estilo}>{conteudo}</Box>;
  return (
    <ButtonBase
      onClick={() => aoAbrir(aviso)}
      sx={{ ...estilo, fontFamily: 'inherit', '&.Mui-focusVisible': focoNaLinha }}
    >
      {conteudo}
    </ButtonBase>
  );
}
