import {
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { atualizarHistorico, empilharVoltar, esvaziarHistorico, ligarHistorico } from './historico';
import {
  descreverTela,
  descricaoDe,
  type DefinicaoPagina,
  type DescricaoTela,
  type Parametros,
} from './enderecos';
import { navegador, type Navegacao, type Telas } from './tipos';
import { usaDeslizeApple } from './plataformaVisual';
import { LimitePagina } from './LimitePagina';
import './navegacao.css';

export const DURACAO_PAGINA_MS = 450;

type Movimento = 'entra' | 'sai' | 'recua' | 'volta';

interface Pagina {
  id: number;
  tela: ReactNode;
  /** Identity and address in the history; the page may change its parameters while shown. */
  descricao: DescricaoTela | null;
  definicao?: DefinicaoPagina;
  resolver: (valor: unknown) => void;
  liberar: () => void;
  movimento?: Movimento;
  /** What had the focus below when this page was pushed; it gets it back when the page goes. */
  focoAnterior?: Element | null;
  oculta?: boolean;
  saindo?: boolean;
}

interface Camada {
  id: number;
  render: (fechar: (valor?: unknown) => void) => ReactNode;
  fechar: (valor?: unknown) => void;
  /** Ends it with no value and without touching the history (the stack is being replaced). */
  descartar: () => void;
}

interface Motor extends Navegacao {
  podeVoltarDe(idPagina: number): boolean;
  /** Closes the page `idPagina` when it is the one in front; any other call does nothing. */
  voltarDe(idPagina: number, resultado?: unknown): void;
  /** Still on the stack and not on its way out. */
  estaNaPilha(idPagina: number): boolean;
  mudarParametros(idPagina: number, params: Parametros): void;
  registrarRestauradas(): void;
  abrirCamada<T>(render: (fechar: (valor?: T) => void) => ReactNode): Promise<T | undefined>;
}

const PaginaContexto = createContext<number | null>(null);
const MotorContexto = createContext<Motor | null>(null);

/** Whether the calling page is still on the stack and not leaving; true outside any navigator. */
export function usePaginaViva(): () => boolean {
  const motor = useContext(MotorContexto);
  const idPagina = useContext(PaginaContexto);
  return useCallback(
    () => motor == null || idPagina == null || motor.estaNaPilha(idPagina),
    [motor, idPagina],
  );
}

let motorAtivo: Motor | null = null;
let proximoId = 1;

interface PropsNavegador {
  /** The first page, or a whole stack rebuilt after a reload (the base first). */
  inicial: Telas;
  /** Opens an address typed into the tab while the app is open. */
  aoEnderecoExterno?: (hash: string) => void;
}

function novaPagina(tela: ReactNode, extra: Partial<Pagina> = {}): Pagina {
  const descricao = descreverTela(tela);
  const definicao = (tela as { type?: { definicao?: DefinicaoPagina } } | null)?.type?.definicao;
  return { id: proximoId++, tela, descricao, definicao, resolver: () => {}, liberar: () => {}, ...extra };
}

const emLista = (telas: Telas): ReactNode[] => (Array.isArray(telas) ? telas : [telas]);

/** The page stack of the app. Lower pages stay mounted (and keep their state) under the top one. */
export function Navegador({ inicial, aoEnderecoExterno }: PropsNavegador) {
  const paginas = useRef<Pagina[]>([]);
  const camadas = useRef<Camada[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [, setVersao] = useState(0);
  const redesenhar = useCallback(() => setVersao((v) => v + 1), []);

  const externo = useRef(aoEnderecoExterno);
  externo.current = aoEnderecoExterno;

  const hashInicial = useRef<string | null>(null);
  if (paginas.current.length === 0) {
    hashInicial.current = window.location.hash;
    // A rebuilt stack shows its top page at once; the ones below wait hidden, as after a push.
    const telas = emLista(inicial);
    paginas.current = telas.map((tela, i) =>
      novaPagina(tela, { oculta: i < telas.length - 1 ? true : undefined }),
    );
  }

  const depois = useCallback((ms: number, fazer: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fazer();
    }, ms);
    timers.current.add(t);
  }, []);

  const motor = useMemo<Motor>(() => {
    const visiveis = () => paginas.current.filter((p) => !p.saindo);

    const concluirSaida = (topo: Pagina, resultado: unknown) => {
      const vivas = visiveis();
      const i = vivas.indexOf(topo);
      if (i <= 0) return;
      const abaixo = vivas[i - 1];
      topo.saindo = true;
      topo.movimento = 'sai';
      abaixo.oculta = false;
      abaixo.movimento = 'volta';
      topo.resolver(resultado);
      // After the page below has left its inert state, which happens with the next render.
      depois(0, () => devolverFoco(topo.focoAnterior));
      redesenhar();
      depois(DURACAO_PAGINA_MS, () => {
        paginas.current = paginas.current.filter((p) => p !== topo);
        if (abaixo.movimento === 'volta') abaixo.movimento = undefined;
        redesenhar();
      });
    };

    // The page's history entry: the back gesture closes it, and it shows the page's address.
    const registrar = (pagina: Pagina) => {
      pagina.liberar = empilharVoltar(
        () => concluirSaida(pagina, undefined),
        () => pagina.descricao,
      );
    };

    const m: Motor = {
      registrarRestauradas() {
        for (const p of paginas.current.slice(1)) if (!p.saindo) registrar(p);
      },
      empurrar<T>(tela: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const pagina = novaPagina(tela, {
            focoAnterior: typeof document !== 'undefined' ? document.activeElement : null,
            resolver: resolve as (v: unknown) => void,
            movimento: 'entra',
          });
          registrar(pagina);
          const abaixo = visiveis().at(-1);
          if (abaixo) abaixo.movimento = 'recua';
          paginas.current = [...paginas.current, pagina];
          redesenhar();
          depois(DURACAO_PAGINA_MS, () => {
            if (pagina.movimento === 'entra') pagina.movimento = undefined;
            if (abaixo && abaixo.movimento === 'recua' && visiveis().at(-1) === pagina) {
              abaixo.movimento = undefined;
              abaixo.oculta = true;
            }
            redesenhar();
          });
        });
      },
      voltar(resultado?: unknown) {
        const vivas = visiveis();
        if (vivas.length <= 1) return;
        const topo = vivas[vivas.length - 1];
        topo.liberar();
        concluirSaida(topo, resultado);
      },
      substituirTudo(telas: Telas) {
        esvaziarHistorico();
        const abertas = camadas.current;
        camadas.current = [];
        for (const c of abertas) c.descartar();
        const antigas = paginas.current;
        const lista = emLista(telas);
        const novas = lista.map((tela, i) =>
          novaPagina(tela, i === lista.length - 1 ? { movimento: 'entra' } : { oculta: true }),
        );
        novas.slice(1).forEach(registrar);
        paginas.current = novas;
        for (const p of antigas) p.resolver(undefined);
        redesenhar();
        const nova = novas[novas.length - 1];
        depois(DURACAO_PAGINA_MS, () => {
          if (nova.movimento === 'entra') nova.movimento = undefined;
          redesenhar();
        });
      },
      mudarParametros(idPagina: number, params: Parametros) {
        const pagina = paginas.current.find((p) => p.id === idPagina);
        if (!pagina?.definicao) return;
        const atual = pagina.descricao;
        if (atual && JSON.stringify(atual.params) === JSON.stringify(params)) return;
        pagina.descricao = descricaoDe(pagina.definicao, params);
        atualizarHistorico();
      },
      podeVoltar() {
        return visiveis().length > 1;
      },
      podeVoltarDe(idPagina: number) {
        return visiveis().findIndex((p) => p.id === idPagina) > 0;
      },
      voltarDe(idPagina: number, resultado?: unknown) {
        // A page covered by another (or already leaving) closing "itself" would pop the page in
        // front instead: an answer that arrives late must not take the user somewhere else.
        if (visiveis().at(-1)?.id !== idPagina) return;
        m.voltar(resultado);
      },
      estaNaPilha(idPagina: number) {
        return paginas.current.some((p) => p.id === idPagina && !p.saindo);
      },
      abrirCamada<T>(render: (fechar: (valor?: T) => void) => ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          let aberta = true;
          const camada: Camada = {
            id: proximoId++,
            render: render as Camada['render'],
            fechar: () => {},
            descartar: () => {},
          };
          const tirar = (valor: unknown) => {
            if (!aberta) return;
            aberta = false;
            camadas.current = camadas.current.filter((c) => c !== camada);
            redesenhar();
            resolve(valor as T | undefined);
          };
          const liberar = empilharVoltar(() => tirar(undefined));
          camada.fechar = (valor?: unknown) => {
            liberar();
            tirar(valor);
          };
          camada.descartar = () => {
            camada.fechar = () => {};
            tirar(undefined);
          };
          camadas.current = [...camadas.current, camada];
          redesenhar();
        });
      },
    };
    return m;
  }, [depois, redesenhar]);

  useEffect(() => {
    // The pages of a rebuilt stack take their history entries before the first one is written.
    motor.registrarRestauradas();
    const desligar = ligarHistorico({
      base: () => paginas.current.find((p) => !p.saindo)?.descricao ?? null,
      aoEnderecoExterno: (hash) => externo.current?.(hash),
      hashInicial: hashInicial.current ?? undefined,
    });
    motorAtivo = motor;
    navegador.atual = motor;
    const pendentes = timers.current;
    return () => {
      desligar();
      pendentes.forEach(clearTimeout);
      pendentes.clear();
      if (motorAtivo === motor) motorAtivo = null;
      if (navegador.atual === motor) navegador.atual = null;
    };
  }, [motor]);

  const apple = usaDeslizeApple();
  const lista = paginas.current;
  const topoVivo = lista.filter((p) => !p.saindo).at(-1);

  return (
    <MotorContexto.Provider value={motor}>
      <div className={apple ? 'zuvo-pilha zuvo-apple' : 'zuvo-pilha'}>
        {lista.map((p) => {
          const ativa = p === topoVivo;
          return (
            <PaginaContexto.Provider key={p.id} value={p.id}>
              <div
                className="zuvo-pagina"
                data-movimento={p.movimento}
                tabIndex={-1}
                ref={p.focoAnterior !== undefined ? focarAoEntrar : undefined}
                data-oculta={p.oculta ? 'true' : undefined}
                aria-hidden={ativa ? undefined : true}
                inert={!ativa}
              >
                <LimitePagina>
                  <Suspense fallback={null}>{p.tela}</Suspense>
                </LimitePagina>
              </div>
            </PaginaContexto.Provider>
          );
        })}
      </div>
      <PaginaContexto.Provider value={topoVivo?.id ?? null}>
        {camadas.current.map((c) => (
          <CamadaViva key={c.id} camada={c} />
        ))}
      </PaginaContexto.Provider>
    </MotorContexto.Provider>
  );
}

