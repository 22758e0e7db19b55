import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { darken } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { enviarArquivo } from '../api/endpoints';
import { useAindaNaTela } from '../navegacao';
import { MIME_AAC, MIME_OPUS, plataforma, type Gravador } from '../plataforma';
import { cores, pesos } from '../tema';
import { avisar } from '../visual/avisar';
import { _mmss, novoAudio, type AudioEnviado } from './audio';

export const MICROFONE_NEGADO = 'Libere o microfone nas configurações do aparelho para gravar o áudio.';

/** The recording format: AAC-LC (or Opus where there is none) at 64 kbit/s, 44.1 kHz, stereo. */
const BITS_POR_SEGUNDO = 64000;
const AMOSTRAS_POR_SEGUNDO = 44100;
const CANAIS = 2;

type TipoAudio = 'audio/mp4' | 'audio/webm';

/** Where the component is; kept in a ref so a tap that lands mid-step is refused at once. */
type Fase = 'ocioso' | 'iniciando' | 'gravando' | 'parando' | 'enviando';

interface Props {
  /** The form's notes; the form reads them when it sends. */
  audios: AudioEnviado[];
  aoMudar: Dispatch<SetStateAction<AudioEnviado[]>>;
  /** Longest note in seconds; the recording stops by itself there. */
  maxSegundos: number;
  /**
   * Told when a recording starts and when it has ended (its note in the list, or dropped), so
   * the form can hold its send meanwhile: a form sent then would go without the note.
   */
  aoMudarOcupado?: (ocupado: boolean) => void;
}

/** The form's audio notes and the button that records one, with its running clock. */
export function GravadorAudio({ audios, aoMudar, maxSegundos, aoMudarOcupado }: Props) {
  const [gravando, setGravando] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const ocupado = gravando || enviando;
  const avisarOcupado = useRef(aoMudarOcupado);
  avisarOcupado.current = aoMudarOcupado;
  useEffect(() => {
    avisarOcupado.current?.(ocupado);
  }, [ocupado]);
  const [segundos, setSegundos] = useState(0);
  const aindaNaTela = useAindaNaTela();

  const gravador = useRef<Gravador | null>(null);
  const cronometro = useRef<ReturnType<typeof setInterval> | null>(null);
  const fase = useRef<Fase>('ocioso');
  const contados = useRef(0);
  const tipo = useRef<TipoAudio>('audio/mp4');
  const limite = useRef(maxSegundos);
  limite.current = maxSegundos;
  const mudar = useRef(aoMudar);
  mudar.current = aoMudar;
  const pararRef = useRef<() => Promise<void>>(async () => {});

  const pararCronometro = () => {
    if (cronometro.current != null) clearInterval(cronometro.current);
    cronometro.current = null;
  };

  // The microphone belongs to this component: leaving the screen ends a recording in progress
  // without uploading it and lets the microphone go.
  useEffect(() => {
    const g = plataforma.novoGravador();
    gravador.current = g;
    return () => {
      pararCronometro();
      g.liberar();
      if (gravador.current === g) gravador.current = null;
      fase.current = 'ocioso';
    };
  }, []);

  async function _comecar() {
    const g = gravador.current;
    if (!g || fase.current !== 'ocioso') return;
    fase.current = 'iniciando';
    try {
      const permitido = await g.temPermissao();
      if (!aindaNaTela()) return;
      if (!permitido) {
        avisar(MICROFONE_NEGADO);
        return;
      }
      const aac = await g.suportaAac();
      if (!aindaNaTela()) return;
      const mime = aac ? MIME_AAC : MIME_OPUS;
      // A microphone that goes away mid-recording ends the note there, kept and uploaded as if
      // the customer had pressed stop.
      await g.iniciar(
        {
          mime,
          bitsPorSegundo: BITS_POR_SEGUNDO,
          amostrasPorSegundo: AMOSTRAS_POR_SEGUNDO,
          canais: CANAIS,
        },
        () => void pararRef.current(),
      );
      if (!aindaNaTela()) return;
      tipo.current = aac ? 'audio/mp4' : 'audio/webm';
      contados.current = 0;
      fase.current = 'gravando';
      setSegundos(0);
      setGravando(true);
      pararCronometro();
      cronometro.current = setInterval(() => {
        contados.current += 1;
        setSegundos(contados.current);
        if (contados.current >= limite.current) void pararRef.current();
      }, 1000);
    } catch {
      // A recorder that cannot start leaves the component as it was, without a message.
    } finally {
      if (fase.current === 'iniciando') fase.current = 'ocioso';
    }
  }

  async function _parar() {
    const g = gravador.current;
    if (!g || fase.current !== 'gravando') return;
    fase.current = 'parando';
    pararCronometro();
    let arquivo = null;
    try {
      arquivo = await g.parar();
    } catch {
      arquivo = null;
    }
    if (!aindaNaTela()) return;
    const duracao = contados.current;
    setGravando(false);
    if (!arquivo) {
      fase.current = 'ocioso';
      return;
    }
    fase.current = 'enviando';
    setEnviando(true);
    const nome = tipo.current === 'audio/mp4' ? 'audio.m4a' : 'audio.webm';
    try {
      const url = await enviarArquivo(arquivo.bytes, nome, tipo.current);
      // A note that arrives after the form closed has nowhere to go: it is dropped.
      if (aindaNaTela()) mudar.current((atuais) => [...atuais, novoAudio(url, duracao)]);
    } catch (erro) {
      if (aindaNaTela()) avisar(erro);
    } finally {
      if (aindaNaTela()) {
        fase.current = 'ocioso';
        setEnviando(false);
      }
    }
  }
  pararRef.current = _parar;

  return (
    <Box sx={{ width: '100%' }}>
      {audios.map((audio, i) => (
        <Box key={audio.chave} sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
          <GraphicEqRounded sx={{ color: cores.azul }} aria-hidden />
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: pesos.seminegrito }}>
            Áudio de {_mmss(audio.segundos)}
          </Typography>
          <IconButton
            aria-label={`Remover o áudio ${i + 1}`}
            onClick={() => aoMudar((atuais) => atuais.filter((a) => a.chave !== audio.chave))}
          >
            <CloseRounded />
          </IconButton>
        </Box>
      ))}
      {gravando ? (
        <Button
          variant="contained"
          startIcon={<StopRounded />}
          onClick={() => void _parar()}
          sx={{
            bgcolor: cores.vermelho,
            // Two blanks between the word and the clock, as written.
            whiteSpace: 'pre-wrap',
            '@media (hover: hover)': { '&:hover': { bgcolor: darken(cores.vermelho, 0.12) } },
          }}
        >
          {`Parar  ${_mmss(segundos)} / ${_mmss(maxSegundos)}`}
        </Button>
      ) : (
        <Button
          variant="outlined"
          startIcon={<MicRounded />}
          disabled={enviando}
          onClick={() => void _comecar()}
        >
          {enviando ? 'Enviando o áudio...' : 'Gravar áudio (até 2 min)'}
        </Button>
      )}
    </Box>
  );
}
