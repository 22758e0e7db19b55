import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { useAppCliente } from '../../comum/app';
import { Api } from '../../comum/api/cliente';
import { canaisDeCodigo } from '../../comum/api/endpoints';
import { LogoZuvo } from '../../comum/componentes/LogoZuvo';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { cores, fs, pesos } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { telasAposEntrar } from '../paginas';
import { BotaoCanal } from './BotaoCanal';
import { CampoContorno } from './CampoContorno';

const TAMANHO_CODIGO = 6;

/**
 * The code field's text: blanks dropped (a code pasted from a message often brings one), then
 * at most six characters. A longer text is a pasted message: when it holds the code, as one run
 * of six digits ("Seu código é 123456, vale 10 min") or as six digits in all ("123-456"), the
 * field takes those digits. The cap is applied here rather than by the field, which would cut a
 * pasted " 123456" to " 12345" before the blank could go.
 */
export function textoCodigo(digitado: string): string {
  const semBrancos = digitado.replace(/\s/g, '');
  if (semBrancos.length <= TAMANHO_CODIGO) return semBrancos;
  const seguidos = digitado.match(/(?<!\d)\d{6}(?!\d)/g);
  if (seguidos?.length === 1) return seguidos[0];
  const digitos = digitado.replace(/\D/g, '');
  if (digitos.length === TAMANHO_CODIGO) return digitos;
  return semBrancos.slice(0, TAMANHO_CODIGO);
}

export interface RegrasCanal {
  /** The offered channels contain "whatsapp". */
  whatsLigado: boolean;
  /** The channel to use. */
  canal: string;
}

/**
 * The channel rules: the picked channel while WhatsApp is offered, else e-mail for a new
 * account and WhatsApp for signing in (an existing account is found by its phone).
 */
export function regrasCanal(
  oferecidos: readonly string[],
  escolhido: string,
  cadastro: boolean,
): RegrasCanal {
  const whatsLigado = oferecidos.includes('whatsapp');
  let canal: string;
  if (whatsLigado) {
    // A pick made before the backend's list arrived may name a channel it does not offer;
    // the selector is hidden then, so the pick must not stick.
    canal = oferecidos.includes(escolhido) ? escolhido : 'whatsapp';
  } else {
    canal = cadastro ? 'email' : 'whatsapp';
  }
  return { whatsLigado, canal };
}

