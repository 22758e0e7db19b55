/*
 * Shows the signed-in client's account: a rating box, a menu, the text size slider and the logout
 * button. The header takes its name from the session, while the body waits in `Carregar` until the
 * own record and the rating have both arrived. From there the record feeds the "Meus dados"
 * window, the rating feeds its box, and the other menu rows push pages above this one. The slider
 * keeps no state of its own: it writes the scale into the root's shared object and asks the root
 * to redraw.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import EmailRounded from '@mui/icons-material/EmailRounded';
import FormatSizeRounded from '@mui/icons-material/FormatSizeRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { ESCALA_MAX, ESCALA_MIN, useAppCliente } from '../../comum/app';
import { Api } from '../../comum/api/cliente';
import { dadosProprios, minhaNota } from '../../comum/api/endpoints';
import type { DadosProprios, ResumoNota } from '../../comum/api/registros';
import { Carregar } from '../../comum/componentes/Carregar';
import { GrupoMenu } from '../../comum/componentes/GrupoMenu';
import { ItemMenu } from '../../comum/componentes/ItemMenu';
import { TituloSecao } from '../../comum/componentes/TituloSecao';
import { Topo } from '../../comum/componentes/Topo';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { cores, fs, pesos } from '../../comum/tema';
import { emCascata } from '../../comum/visual/cascata';
import { abrirJanela } from '../../comum/visual/janela';
import { _TelaEnderecos, TelaEntrar, TelaFalarConosco, TelaGarantia, TelaMeusChamados } from '../paginas';
import { textoDe } from '../../comum/api/registros';

/** The text sizes the slider offers, one tick each. */
export const ESCALAS = [0.9, 1.0, 1.1, 1.2, 1.3, 1.4] as const;

/**
 * Rounded because the product can carry a floating-point tail: 1.1 * 100 is 110.00000000000001,
 * which must read "110%". It serves both the bubble above the thumb and the text for screen
 * readers.
 */
export const rotuloEscala = (v: number) => `${Math.round(v * 100)}%`;

interface DadosConta {
  eu: DadosProprios;
  nota: ResumoNota;
}

/** One after the other: the rating is only asked once the own record has answered. */
async function _carregar(): Promise<DadosConta> {
  // If this call fails, the rating is not requested; a failure of either one rejects the whole
  // load, so the page is never built from half of its data.
  const eu = await dadosProprios();
  const nota = await minhaNota();
  return { eu, nota };
}

/**
 * `media` is taken as unknown since the answer may hold a number, a text or something else. 4.8
 * and '4.5' are shown as they are; null, a missing value or an object become '' in `textoDe` and
 * lead to the invitation instead.
 */
export function textoNota(media: unknown): string {
  const valor = textoDe(media);
  return valor === '' ? 'Sua nota com os técnicos aparece aqui' : `Sua nota com os técnicos: ${valor}`;
}

/** The "Conta" tab: standing with the technicians, menu, text size and logout. */
export function TelaConta() {
  // Read from the session and not from the load, so the name is there while the body is still
  // loading or shows an error. A value that is not text gives no subtitle.
  const nome = Api.i.usuario?.nome;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo titulo="Minha conta" subtitulo={typeof nome === 'string' ? nome : null} sino />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Carregar buscar={_carregar} montar={(d) => <ConteudoConta dados={d} />} />
      </Box>
    </Box>
  );
}

