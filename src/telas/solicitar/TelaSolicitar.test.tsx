import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, ErroApi } from '../../comum/api/cliente';
import * as endpoints from '../../comum/api/endpoints';
import type { Endereco } from '../../comum/api/registros';
import { CascaContexto, CascaEstado } from '../../comum/app';
import { Navegador } from '../../comum/navegacao';
import { GravadorFalso, plataforma, type Plataforma } from '../../comum/plataforma';
import { esvaziarAvisos, HospedeAvisos } from '../../comum/visual/avisar';
import { temaZuvo } from '../../comum/tema';
import { adiado, escoar } from '../../testes/esperas';
import { usarPlataformaFalsa } from '../../testes/plataformaFalsa';
import { adicionarFotoDaGaleria } from '../../testes/fotos';
import { TelaSolicitar } from './TelaSolicitar';

vi.mock('../../comum/api/endpoints', async (original) => ({
  ...(await original<typeof import('../../comum/api/endpoints')>()),
  enderecos: vi.fn(),
  criarPedido: vi.fn(),
  buscarServicos: vi.fn(),
  consultarCep: vi.fn(),
  salvarEndereco: vi.fn(),
  enviarArquivo: vi.fn(),
}));
const ep = vi.mocked(endpoints);

const endereco = (id: number, logradouro: string): Endereco => ({
  id,
  logradouro,
  numero: '10',
  bairro: 'Centro',
  cidade: 'Curitiba',
  uf: 'PR',
});

let casca: CascaEstado;
const gravadorOriginal: Plataforma['novoGravador'] = plataforma.novoGravador;

const tema = temaZuvo();

function montar() {
  render(
    <ThemeProvider theme={tema}>
      <CascaContexto.Provider value={casca}>
        <Navegador inicial={<TelaSolicitar />} />
        <HospedeAvisos />
      </CascaContexto.Provider>
    </ThemeProvider>,
  );
}

const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
/** The request the form sent last. */
const enviado = () => ep.criarPedido.mock.calls.at(-1)![0];

async function abrir(lista: Endereco[] = [endereco(1, 'Rua A'), endereco(2, 'Rua B')]) {
  ep.enderecos.mockResolvedValue(lista);
  montar();
  await escoar();
}

beforeEach(() => {
  Api.reiniciar();
  casca = new CascaEstado(1, () => {});
  vi.spyOn(casca, 'irPara');
  plataforma.novoGravador = () => new GravadorFalso();
  ep.criarPedido.mockReset();
  ep.criarPedido.mockResolvedValue(undefined);
  ep.buscarServicos.mockReset();
  ep.buscarServicos.mockResolvedValue([]);
});
afterEach(() => {
  vi.useRealTimers();
  plataforma.novoGravador = gravadorOriginal;
  esvaziarAvisos();
});