/** A pushed page takes the focus, so keyboards and screen readers move on with the user. */
function focarAoEntrar(elemento: HTMLDivElement | null) {
  if (elemento && !elemento.contains(document.activeElement)) elemento.focus({ preventScroll: true });
}

function devolverFoco(alvo: Element | null | undefined) {
  if (alvo instanceof HTMLElement && alvo.isConnected) alvo.focus({ preventScroll: true });
}

function CamadaViva({ camada }: { camada: Camada }) {
  // `fechar` is read at call time: it is replaced once the history entry exists.
  const fechar = useCallback((valor?: unknown) => camada.fechar(valor), [camada]);
  return <>{camada.render(fechar)}</>;
}

/** The navigation of the calling page. Outside any navigator it falls back to the global one. */
export function useNavegacao(): Navegacao {
  const motor = useContext(MotorContexto);
  const idPagina = useContext(PaginaContexto);
  return useMemo<Navegacao>(() => {
    const alvo = () => motor ?? motorAtivo;
    return {
      empurrar: <T,>(tela: ReactNode) =>
        alvo()?.empurrar<T>(tela) ?? Promise.resolve<T | undefined>(undefined),
      voltar: (resultado?: unknown) => {
        const m = alvo();
        if (!m) return;
        if (idPagina == null) m.voltar(resultado);
        else m.voltarDe(idPagina, resultado);
      },
      substituirTudo: (telas: Telas) => alvo()?.substituirTudo(telas),
      podeVoltar: () => {
        const m = alvo();
        if (!m) return false;
        return idPagina == null ? m.podeVoltar() : m.podeVoltarDe(idPagina);
      },
    };
  }, [motor, idPagina]);
}

/**
 * For a page whose address follows its own state (the shell's tab): the history entry shows
 * these parameters from now on.
 */
export function useParametrosDaPagina(params: Parametros): void {
  const motor = useContext(MotorContexto);
  const idPagina = useContext(PaginaContexto);
  const chave = JSON.stringify(params);
  useEffect(() => {
    if (motor && idPagina != null) motor.mudarParametros(idPagina, JSON.parse(chave) as Parametros);
  }, [motor, idPagina, chave]);
}

/** Opens a layer above every page; the back gesture closes it with no value. */
export function abrirCamada<T>(render: (fechar: (valor?: T) => void) => ReactNode): Promise<T | undefined> {
  if (!motorAtivo) return Promise.resolve(undefined);
  return motorAtivo.abrirCamada<T>(render);
}