function ConteudoConta({ dados }: { dados: DadosConta }) {
  const nav = useNavegacao();
  // Needed by `sair`, which goes on after an await, when this page may no longer be shown.
  const naTela = useAindaNaTela();

  async function sair() {
    try {
      // Awaited before the sign-in page opens, so that page starts with the logout finished,
      // whether or not the store managed to forget the session.
      await Api.i.sair();
    } catch {
      // The session is already gone from memory; a store that failed to forget it changes nothing here.
    }
    // Asked after the await, not before: the user may have left in the meantime, and then there is
    // nothing here to replace. Replacing the whole stack, rather than pushing, leaves no account
    // page to go back to.
    if (naTela()) nav.substituirTudo(<TelaEntrar />);
  }

  // Pushes above the account page, which stays mounted and so is not loaded again on return. The
  // promise is not awaited, and the empty catch keeps a rejection from surfacing as an unhandled
  // one.
  const abrir = (tela: ReactNode) => {
    nav.empurrar(tela).catch(() => {});
  };

  // `emCascata` receives the sections as one array in display order, hence a key on each.
  // `dados.nota?.media` also covers an empty answer for the rating: the box then shows its
  // invitation instead of throwing.
  return (
    <Box sx={{ p: '16px', pb: '28px' }}>
      {emCascata([
        <Bloco key="nota">
          <CaixaNota media={dados.nota?.media} />
        </Bloco>,
        <Bloco key="menu">
          <GrupoMenu
            itens={[
              <ItemMenu
                key="dados"
                icone={PersonRounded}
                cor={cores.azul}
                titulo="Meus dados"
                aoTocar={() => _dados(dados.eu)}
              />,
              <ItemMenu
                key="enderecos"
                icone={LocationOnRounded}
                cor={cores.vermelho}
                titulo="Endereços salvos"
                aoTocar={() => abrir(<_TelaEnderecos />)}
              />,
              <ItemMenu
                key="garantia"
                icone={ShieldRounded}
                cor={cores.verde}
                titulo="Acionar garantia"
                aoTocar={() => abrir(<TelaGarantia />)}
              />,
              <ItemMenu
                key="contato"
                icone={SupportAgentRounded}
                cor={cores.laranja}
                titulo="Falar com a gente"
                aoTocar={() => abrir(<TelaFalarConosco />)}
              />,
              <ItemMenu
                key="chamados"
                icone={HistoryRounded}
                cor={cores.roxo}
                titulo="Meus chamados"
                aoTocar={() => abrir(<TelaMeusChamados />)}
              />,
            ]}
          />
        </Bloco>,
        <TituloSecao key="titulo-config" texto="Configurações" />,
        <Bloco key="tamanho">
          <TamanhoTexto />
        </Bloco>,
        <Button
          key="sair"
          variant="outlined"
          startIcon={<LogoutRounded />}
          onClick={() => void sair()}
          sx={{
            color: cores.vermelho,
            borderColor: cores.vermelho,
            '&:hover': { borderColor: cores.vermelho },
            // Only a hovering pointer tints it: after a tap a phone keeps :hover on it.
            '@media (hover: hover)': { '&:hover': { bgcolor: alpha(cores.vermelho, 0.06) } },
            fontSize: fs(15),
          }}
        >
          Sair
        </Button>,
      ])}
    </Box>
  );
}

/** Sections below one another; the section title brings its own spacing. */
function Bloco({ children }: { children: ReactNode }) {
  return <Box sx={{ mb: '12px' }}>{children}</Box>;
}

