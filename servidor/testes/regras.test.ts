/*
 * Tests the rules of the application mostly by calling their functions directly: Pix codes, tax
 * numbers, contact detection, catalogue search, CEP lookup, money, dates, migrations and PNG
 * encoding. These cases share no state and need no server. The last group is different: it starts
 * whole worlds and watches the version number kept per customer, on which the reuse of stored
 * answers depends.
 */
import Database from 'better-sqlite3';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { migrar } from '../banco';
import { MIGRACOES } from '../banco/migracoes';
import { CATALOGO, buscar, normalizar } from '../catalogo';
import { consultarCep } from '../cep';
import { temContatoDireto } from '../contato';
import { decimal, parcelaComJuros } from '../dinheiro';
import { documentoPagador } from '../documentos';
import { copiaECola, crc16 } from '../pix';
import { codificarPng } from '../png';
import { opcoesDe } from '../rotas/pagamento';
import { proximaVisita } from '../simulador/propostas';
import { iso } from '../tempo';
import { cadastrar, chamar, novoMundo, novoPedido, ok, type Mundo } from './fixtures';

describe('Pix', () => {
  // '123456789' is the customary check input for CRC algorithms. 29B1 is the result when the
  // register starts at FFFF; a start at zero gives another value.
  it('computes the CRC16-CCITT check value', () => {
    expect(crc16('123456789')).toBe('29B1');
  });

  it('builds a BR Code whose lengths, fields and CRC agree', () => {
    const p = copiaECola({
      chave: 'chave@exemplo.com',
      valorCentavos: 16250,
      txid: 'ZUVO123',
      recebedor: 'Zuvo do Brasil Ltda',
      cidade: 'São Paulo',
    });
    // The assertions below read as id, length, value. 16250 centavos become 54 06 162.50, and the
    // city loses its accent and becomes upper case. Field 62 holds a nested field, 05 07 ZUVO123,
    // whose 2 + 2 + 7 characters explain the outer length of 11.
    expect(p.startsWith('000201010212')).toBe(true);
    expect(p).toContain('5303986');
    expect(p).toContain('5406162.50');
    expect(p).toContain('5802BR');
    expect(p).toContain('6009SAO PAULO');
    expect(p).toContain('62110507ZUVO123');
    expect(p.slice(-8, -4)).toBe('6304');
    expect(p.slice(-4)).toBe(crc16(p.slice(0, -4)));
  });

  it('refuses a txid outside the allowed characters', () => {
    expect(() =>
      copiaECola({ chave: 'k', valorCentavos: 1, txid: 'com espaço', recebedor: 'Z', cidade: 'C' }),
    ).toThrow();
  });
});

describe('CPF e CNPJ', () => {
  // Accepted numbers come back as digits only, the others as null. For 529.982.247 the weighted
  // sums are 295 and 347; times ten, modulo 11, they leave 2 and 5, so only the ending 25 is
  // valid. A row of zeros satisfies that arithmetic and is refused all the same, as are a wrong
  // length and added letters.
  it.each([
    ['529.982.247-25', '52998224725'],
    ['11144477735', '11144477735'],
    ['11.222.333/0001-81', '11222333000181'],
    ['529.982.247-24', null],
    ['000.000.000-00', null],
    ['11.222.333/0001-82', null],
    ['11111111111111', null],
    ['5299822472', null],
    ['abc52998224725', null],
  ])('%s → %s', (entrada, esperado) => {
    expect(documentoPagador(entrada)).toBe(esperado);
  });
});

