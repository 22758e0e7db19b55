/*
 * Checks the body that reaches the API client when a filled form is sent, and the helpers for
 * ordered choices and property suggestions. A body case overrides fields of a common form and keys
 * of a common body, runs through montarPedido and criarPedido, and is compared as JSON text. The
 * client's post is replaced by a mock, which records the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../comum/api/cliente';
import { criarPedido } from '../../comum/api/endpoints';
import { novoAudio } from '../../comum/audio';
import { novaFoto } from '../../comum/fotos';
import { alternar, montarPedido, sugestoesPara, type Formulario } from './pedido';

let post: ReturnType<typeof vi.fn>;

// The mock is put in place after the reset, so the reset cannot undo it. A new one per test keeps
// calls[0] the call of the running test.
beforeEach(() => {
  Api.reiniciar();
  post = vi.fn().mockResolvedValue(null);
  Api.i.post = post as unknown as Api['post'];
});

const base: Formulario = {
  enderecoId: 5,
  servicoEscolhido: null,
  busca: '',
  tipoServico: 'manutencao',
  tipoImovel: '',
  urgente: false,
  descricao: '',
  acesso: '',
  dias: [],
  periodos: ['manha', 'tarde'],
  fotos: [],
  audios: [],
};

/**
 * Blank access becomes null while a blank description stays an empty string. montarPedido returns
 * both as typed and sets no aviso_urgencia_aceito, so the trimming and that key come from
 * criarPedido.
 */
const corpoBase: Record<string, unknown> = {
  endereco_id: 5,
  servico_id: null,
  servico_texto_livre: '',
  tipo_servico: 'manutencao',
  tipo_imovel: '',
  urgente: false,
  aviso_urgencia_aceito: false,
  descricao: '',
  acesso: null,
  disponibilidade: {},
  midias: [],
};

/** The body exactly as it goes on the wire, keys in order. */
async function corpoEnviado(f: Partial<Formulario>): Promise<string> {
  await criarPedido(montarPedido({ ...base, ...f }));
  expect(post.mock.calls[0][0]).toBe('/pedidos');
  return JSON.stringify(post.mock.calls[0][1]);
}

const foto = (url: string, legenda: string) => ({ ...novaFoto(url), legenda });

describe('the request body', () => {
  // When urgent, the chosen days and periods give way to agora. Otherwise the day keys keep the
  // order of choice: Sex then Seg stays so, not in week order.
  it.each<[string, Partial<Formulario>, Record<string, unknown>]>([
    [
      'urgent, with days and periods chosen before',
      { urgente: true, tipoServico: 'instalacao', dias: ['sex', 'seg'], periodos: ['noite'] },
      {
        tipo_servico: 'instalacao',
        urgente: true,
        aviso_urgencia_aceito: true,
        disponibilidade: { agora: true },
      },
    ],
    ['not urgent, no day chosen', {}, { disponibilidade: {} }],
    [
      'Sex then Seg with the periods as they started',
      { dias: ['sex', 'seg'] },
      { disponibilidade: { sex: ['manha', 'tarde'], seg: ['manha', 'tarde'] } },
    ],
    [
      'a catalogue service chosen',
      {
        servicoEscolhido: { id: 7, nome: 'Troca de torneira', segmento: 'Encanador' },
        busca: 'Troca de torneira',
      },
      { servico_id: 7, servico_texto_livre: null },
    ],
    [
      'free words typed after a choice was forgotten',
      { servicoEscolhido: null, busca: '  a torneira pinga  ' },
      { servico_id: null, servico_texto_livre: 'a torneira pinga' },
    ],
    [
      'texts: property as stored, description trimmed, access trimmed',
      { tipoImovel: ' Casa ', descricao: '  pinga sem parar \n', acesso: '  portaria  ' },
      { tipo_imovel: ' Casa ', descricao: 'pinga sem parar', acesso: 'portaria' },
    ],
    [
      'photos first (one without caption), then a 9 s note',
      {
        audios: [novoAudio('/arquivos/a1', 9)],
        fotos: [foto('/arquivos/f1', '   '), foto('/arquivos/f2', ' Sala ')],
      },
      {
        midias: [
          { url: '/arquivos/f1', legenda: null },
          { url: '/arquivos/f2', legenda: 'Sala' },
          { url: '/arquivos/a1', tipo: 'audio', legenda: 'Áudio de 0:09' },
        ],
      },
    ],
  ])('%s', async (_caso, formulario, diferenca) => {
    // Comparing text makes key order count, which toEqual would ignore. The spread leaves an
    // overridden key in its corpoBase position.
    expect(await corpoEnviado(formulario)).toBe(JSON.stringify({ ...corpoBase, ...diferenca }));
  });
});

describe('the form helpers', () => {
  it('an ordered set puts a key back at the end after it left', () => {
    // The list goes [sex], [sex, seg], [seg], [seg, sex].
    let d = alternar([] as string[], 'sex');
    d = alternar(d, 'seg');
    d = alternar(d, 'sex');
    d = alternar(d, 'sex');
    expect(d).toEqual(['seg', 'sex']);
  });

  // Matching ignores case but not accents: "CONSTRUÇÃO" finds "Obra em construção". The empty text
  // leaves the whole list of 18.
  it.each([
    ['', 18],
    ['CASA', 1],
    ['ca', 4],
    ['CONSTRUÇÃO', 1],
    ['xyz', 0],
  ])('the property text %j leaves %i suggestions', (texto, n) => {
    expect(sugestoesPara(texto)).toHaveLength(n);
  });

  it('suggestions keep their order and match anywhere in the name', () => {
    expect(sugestoesPara('ca')).toEqual(['Casa', 'Chácara / sítio', 'Clínica / consultório', 'Academia']);
  });
});