/** Sign-in and account creation with a one-time code sent by WhatsApp or e-mail. */
export function TelaEntrar() {
  const app = useAppCliente();
  const nav = useNavegacao();
  const naTela = useAindaNaTela();

  const [cadastro, setCadastro] = useState(false);
  const [enviado, setEnviado] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [escolhido, setEscolhido] = useState('whatsapp');
  const [oferecidos, setOferecidos] = useState<string[]>(['whatsapp', 'email']);
  const [enviadoPor, setEnviadoPor] = useState('whatsapp');
  const [emailMostrado, setEmailMostrado] = useState<string | null>(null);
  const [nome, setNome] = useState('');
  const [telefone, setTelefone] = useState('');
  const [codigo, setCodigo] = useState('');
  const [email, setEmail] = useState('');
  // The state flag disables the buttons from the next frame on; the ref also stops a second
  // tap that lands before React has re-rendered.
  const ocupado = useRef(false);

  useEffect(() => {
    canaisDeCodigo()
      .then((canais) => {
        if (naTela() && canais.length > 0) setOferecidos(canais);
      })
      .catch(() => {
        // Silent: the two default channels stay.
      });
  }, [naTela]);

  const _tel = telefone.replace(/\D/g, '');
  const _email = email.trim().toLowerCase();
  const { whatsLigado: _whatsLigado, canal: _canal } = regrasCanal(oferecidos, escolhido, cadastro);
  const _destino = _canal === 'email' ? _email : _tel;

  async function _enviar() {
    if (ocupado.current) return;
    ocupado.current = true;
    setEnviando(true);
    const canal = _canal;
    try {
      const r = await Api.i.pedirCodigo({
        cadastro,
        canal,
        email: canal === 'email' ? _email : null,
        nome: cadastro ? nome.trim() : null,
        telefone: _tel,
      });
      if (!naTela()) return;
      const por = typeof r.enviado_por === 'string' ? r.enviado_por : canal;
      setEnviadoPor(por);
      if (canal === 'email') setEmailMostrado(null);
      else setEmailMostrado(por === 'email' && typeof r.email === 'string' ? r.email : null);
      setEnviado(true);
    } catch (erro) {
      if (naTela()) avisar(erro);
    } finally {
      ocupado.current = false;
      if (naTela()) setEnviando(false);
    }
  }

  async function _confirmar() {
    if (ocupado.current) return;
    ocupado.current = true;
    setEnviando(true);
    try {
      await Api.i.confirmarCodigo({
        codigo: codigo.trim(),
        destino: _destino,
        email: _email !== '' ? _email : null,
        nome: cadastro ? nome.trim() : null,
        telefone: _tel,
      });
      if (!naTela()) return;
      app.atualizar();
      nav.substituirTudo(telasAposEntrar());
    } catch (erro) {
      if (naTela()) avisar(erro);
    } finally {
      ocupado.current = false;
      if (naTela()) setEnviando(false);
    }
  }

  const seletorVisivel = !enviado && _whatsLigado && oferecidos.length > 1;
  // While a code is being asked for, what it is asked for stays as sent: a mode, channel or
  // contact changed meanwhile would confirm to another destination than the code went to.
  const contatoTravado = enviado || enviando;
  const verde = !enviado && _canal === 'whatsapp';
  const rotuloPrincipal = enviado
    ? 'Confirmar'
    : _canal === 'whatsapp'
      ? 'Receber código no WhatsApp'
      : 'Receber código';

  return (
    <Box
      component="main"
      sx={{
        flex: '1 0 auto',
        minHeight: '100%',
        bgcolor: cores.navy,
        display: 'flex',
        boxSizing: 'border-box',
        // Side margins kept small so that at the largest text size the longest floating label
        // ("Código que chegou no WhatsApp") still fits on a 390-wide phone.
        px: '16px',
        pt: 'calc(env(safe-area-inset-top) + 24px)',
        pb: 'calc(env(safe-area-inset-bottom) + 24px)',
      }}
    >
      <Box sx={{ m: 'auto', width: '100%', maxWidth: 420 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <LogoZuvo branca altura={34} comPapel />
        </Box>
        <Box
          sx={{
            mt: '10px',
            textAlign: 'center',
            color: cores.branco70,
            fontWeight: pesos.seminegrito,
            fontSize: fs(14),
          }}
        >
          Zuvo do Brasil
        </Box>

        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Enter on the keyboard does what the main button does.
            e.preventDefault();
            if (!enviando) void (enviado ? _confirmar() : _enviar());
          }}
          sx={{
            mt: '22px',
            bgcolor: cores.branco,
            borderRadius: '22px',
            px: '18px',
            py: '22px',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
          }}
        >
          <Box>
            <Box
              component="h2"
              sx={{
                m: 0,
                color: cores.navy,
                fontSize: fs(20),
                fontWeight: pesos.extranegrito,
                lineHeight: 1.3,
              }}
            >
              {cadastro ? 'Criar sua conta' : 'Entrar com código'}
            </Box>
            <Box
              component="p"
              sx={{ m: 0, mt: '6px', color: cores.cinza, fontSize: fs(13.5), lineHeight: 1.45 }}
            >
              {cadastro
                ? 'Peça atendimento sem custo. Técnicos verificados mandam o orçamento.'
                : 'Só para quem já tem cadastro. Enviamos um código para você.'}
            </Box>
          </Box>

          {cadastro && !enviado && (
            <CampoContorno
              rotulo="Nome completo"
              valor={nome}
              aoMudar={setNome}
              desativado={contatoTravado}
              autoComplete="name"
              atributos={{ autoCapitalize: 'words', inputMode: 'text' }}
            />
          )}

          {seletorVisivel && (
            <Box role="group" aria-label="Como receber o código" sx={{ display: 'flex', width: '100%' }}>
              <BotaoCanal
                selecionado={_canal === 'whatsapp'}
                desativado={contatoTravado}
                aoEscolher={() => setEscolhido('whatsapp')}
              >
                <ChatBubbleOutlineRounded sx={{ fontSize: 20 }} />
                Por WhatsApp
              </BotaoCanal>
              <BotaoCanal
                selecionado={_canal === 'email'}
                desativado={contatoTravado}
                aoEscolher={() => setEscolhido('email')}
              >
                <MailOutlineRounded sx={{ fontSize: 20 }} />
                {/* At large text sizes the label wraps after "Por", never inside "e-mail". */}
                <span>
                  Por{' '}
                  <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                    e-mail
                  </Box>
                </span>
              </BotaoCanal>
            </Box>
          )}

          <CampoContorno
            rotulo="Celular com DDD"
            exemplo="(41) 99999-9999"
            tipo="tel"
            valor={telefone}
            aoMudar={setTelefone}
            desativado={contatoTravado}
            autoComplete="tel"
            atributos={{ inputMode: 'tel' }}
          />

          {_canal === 'email' && (
            <CampoContorno
              rotulo="E-mail"
              tipo="email"
              valor={email}
              aoMudar={setEmail}
              desativado={contatoTravado}
              autoComplete="email"
              atributos={{ inputMode: 'email', autoCapitalize: 'none' }}
            />
          )}

          {enviado && (
            <CampoContorno
              rotulo={
                enviadoPor === 'email' ? 'Código que chegou no e-mail' : 'Código que chegou no WhatsApp'
              }
              valor={codigo}
              aoMudar={(texto) => setCodigo(textoCodigo(texto))}
              autoComplete="one-time-code"
              autoFocus
              ajuda={
                <LinhaAjuda
                  texto={
                    emailMostrado != null
                      ? `Enviamos para o e-mail ${emailMostrado}. Olhe também o spam.`
                      : null
                  }
                  contador={`${codigo.length}/${TAMANHO_CODIGO}`}
                />
              }
              atributos={{ inputMode: 'numeric' }}
            />
          )}

          <Button
            type="submit"
            variant="contained"
            disabled={enviando}
            sx={
              verde
                ? {
                    bgcolor: cores.verdeWhatsapp,
                    // Only a hovering pointer darkens it: after a tap a phone keeps :hover on it.
                    '@media (hover: hover)': { '&:hover': { bgcolor: cores.verdeWhatsappEscuro } },
                  }
                : undefined
            }
          >
            {enviando && <CircularProgress size={18} thickness={5} sx={{ color: 'inherit', mr: '10px' }} />}
            {rotuloPrincipal}
          </Button>

          {enviado ? (
            <BotaoTexto disabled={enviando} onClick={() => void _enviar()}>
              Reenviar código
            </BotaoTexto>
          ) : (
            <BotaoTexto disabled={enviando} onClick={() => setCadastro((c) => !c)}>
              {cadastro ? 'Já tenho cadastro. Entrar' : 'Ainda não fez seu cadastro? Clique aqui'}
            </BotaoTexto>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The code field's supporting line: where the code went, and the character counter. */
function LinhaAjuda({ texto, contador }: { texto: string | null; contador: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      {/* A long address breaks where it must instead of running out of the card. */}
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{texto}</Box>
      <Box component="span" sx={{ flexShrink: 0 }}>
        {contador}
      </Box>
    </Box>
  );
}

function BotaoTexto({
  children,
  ...props
}: {
  children: ReactNode;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="text"
      {...props}
      sx={{
        minHeight: 44,
        mt: '-4px',
        color: cores.azul,
        fontWeight: pesos.negrito,
        fontSize: fs(14),
        borderRadius: '12px',
      }}
    >
      {children}
    </Button>
  );
}