describe('contato direto no chat', () => {
  // Contacts count in disguise too: spelled-out signs, bare domains, handles and invitations to
  // another app. The last entry has eight digits split by dots and is blocked, while seven split
  // digits pass in the next table.
  it.each([
    'me chama no 41 99999-1234',
    '(41) 3333-4444',
    'joao@gmail.com',
    'joao arroba gmail ponto com',
    'www.meusite.com.br',
    'wa.me/5541999991234',
    'segue meu insta @joao_eletricista',
    'me chama no zap que é mais fácil',
    'qual seu whatsapp?',
    'qual o seu e-mail?',
    'passa seu número',
    'fala comigo no telegram',
    'me add lá no insta',
    'joao(at)gmail.com',
    'joao [at] empresa-ponto com',
    'veja https://exemplo.com',
    'instagram.com/joao',
    '1.2.3.4.5.6.7.8',
  ])('blocks %j', (texto) => {
    expect(temContatoDireto(texto)).toBe(true);
  });

  // Ordinary messages with times, prices and flat numbers must pass. Naming an app is not enough
  // by itself, as the sentence ending in "zap" shows, and 'a@b' has no full domain after the sign.
  it.each([
    'Chego às 14:30',
    'O valor é R$ 1.250,00',
    'Pode ser na sexta de manhã?',
    'Apto 1203, bloco B',
    'Obrigado!',
    'Liga o disjuntor antes de eu chegar',
    'Meu chuveiro é de 220 V',
    'Chama o síndico, por favor, que eu preciso do zap',
    '1 2 3 4 5 6 7',
    'a@b',
  ])('lets %j through', (texto) => {
    expect(temContatoDireto(texto)).toBe(false);
  });

  // Texts built to make a backtracking pattern slow: thousands of almost-addresses,
  // almost-numbers and almost-invitations, each judged by what it says.
  it.each([
    ['"a." 2000 times', 'a.'.repeat(2000), false],
    ['"a@" 2000 times', 'a@'.repeat(2000), false],
    ['a dotted name 4000 long with an at sign and no domain', `${'a.a.a.a.'.repeat(500)}@`, false],
    ['4000 at signs', '@'.repeat(4000), false],
    ['"chama " 600 times', 'chama '.repeat(600), false],
    ['7 digits and a letter, 250 times', '1-2-3-4-5-6-7 x '.repeat(250), false],
    ['"meu " 1000 times', 'meu '.repeat(1000), false],
    ['a dotted name 2000 long at gmail.com', `${'a.'.repeat(1000)}@gmail.com`, true],
    ['3000 characters, then "meu zap"', `${'a '.repeat(1500)}meu zap`, true],
  ])('judges %s right', (_caso, texto, bloqueia) => {
    // Nothing here measures time. A pattern that backtracks badly would show as a test running
    // past the time limit of Vitest.
    expect(temContatoDireto(texto)).toBe(bloqueia);
  });
});

describe('catálogo', () => {
  // Gives the catalogue the shape buscar works on: an id counted from 1 and a normalised search
  // text made of the name and the trade. The trade is included so that a service can also be found
  // by it.
  const servicos = CATALOGO.map((s, i) => ({
    id: i + 1,
    ...s,
    busca: normalizar(`${s.nome} ${s.segmento}`),
  }));

  it('has at least 40 services, each with its trade', () => {
    expect(CATALOGO.length).toBeGreaterThanOrEqual(40);
    expect(new Set(CATALOGO.map((s) => s.segmento)).size).toBeGreaterThanOrEqual(10);
  });

  // The queries differ from the names in case, accents or hyphens: 'eletrico' must find
  // 'elétrico', and 'ar condicionado' must find 'ar-condicionado'. Only the presence of the name
  // is checked here; the order has its own test.
  it.each([
    ['CHUVEIRO', 'Instalação de chuveiro elétrico'],
    ['eletrico', 'Instalação de chuveiro elétrico'],
    ['ar condicionado', 'Instalação de ar-condicionado split'],
    ['fechadura', 'Instalação de fechadura digital'],
    ['máquina', 'Conserto de máquina de lavar'],
  ])('%j finds %j', (consulta, nome) => {
    expect(buscar(servicos, consulta).map((s) => s.nome)).toContain(nome);
  });

  it('ranks names starting with the query first', () => {
    expect(buscar(servicos, 'pintura')[0].nome).toMatch(/^Pintura/);
  });

  it('finds nothing for an unrelated word', () => {
    expect(buscar(servicos, 'astronauta')).toEqual([]);
  });
});

