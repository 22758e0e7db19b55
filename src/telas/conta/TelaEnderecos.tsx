/*
 * Lists the client's saved addresses, or a notice when there are none. `Carregar` runs the request
 * and hands the list over, and two pure functions turn each address into its row's title and
 * caption. Both read the fields through `textoDe`, so a value of an unexpected kind ends up as
 * empty text instead of breaking the row.
 */
import Box from '@mui/material/Box';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { enderecos } from '../../comum/api/endpoints';
import { textoDe, type Endereco } from '../../comum/api/registros';
import { Carregar } from '../../comum/componentes/Carregar';
import { Faixa } from '../../comum/componentes/Faixa';
import { GrupoMenu } from '../../comum/componentes/GrupoMenu';
import { ItemMenu } from '../../comum/componentes/ItemMenu';
import { SetaVoltar } from '../../comum/componentes/SetaVoltar';
import { Topo } from '../../comum/componentes/Topo';
import { cores } from '../../comum/tema';

/** Street, then ", " and the number when there is one. */
export function tituloEndereco(e: Partial<Endereco>): string {
  const rua = textoDe(e.logradouro);
  // A missing number, an empty one and an object all become '', which drops the comma too: "Rua
  // das Flores, 120" or just "Rua das Flores".
  const numero = textoDe(e.numero);
  return numero !== '' ? `${rua}, ${numero}` : rua;
}

/** District · city/state, then " · " and the complement when there is one. */
export function legendaEndereco(e: Partial<Endereco>): string {
  // These separators are fixed, so a missing state still leaves its slash: "Centro · Curitiba/".
  // Only the complement brings its own separator.
  const base = `${textoDe(e.bairro)} · ${textoDe(e.cidade)}/${textoDe(e.uf)}`;
  const complemento = textoDe(e.complemento);
  return complemento !== '' ? `${base} · ${complemento}` : base;
}

/** The saved addresses, read-only; the request form is where they are created. */
export function _TelaEnderecos() {
  // The rows keep the order of the answer. The index stands in as key just for an address without
  // an id.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo titulo="Endereços salvos" subtitulo="Usados nos seus pedidos" sino esquerda={<SetaVoltar />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Carregar
          buscar={enderecos}
          montar={(lista) => (
            <Box sx={{ p: '16px', pb: '28px' }}>
              {lista.length === 0 ? (
                <Faixa
                  tom="info"
                  icone={LocationOnOutlined}
                  texto="Os endereços entram aqui quando você faz o primeiro pedido."
                />
              ) : (
                <GrupoMenu
                  itens={lista.map((e, i) => (
                    <ItemMenu
                      key={e.id ?? i}
                      icone={HomeRounded}
                      cor={cores.vermelho}
                      titulo={tituloEndereco(e)}
                      subtitulo={legendaEndereco(e)}
                      direita={<></>}
                    />
                  ))}
                />
              )}
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}
