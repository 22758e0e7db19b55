// Backend data the fault rows start from, made through the protocol and the control API.
import type { APIRequestContext } from '@playwright/test';
import { autorizado, controle, expect, servicoAgendado, type Cliente } from '../apoio';

/** A booked service whose technician finished and was paid: its warranty runs from now. */
export async function servicoPago(request: APIRequestContext, cliente: Cliente, servico: string) {
  const agendado = await servicoAgendado(request, cliente, servico);
  await controle(request, `/pedidos/${agendado.id}/avancar`, { ate: 'finalizada' });
  await controle(request, `/pedidos/${agendado.id}/pagamento/confirmar`);
  return agendado;
}

/** A saved address, so the request form opens on the list instead of the CEP form. */
export async function salvarEndereco(request: APIRequestContext, cliente: Cliente) {
  const headers = autorizado(cliente);
  const cep = (await (await request.get('/api/cep/01310100', { headers })).json()) as { cidade_id: number };
  const r = await request.post('/api/enderecos', {
    headers,
    data: {
      cep: '01310-100',
      logradouro: 'Avenida Paulista',
      numero: '1000',
      complemento: '',
      bairro: 'Bela Vista',
      cidade_id: cep.cidade_id,
    },
  });
  expect(r.ok(), await r.text()).toBeTruthy();
}
