/*
 * Checks what the endpoint functions hand to the backend client, and how they treat its answers,
 * without any network traffic. Before each test the client's post and get are replaced by fakes; a
 * test calls an endpoint function, then reads the recorded path and body from the fake. Where key
 * order matters the body is compared as JSON text or through its key list, because toEqual and
 * toMatchObject ignore order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from './cliente';
import {
  abrirChamado,
  acionarGarantia,
  cancelarPedido,
  criarPedido,
  ignorarPergunta,
  marcarNotificacoesLidas,
  montarDisponibilidade,
  pagar,
  pedidos,
  responderPergunta,
} from './endpoints';

let post: ReturnType<typeof vi.fn>;
let get: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The fakes go on after the reset. The endpoint functions read Api.i on each call, not once at
  // import, so they reach whatever was put there last.
  Api.reiniciar();
  // A null answer is enough for functions that ignore the result. Those that pass it through
  // comoObjeto would reject with a TypeError, so their tests set an object instead.
  post = vi.fn().mockResolvedValue(null);
  get = vi.fn().mockResolvedValue([]);
  Api.i.post = post as unknown as Api['post'];
  Api.i.get = get as unknown as Api['get'];
});

describe('bodies the backend relies on', () => {
  it('availability keeps the days and periods in the order chosen', () => {
    const d = montarDisponibilidade(false, ['sex', 'seg'], ['manha', 'tarde']);
    // "sex" was chosen before "seg", so it must also come first in the text; sorting by weekday
    // would fail here.
    expect(JSON.stringify(d)).toBe('{"sex":["manha","tarde"],"seg":["manha","tarde"]}');
    expect(montarDisponibilidade(true, ['seg'], ['noite'])).toEqual({ agora: true });
    expect(montarDisponibilidade(false, [], ['manha'])).toEqual({});
  });

  it.each([
    ['cancelar', () => cancelarPedido(12), '/pedidos/12/cancelar', {}],
    ['notificações lidas', () => marcarNotificacoesLidas(), '/notificacoes/lidas', {}],
    ['responder', () => responderPergunta(3, ''), '/perguntas/3/responder', { resposta: '' }],
    ['ignorar', () => ignorarPergunta(3), '/perguntas/3/responder', { ignorar: true }],
    [
      'pagar sem CPF',
      () => pagar(5, { forma: 'pix', parcelas: 1, cpf: '  ' }),
      '/pedidos/5/pagar',
      { forma: 'pix', parcelas: 1 },
    ],
  ])('%s', async (_c, chamar, caminho, corpo) => {
    // pagar converts its answer to an object and needs one here; the other rows accept it as well.
    post.mockResolvedValue({});
    await chamar();
    expect(post).toHaveBeenCalledWith(caminho, corpo);
  });

  it('a new request writes its keys in order, trimming texts and sending an empty access as null', async () => {
    await criarPedido({
      endereco_id: 4,
      servico_id: null,
      servico_texto_livre: 'trocar chuveiro',
      tipo_servico: 'instalacao',
      tipo_imovel: '',
      urgente: false,
      descricao: '  pinga  ',
      acesso: '   ',
      disponibilidade: { seg: ['manha'] },
      midias: [
        { url: '/arquivos/a', legenda: null },
        { url: '/arquivos/b', tipo: 'audio', legenda: 'Áudio de 1:05' },
      ],
    });
    const [caminho, corpo] = post.mock.calls[0];
    expect(caminho).toBe('/pedidos');
    expect(Object.keys(corpo)).toEqual([
      'endereco_id',
      'servico_id',
      'servico_texto_livre',
      'tipo_servico',
      'tipo_imovel',
      'urgente',
      'aviso_urgencia_aceito',
      'descricao',
      'acesso',
      'disponibilidade',
      'midias',
    ]);
    // The access text of three blanks trims to nothing and becomes null, while
    // aviso_urgencia_aceito copies urgente, false here.
    expect(corpo).toMatchObject({ descricao: 'pinga', acesso: null, aviso_urgencia_aceito: false });
  });
});

describe('support and warranty bodies', () => {
  const foto = { url: '/arquivos/f', legenda: 'Quadro' };

  it.each([
    [
      'about a request',
      { assunto: 'Problema com o serviço', texto: '  pinga  ', pedido_id: 12, midias: [foto] },
      '{"assunto":"Problema com o serviço","texto":"pinga","pedido_id":12,"midias":[{"url":"/arquivos/f","legenda":"Quadro"}]}',
    ],
    [
      'about no request',
      { assunto: 'Outro', texto: 'pinga', pedido_id: null, midias: [] },
      '{"assunto":"Outro","texto":"pinga","midias":[]}',
    ],
  ])('a ticket %s writes its keys in order', async (_caso, chamado, json) => {
    post.mockResolvedValue({ mensagem: 'Recebido.' });
    await expect(abrirChamado(chamado)).resolves.toEqual({ mensagem: 'Recebido.' });
    const [caminho, corpo] = post.mock.calls[0];
    expect(caminho).toBe('/suporte');
    expect(JSON.stringify(corpo)).toBe(json);
  });

  it('a ticket text is cut at 4000 characters after trimming', async () => {
    post.mockResolvedValue({});
    // The text is 4102 characters with its two blanks, 4100 once trimmed, and 4000 after the cut.
    await abrirChamado({ assunto: 'Outro', texto: ` ${'a'.repeat(4100)} `, midias: [] });
    expect(post.mock.calls[0][1].texto).toHaveLength(4000);
  });

  it('a claim goes to its service with the reason, the trimmed text and the photos', async () => {
    // A null answer is not an error for a claim: mensagemDe turns it into an empty object.
    post.mockResolvedValue(null);
    await expect(
      acionarGarantia(7, { motivo: 'produto', texto: ' queimou ', midias: [foto] }),
    ).resolves.toEqual({});
    const [caminho, corpo] = post.mock.calls[0];
    expect(caminho).toBe('/pedidos/7/garantias/acionar');
    expect(JSON.stringify(corpo)).toBe(
      '{"motivo":"produto","texto":"queimou","midias":[{"url":"/arquivos/f","legenda":"Quadro"}]}',
    );
  });
});

describe('answers', () => {
  it('a list was expected: another shape is a type error for the caller', async () => {
    // An object such as an error detail must not pass for an empty list, so comoLista throws and
    // the promise rejects.
    get.mockResolvedValue({ detail: 'x' });
    await expect(pedidos()).rejects.toBeInstanceOf(TypeError);
  });
});
