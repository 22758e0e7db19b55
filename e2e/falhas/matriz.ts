// The fault matrix: each row is one thing a page loads or sends; the row's page is opened once
// and meets the six faults one after the other, and after each the screen must show what its
// design says for a failure, and nothing worse.
import type { APIRequestContext, Page } from '@playwright/test';
import { abrirComoCliente, criarCliente, expect, test, type Cliente } from '../apoio';
import {
  FALHAS,
  LIMITE_JSON_MS,
  PARADA,
  SEM_CONEXAO,
  SESSAO_ENCERRADA,
  TEXTO_401,
  assentar,
  barra,
  esperarBarraSair,
  Rede,
  type Injecao,
  naEntrada,
  semDefeitos,
  type Alvo,
  type Falha,
} from './injetar';

/** How a failure of the row's request reaches the user. */
export type Mostra =
  /** the message bar ("Sem conexão. Confira a internet e tente de novo.") */
  | 'barra'
  /** the loading wrapper's in-place error ("Sem conexão.") with "Tentar de novo" */
  | 'carregar'
  /** a danger banner with its own text and "Tentar de novo" */
  | { faixa: string }
  /** nothing at all: background work */
  | 'silencio';

export interface Contexto {
  page: Page;
  request: APIRequestContext;
  /** The row's customer (signed in unless the row runs signed out). */
  cliente: Cliente;
  /** What the row's setup made (ids, names), for its steps. */
  d: Record<string, string | number>;
}

export interface Caso {
  nome: string;
  alvo: Alvo;
  mostra: Mostra;
  /** The page's title, which must stay on screen through every fault but the ended session. */
  titulo: string | RegExp;
  /** The client's time limit for this request (uploads have a longer one). */
  limiteMs?: number;
  /** Runs signed out (the sign-in page): a 401 then is one more refusal, with its own text. */
  desconectado?: boolean;
  /** Backend data the row needs, made through the protocol before the app opens. */
  preparar?(t: Contexto): Promise<void>;
  /** Brings the app to the row's page, without the request under test. */
  abrir?(t: Contexto): Promise<void>;
  /**
   * Makes the request go out; `vez` is the fault's place in the row (0 to 5). The fault is on
   * before it starts, unless the row sets `ligaNaHora` and calls `ligar` itself (a page opened
   * anew: the fault must not meet the last requests of the page being left).
   */
  acionar(t: Contexto, vez: number, ligar: () => void): Promise<void>;
  ligaNaHora?: boolean;
  /** While a stall holds the request: the busy look. */
  ocupado?(t: Contexto): Promise<void>;
  /** After each fault but the ended session: what was typed and chosen is still there. */
  conferir?(t: Contexto): Promise<void>;
  /** After the five faults that keep the session: with the fault lifted, it works. */
  recuperar?(t: Contexto): Promise<void>;
}

async function conferirFalha(t: Contexto, caso: Caso, falha: Falha) {
  const { page } = t;
  if (falha === SESSAO_ENCERRADA && !caso.desconectado) {
    await naEntrada(page);
    await semDefeitos(page);
    return;
  }
  const recusa = falha === SESSAO_ENCERRADA;
  const { mostra } = caso;
  if (mostra === 'barra') {
    await expect(barra(page, recusa ? TEXTO_401 : SEM_CONEXAO)).toBeVisible();
  } else {
    if (mostra === 'carregar') {
      const texto = recusa ? TEXTO_401 : 'Sem conexão.';
      await expect(page.getByRole('alert').filter({ hasText: new RegExp(`^${texto}$`) })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Tentar de novo' })).toBeEnabled();
    } else if (mostra !== 'silencio') {
      await expect(page.getByText(mostra.faixa)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Tentar de novo' })).toBeEnabled();
    }
    // A load or background work never raises the message bar.
    await assentar(page);
    await expect(page.locator('[data-barra-aviso]')).toHaveCount(0);
  }
  await expect(page.getByRole('heading', { name: caso.titulo }).first()).toBeVisible();
  await semDefeitos(page);
  await caso.conferir?.(t);
  if (mostra === 'barra') await esperarBarraSair(page);
}

/** One test per row, each opening its page once and running the six faults on it. */
export function matriz(casos: readonly Caso[]) {
  for (const caso of casos) {
    test(caso.nome, async ({ page, request }) => {
      // Six faults in one test: it takes 3 to 15 s, the latter on a busy machine.
      test.setTimeout(60_000);
      const cliente = await criarCliente(request, 'Rita Falcão');
      const t: Contexto = { page, request, cliente, d: {} };
      await caso.preparar?.(t);
      // Time limits and timers pass on the page's clock, moved by the test instead of waited for.
      await page.clock.install();
      const rede = await Rede.instalar(page);
      if (caso.desconectado) await page.goto('/');
      else await abrirComoCliente(page, cliente);
      await expect(page.getByRole('heading').first()).toBeVisible();
      await caso.abrir?.(t);
      // What the first page asked for has been answered: a fault now meets only the row's request.
      await rede.ocioso();

      for (const [vez, falha] of FALHAS.entries()) {
        if (falha === SESSAO_ENCERRADA && caso.recuperar) {
          await test.step('sem falha', () => caso.recuperar!(t));
        }
        await test.step(falha, async () => {
          const ligada: { injecao?: Injecao } = {};
          const ligar = () => {
            ligada.injecao ??= rede.falhar(caso.alvo, falha);
          };
          if (!caso.ligaNaHora) ligar();
          await caso.acionar(t, vez, ligar);
          ligar();
          const injecao = ligada.injecao!;
          if (falha === PARADA && caso.ocupado) {
            await injecao.pego();
            await caso.ocupado(t);
          }
          await injecao.consumar(caso.limiteMs ?? LIMITE_JSON_MS);
          injecao.retirar();
          await conferirFalha(t, caso, falha);
        });
      }
    });
  }
}