describe('opening the form', () => {
  it('shows the header and the blocks in order', async () => {
    await abrir();
    expect(screen.getByRole('heading', { name: 'Novo pedido' })).toBeInTheDocument();
    expect(screen.getByText('Grátis · sem compromisso')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Tipo de atendimento',
      'Qual serviço?',
      'Tipo de imóvel',
      'O que está acontecendo?',
      'Fotos (opcional)',
      'Áudio (opcional)',
      'Endereço',
      'Acesso ao local',
      'Quando você pode receber o técnico?',
    ]);
    expect(
      screen.getByText(/Não sabe o nome\? Conte do seu jeito, ex\.: "a luz do banheiro não acende"\.$/),
    ).toBeInTheDocument();
    expect(botao(/^Manutenção/)).toHaveAttribute('aria-pressed', 'true');
    expect(botao('Manhã')).toHaveAttribute('aria-pressed', 'true');
    expect(botao('Tarde')).toHaveAttribute('aria-pressed', 'true');
    expect(botao('Noite')).toHaveAttribute('aria-pressed', 'false');
    expect(botao('Enviar pedido')).toBeEnabled();
  });

  it('chooses the last saved address', async () => {
    await abrir();
    expect(screen.getByRole('radio', { name: /Rua B, 10/ })).toBeChecked();
    fireEvent.click(botao('Enviar pedido'));
    await escoar();
    expect(enviado().endereco_id).toBe(2);
  });

  it.each([
    ['no saved address', () => ep.enderecos.mockResolvedValue([])],
    ['a list that fails to load', () => ep.enderecos.mockRejectedValue(new TypeError('rede'))],
  ])('with %s it offers the CEP form, silently', async (_caso, preparar) => {
    preparar();
    montar();
    await escoar();
    expect(screen.getByLabelText('CEP')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an address saved before the list arrived stays listed and chosen', async () => {
    let chegar: (l: Endereco[]) => void = () => {};
    ep.enderecos.mockReturnValue(new Promise((r) => (chegar = r)));
    ep.consultarCep.mockResolvedValue({ cidade: 'Curitiba', uf: 'PR', cidade_id: 4106902 });
    ep.salvarEndereco.mockResolvedValue(9);
    montar();
    fireEvent.change(screen.getByLabelText('CEP'), { target: { value: '80020310' } });
    fireEvent.click(botao('Buscar'));
    await escoar();
    fireEvent.click(botao('Usar este endereço'));
    await escoar();
    await act(async () => chegar([endereco(1, 'Rua A')]));
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    fireEvent.click(botao('Enviar pedido'));
    await escoar();
    expect(enviado().endereco_id).toBe(9);
  });
});

describe('sending', () => {
  it('tells the request went and switches the shell to "Orçamentos"', async () => {
    await abrir();
    fireEvent.change(screen.getByRole('textbox', { name: 'O que está acontecendo?' }), {
      target: { value: ' A torneira pinga ' },
    });
    fireEvent.click(botao('Enviar pedido'));
    expect(botao('Enviando...')).toBeDisabled();
    await escoar();
    expect(
      screen.getByText('Pedido enviado! Os técnicos da sua região já podem mandar orçamento.'),
    ).toBeInTheDocument();
    expect(casca.irPara).toHaveBeenCalledWith(2);
    expect(enviado()).toMatchObject({
      tipo_servico: 'manutencao',
      urgente: false,
      servico_id: null,
      servico_texto_livre: '',
      descricao: ' A torneira pinga ',
      disponibilidade: {},
      midias: [],
    });
  });

  it('without an address it asks for one and sends nothing', async () => {
    await abrir([]);
    fireEvent.click(botao('Enviar pedido'));
    await escoar();
    expect(screen.getByText('Informe o endereço do atendimento.')).toBeInTheDocument();
    expect(ep.criarPedido).not.toHaveBeenCalled();
    expect(botao('Enviar pedido')).toBeEnabled();
  });

  it.each([
    ['refused', new ErroApi('Endereço não encontrado.'), 'Endereço não encontrado.'],
    ['without network', new TypeError('Failed to fetch'), 'Sem conexão. Confira a internet e tente de novo.'],
  ])('a send %s is told and every value stays', async (_caso, falha, texto) => {
    await abrir();
    let falhar: (e: unknown) => void = () => {};
    ep.criarPedido.mockReturnValue(new Promise((_r, f) => (falhar = f)));
    fireEvent.change(screen.getByRole('textbox', { name: 'Acesso ao local' }), {
      target: { value: 'portaria' },
    });
    fireEvent.click(botao('Sex'));
    fireEvent.click(botao('Enviar pedido'));
    fireEvent.click(botao('Enviando...'));
    await act(async () => falhar(falha));
    expect(ep.criarPedido).toHaveBeenCalledTimes(1);
    expect(screen.getByText(texto)).toBeInTheDocument();
    expect(casca.irPara).not.toHaveBeenCalled();
    expect(screen.getByRole('textbox', { name: 'Acesso ao local' })).toHaveValue('portaria');
    expect(botao('Sex')).toHaveAttribute('aria-pressed', 'true');
    expect(botao('Enviar pedido')).toBeEnabled();
  });
});

