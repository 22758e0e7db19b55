import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { enviarArquivo } from '../api/endpoints';
import { abrirCamada } from '../navegacao';
import { plataforma, type ArquivoLocal, type OrigemImagem } from '../plataforma';
import { avisar } from '../visual/avisar';
import { useSaida } from '../visual/saida';
import { tipoDaFoto } from './foto';

/** When the picker itself fails (a file the browser cannot read, a camera that will not open). */
export const NAO_ABRIU_IMAGEM = 'Não deu para abrir essa imagem.';

const LARGURA_MAXIMA = 1920;
const QUALIDADE = 0.8;

/** The source sheet: camera or gallery; none when dismissed. */
export function escolherOrigem(): Promise<OrigemImagem | undefined> {
  return abrirCamada<OrigemImagem>((fechar) => <FolhaOrigem fechar={fechar} />);
}

function FolhaOrigem({ fechar }: { fechar: (origem?: OrigemImagem) => void }) {
  // The sheet slides out first; the choice is given when it has gone.
  const { aberta, fechar: sair, aoDispensar, aoSair } = useSaida(fechar);
  return (
    <Drawer
      anchor="bottom"
      open={aberta}
      onClose={aoDispensar}
      slotProps={{
        paper: { 'aria-label': 'Adicionar foto', role: 'dialog' },
        transition: { onExited: aoSair },
      }}
    >
      <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        <li>
          <ListItemButton onClick={() => sair('camera')}>
            <ListItemIcon>
              <PhotoCameraRounded />
            </ListItemIcon>
            <ListItemText primary="Tirar foto" />
          </ListItemButton>
        </li>
        <li>
          <ListItemButton onClick={() => sair('galeria')}>
            <ListItemIcon>
              <PhotoLibraryRounded />
            </ListItemIcon>
            <ListItemText primary="Escolher da galeria" />
          </ListItemButton>
        </li>
      </List>
    </Drawer>
  );
}

/**
 * Asks for the source, picks one picture and uploads it at once. Gives the upload's reference,
 * or null when the user gave up or something failed; a failure is told (only while the calling
 * screen is still shown, as `aindaNaTela` says).
 */
export async function escolherEEnviarFoto(aindaNaTela: () => boolean): Promise<string | null> {
  const origem = await escolherOrigem();
  if (!origem) return null;
  let arquivo: ArquivoLocal | null;
  try {
    arquivo = await plataforma.imagens.escolher(origem, {
      larguraMaxima: LARGURA_MAXIMA,
      qualidade: QUALIDADE,
    });
  } catch {
    if (aindaNaTela()) avisar(NAO_ABRIU_IMAGEM);
    return null;
  }
  if (!arquivo) return null;
  try {
    return await enviarArquivo(arquivo.bytes, arquivo.nome, tipoDaFoto(arquivo.nome));
  } catch (erro) {
    if (aindaNaTela()) avisar(erro);
    return null;
  }
}