function CaixaNota({ media }: { media: unknown }) {
  // The star may not shrink and the text column may (`minWidth: 0`), so at a large text size the
  // sentence wraps beside the star instead of pushing past the card.
  return (
    <Box sx={{ ...caixaBrisa(), p: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <StarRounded sx={{ fontSize: 30, color: cores.ouro, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="tituloCartao" sx={{ lineHeight: 1.35 }}>
          {textoNota(media)}
        </Typography>
        <Typography variant="detalhe" sx={{ mt: '2px' }}>
          Estar no horário combinado e deixar o local livre ajuda a chegar no 5.
        </Typography>
      </Box>
    </Box>
  );
}

/** The app's one setting; it lives in the root, so every page follows it at once. */
function TamanhoTexto() {
  // The root's own mutable object, not a copy: writing to it changes the scale for the app, but
  // nothing is drawn until `atualizar` is called.
  const app = useAppCliente();
  // Keeps the slider inside its range whatever the root holds: 1.6 is shown as 1.4 and 0.5 as 0.9.
  // The limit applies to the display alone; the root's value is not rewritten until the user moves
  // the thumb.
  const valor = Math.min(ESCALA_MAX, Math.max(ESCALA_MIN, app.escalaTexto));
  return (
    <Box sx={{ ...caixaBrisa(), px: '16px', pt: '14px', pb: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <FormatSizeRounded sx={{ fontSize: 22, color: cores.navy }} />
        <Box
          id="rotulo-tamanho-texto"
          sx={{ fontSize: fs(14.5), fontWeight: pesos.extranegrito, color: cores.navy }}
        >
          Tamanho do texto
        </Box>
      </Box>
      <Slider
        aria-labelledby="rotulo-tamanho-texto"
        value={valor}
        min={ESCALA_MIN}
        max={ESCALA_MAX}
        step={0.1}
        marks={ESCALAS.map((v) => ({ value: v }))}
        valueLabelDisplay="auto"
        valueLabelFormat={rotuloEscala}
        getAriaValueText={rotuloEscala}
        onChange={(_e, v) => {
          // Whole tenths only: 0.9 + 0.1 × k must land on the exact step values.
          const novo = Math.round((Array.isArray(v) ? v[0] : v) * 10) / 10;
          // Compared after the rounding, so 1.2000000000000002 counts as 1.2 and a drag within the
          // same step does not redraw the app.
          if (novo === app.escalaTexto) return;
          // Written before `atualizar`, because the redraw reads the scale from this same object
          // and would otherwise draw the old size.
          app.escalaTexto = novo;
          app.atualizar();
        }}
        sx={{
          color: cores.navy,
          mt: '4px',
          height: 6,
          // Room for the finger on a phone: the thumb's hit area reaches 44 px.
          '& .MuiSlider-thumb': { width: 22, height: 22, '&::after': { width: 44, height: 44 } },
          '& .MuiSlider-valueLabel': {
            bgcolor: cores.navy,
            fontWeight: pesos.extranegrito,
            fontSize: fs(12),
            // At either end a label centred on the thumb would stick out of the card (and, at
            // 140 %, out of the screen): it lines up with the thumb's outer edge instead.
            ...(valor <= ESCALA_MIN
              ? ancoraRotulo('left')
              : valor >= ESCALA_MAX
                ? ancoraRotulo('right')
                : {}),
          },
        }}
      />
    </Box>
  );
}

/** Value label pinned to one side of the thumb, its pointer still under the thumb's centre. */
function ancoraRotulo(lado: 'left' | 'right') {
  // The side to let go of: its offset is set to 'auto' below, so that the label and its pointer
  // are held by `lado` alone.
  const outro = lado === 'left' ? 'right' : 'left';
  // Tied to the thumb's width of 22 in `TamanhoTexto`: the label starts at the thumb's edge, so
  // the centre lies 11 px in. A thumb of 24 would need 12 here.
  const metade = 11; // half the thumb
  // The pointer's edge is placed at the thumb's centre, then shifted back by half its own width,
  // to the left when pinned left and to the right when pinned right. That puts its middle, not its
  // edge, under the centre.
  return {
    [outro]: 'auto',
    [lado]: 0,
    '&::before': {
      [outro]: 'auto',
      [lado]: `${metade}px`,
      transform: `translate(${lado === 'left' ? '-50%' : '50%'}, 50%) rotate(45deg)`,
    },
  };
}

/** The "Meus dados" window: read-only rows of the own record. */
function _dados(eu: DadosProprios) {
  // Worked out first because it decides whether the row exists: an e-mail that is missing or not
  // plain text leaves no row. Name and phone keep their rows even when their value comes out
  // empty.
  const email = textoDe(eu.email);
  // The rows get no `aoTocar` and an empty `direita`, so nothing in them can be pressed. As with
  // the pushed pages, a rejected promise from the window is dropped.
  abrirJanela(
    () => (
      <GrupoMenu
        itens={[
          <ItemMenu
            key="nome"
            icone={PersonRounded}
            cor={cores.azul}
            titulo={textoDe(eu.nome)}
            subtitulo="Nome"
            direita={<></>}
          />,
          <ItemMenu
            key="telefone"
            icone={PhoneRounded}
            cor={cores.azul}
            titulo={textoDe(eu.telefone)}
            subtitulo="Celular"
            direita={<></>}
          />,
          ...(email !== ''
            ? [
                <ItemMenu
                  key="email"
                  icone={EmailRounded}
                  cor={cores.azul}
                  titulo={email}
                  subtitulo="E-mail"
                  direita={<></>}
                />,
              ]
            : []),
        ]}
      />
    ),
    'Meus dados',
  ).catch(() => {});
}
