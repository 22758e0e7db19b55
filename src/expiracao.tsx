import { Api } from './comum/api';
import { navegador } from './comum/navegacao';
import { TelaEntrar } from './telas/paginas';

/** When the backend ends the session: sign-in becomes the only page, wherever the user is. */
export function instalarGanchoExpiracao(): void {
  Api.i.aoExpirar = () => {
    const nav = navegador.atual;
    if (!nav) return; // before the first frame there is no stack to replace
    nav.substituirTudo(<TelaEntrar />);
  };
}
