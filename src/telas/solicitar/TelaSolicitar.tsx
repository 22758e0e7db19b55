/*
 * Draws the request form and sends it as one request. Child components report edits through
 * callbacks into state held by the screen, and each render copies that state into a ref. Sending
 * reads the ref, not the render that was tapped, because an urgent request first waits for a
 * notice and the form can change meanwhile. A second ref lets one send run at a time, and after
 * each wait the code checks that the screen is still there before going on. The saved addresses
 * load on mount and are merged with any address added before they arrive.
 */
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { darken } from '@mui/material/styles';
import BuildRounded from '@mui/icons-material/BuildRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import NotificationImportantRounded from '@mui/icons-material/NotificationImportantRounded';
import { useCasca } from '../../comum/app';
import { criarPedido, enderecos as buscarEnderecos, type Dia, type Periodo } from '../../comum/api/endpoints';
import type { Endereco, ServicoCatalogo, TipoServico } from '../../comum/api/registros';
import { GravadorAudio, type AudioEnviado } from '../../comum/audio';
import { BarraAcoes } from '../../comum/componentes/BarraAcoes';
import { CampoTexto } from '../../comum/componentes/CampoTexto';
import { CartaoEscolha } from '../../comum/componentes/CartaoEscolha';
import { Depois } from '../../comum/componentes/Depois';
import { Escolha } from '../../comum/componentes/Escolha';
import { TituloSecao } from '../../comum/componentes/TituloSecao';
import { Topo } from '../../comum/componentes/Topo';
import type { Icone } from '../../comum/componentes/tipos';
import { FotosComLegenda, type FotoEnviada } from '../../comum/fotos';
import { useAindaNaTela } from '../../comum/navegacao';
import { cores, fs, pesos } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { _BuscaServico } from './BuscaServico';
import { confirmarUrgencia } from './confirmarUrgencia';
import { _Endereco } from './Endereco';
import {
  alternar,
  DIAS,
  montarPedido,
  PERIODOS,
  SUGESTOES_IMOVEL,
  sugestoesPara,
  type Formulario,
} from './pedido';

/**
 * Shown when a send is tried with no address chosen. The tests look for these exact words, so a
 * change here needs one there.
 */
export const SEM_ENDERECO = 'Informe o endereço do atendimento.';
export const PEDIDO_ENVIADO = 'Pedido enviado! Os técnicos da sua região já podem mandar orçamento.';

/** What the form holds, with the address still to be chosen. */
type FormularioAtual = Omit<Formulario, 'enderecoId'> & { enderecoId: number | null };

