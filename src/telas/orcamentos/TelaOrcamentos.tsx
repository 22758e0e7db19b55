import { useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import * as endpoints from '../../comum/api/endpoints';
import {
  contagemOrcamentos,
  rotuloContagemOrcamentos,
  textoDe,
  type ResumoPedido,
} from '../../comum/api/registros';
import { useCasca } from '../../comum/app';
import { Carregar } from '../../comum/componentes/Carregar';
import { Escolha } from '../../comum/componentes/Escolha';
import { Segmentos } from '../../comum/componentes/Segmentos';
import { Topo } from '../../comum/componentes/Topo';
import { cores } from '../../comum/tema';
import { ConteudoPedido } from './ConteudoPedido';
import { indiceMostrado } from './leitura';

/** This page's tab in the shell. */
const ABA_ORCAMENTOS = 2;
/** Up to this many open requests the picker is a segmented control; beyond, a row of chips. */
const MAXIMO_SEGMENTOS = 3;

export interface DadosOrcamentos {
  pedidos: ResumoPedido[];
  /** Request id, as text, to the number of quotes received. */
  resumo: Record<string, unknown>;
}

/** The requests, then the quote counts, one after the other. */
export async function _buscar(): Promise<DadosOrcamentos> {
  const pedidos = await endpoints.pedidos();
  const resumo = await endpoints.resumoOrcamentos();
  return { pedidos, resumo };
}

/** The third tab: every request still receiving quotes, one at a time with its quotes. */
export function TelaOrcamentos() {
  // Kept across reloads of the lists; shown clamped to the list that arrives.
  const [indice, setIndice] = useState(0);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Topo titulo="Orçamentos" subtitulo="Seus pedidos e os orçamentos recebidos" sino acoes={[]} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Carregar<DadosOrcamentos>
          buscar={_buscar}
          montar={(dados, recarregar) => (
            <ListaPedidos dados={dados} indice={indice} aoEscolher={setIndice} recarregar={recarregar} />
          )}
        />
      </Box>
    </Box>
  );
}

function ListaPedidos({
  dados,
  indice,
  aoEscolher,
  recarregar,
}: {
  dados: DadosOrcamentos;
  indice: number;
  aoEscolher: (i: number) => void;
  recarregar: () => Promise<void>;
}) {
  const casca = useCasca();
  // A reload that finds this tab already left (an acceptance led to "Serviços") would be dropped.
  const recarregarAqui = useCallback(() => {
    if (!casca || casca.aba === ABA_ORCAMENTOS) void recarregar();
  }, [casca, recarregar]);

  const abertos = dados.pedidos.filter((p) => p.status === 'aberto');
  if (abertos.length === 0) return <_Vazio aoPedir={() => casca?.irPara(1)} />;

  const escolhido = indiceMostrado(indice, abertos.length);
  const rotulos = abertos.map((p) => rotuloContagemOrcamentos(contagemOrcamentos(dados.resumo, p.id)));
  const pedido = abertos[escolhido];

  return (
    <Box sx={{ p: '16px', pb: '24px' }}>
      {abertos.length <= MAXIMO_SEGMENTOS ? (
        <Segmentos
          opcoes={abertos.map((p, i) => ({ rotulo: textoDe(p.servico), selo: rotulos[i] }))}
          atual={escolhido}
          aoMudar={aoEscolher}
        />
      ) : (
        <Box
          role="group"
          aria-label="Seus pedidos"
          sx={{
            // 40 high; a larger text makes the chips, and so the row, taller.
            minHeight: 40,
            mx: '-16px',
            px: '16px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {abertos.map((p, i) => (
            // At most the row's width: a long service name wraps inside its chip.
            <Box key={p.id} sx={{ flexShrink: 0, display: 'flex', maxWidth: '100%' }}>
              <Escolha
                texto={[textoDe(p.servico), rotulos[i]].filter((t) => t !== '').join(' · ')}
                selecionado={i === escolhido}
                aoTocar={() => aoEscolher(i)}
                cor={cores.navy}
              />
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ mt: '12px' }}>
        <ConteudoPedido
          key={pedido.id}
          pedido={pedido}
          recarregar={recarregarAqui}
          aoVoltar={recarregarAqui}
        />
      </Box>
    </Box>
  );
}

function _Vazio({ aoPedir }: { aoPedir: () => void }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        p: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '8px',
      }}
    >
      <RequestQuoteRounded aria-hidden sx={{ fontSize: 64, color: cores.roxo }} />
      <Typography variant="tituloCartao" component="h2" sx={{ m: 0 }}>
        Nenhum pedido recebendo orçamento agora.
      </Typography>
      <Typography variant="detalhe">
        Peça um atendimento grátis e os técnicos da sua região mandam o orçamento aqui.
      </Typography>
      <Button variant="contained" onClick={aoPedir} sx={{ mt: '12px' }}>
        Solicitar atendimento grátis
      </Button>
    </Box>
  );
}
