import { fireEvent, screen, within } from '@testing-library/react';

/** Taps "Adicionar foto" and picks "Escolher da galeria" in its sheet, as a customer would. */
export async function adicionarFotoDaGaleria(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Adicionar foto' }));
  const folha = await screen.findByRole('dialog', { name: 'Adicionar foto' });
  fireEvent.click(within(folha).getByText('Escolher da galeria'));
}