/** The "Solicitar" tab: the new request form, with its send button fixed at the bottom. */
export function TelaSolicitar() {
  // Kept apart from urgente, so an urgent request still has a kind. Tapping Urgente, then the
  // Instalação chip, then Urgente again leaves the Instalação card selected.
  const [tipoServico, setTipoServico] = useState<TipoServico>('manutencao');
  const [urgente, setUrgente] = useState(false);
  // Null means the typed words count. Picking service 7 sends servico_id 7 with a null free text;
  // typing afterwards clears the pick, and the words go with a null id.
  const [servicoEscolhido, setServicoEscolhido] = useState<ServicoCatalogo | null>(null);
  const [busca, setBusca] = useState('');
  const [tipoImovel, setTipoImovel] = useState('');
  const [descricao, setDescricao] = useState('');
  const [acesso, setAcesso] = useState('');
  // Tapping Urgente hides the days without emptying them. With Seg picked, an urgent request still
  // goes with only { agora: true } as its availability.
  const [dias, setDias] = useState<Dia[]>([]);
  // Morning and afternoon start selected, but periods alone say nothing: with no day picked the
  // request goes with an empty disponibilidade.
  const [periodos, setPeriodos] = useState<Periodo[]>(['manha', 'tarde']);
  const [enderecos, setEnderecos] = useState<Endereco[]>([]);
  // Null until the list brings a default or the customer picks or saves an address; _enviar
  // refuses to send while it is null.
  const [enderecoId, setEnderecoId] = useState<number | null>(null);
  // Drives only the button's label and disabled look. The guard against a second send is the
  // ocupado ref, which is set earlier.
  const [enviando, setEnviando] = useState(false);
  const [fotos, setFotos] = useState<FotoEnviada[]>([]);
  const [audios, setAudios] = useState<AudioEnviado[]>([]);
  // A photo or a note on its way holds the send: the request takes the lists as they are when it
  // goes, so one sent meanwhile would go without it.
  const [subindoFoto, setSubindoFoto] = useState(false);
  // Covers the recording as well as the upload after it, so the send button stays disabled from
  // the start of a note until it is in the list.
  const [gravandoAudio, setGravandoAudio] = useState(false);
  // Set at once (also while the urgent notice is open), so a double tap sends one request.
  const ocupado = useRef(false);
  // A function, asked again after each wait. The effect below depends on it, so a new identity
  // would fetch the addresses again.
  const aindaNaTela = useAindaNaTela();
  const casca = useCasca();
  // The form as it stands now: what arrives while the urgent notice is open (the addresses, an
  // upload finishing) is on screen when "Entendi" is tapped, so it is what goes.
  const agora: FormularioAtual = {
    enderecoId,
    servicoEscolhido,
    busca,
    tipoServico,
    tipoImovel,
    urgente,
    descricao,
    acesso,
    dias,
    periodos,
    fotos,
    audios,
  };
  const formulario = useRef(agora);
  // Refreshed on every render. A tap on "Pedir agora" before the list arrives runs an _enviar
  // whose own enderecoId is null; if addresses 1 and 2 arrive during the notice, this ref already
  // holds 2, while the closure would still report a missing address.
  formulario.current = agora;

  useEffect(() => {
    buscarEnderecos()
      .then((lista) => {
        // A list that comes after the customer has left is dropped.
        if (!aindaNaTela()) return;
        // The form is long: it is drawn again in slices, leaving the main thread free between them.
        startTransition(() => {
          // An address saved while the list was on its way stays listed and chosen.
          setEnderecos((salvos) => [...lista, ...salvos.filter((s) => !lista.some((e) => e.id === s.id))]);
          // The last saved address is the default. An empty list gives undefined here, and the
          // choice stays as it was.
          const ultimo = lista.at(-1);
          // Fills the choice only when there is none: with nothing chosen, a list of 1 and 2
          // selects 2, while an address 9 saved during the wait stays chosen. The updater form
          // matters, since the effect's own enderecoId is the one from the first render.
          if (ultimo) setEnderecoId((atual) => atual ?? ultimo.id);
        });
      })
      // Without the list the address block offers the new-address form.
      .catch(() => {});
  }, [aindaNaTela]);

  // Claims ocupado, asks for confirmation if urgent, reads the current form, checks the address
  // and then sends. The outer try covers the claim and the inner one only the request, so the
  // early returns never touch enviando.
  async function _enviar() {
    // A ref changes at once, whereas state would still read false for a second tap handled before
    // the next render.
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      // Anything but true ends the send, so "Voltar" and Escape both stop here, and the outer
      // finally frees the button for another try.
      if (urgente && (await confirmarUrgencia()) !== true) return;
      // The notice may have outlived the screen; in that case nothing is sent.
      if (!aindaNaTela()) return;
      const f = formulario.current;
      if (f.enderecoId == null) {
        avisar(SEM_ENDERECO);
        return;
      }
      // Set only once the request is really going, so the label doesn't change while the notice is
      // open or when the address is missing.
      setEnviando(true);
      try {
        // enderecoId is written out again because the check above narrows that property, not the
        // type of f as a whole, and the request needs a number.
        await criarPedido(montarPedido({ ...f, enderecoId: f.enderecoId }));
        // By now the request has been accepted; leaving the screen only skips the message and the
        // tab change.
        if (!aindaNaTela()) return;
        avisar(PEDIDO_ENVIADO);
        // Index 2 is the "Orçamentos" tab. The fields are not cleared here, so another send from
        // the same mounted screen starts with the same values.
        casca?.irPara(2);
      } catch (erro) {
        // avisar takes the error itself: a refusal shows its own message and a failed fetch shows
        // the no-connection text. No field is touched, so the customer can try again with
        // everything in place.
        if (aindaNaTela()) avisar(erro);
      } finally {
        if (aindaNaTela()) setEnviando(false);
      }
    } finally {
      // Runs on every way out after the claim, including a dismissed notice and a missing address;
      // otherwise later taps would be ignored.
      ocupado.current = false;
    }
  }

  // Builds one card of the first row. "urgente" is not a TipoServico but a switch laid over it, so
  // while it is on neither kind card shows as selected.
  const _tipo = (chave: TipoServico | 'urgente', titulo: string, subtitulo: string, icone: Icone) => {
    const eUrgente = chave === 'urgente';
    return (
      <CartaoEscolha
        key={chave}
        icone={icone}
        titulo={titulo}
        descricao={subtitulo}
        selecionado={eUrgente ? urgente : !urgente && tipoServico === chave}
        cor={eUrgente ? cores.vermelho : cores.navy}
        aoTocar={() => {
          // Comparing chave itself narrows it to TipoServico in the else branch, as setTipoServico
          // requires.
          if (chave === 'urgente') {
            setUrgente((u) => !u);
          } else {
            setTipoServico(chave);
            // A kind card also leaves urgent mode. The chips shown under the urgent card set only
            // the kind, which is how it can change while the request stays urgent.
            setUrgente(false);
          }
        }}
      />
    );
  };

  // Sending is tested first, so an urgent request on its way also reads "Enviando...".
  const rotuloBotao = enviando ? 'Enviando...' : urgente ? 'Pedir agora' : 'Enviar pedido';

  // Only the middle box scrolls. Its minHeight of 0 lets it shrink below its content, which keeps
  // the header and the send bar in view. The button sits outside the form element and sends by
  // click; a submit of the form itself is cancelled.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo titulo="Novo pedido" subtitulo="Grátis · sem compromisso" sino />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <Box sx={{ px: '16px', pt: '4px', pb: '24px' }}>
          <TituloSecao texto="Tipo de atendimento" />
          {/* Three equal cards; where a title no longer fits its third (large text) its card takes
              the width the word needs, and the row wraps when even that runs out, so no title
              runs over its card's border. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', '& > *': { flex: '1 1 0' } }}>
            {_tipo('instalacao', 'Instalação', 'Algo novo para instalar', BuildRounded)}
            {_tipo('manutencao', 'Manutenção', 'Consertar ou revisar', HandymanRounded)}
            {_tipo('urgente', 'Urgente', 'Precisa agora', NotificationImportantRounded)}
          </Box>
          {urgente && (
            <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px 6px' }}>
              {/* The chips' size, so the words and both chips share one line on a 360-wide form. */}
              <Typography sx={{ fontSize: fs(13), fontWeight: pesos.seminegrito }}>
                Este pedido é para:{' '}
              </Typography>
              <Escolha
                texto="Instalação"
                selecionado={tipoServico === 'instalacao'}
                cor={cores.navy}
                aoTocar={() => setTipoServico('instalacao')}
              />
              <Escolha
                texto="Manutenção"
                selecionado={tipoServico === 'manutencao'}
                cor={cores.navy}
                aoTocar={() => setTipoServico('manutencao')}
              />
            </Box>
          )}

          <TituloSecao texto="Qual serviço?" />
          <Typography sx={{ fontSize: fs(13.5), lineHeight: 1.45, mb: '10px' }}>
            <Box component="strong" sx={{ fontWeight: pesos.negrito }}>
              Escreva com as suas palavras ou selecione da lista.{' '}
            </Box>
            Não sabe o nome? Conte do seu jeito, ex.: &quot;a luz do banheiro não acende&quot;.
          </Typography>
          <_BuscaServico
            valor={busca}
            aoMudarValor={setBusca}
            aoEscolher={setServicoEscolhido}
            aoDigitar={() => setServicoEscolhido(null)}
          />
          <Typography variant="legenda" sx={{ mt: '6px' }}>
            O que você escrever vale, mesmo que não esteja na lista. A gente encontra o técnico certo.
          </Typography>

          <TituloSecao texto="Tipo de imóvel" />
          <Autocomplete
            freeSolo
            openOnFocus
            options={SUGESTOES_IMOVEL as readonly string[]}
            filterOptions={(_opcoes, { inputValue }) => sugestoesPara(inputValue)}
            inputValue={tipoImovel}
            onInputChange={(_e, texto) => setTipoImovel(texto)}
            clearText="Limpar"
            closeText="Fechar"
            openText="Abrir"
            renderInput={(params) => (
              <TextField
                {...params}
                placeholder="Casa, apartamento..."
                slotProps={{
                  htmlInput: { ...params.inputProps, 'aria-label': 'Tipo de imóvel' },
                  input: {
                    ...params.InputProps,
                    startAdornment: (
                      <InputAdornment position="start">
                        <HomeRounded aria-hidden />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            )}
          />

          {/* From here on drawn in a second pass, while the page fades in. */}
          <Depois>
            <TituloSecao texto="O que está acontecendo?" />
            <CampoTexto
              rotulo="O que está acontecendo?"
              valor={descricao}
              aoMudar={setDescricao}
              dica="Conte com detalhes. Você também pode usar o microfone do teclado."
              maxLinhas={4}
            />

            <TituloSecao texto="Fotos (opcional)" />
            <FotosComLegenda fotos={fotos} aoMudar={setFotos} aoMudarEnvio={setSubindoFoto} />

            <TituloSecao texto="Áudio (opcional)" />
            <GravadorAudio
              audios={audios}
              aoMudar={setAudios}
              maxSegundos={120}
              aoMudarOcupado={setGravandoAudio}
            />

            <TituloSecao texto="Endereço" />
            <_Endereco
              enderecos={enderecos}
              escolhido={enderecoId}
              aoSelecionar={setEnderecoId}
              aoSalvar={(novo) => {
                // Adds to whatever the list is at that moment. If the fetch is still running, its
                // merge later puts the loaded addresses first and keeps this one after them.
                setEnderecos((atuais) => [...atuais, novo]);
                // Replaces an earlier choice, and being non-null it also stops a late list from
                // selecting its own last address.
                setEnderecoId(novo.id);
              }}
            />

            <TituloSecao texto="Acesso ao local" />
            <CampoTexto
              rotulo="Acesso ao local"
              valor={acesso}
              aoMudar={setAcesso}
              dica="Ex.: tem estacionamento, portaria, parar na rua..."
              maxLinhas={2}
            />

            {/* Hidden while urgent, but the choices stay for when it is switched off. */}
            {!urgente && (
              <>
                <TituloSecao texto="Quando você pode receber o técnico?" />
                <Chips rotulo="Dias">
                  {DIAS.map(([chave, rotulo]) => (
                    <Escolha
                      key={chave}
                      texto={rotulo}
                      selecionado={dias.includes(chave)}
                      cor={cores.navy}
                      aoTocar={() => setDias((d) => alternar(d, chave))}
                    />
                  ))}
                </Chips>
                <Box sx={{ mt: '10px' }}>
                  <Chips rotulo="Períodos">
                    {PERIODOS.map(([chave, rotulo]) => (
                      <Escolha
                        key={chave}
                        texto={rotulo}
                        selecionado={periodos.includes(chave)}
                        cor={cores.azul}
                        aoTocar={() => setPeriodos((p) => alternar(p, chave))}
                      />
                    ))}
                  </Chips>
                </Box>
              </>
            )}
          </Depois>
        </Box>
      </Box>
      {/* Over the tab bar, which keeps above the system's bottom inset. */}
      <BarraAcoes espacoTopo={10} espacoBase={10} acimaDoSistema={false}>
        <Button
          variant="contained"
          disabled={enviando || subindoFoto || gravandoAudio}
          onClick={() => void _enviar()}
          sx={
            urgente
              ? {
                  bgcolor: cores.vermelho,
                  '@media (hover: hover)': { '&:hover': { bgcolor: darken(cores.vermelho, 0.12) } },
                }
              : undefined
          }
        >
          {rotuloBotao}
        </Button>
      </BarraAcoes>
    </Box>
  );
}

/** A wrapping line of choice pills, announced as one group. */
function Chips({ rotulo, children }: { rotulo: string; children: ReactNode }) {
  // The label is not drawn; it only names the group for assistive technology, which matters for
  // the periods, as they have no heading of their own.
  return (
    <Box role="group" aria-label={rotulo} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {children}
    </Box>
  );
}