describe('an urgent request', () => {
  it('shows the kind chips, hides the availability but keeps it, and asks for now', async () => {
    await abrir();
    fireEvent.click(botao('Sex'));
    fireEvent.click(botao(/^Urgente/));
    expect(botao(/^Urgente/)).toHaveAttribute('aria-pressed', 'true');
    expect(botao(/^Manutenção ?Consertar/)).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('Este pedido é para:')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sex' })).toBeNull();
    fireEvent.click(botao('Instalação'));
    expect(botao('Instalação')).toHaveAttribute('aria-pressed', 'true');
    expect(botao(/^Urgente/)).toHaveAttribute('aria-pressed', 'true');
    expect(botao('Pedir agora')).toBeInTheDocument();
    // Off again: the days come back as they were.
    fireEvent.click(botao(/^Urgente/));
    expect(botao('Sex')).toHaveAttribute('aria-pressed', 'true');
    expect(botao(/^Instalação ?Algo/)).toHaveAttribute('aria-pressed', 'true');
    expect(botao('Enviar pedido')).toBeInTheDocument();
  });

  it('"Voltar" and a dismissed notice send nothing; "Entendi" sends it for now', async () => {
    await abrir();
    fireEvent.click(botao('Seg'));
    fireEvent.click(botao(/^Urgente/));

    fireEvent.click(botao('Pedir agora'));
    let aviso = await screen.findByRole('dialog', { name: 'Atendimento urgente' });
    expect(aviso).toHaveTextContent(
      'Pedidos para agora podem ter valor maior, porque o técnico precisa largar o que está fazendo para vir até você.',
    );
    fireEvent.click(within(aviso).getByRole('button', { name: 'Voltar' }));

    fireEvent.click(await screen.findByRole('button', { name: 'Pedir agora' }));
    aviso = await screen.findByRole('dialog', { name: 'Atendimento urgente' });
    fireEvent.keyDown(aviso, { key: 'Escape' });
    const pedir = await screen.findByRole('button', { name: 'Pedir agora' });
    expect(ep.criarPedido).not.toHaveBeenCalled();

    fireEvent.click(pedir);
    fireEvent.click(pedir);
    aviso = await screen.findByRole('dialog', { name: 'Atendimento urgente' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(within(aviso).getByRole('button', { name: 'Entendi' }));
    await waitFor(() => expect(ep.criarPedido).toHaveBeenCalledTimes(1));
    expect(enviado()).toMatchObject({ urgente: true, disponibilidade: { agora: true } });
  });

  // What arrives while the customer reads the notice is on screen when "Entendi" is tapped, so
  // it is what goes.
  it.each([
    [
      'the saved addresses',
      async () => {
        let chegar: (l: Endereco[]) => void = () => {};
        ep.enderecos.mockReturnValue(new Promise((r) => (chegar = r)));
        montar();
        await escoar();
        return () => chegar([endereco(1, 'Rua A'), endereco(2, 'Rua B')]);
      },
      { endereco_id: 2, midias: [] },
    ],
  ])('%s arriving while the notice is open go with the request', async (_caso, preparar, esperado) => {
    const chegar = await preparar();
    fireEvent.click(botao(/^Urgente/));
    fireEvent.click(botao('Pedir agora'));
    const aviso = await screen.findByRole('dialog', { name: 'Atendimento urgente' });
    await act(async () => chegar());
    fireEvent.click(within(aviso).getByRole('button', { name: 'Entendi' }));
    await waitFor(() => expect(ep.criarPedido).toHaveBeenCalledTimes(1));
    expect(enviado()).toMatchObject(esperado);
    expect(screen.queryByText('Informe o endereço do atendimento.')).toBeNull();
  });
  // The request takes the lists as they are when it goes: one sent while a photo or a note is
  // still on its way would go without it.
  it.each([
    [
      'a photo uploading',
      false,
      async () => {
        const imagens = usarPlataformaFalsa().imagens;
        imagens.proximo = { nome: 'pia.jpg', tipo: 'image/jpeg', bytes: new Uint8Array([1]) };
        const subida = adiado<string>();
        ep.enviarArquivo.mockReturnValue(subida.promessa);
        await adicionarFotoDaGaleria();
        await waitFor(() => expect(ep.enviarArquivo).toHaveBeenCalled());
        return () => subida.resolver('/arquivos/foto');
      },
      [{ url: '/arquivos/foto', legenda: null }],
    ],
    [
      'a note being recorded, then uploading',
      true,
      async () => {
        const subida = adiado<string>();
        ep.enviarArquivo.mockReturnValue(subida.promessa);
        fireEvent.click(botao('Gravar áudio (até 2 min)'));
        await escoar();
        expect(botao('Pedir agora')).toBeDisabled();
        fireEvent.click(botao(/^Parar/));
        await escoar();
        expect(botao('Enviando o áudio...')).toBeDisabled();
        return () => subida.resolver('/arquivos/nota');
      },
      [{ url: '/arquivos/nota', tipo: 'audio', legenda: 'Áudio de 0:00' }],
    ],
  ])('%s holds the send until it is in the form', async (_caso, urgente, comecar, midias) => {
    await abrir();
    if (urgente) fireEvent.click(botao(/^Urgente/));
    const rotulo = urgente ? 'Pedir agora' : 'Enviar pedido';
    const terminar = await comecar();
    expect(botao(rotulo)).toBeDisabled();
    fireEvent.click(botao(rotulo));
    await escoar();
    expect(ep.criarPedido).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: 'Atendimento urgente' })).toBeNull();

    await act(async () => terminar());
    await escoar();
    expect(botao(rotulo)).toBeEnabled();
    fireEvent.click(botao(rotulo));
    if (urgente) {
      const aviso = await screen.findByRole('dialog', { name: 'Atendimento urgente' });
      fireEvent.click(within(aviso).getByRole('button', { name: 'Entendi' }));
    }
    await waitFor(() => expect(ep.criarPedido).toHaveBeenCalledTimes(1));
    expect(enviado()).toMatchObject({ midias });
  });
});

