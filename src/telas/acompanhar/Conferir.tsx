/*
 * Builds the blocks a customer reads before paying: the report, the photos if there are any, the
 * lines with times and values, and a closing notice. `_conferir` is a plain function that returns
 * keyed nodes for the caller to place, and it takes its content from the helpers in
 * `acompanhamento`. The one piece of state sits in each thumbnail, which remembers that its
 * picture failed to load. A tap hands the photo and its index to `_verFoto`, the same pair the
 * thumbnail's own label is made from.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PhotoRounded from '@mui/icons-material/PhotoRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import type { FotoOs } from '../../comum/api/registros';
import { Faixa } from '../../comum/componentes/Faixa';
import { TituloSecao } from '../../comum/componentes/TituloSecao';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { cores, fs, pesos } from '../../comum/tema';
import { reais } from '../../comum/visual/formatos';
import {
  fotosDe,
  inicioFim,
  nomeTec,
  relatorioDe,
  temSeguro,
  valoresDe,
  type DadosAcompanhar,
} from './acompanhamento';
import { enderecoFoto, nomeFoto } from './fotoServico';
import { _verFoto } from './VerFoto';

/**
 * The words in quotes name a button on the tracking page, so the two texts have to change
 * together.
 */
export const AVISO_CONFERIR =
  'Só pague se estiver tudo certo. Se algo ficou errado, toque em "Tem algo errado" que a equipe resolve com você.';

/** The blocks of the service-order check, each with its key, in order. */
export function _conferir(d: DadosAcompanhar): ReactNode[] {
  // No hooks may be called here, because this runs as a function inside the caller's render. The
  // report block is there in every case, and `pre-line` keeps the line breaks the technician
  // typed.
  const blocos: ReactNode[] = [
    <Box key="relatorio" sx={{ ...caixaBrisa(), p: '14px' }}>
      <Typography variant="tituloCartao" component="h2" sx={{ m: 0 }}>
        O que o técnico fez
      </Typography>
      <Box
        sx={{
          mt: '6px',
          fontSize: fs(14),
          lineHeight: 1.5,
          color: cores.tinta,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {relatorioDe(d)}
      </Box>
    </Box>,
  ];

  // Without photos the title is left out too, so no heading stands over an empty strip.
  const fotos = fotosDe(d);
  if (fotos.length > 0) {
    blocos.push(
      <Box key="fotos">
        <TituloSecao texto="Fotos do serviço" />
        <FaixaDeFotos fotos={fotos} />
      </Box>,
    );
  }

  // The values can be missing while the rest is known; the technician and time lines then stay and
  // the money lines go. The insurance line needs both the values and `temSeguro`. With 150.00 for
  // the service and 12.50 for the insurance, the lines read R$ 12,50 and R$ 150,00; the sum is not
  // shown in this block.
  const valores = valoresDe(d);
  blocos.push(
    <Box key="valores" sx={{ ...caixaBrisa(), px: '14px', py: '6px' }}>
      <_linha rotulo="Técnico" valor={nomeTec(d)} />
      <_linha rotulo="Início / fim" valor={inicioFim(d)} />
      {valores && temSeguro(d) && <_linha rotulo="Seguro garantia" valor={reais(valores.valor_seguro)} />}
      {valores && (
        <>
          <Box role="separator" sx={{ height: '1px', bgcolor: cores.linha, my: '6px' }} />
          <_linha rotulo="Valor do serviço" valor={reais(valores.valor_servico)} forte />
        </>
      )}
    </Box>,
    <Faixa key="aviso" tom="info" icone={ShieldRounded} texto={AVISO_CONFERIR} />,
  );
  // The array order is the order on screen, and the keys stay the same whether or not the photos
  // block is present.
  return blocos;
}

/** One label/value line; `forte` for the amount that counts. */
export function _linha({ rotulo, valor, forte = false }: { rotulo: string; valor: string; forte?: boolean }) {
  // When label and value do not fit side by side, the value wraps to the next row, and `ml:
  // 'auto'` still holds it at the right edge.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'baseline',
        justifyContent: 'space-between',
        flexWrap: 'wrap',
        columnGap: '12px',
        py: '6px',
      }}
    >
      <Box
        sx={{
          fontSize: fs(13.5),
          lineHeight: 1.4,
          color: forte ? cores.tinta : cores.cinza,
          fontWeight: forte ? pesos.extranegrito : pesos.regular,
        }}
      >
        {rotulo}
      </Box>
      <Box
        sx={{
          ml: 'auto',
          textAlign: 'right',
          fontSize: fs(forte ? 16 : 14),
          lineHeight: 1.4,
          color: cores.tinta,
          fontWeight: forte ? pesos.extranegrito : pesos.seminegrito,
          overflowWrap: 'anywhere',
          minWidth: 0,
        }}
      >
        {valor}
      </Box>
    </Box>
  );
}

/**
 * The index is the key of each thumbnail and also numbers a photo without a caption: index 1 reads
 * "Foto 2 do serviço".
 */
function FaixaDeFotos({ fotos }: { fotos: FotoOs[] }) {
  return (
    <Box
      component="ul"
      aria-label="Fotos do serviço"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        // The strip scrolls sideways under the finger; the page still scrolls up and down.
        touchAction: 'pan-x pan-y',
        scrollbarWidth: 'none',
      }}
    >
      {fotos.map((f, i) => (
        <Box component="li" key={i} sx={{ flexShrink: 0 }}>
          <Miniatura foto={f} indice={i} />
        </Box>
      ))}
    </Box>
  );
}

/** An 84 × 84 thumbnail; a photo that cannot load shows the light blue square with an icon. */
function Miniatura({ foto, indice }: { foto: FotoOs; indice: number }) {
  // An address that `enderecoFoto` turns down gives an empty result, so the square shows at once
  // and no request is made. With a usable address the square appears after the first load error,
  // and `falhou` is not set back while the thumbnail stays mounted.
  const endereco = enderecoFoto(foto.url);
  const [falhou, setFalhou] = useState(false);
  const nome = nomeFoto(foto.legenda, indice);
  // The button carries the name and the picture has an empty `alt`, so a screen reader does not
  // say it twice. The tap works for the blue square as well.
  return (
    <ButtonBase
      aria-label={`Ver ${nome}`}
      onClick={() => void _verFoto(foto, indice)}
      sx={{
        width: 84,
        height: 84,
        borderRadius: '12px',
        overflow: 'hidden',
        display: 'block',
        bgcolor: cores.azulFotoIndisponivel,
        '&.Mui-focusVisible': { outline: `2px solid ${cores.azul}`, outlineOffset: '2px' },
      }}
    >
      {endereco && !falhou ? (
        <Box
          component="img"
          src={endereco}
          alt=""
          loading="lazy"
          draggable={false}
          onError={() => setFalhou(true)}
          sx={{ width: 84, height: 84, objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box
          data-foto-indisponivel
          sx={{ width: 84, height: 84, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <PhotoRounded sx={{ fontSize: 28, color: cores.azul }} />
        </Box>
      )}
    </ButtonBase>
  );
}
