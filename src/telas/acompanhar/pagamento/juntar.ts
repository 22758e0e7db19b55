/** Texts joined by " · ", leaving out the empty ones (a service without a name). */
export const juntar = (...partes: string[]) => partes.filter((p) => p.trim() !== '').join(' · ');
