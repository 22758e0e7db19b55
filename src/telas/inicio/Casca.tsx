import {
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import HomeRounded from '@mui/icons-material/HomeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { coresAbas } from '../../comum/tema';
import { LimitePagina, useNavegacao, useParametrosDaPagina } from '../../comum/navegacao';
import { BarraBaixo, type ItemBarra } from '../../comum/componentes/BarraBaixo';
import { TrocaSuave } from '../../comum/componentes/TrocaSuave';
import { avisar } from '../../comum/visual/avisar';
import { Api } from '../../comum/api/cliente';
import { Sino } from '../../comum/componentes/sino';
import { VigiaAvisos } from '../../comum/avisos/VigiaAvisos';
import type { Notificacao } from '../../comum/api/registros';
import {
  TelaAcompanhar,
  abrirSino,
  TelaConta,
  TelaInicio,
  TelaOrcamentos,
  TelaServicos,
  TelaSolicitar,
} from '../paginas';
import { CascaContexto, CascaEstado, definirCascaAtual } from '../../comum/app';

/** The five tabs, in bar order. */
export const ABAS: ItemBarra[] = [
  { icone: HomeRounded, rotulo: 'Início', cor: coresAbas.inicio },
  { icone: AddRounded, rotulo: 'Solicitar', cor: coresAbas.solicitar },
  { icone: RequestQuoteRounded, rotulo: 'Orçamentos', cor: coresAbas.orcamentos },
  { icone: HandymanRounded, rotulo: 'Serviços', cor: coresAbas.servicos },
  { icone: PersonRounded, rotulo: 'Conta', cor: coresAbas.conta },
];

/** A new page for the tab; the counter in its key makes every switch or reload a new page. */
function paginaDaAba(aba: number, contador: number): ReactNode {
  switch (aba) {
    case 1:
      return <TelaSolicitar key={`s${contador}`} />;
    case 2:
      return <TelaOrcamentos key={`o${contador}`} />;
    case 3:
      return <TelaServicos key={`v${contador}`} />;
    case 4:
      return <TelaConta key={`c${contador}`} />;
    default:
      return <TelaInicio key={`i${contador}`} />;
  }
}

// One opener for every shell, so the bell's subscribers are told only when it first appears.
// The bell's code comes on the first tap: when it cannot be fetched the tap must not look dead.
// Until the bell has closed, further taps do nothing: a second tap that lands while its code is
// still on the way would otherwise stack a second bell over the first.
let sinoAberto = false;
function abrirOSino(): void {
  if (sinoAberto) return;
  sinoAberto = true;
  abrirSino()
    .catch(avisar)
    .finally(() => {
      sinoAberto = false;
    });
}

/** The signed-in app's frame: the selected tab's page above the bottom tab bar. */
export function Casca({ aba = 0 }: { aba?: number }) {
  // The bar follows a tap at once; the new page is built as a transition, in slices that leave
  // the main thread free between them, so a tap never holds the screen while a page is drawn.
  const [abaBarra, setAbaBarra] = useState(aba);
  const [corpo, setCorpo] = useState({ aba, contador: 0 });
  const [estado] = useState(() => {
    const novo: CascaEstado = new CascaEstado(aba, () => {
      const { aba: agora, contador } = novo;
      setAbaBarra(agora);
      startTransition(() => setCorpo({ aba: agora, contador }));
    });
    return novo;
  });
  const nav = useNavegacao();

  useLayoutEffect(() => {
    definirCascaAtual(estado);
    Sino.abrir = abrirOSino;
  }, [estado]);

  // The counts belong to this session: a shell that goes with it (signing out, the session
  // ending) clears them, so the next one, maybe another customer's, starts from none. A shell
  // replaced within the session (an address typed in) leaves them: only the home asks for the
  // questions again, and the new shell may not start there.
  useEffect(
    () => () => {
      if (Api.i.token != null) return;
      Sino.avisos.valor = 0;
      Sino.extra.valor = 0;
    },
    [],
  );

  const abrirAviso = useCallback(
    (n: Notificacao) => {
      if (n.pedido_id == null) return;
      nav.empurrar(<TelaAcompanhar pedidoId={n.pedido_id} />).catch(() => {});
    },
    [nav],
  );

  const { aba: atual, contador } = corpo;
  // The address shows the tab, so a reload or a discarded tab comes back to it.
  useParametrosDaPagina({ aba: atual });

  // Built once per page: a tap that only moves the bar leaves the shown page as it is.
  const paginas = useMemo(
    () => (
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TrocaSuave
          filho={
            <Box
              key={`${atual}-${contador}`}
              data-aba={atual}
              sx={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                overflowX: 'hidden',
                overflowY: 'auto',
                // The screen's width sets the page's, never the page's content: a header
                // title that does not fit at a large text size is cut with its ellipsis
                // instead of widening the page past the screen's edge.
                contain: 'inline-size',
              }}
            >
              <LimitePagina>
                <Suspense fallback={null}>{paginaDaAba(atual, contador)}</Suspense>
              </LimitePagina>
            </Box>
          }
        />
      </Box>
    ),
    [atual, contador],
  );

  return (
    <CascaContexto.Provider value={estado}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VigiaAvisos aoAbrir={abrirAviso}>{paginas}</VigiaAvisos>
        <BarraBaixo itens={ABAS} atual={abaBarra} aoEscolher={(i) => estado.irPara(i)} contagens={{}} />
      </Box>
    </CascaContexto.Provider>
  );
}