describe('CEP', () => {
  // An undefined street means that only the city is known for that CEP. The caller then gets city,
  // state and city id, and no logradouro.
  it.each([
    ['01310100', 'São Paulo', 'SP', 'Avenida Paulista'],
    ['08300000', 'São Paulo', 'SP', undefined],
    ['20040002', 'Rio de Janeiro', 'RJ', undefined],
    ['70040010', 'Brasília', 'DF', undefined],
    ['69900100', 'Rio Branco', 'AC', undefined],
    ['88015000', 'Florianópolis', 'SC', undefined],
  ])('%s is in %s/%s', (cep, cidade, uf, logradouro) => {
    expect(consultarCep(cep)).toMatchObject({ cidade, uf, cidade_id: expect.any(Number) });
    expect(consultarCep(cep)?.logradouro).toBe(logradouro);
  });

  // An unknown CEP gives null and does not throw, even when it has the right number of digits.
  it.each(['99999999', '00000000', '13000000'])('%s is unknown', (cep) => {
    expect(consultarCep(cep)).toBeNull();
  });
});

describe('dinheiro e parcelas', () => {
  it.each([
    [15000, '150.00'],
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
  ])('%i centavos are %j', (c, texto) => {
    expect(decimal(c)).toBe(texto);
  });

  // The fixed instalment is value × rate / (1 − (1 + rate)^−n). For 100000 centavos, 2.99% and 12
  // months that is 2990 / 0.2978, about 10040.2, rounded to 10040. One instalment bears no
  // interest and returns the value unchanged.
  it('applies the monthly rate by the price table', () => {
    expect(parcelaComJuros(100000, 12, 0.0299)).toBe(10040);
    expect(parcelaComJuros(100000, 1, 0.0299)).toBe(100000);
  });

  it('card totals grow with the number of instalments and 1x costs the Pix value', () => {
    const op = opcoesDe(31223);
    const cartao = op.filter((o) => o.forma === 'cartao');
    expect(cartao[0].total).toBe(op[0].total);
    // The comparison is strict, so two neighbouring plans with equal totals would fail, for
    // instance after rounding.
    for (let i = 1; i < cartao.length; i++) expect(cartao[i].total).toBeGreaterThan(cartao[i - 1].total);
  });
});

describe('datas', () => {
  // Months count from 0 in Date.UTC, so 2 is March, and 13:00 UTC is 10:00 at −03:00. A null
  // instant stays null.
  it('leaves in Brasília time with its offset', () => {
    expect(iso(Date.UTC(2025, 2, 5, 13, 0))).toBe('2025-03-05T10:00:00-03:00');
    expect(iso(null)).toBeNull();
  });

  it('a visit falls on the first offered weekday, at the period hour', () => {
    // This instant is a Wednesday. The last argument picks among the offered slots in order of
    // time: 0 gives Friday the 7th at 14:00 and 1 gives Monday the 10th at 09:00, although the
    // object names Friday first in both calls.
    const quarta = Date.UTC(2025, 2, 5, 13, 0);
    expect(iso(proximaVisita(quarta, { sex: ['tarde'], seg: ['manha'] }, 0))).toBe(
      '2025-03-07T14:00:00-03:00',
    );
    expect(iso(proximaVisita(quarta, { sex: ['tarde'], seg: ['manha'] }, 1))).toBe(
      '2025-03-10T09:00:00-03:00',
    );
    expect(proximaVisita(quarta, { agora: true }, 0) - quarta).toBeLessThan(2 * 3600_000);
  });
});

describe('migrações', () => {
  it('apply once, in order, and record the last version', () => {
    const db = new Database(':memory:');
    migrar(db, MIGRACOES);
    const servicos = (db.prepare('SELECT COUNT(*) AS n FROM servicos').get() as { n: number }).n;
    // Running the same list again must leave the row count alone; a migration applied twice could
    // insert the services again.
    migrar(db, MIGRACOES);
    expect((db.prepare('SELECT COUNT(*) AS n FROM servicos').get() as { n: number }).n).toBe(servicos);
    const extra = {
      versao: 99,
      nome: 'teste',
      aplicar: (d: Database.Database) => d.exec('CREATE TABLE t (x)'),
    };
    // The earlier migrations are passed again with the new one, as happens when a version is
    // added. SQLite's user_version then holds the number of the last one applied.
    migrar(db, [...MIGRACOES, extra]);
    expect(db.pragma('user_version', { simple: true })).toBe(99);
    db.close();
  });
});

