import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Icone } from '../componentes/tipos';
import { abrirCamada } from '../navegacao';
import { cores } from '../tema/cores';
import { fs, pesos } from '../tema/texto';
import { useSaida } from './saida';

export interface AcaoDialogo<T> {
  rotulo: string;
  /** What the dialog closes with when this button is pressed. */
  valor: T;
  /** The main answer, a filled button; the others are text buttons. */
  principal?: boolean;
  /** The filled button's fill where its colour carries meaning (the red of a cancellation). */
  cor?: string;
}

export interface OpcoesDialogo<T> {
  /** The dialog's title, which names it. */
  titulo: string;
  /** The body, which describes it: a text, or a text with a banner. */
  texto: ReactNode;
  /** Its buttons, in order; each closes it with its value. */
  acoes: readonly AcaoDialogo<T>[];
  /** Makes it a notice: this icon, in `corIcone`, above a centred title and text. */
  icone?: Icone;
  corIcone?: string;
}

export type PropsDialogoLivre = Omit<DialogProps, 'open' | 'onClose' | 'children'>;

/**
 * Opens a modal dialog with a title, a text and buttons over the current page. Completes with the
 * value of the button pressed, or undefined when dismissed (a tap outside, Escape, the back
 * gesture). A quick double tap on what opened it neither dismisses it nor answers it, and a
 * double tap on a button answers once.
 */
export function abrirDialogo<T>(opcoes: OpcoesDialogo<T>): Promise<T | undefined> {
  return abrirCamada<T>((fecharCamada) => (
    <DialogoComTitulo<T> opcoes={opcoes} fecharCamada={fecharCamada} />
  ));
}

/**
 * Opens a centred dialog that the caller fills (`conteudo` gets the dialog's `fechar`), as a layer
 * of the navigation, so the back gesture closes it (with no value) before it reaches the page. It
 * closes as `abrirDialogo` does; `props` go to the toolkit's dialog (its name, its paper's size).
 */
export function abrirDialogoLivre<T>(
  conteudo: (fechar: (valor?: T) => void) => ReactNode,
  props: PropsDialogoLivre = {},
): Promise<T | undefined> {
  return abrirCamada<T>((fecharCamada) => (
    <Moldura<T> conteudo={conteudo} props={props} fecharCamada={fecharCamada} />
  ));
}

interface PropsMoldura<T> {
  conteudo: (fechar: (valor?: T) => void) => ReactNode;
  props: PropsDialogoLivre;
  fecharCamada: (valor?: T) => void;
}

function Moldura<T>({ conteudo, props, fecharCamada }: PropsMoldura<T>) {
  const { aberta, fechar, aoDispensar, aoSair } = useSaida(fecharCamada);
  return (
    <Dialog
      {...props}
      open={aberta}
      onClose={aoDispensar}
      slotProps={{ ...props.slotProps, transition: { onExited: aoSair } }}
    >
      {conteudo(fechar)}
    </Dialog>
  );
}

// A notice is narrower than the screen by a fixed margin, whatever its text's length.
const PAPEL_AVISO = { '& .MuiDialog-paper': { m: '24px', width: 'calc(100% - 48px)', maxWidth: 400 } };

function DialogoComTitulo<T>({
  opcoes,
  fecharCamada,
}: {
  opcoes: OpcoesDialogo<T>;
  fecharCamada: (valor?: T) => void;
}) {
  const idTitulo = useId();
  const idTexto = useId();
  const corpo: PropsCorpo<T> = { opcoes, idTitulo, idTexto };
  return (
    <Moldura<T>
      fecharCamada={fecharCamada}
      props={{
        'aria-labelledby': idTitulo,
        'aria-describedby': idTexto,
        sx: opcoes.icone ? PAPEL_AVISO : undefined,
      }}
      conteudo={(fechar) => {
        // A click that repeats a tap (the second of a double tap) never answers: on a dialog the
        // first tap just opened, it lands on whatever button lies under the finger.
        const responder = (v: T, evento: MouseEvent) => {
          if (evento.detail <= 1) fechar(v);
        };
        return opcoes.icone ? (
          <CorpoAviso {...corpo} icone={opcoes.icone} fechar={responder} />
        ) : (
          <CorpoPergunta {...corpo} fechar={responder} />
        );
      }}
    />
  );
}

/** Closes the dialog with a button's value, for the click that pressed it. */
type Responder<T> = (valor: T, evento: MouseEvent) => void;

interface PropsCorpo<T> {
  opcoes: OpcoesDialogo<T>;
  idTitulo: string;
  idTexto: string;
}

/** Title, text and a row of buttons at the end, wrapping onto a second line when they must. */
function CorpoPergunta<T>({ opcoes, idTitulo, idTexto, fechar }: PropsCorpo<T> & { fechar: Responder<T> }) {
  return (
    <>
      <DialogTitle
        id={idTitulo}
        sx={{ color: cores.navy, fontSize: fs(17), fontWeight: pesos.extranegrito, lineHeight: 1.35 }}
      >
        {opcoes.titulo}
      </DialogTitle>
      <DialogContent id={idTexto} sx={{ fontSize: fs(14), lineHeight: 1.5, color: cores.tinta }}>
        {opcoes.texto}
      </DialogContent>
      <DialogActions disableSpacing sx={{ px: '20px', pb: '16px', gap: '8px', flexWrap: 'wrap' }}>
        {opcoes.acoes.map((acao) => (
          <Button
            key={acao.rotulo}
            variant={acao.principal ? 'contained' : 'text'}
            fullWidth={false}
            onClick={(e) => fechar(acao.valor, e.nativeEvent)}
            sx={{
              minHeight: 44,
              fontSize: fs(14),
              ...(acao.principal && { px: '18px' }),
              ...(acao.cor && {
                bgcolor: acao.cor,
                '@media (hover: hover)': { '&:hover': { bgcolor: acao.cor } },
              }),
            }}
          >
            {acao.rotulo}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/** The icon, a centred title and text, and the buttons across the width. */
function CorpoAviso<T>({
  opcoes,
  idTitulo,
  idTexto,
  icone: IconeAviso,
  fechar,
}: PropsCorpo<T> & { icone: Icone; fechar: Responder<T> }) {
  return (
    <Box sx={{ p: '24px', pb: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IconeAviso sx={{ fontSize: 48, color: opcoes.corIcone }} aria-hidden />
      <Typography
        id={idTitulo}
        component="h2"
        sx={{
          mt: '12px',
          fontSize: fs(19),
          fontWeight: pesos.extranegrito,
          color: cores.navy,
          textAlign: 'center',
          lineHeight: 1.3,
        }}
      >
        {opcoes.titulo}
      </Typography>
      <Typography
        id={idTexto}
        sx={{
          mt: '8px',
          fontSize: fs(14),
          color: cores.cinza,
          textAlign: 'center',
          lineHeight: 1.45,
          overflowWrap: 'anywhere',
        }}
      >
        {opcoes.texto}
      </Typography>
      {opcoes.acoes.map((acao, i) => (
        <Button
          key={acao.rotulo}
          variant={acao.principal ? 'contained' : 'text'}
          onClick={(e) => fechar(acao.valor, e.nativeEvent)}
          sx={{ mt: i === 0 ? '20px' : '8px', ...(acao.cor && { bgcolor: acao.cor }) }}
        >
          {acao.rotulo}
        </Button>
      ))}
    </Box>
  );
}