describe('the service and the property', () => {
  it('a chosen catalogue service goes by id; typing afterwards sends the words instead', async () => {
    vi.useFakeTimers();
    ep.buscarServicos.mockResolvedValue([{ id: 7, nome: 'Troca de torneira', segmento: 'Encanador' }]);
    await abrir();
    const campo = screen.getByRole('textbox', { name: 'Qual serviço?' });
    fireEvent.change(campo, { target: { value: 'torn' } });
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    fireEvent.click(screen.getByText('Troca de torneira'));
    fireEvent.click(botao('Enviar pedido'));
    await escoar();
    expect(enviado()).toMatchObject({ servico_id: 7, servico_texto_livre: null });

    fireEvent.change(campo, { target: { value: 'Troca de torneira da cozinha' } });
    fireEvent.click(botao('Enviar pedido'));
    await escoar();
    expect(enviado()).toMatchObject({
      servico_id: null,
      servico_texto_livre: 'Troca de torneira da cozinha',
    });
  });

  it('the property field suggests as typed; a picked suggestion or free text is what goes', async () => {
    await abrir();
    const campo = screen.getByRole('combobox', { name: 'Tipo de imóvel' });
    fireEvent.focus(campo);
    fireEvent.change(campo, { target: { value: 'ca' } });
    const opcoes = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(opcoes.map((o) => o.textContent)).toEqual([
      'Casa',
      'Chácara / sítio',
      'Clínica / consultório',
      'Academia',
    ]);
    fireEvent.click(opcoes[1]);
    expect(campo).toHaveValue('Chácara / sítio');
    fireEvent.click(botao('Enviar pedido'));
    await escoar();
    expect(enviado().tipo_imovel).toBe('Chácara / sítio');

    fireEvent.change(campo, { target: { value: 'Barco ' } });
    fireEvent.click(botao('Enviar pedido'));
    await escoar();
    expect(enviado().tipo_imovel).toBe('Barco ');
  });
});