describe('PNG', () => {
  it('encodes the given pixels', () => {
    const png = codificarPng(3, 2, (x, y) => [x * 10, y * 10, 7]);
    // The offsets follow the PNG layout. After the 8-byte signature, the IHDR length and type take
    // 8 bytes, so width is at 16 and height at 20. IHDR ends at 33, where the IDAT length stands,
    // and its data starts at 41.
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(png.readUInt32BE(16)).toBe(3);
    expect(png.readUInt32BE(20)).toBe(2);
    const tamanhoIdat = png.readUInt32BE(33);
    const linhas = inflateSync(png.subarray(41, 41 + tamanhoIdat));
    // Each row starts with a filter byte of 0, followed by three bytes per pixel: 2 × (1 + 3 × 3)
    // = 20 bytes. Pixel (2, 1) gives the last three, 20, 10, 7.
    expect([...linhas]).toEqual([0, 0, 0, 7, 10, 0, 7, 20, 0, 7, 0, 0, 10, 7, 10, 10, 7, 20, 10, 7]);
  });
});

describe('respostas guardadas por cliente', () => {
  // The orders and notifications lists are kept per customer until that customer's version
  // changes: every write to their data changes it, whoever writes, and nobody else's does.
  const versao = (m: Mundo, id: number) => m.app.zuvo.versoes.get(id) ?? 0;

  // Each entry receives a world, customer B and the id of an order B already has. The writes come
  // from B, from technicians and from a direct notice, because the source of a write must not
  // matter.
  const ESCRITAS: [
    string,
    (m: Mundo, b: { token: string; telefone: string }, pedido: number) => Promise<unknown>,
  ][] = [
    ['B cria um pedido', (m, b) => novoPedido(m.app, b.token)],
    [
      'um técnico orça o pedido de B',
      (m, _b, p) => ok(m.app, 'POST', `/api/controle/pedidos/${p}/orcamentos`),
    ],
    [
      'um técnico pergunta sobre o pedido de B',
      (m, _b, p) => ok(m.app, 'POST', `/api/controle/pedidos/${p}/perguntas`),
    ],
    ['B cancela o pedido', (m, b, p) => ok(m.app, 'POST', `/api/pedidos/${p}/cancelar`, { token: b.token })],
    [
      'um aviso para B',
      (m, b) =>
        ok(m.app, 'POST', '/api/controle/notificacoes', {
          body: { destino: b.telefone, titulo: 'Oi', texto: 'x' },
        }),
    ],
  ];

  it.each(ESCRITAS)('%s changes the version of B only', async (_caso, escrever) => {
    const m = novoMundo();
    const a = await cadastrar(m.app);
    const b = await cadastrar(m.app);
    const pedido = await novoPedido(m.app, b.token);
    await novoPedido(m.app, a.token);
    // Both versions are read right before the write, after the two orders are in place, so setting
    // up does not count as a change.
    const [antesA, antesB] = [versao(m, a.id), versao(m, b.id)];
    await escrever(m, b, pedido);
    expect(versao(m, a.id)).toBe(antesA);
    // Greater, not exactly one more: a single action may change the version several times.
    expect(versao(m, b.id)).toBeGreaterThan(antesB);
    await m.app.close();
  });

  it("serves a customer's list again unchanged while others write, and fresh after their own data changes", async () => {
    const m = novoMundo();
    const a = await cadastrar(m.app);
    const b = await cadastrar(m.app);
    const pedidoA = await novoPedido(m.app, a.token);
    const lista = () => chamar(m.app, 'GET', '/api/pedidos', { token: a.token });
    const primeira = (await lista()).body;
    await novoPedido(m.app, b.token);
    // The raw bodies are compared as text, without parsing. B's new order must not alter a single
    // character of A's list.
    expect((await lista()).body).toBe(primeira);
    await ok(m.app, 'POST', `/api/controle/pedidos/${pedidoA}/orcamentos`);
    await ok(m.app, 'POST', `/api/pedidos/${pedidoA}/cancelar`, { token: a.token });
    // After a quote and a cancellation the list must show the newest state, so no answer stored
    // before either of them may be served.
    expect(JSON.parse((await lista()).body)[0].status).toBe('cancelado');
    await m.app.close();
  });
});
