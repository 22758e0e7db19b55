// Development-only page (/#galeria) that shows every piece of the UI kit in each of its states,
// to look at in a browser and for the screenshot test.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import HomeRounded from '@mui/icons-material/HomeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Api, ErroApi } from '../comum/api/cliente';
import { Navegador, useNavegacao } from '../comum/navegacao';
import { cores, coresAbas } from '../comum/tema/cores';
import { temaZuvo } from '../comum/tema/tema';
import { fs, pesos, TAMANHO_BASE } from '../comum/tema/texto';
import { avisar, HospedeAvisos } from '../comum/visual/avisar';
import { emCascata } from '../comum/visual/cascata';
import { dataHora, diaMes, hora, reais } from '../comum/visual/formatos';
import { abrirDialogo } from '../comum/visual/dialogo';
import { abrirJanela } from '../comum/visual/janela';
import { abrirLink } from '../comum/visual/links';
import { AcaoQuadrada } from '../comum/componentes/AcaoQuadrada';
import { Balanca } from '../comum/componentes/Balanca';
import { BarraBaixo, type ItemBarra } from '../comum/componentes/BarraBaixo';
import { BotaoSino } from '../comum/componentes/BotaoSino';
import { caixaBrisa } from '../comum/componentes/caixaBrisa';
import { BarraAcoes } from '../comum/componentes/BarraAcoes';
import { Campo } from '../comum/componentes/Campo';
import { CampoTexto } from '../comum/componentes/CampoTexto';
import { Carregar } from '../comum/componentes/Carregar';
import { CartaoEscolha } from '../comum/componentes/CartaoEscolha';
import { Escolha } from '../comum/componentes/Escolha';
import { Esqueleto } from '../comum/componentes/Esqueleto';
import { Etiqueta, TomPilula } from '../comum/componentes/Etiqueta';
import { Faixa } from '../comum/componentes/Faixa';
import { FotoPessoa } from '../comum/componentes/FotoPessoa';
import { GrupoMenu } from '../comum/componentes/GrupoMenu';
import { ItemMenu } from '../comum/componentes/ItemMenu';
import { LinhaDoTempo, Passo } from '../comum/componentes/LinhaDoTempo';
import { LogoZuvo } from '../comum/componentes/LogoZuvo';
import { PontoVivo } from '../comum/componentes/PontoVivo';
import { Segmentos } from '../comum/componentes/Segmentos';
import { SetaVoltar } from '../comum/componentes/SetaVoltar';
import { Sino, useSino } from '../comum/componentes/sino';
import { TituloSecao } from '../comum/componentes/TituloSecao';
import { Toque } from '../comum/componentes/Toque';
import { TrocaSuave } from '../comum/componentes/TrocaSuave';
import { Topo } from '../comum/componentes/Topo';

/**
 * The position in this array is the tab's identity: atual, aoEscolher and the keys of contagens in
 * DemoBarra are indexes into it. With this order, contagens {2: 4} belongs to “Orçamentos”, so
 * moving an entry also moves the counts and the fixed selection of that demo.
 */
const ABAS: ItemBarra[] = [
  { icone: HomeRounded, rotulo: 'Início', cor: coresAbas.inicio },
  { icone: AddRounded, rotulo: 'Solicitar', cor: coresAbas.solicitar },
  { icone: RequestQuoteRounded, rotulo: 'Orçamentos', cor: coresAbas.orcamentos },
  { icone: HandymanRounded, rotulo: 'Serviços', cor: coresAbas.servicos },
  { icone: PersonRounded, rotulo: 'Conta', cor: coresAbas.conta },
];

/**
 * Taken from TomPilula itself, so a new tone shows up in both the Etiqueta and the Faixa samples
 * without being listed here. The icon table in DemoEtiquetasFaixas is written by hand and needs an
 * entry for it as well.
 */
const TONS = Object.values(TomPilula);

/**
 * Frame shared by the demos. The id ends up in data-galeria, a fixed handle for finding one
 * section from outside whatever its title says, so ids have to stay distinct and renaming one
 * breaks whatever selects by it.
 */
function Secao({ id, titulo, children }: { id: string; titulo: string; children: ReactNode }) {
  return (
    <Box component="section" data-galeria={id} sx={{ px: '16px', pb: '12px' }}>
      <TituloSecao texto={titulo} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>
    </Box>
  );
}

/**
 * The gap is written as a px string on purpose: a bare number in sx is multiplied by the theme's
 * spacing unit, so with MUI's default unit of 8 a gap of 8 would become 64px instead of 8px.
 */
function Linha({ children, gap = 8 }: { children: ReactNode; gap?: number }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: `${gap}px` }}>{children}</Box>
  );
}

function Nota({ children }: { children: ReactNode }) {
  return <Box sx={{ fontSize: fs(12), color: cores.cinza }}>{children}</Box>;
}

/**
 * Gives a sample a fixed height, in px, inside a page that otherwise grows with its content.
 * Components that fill or scroll their parent need such a bounded box, and overflow hidden keeps
 * moving or overlong content from spilling over the next sample.
 */
function Moldura({ altura, children }: { altura: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        height: altura,
        borderRadius: '14px',
        border: `1px dashed ${cores.linha}`,
        overflow: 'hidden',
        bgcolor: cores.fundo,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Exists only to be pushed by DemoCabecalhos: the header's look on a pushed page can't be shown
 * inline, because the gallery itself is the navigator's first page.
 */
function PaginaEmpurrada() {
  return (
    <>
      <Topo titulo="Página empurrada" subtitulo="Volte pelo chevron" sino />
      <Box sx={{ p: '16px' }}>
        <Faixa tom="info" texto="Esta página foi empurrada: o Topo mostra “Voltar” e o logo de 20." />
      </Box>
    </>
  );
}

function DemoCabecalhos() {
  // Needs the Navegador that Galeria puts around the page, so this demo can't be rendered on its
  // own.
  const nav = useNavegacao();
  // The variants cover a subtitle with text, one left out and one given as an empty string, plus a
  // title too long for its row. The result of empurrar is dropped with void because nothing here
  // waits for the pushed page to close.
  return (
    <Secao id="topo" titulo="Topo">
      <Box data-galeria-topo="inicio">
        <Topo titulo="Olá, Maria" subtitulo="Rua das Flores, 120 · Centro" sino />
      </Box>
      <Topo titulo="Pagamento do serviço com um título bem comprido que corta" esquerda={<SetaVoltar />} />
      <Topo
        titulo="Sem subtítulo"
        subtitulo=""
        acoes={[<Etiqueta key="a" texto="Ao vivo" tom="laranja" vivo />]}
      />
      <Button variant="outlined" onClick={() => void nav.empurrar(<PaginaEmpurrada />)}>
        Abrir página empurrada
      </Button>
    </Secao>
  );
}

/**
 * The counts live in the shared Sino object, not in this component: the buttons write there and
 * useSino brings the new values back into the note. PaginaGaleria sets the starting 2 and 1 once
 * mounted.
 */
function DemoSino() {
  const n = useSino();
  // Writes both counts every time, so a button that changes one must pass the other's current
  // value along. From 2 and 1, “+1 aviso” calls definir(3, 1) and “+1 pergunta” calls definir(2,
  // 2).
  const definir = (avisos: number, extra: number) => {
    Sino.avisos.valor = avisos;
    Sino.extra.valor = extra;
  };
  // The last button is labelled with the sum, not with either count: 100 avisos plus 20 extra make
  // 120, a three-digit total for the badge.
  return (
    <Secao id="sino" titulo="BotaoSino e Sino">
      <Box
        data-galeria-sino
        sx={{ bgcolor: cores.navy, borderRadius: '14px', p: '12px', display: 'flex', gap: '16px' }}
      >
        <BotaoSino />
      </Box>
      <Nota>
        avisos {n.avisos} + extra {n.extra}. Toque no sino para abrir a janela “Avisos”.
      </Nota>
      <Linha>
        <Button size="small" variant="outlined" sx={{ width: 'auto' }} onClick={() => definir(0, 0)}>
          Zerar
        </Button>
        <Button
          size="small"
          variant="outlined"
          sx={{ width: 'auto' }}
          onClick={() => definir(n.avisos + 1, n.extra)}
        >
          +1 aviso
        </Button>
        <Button
          size="small"
          variant="outlined"
          sx={{ width: 'auto' }}
          onClick={() => definir(n.avisos, n.extra + 1)}
        >
          +1 pergunta
        </Button>
        <Button size="small" variant="outlined" sx={{ width: 'auto' }} onClick={() => definir(100, 20)}>
          120
        </Button>
      </Linha>
    </Secao>
  );
}

function DemoBarra() {
  // Index into ABAS, used by the first bar only. The second bar is pinned to 2 and ignores taps,
  // so its sample with counts looks the same whatever is chosen above it.
  const [atual, setAtual] = useState(0);
  // The second bar's contagens holds an explicit 0 for tab 0 next to the 4 for tab 2, while the
  // other tabs have no entry at all, so zero and missing can be compared side by side.
  return (
    <Secao id="barra" titulo="BarraBaixo e BarraAcoes">
      <Box sx={{ borderRadius: '14px', overflow: 'hidden' }}>
        <BarraBaixo itens={ABAS} atual={atual} aoEscolher={setAtual} contagens={{}} />
      </Box>
      <Nota>Com contagens {'{2: 4}'}:</Nota>
      <Box sx={{ borderRadius: '14px', overflow: 'hidden' }}>
        <BarraBaixo itens={ABAS} atual={2} aoEscolher={() => {}} contagens={{ 0: 0, 2: 4 }} />
      </Box>
      <Nota>BarraAcoes, sob o corpo de uma página (branca, e sobre o fundo da página):</Nota>
      <Box sx={{ borderRadius: '14px', overflow: 'hidden' }}>
        <BarraAcoes>
          <Button variant="contained">Enviar avaliação</Button>
        </BarraAcoes>
      </Box>
      <Box sx={{ borderRadius: '14px', overflow: 'hidden' }}>
        <BarraAcoes branca={false} espacoTopo={10}>
          <Button variant="contained">Enviar para a equipe</Button>
        </BarraAcoes>
      </Box>
    </Secao>
  );
}

/**
 * The samples with comPapel show the role tag, which depends on Api.i.tipoConta; Galeria fills
 * that in while rendering, before this demo renders. The branca variants sit on a navy box because
 * they are meant for a dark ground.
 */
function DemoLogo() {
  return (
    <Secao id="logo" titulo="LogoZuvo">
      <Linha gap={20}>
        <LogoZuvo altura={26} comPapel />
        <LogoZuvo altura={16} />
        <Box
          sx={{
            bgcolor: cores.navy,
            p: '10px',
            borderRadius: '12px',
            display: 'flex',
            gap: '20px',
            alignItems: 'center',
          }}
        >
          <LogoZuvo branca altura={24} comPapel />
          <LogoZuvo branca altura={20} comPapel />
          <LogoZuvo branca altura={16} />
        </Box>
      </Linha>
    </Secao>
  );
}

function DemoTroca() {
  // Drives both the Segmentos and the body below it: 0 shows Corpo A, any other index shows Corpo
  // B.
  const [aba, setAba] = useState(0);
  // Both bodies are a Box in the same slot, so their keys “a” and “b” are what mark them as two
  // different children. With equal keys React would treat the change as an update of one element
  // rather than a swap.
  return (
    <Secao id="troca" titulo="TrocaSuave">
      <Segmentos opcoes={[{ rotulo: 'Corpo A' }, { rotulo: 'Corpo B' }]} atual={aba} aoMudar={setAba} />
      <Moldura altura={96}>
        <TrocaSuave
          filho={
            aba === 0 ? (
              <Box key="a" sx={{ p: '16px' }}>
                <Faixa tom="ok" titulo="Corpo A" texto="Troque de corpo para ver a transição de 280 ms." />
              </Box>
            ) : (
              <Box key="b" sx={{ p: '16px' }}>
                <Faixa tom="aviso" titulo="Corpo B" texto="O novo sobe e aparece; o antigo desce e some." />
              </Box>
            )
          }
        />
      </Moldura>
    </Secao>
  );
}

/**
 * Entries with and without aoTocar stand next to each other to compare the tappable and the inert
 * look.
 */
function DemoMenu() {
  // “Casa” passes an empty fragment as direita: that is a real element and not a missing prop,
  // which is how an entry asks for nothing on its right side. The keys start again at 1 in the
  // second group because they only have to be unique within one array. In the last row p and flex
  // come after the caixaBrisa() spread, so they win over any equal key in it.
  return (
    <Secao id="menu" titulo="ItemMenu, GrupoMenu, AcaoQuadrada e caixaBrisa">
      <GrupoMenu
        itens={[
          <ItemMenu
            key="1"
            icone={LocationOnRounded}
            cor={cores.azul}
            titulo="Meus endereços"
            subtitulo="2 endereços salvos"
            aoTocar={() => avisar('Meus endereços')}
          />,
          <ItemMenu
            key="2"
            icone={HelpOutlineRounded}
            cor={cores.roxo}
            titulo="Fale conosco"
            aoTocar={() => avisar('Fale conosco')}
            direita={<Etiqueta texto="Novo" tom="laranja" />}
          />,
          <ItemMenu
            key="3"
            icone={LogoutRounded}
            cor={cores.vermelho}
            titulo="Sem toque (inerte)"
            subtitulo="Sem aoTocar"
          />,
          <ItemMenu
            key="4"
            icone={HomeRounded}
            cor={cores.navy}
            titulo="Casa"
            subtitulo="Sem seta à direita"
            direita={<></>}
            aoTocar={() => {}}
          />,
        ]}
      />
      <GrupoMenu
        itens={[
          <ItemMenu
            key="1"
            icone={PersonRounded}
            cor={cores.navy}
            titulo="Grupo com uma entrada"
            aoTocar={() => {}}
          />,
        ]}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px' }}>
        <AcaoQuadrada icone={MapRounded} rotulo="Ao vivo" destaque cor={cores.azul} aoTocar={() => {}} />
        <AcaoQuadrada icone={ChatRounded} rotulo="Conversar" cor={cores.azul} aoTocar={() => {}} />
        <AcaoQuadrada icone={BuildRounded} rotulo="Ordem de serviço" cor={cores.verde} aoTocar={() => {}} />
        <AcaoQuadrada icone={CancelRounded} rotulo="Cancelar" cor={cores.vermelho} />
      </Box>
      <Linha gap={12}>
        <Box sx={{ ...caixaBrisa(), p: '14px', flex: 1 }}>caixaBrisa()</Box>
        <Box sx={{ ...caixaBrisa({ borda: cores.roxo, largura: 2 }), p: '14px', flex: 1 }}>destacada, 2</Box>
      </Linha>
    </Secao>
  );
}

/**
 * Both sections loop over TONS, and the tone's own value doubles as React key, visible text and
 * tom.
 */
function DemoEtiquetasFaixas() {
  // The icon is looked up in an object literal indexed by the tone, where aviso and laranja share
  // one icon, as do info and marinho. Only perigo gets acao and aoTocar; the other tones get null
  // for both, so the action's label and its handler are present or absent together.
  return (
    <>
      <Secao id="etiqueta" titulo="Etiqueta">
        <Linha>
          {TONS.map((tom) => (
            <Etiqueta key={tom} texto={tom} tom={tom} />
          ))}
        </Linha>
        <Linha>
          <Etiqueta texto="A caminho" tom="info" vivo />
          <Etiqueta texto="Agendado" tom="ok" icone={ScheduleRounded} />
          <Etiqueta texto="Urgente" tom="perigo" icone={BoltRounded} vivo />
          <Etiqueta texto="Em execução" tom="marinho" vivo />
        </Linha>
      </Secao>
      <Secao id="faixa" titulo="Faixa">
        {TONS.map((tom) => (
          <Box key={tom} data-galeria-faixa={tom}>
            <Faixa
              tom={tom}
              titulo={`Tom ${tom}`}
              texto="Texto do aviso, que pode quebrar em mais de uma linha quando for comprido."
              icone={
                {
                  ok: CheckCircleRounded,
                  aviso: WarningAmberRounded,
                  laranja: WarningAmberRounded,
                  perigo: ErrorRounded,
                  info: InfoRounded,
                  marinho: InfoRounded,
                }[tom]
              }
              acao={tom === 'perigo' ? 'Tentar de novo' : null}
              aoTocar={tom === 'perigo' ? () => avisar('Tentar de novo') : null}
            />
          </Box>
        ))}
        <Faixa tom="info" texto="Só o texto, sem título, ícone nem ação." />
      </Secao>
    </>
  );
}

function DemoPessoas() {
  // Names and sizes are parallel arrays matched by index: “Ana” is drawn at 40, the empty name
  // (index 4) at 56 and “Beatriz Lima” at 48. A name added without a size would get undefined. The
  // index is a sound key because the list is fixed, and the empty name is captioned “(vazio)” so
  // that its sample still has a label.
  return (
    <Secao id="foto" titulo="FotoPessoa">
      <Linha gap={12}>
        {['Ana', 'Carlos', 'Ana Maria Souza', 'joão', '', 'Técnico', 'Beatriz Lima'].map((nome, i) => (
          <Box key={i} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
            <FotoPessoa nome={nome} tamanho={[40, 44, 48, 52, 56, 60, 48][i]} />
            <Nota>{nome || '(vazio)'}</Nota>
          </Box>
        ))}
      </Linha>
    </Secao>
  );
}

function DemoFormulario() {
  // Index into tipos. Holding one number makes the three cards exclusive: choosing one deselects
  // the other two.
  const [tipo, setTipo] = useState(0);
  const [descricao, setDescricao] = useState('');
  // Holds the chosen texts instead of an index, since any number of periods may be on together,
  // including none.
  const [periodos, setPeriodos] = useState<string[]>(['Manhã']);
  // Builds a new array instead of changing the old one, which React needs to notice the update,
  // and works from the latest list so that quick taps don't overwrite each other. A period
  // switched on goes to the end, so the order is that of the taps: from ['Manhã'], tapping Noite
  // and then Tarde gives ['Manhã', 'Noite', 'Tarde'], and tapping Manhã then leaves ['Noite',
  // 'Tarde'].
  const alternar = (p: string) => setPeriodos((l) => (l.includes(p) ? l.filter((x) => x !== p) : [...l, p]));
  // Each object is spread straight into CartaoEscolha, so its keys must be that component's prop
  // names. titulo is also the React key and has to stay unique.
  const tipos = [
    {
      icone: BuildRounded,
      titulo: 'Instalação',
      descricao: 'Montar ou instalar algo novo',
      cor: cores.azul,
    },
    {
      icone: HandymanRounded,
      titulo: 'Manutenção',
      descricao: 'Consertar ou revisar',
      cor: cores.verde,
    },
    {
      icone: BoltRounded,
      titulo: 'Urgente',
      descricao: 'Precisa de alguém hoje, o quanto antes',
      cor: cores.vermelho,
    },
  ];
  // The pair of cards below the three live ones has no aoTocar and a fixed selecionado, and the
  // “Inerte” Escolha works the same way: they show the states that don't answer a tap. CampoTexto
  // is controlled by descricao, while the CEP field keeps its own text.
  return (
    <Secao id="formulario" titulo="Campo, CampoTexto, CartaoEscolha e Escolha">
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
        {tipos.map((t, i) => (
          <CartaoEscolha key={t.titulo} {...t} selecionado={tipo === i} aoTocar={() => setTipo(i)} />
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: '8px' }}>
        <CartaoEscolha
          icone={BuildRounded}
          titulo="Sem toque"
          descricao="Selecionado, sem aoTocar"
          selecionado
          cor={cores.roxo}
        />
        <CartaoEscolha
          icone={BuildRounded}
          titulo="Sem toque"
          descricao="Não selecionado"
          selecionado={false}
          cor={cores.roxo}
        />
      </Box>
      <Linha>
        {['Manhã', 'Tarde', 'Noite'].map((p) => (
          <Escolha
            key={p}
            texto={p}
            selecionado={periodos.includes(p)}
            aoTocar={() => alternar(p)}
            cor={cores.navy}
          />
        ))}
        <Escolha texto="Inerte" selecionado={false} />
      </Linha>
      <Campo
        rotulo="Descreva o problema"
        ajuda="Conte o que aconteceu e desde quando."
        filho={
          <CampoTexto
            rotulo="Descreva o problema"
            valor={descricao}
            aoMudar={setDescricao}
            dica="A torneira da cozinha está pingando"
            linhas={3}
          />
        }
      />
      <Campo rotulo="CEP" filho={<TextField fullWidth label="CEP" />} />
    </Secao>
  );
}

function DemoSegmentosLinha() {
  // Belongs to the Segmentos sample only; the timelines below have fixed steps and don't follow
  // it.
  const [atual, setAtual] = useState(0);
  // One option has no selo, to compare its height and alignment with the others. The first step's
  // detail goes through dataHora and so depends on the browser's time zone: at UTC-3 it reads
  // “05/03 às 14:07”, at UTC “05/03 às 17:07”. The one-step timeline covers the case where there
  // is nothing to connect to.
  return (
    <>
      <Secao id="segmentos" titulo="Segmentos">
        <Segmentos
          opcoes={[
            { rotulo: 'Troca de chuveiro', selo: '2 orçamentos' },
            { rotulo: 'Pintura da sala de estar e corredor', selo: 'aguardando' },
            { rotulo: 'Tomadas', selo: '0 orçamentos' },
            { rotulo: 'Sem selo' },
          ]}
          atual={atual}
          aoMudar={setAtual}
        />
      </Secao>
      <Secao id="linha" titulo="LinhaDoTempo">
        <Box sx={{ ...caixaBrisa(), p: '14px' }}>
          <LinhaDoTempo
            passos={[
              { titulo: 'Agendado', detalhe: dataHora('2024-03-05T17:07:00Z'), passo: Passo.feito },
              { titulo: 'Técnico a caminho', detalhe: 'Saiu às 13:40', passo: Passo.feito },
              { titulo: 'No local', detalhe: 'Chegada prevista 14:10', passo: Passo.agora },
              { titulo: 'Em execução', passo: Passo.depois },
              { titulo: 'Finalizado', passo: Passo.depois },
            ]}
          />
        </Box>
        <Box sx={{ ...caixaBrisa(), p: '14px' }}>
          <LinhaDoTempo
            passos={[{ titulo: 'Um único passo', detalhe: 'Sem conector', passo: Passo.feito }]}
          />
        </Box>
      </Secao>
    </>
  );
}

function DemoCarregar() {
  // A promise that never settles holds its Carregar in the state before the first answer for as
  // long as the page is open. The outer arrow is useMemo's factory and the inner one the loader,
  // which therefore stays the same function when falhas re-renders this demo.
  const nunca = useMemo(() => () => new Promise<string[]>(() => {}), []);
  // Counts the finished attempts of comErro, successful ones included; its parity decides how the
  // next attempt ends.
  const [falhas, setFalhas] = useState(0);
  // A ref, because the number is only needed inside the loader's text: raising it must not render
  // the demo again.
  const vez = useRef(0);
  // Fails and succeeds in turn after 600 ms. The decision uses the falhas captured when this
  // function was created, so an attempt sees the new count only when it goes through the comErro
  // of a later render.
  const comErro = () =>
    new Promise<string[]>((ok, falha) =>
      setTimeout(() => {
        // Only schedules the new count; the falhas tested on the next line is still the captured
        // one.
        setFalhas((f) => f + 1);
        // With falhas at 0 the first attempt rejects with the ErroApi text. The count is then 1,
        // so the retry resolves with one item; at 2 it would reject again.
        if (falhas % 2 === 0) falha(new ErroApi('Não foi possível carregar seus pedidos.'));
        else ok(['Carregou na segunda tentativa']);
      }, 600),
    );
  // The counter rises when the timer fires, not when the load is asked for, and before it is read:
  // the first load shows “Carga nº 1” and a reload “Carga nº 2”.
  const conteudo = () =>
    new Promise<string[]>((ok) =>
      setTimeout(() => ok([`Carga nº ${++vez.current}`, 'Puxe para atualizar (toque)']), 500),
    );
  // The montar shared by the three Carregar samples. The item texts serve as keys, so two equal
  // texts in one load would clash, and a card whose text changes (“Carga nº 1” to “Carga nº 2”) is
  // mounted anew. The minHeight just over 100% makes a short list slightly taller than a parent of
  // definite height, so that there is something to scroll.
  const lista = (itens: string[], recarregar: () => Promise<void>) => (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px', minHeight: '101%' }}>
      {itens.map((i) => (
        <Box key={i} sx={{ ...caixaBrisa(), p: '14px' }}>
          {i}
        </Box>
      ))}
      <Button variant="outlined" onClick={() => void recarregar()}>
        Recarregar
      </Button>
    </Box>
  );
  // The order follows a load's life: waiting, failed, loaded. Each Carregar sits in its own
  // Moldura, so a state change inside one doesn't shift the samples under it.
  return (
    <Secao id="carregar" titulo="Carregar e Esqueleto">
      <Nota>Antes da primeira resposta (Esqueleto de 4):</Nota>
      <Moldura altura={260}>
        <Carregar buscar={nunca} montar={lista} />
      </Moldura>
      <Nota>Falha (texto do ErroApi e “Tentar de novo”):</Nota>
      <Moldura altura={200}>
        <Carregar buscar={comErro} montar={lista} />
      </Moldura>
      <Nota>Conteúdo com puxar para atualizar:</Nota>
      <Moldura altura={240}>
        <Carregar buscar={conteudo} montar={lista} />
      </Moldura>
      <Nota>Esqueleto de 3:</Nota>
      <Esqueleto quantos={3} />
    </Secao>
  );
}

function DemoMovimento() {
  // Used as the key of the box around the cascade. Each press changes the key, React discards the
  // box and mounts a new one, and the entrance animations start again; without the key the entries
  // would only be updated in place and stay still.
  const [rodada, setRodada] = useState(0);
  const [balanca, setBalanca] = useState(true);
  // Shown inside the tappable card, so that a tap has a visible effect besides the shrinking.
  const [toques, setToques] = useState(0);
  // The milliseconds in each entry are worked out here for the label only; the real delays come
  // from emCascata, so a change there must be repeated here. The label grows by 55 ms per entry
  // and stops at index 8: entry 3 says 165 ms, and entries 8 and 9 both say 440 ms.
  return (
    <Secao id="movimento" titulo="Aparecer, emCascata, Balanca, PontoVivo e Toque">
      <Button variant="outlined" onClick={() => setRodada((r) => r + 1)}>
        Repetir a cascata
      </Button>
      <Box key={rodada} sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {emCascata(
          Array.from({ length: 10 }, (_, i) => (
            <Box key={i} sx={{ ...caixaBrisa(), p: '10px', fontSize: fs(13) }}>
              Entrada {i} · começa em {Math.min(i, 8) * 55} ms
            </Box>
          )),
        )}
      </Box>
      <Linha gap={16}>
        <Box
          sx={{
            bgcolor: cores.navy,
            borderRadius: '50%',
            width: 38,
            height: 38,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Balanca ativo={balanca}>
            <HomeRounded sx={{ color: cores.branco, fontSize: 21, display: 'block' }} />
          </Balanca>
        </Box>
        <Button size="small" variant="outlined" sx={{ width: 'auto' }} onClick={() => setBalanca((b) => !b)}>
          {balanca ? 'Parar balanço' : 'Balançar'}
        </Button>
        <PontoVivo cor={cores.azul} tamanho={6} />
        <PontoVivo cor={cores.verde} tamanho={13} />
        <PontoVivo cor={cores.laranja} tamanho={20} />
      </Linha>
      <Linha gap={12}>
        <Toque
          aoTocar={() => setToques((t) => t + 1)}
          rotulo="Cartão tocável"
          escala={0.96}
          sx={{ ...caixaBrisa(), p: '14px', flex: 1 }}
        >
          Toque aqui ({toques})
        </Toque>
        <Toque sx={{ ...caixaBrisa(), p: '14px', flex: 1 }}>Sem aoTocar: não encolhe</Toque>
      </Linha>
    </Secao>
  );
}

function DemoDialogos() {
  // The sheet and the dialogs report to separate states, so using one leaves the other's last
  // result on screen.
  const [resultado, setResultado] = useState('—');
  const [resultadoDialogo, setResultadoDialogo] = useState('—');
  // Stays suspended while the sheet is open: abrirJanela's promise settles only when the layer is
  // gone, and the result is written after that.
  const abrir = async () => {
    // The body gets fechar from the sheet and passes 'salvo' through it. The fields use
    // defaultValue and nobody reads them, so what is typed there is lost on closing. The six Faixa
    // rows are there to make the body long enough to scroll under the title row.
    const v = await abrirJanela<string>(
      (fechar) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Campo rotulo="Nome" filho={<TextField fullWidth defaultValue="Maria Souza" />} />
          <Campo rotulo="E-mail" filho={<TextField fullWidth defaultValue="maria@exemplo.com" />} />
          {Array.from({ length: 6 }, (_, i) => (
            <Faixa key={i} tom="info" texto={`Conteúdo que rola, linha ${i + 1}.`} />
          ))}
          <Button variant="contained" onClick={() => fechar('salvo')}>
            Salvar
          </Button>
        </Box>
      ),
      'Meus dados',
    );
    // undefined is the one outcome that means no value was given, as with “Fechar” or a drag down;
    // the Salvar button leads to “fechada com “salvo””.
    setResultado(v === undefined ? 'fechada sem valor' : `fechada com “${v}”`);
  };
  // A question whose two answers are booleans, so the refusal is itself a value and differs from
  // leaving the dialog unanswered.
  const perguntar = async () => {
    const v = await abrirDialogo<boolean>({
      titulo: 'Cancelar solicitação?',
      texto: 'O pedido sai da sua lista e os técnicos são avisados.',
      acoes: [
        { rotulo: 'Voltar', valor: false },
        { rotulo: 'Cancelar solicitação', valor: true, principal: true, cor: cores.vermelho },
      ],
    });
    // Compares with undefined and not by truthiness, because false is a real answer here: “Voltar”
    // gives “fechado com false” and the red button “fechado com true”. A plain test of v would
    // report “Voltar” as dismissed.
    setResultadoDialogo(v === undefined ? 'dispensado' : `fechado com ${v}`);
  };
  // A notice with a single button whose value is undefined, so its result couldn't tell “Ok” from
  // a dismissal; it is not read at all.
  const avisarConcluido = async () => {
    await abrirDialogo<void>({
      icone: CheckCircleRounded,
      corIcone: cores.verde,
      titulo: 'Recebemos!',
      texto: 'Nossa equipe responde aqui no app.',
      acoes: [{ rotulo: 'Ok', valor: undefined, principal: true }],
    });
    // Runs once the dialog has closed, in whatever way, because of the await above.
    setResultadoDialogo('aviso fechado');
  };
  // avisar is tried with the three kinds of argument used in the kit's samples: an ErroApi, a
  // plain text and a TypeError like the one fetch raises when the network fails. The async
  // handlers are called with void since each writes its own result to state and onClick has no use
  // for the promise.
  return (
    <Secao id="dialogos" titulo="avisar, abrirJanela, abrirDialogo e abrirLink">
      <Linha>
        <Button
          size="small"
          variant="outlined"
          sx={{ width: 'auto' }}
          onClick={() => avisar(new ErroApi('Código inválido.'))}
        >
          ErroApi
        </Button>
        <Button
          size="small"
          variant="outlined"
          sx={{ width: 'auto' }}
          onClick={() => avisar('Pedido enviado!')}
        >
          Texto
        </Button>
        <Button
          size="small"
          variant="outlined"
          sx={{ width: 'auto' }}
          onClick={() => avisar(new TypeError('Failed to fetch'))}
        >
          TypeError
        </Button>
      </Linha>
      <Button variant="outlined" onClick={() => void abrir()}>
        Abrir “Meus dados”
      </Button>
      <Nota>Resultado da janela: {resultado}</Nota>
      <Linha>
        <Button variant="outlined" sx={{ width: 'auto' }} onClick={() => void perguntar()}>
          Pergunta
        </Button>
        <Button variant="outlined" sx={{ width: 'auto' }} onClick={() => void avisarConcluido()}>
          Aviso com ícone
        </Button>
      </Linha>
      <Nota>Resultado do diálogo: {resultadoDialogo}</Nota>
      <Button variant="outlined" onClick={() => void abrirLink('https://www.example.com/')}>
        Abrir link externo
      </Button>
    </Secao>
  );
}

/**
 * Runs the real formatters, so the table shows their present output and not a copy of the expected
 * texts.
 */
function DemoFormatos() {
  // Each pair is the call as text and the same call executed; the two are written separately and
  // must be changed together. The money rows give “R$ 12.345,00”, “-R$ 1.200,00”, “R$ 89,90”, “R$
  // 1.000,00” and, for the decimal comma, “R$ 0,00”. The date rows depend on the browser's zone:
  // at UTC-3 hora gives “14:07”, and diaMes gives “04/03”, since 01:30 UTC is still 22:30 of the
  // day before.
  const linhas: [string, string][] = [
    ['reais(12345)', reais(12345)],
    ['reais(-1200)', reais(-1200)],
    ['reais("89.9")', reais('89.9')],
    ['reais(999.995)', reais(999.995)],
    ['reais("12,50")', reais('12,50')],
    ['hora("2024-03-05T17:07:00Z")', hora('2024-03-05T17:07:00Z')],
    ['diaMes("2024-03-05T01:30:00Z")', diaMes('2024-03-05T01:30:00Z')],
    ['dataHora("2024-03-05T17:07:00Z")', dataHora('2024-03-05T17:07:00Z')],
  ];
  // The call text is also the row's key, so the same call can't be listed twice.
  return (
    <Secao id="formatos" titulo="Formatos">
      <Box sx={{ ...caixaBrisa(), p: '12px', fontSize: fs(12.5) }}>
        {linhas.map(([a, b]) => (
          <Box key={a} sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '3px' }}>
            <Box component="code" sx={{ color: cores.cinza }}>
              {a}
            </Box>
            <Box sx={{ fontWeight: pesos.negrito }}>{b}</Box>
          </Box>
        ))}
      </Box>
    </Secao>
  );
}

function Escala() {
  const [escala, setEscala] = useState(1);
  // Touches the document's root element, which React doesn't render, hence the effect. It also
  // runs on mount, when a scale of 1 sets the root to exactly TAMANHO_BASE.
  useEffect(() => {
    // Sizes given in rem follow the root, so one assignment rescales them across the whole
    // document, open sheets included, while px sizes stay put.
    document.documentElement.style.fontSize = `${TAMANHO_BASE * escala}px`;
  }, [escala]);
  // Six stops, from 0.9 to 1.4. The cast in onChange holds because value is a single number: MUI
  // passes an array only to a slider with several thumbs.
  return (
    <Secao id="escala" titulo="Tamanho do texto">
      <Slider
        min={0.9}
        max={1.4}
        step={0.1}
        value={escala}
        onChange={(_e, v) => setEscala(v as number)}
        aria-label="Tamanho do texto"
      />
    </Secao>
  );
}

function PaginaGaleria() {
  // Runs once after the first mount. The empty dependency list matters: running it on later
  // renders would put the counts back to 2 and 1 and undo what the DemoSino buttons set.
  useEffect(() => {
    // Supplies what opens when a bell is tapped. The body takes no fechar and the promise is
    // dropped, because this sheet has no value to return.
    Sino.abrir = () => {
      void abrirJanela(() => <Faixa tom="info" texto="Aqui aparece a lista de avisos." />, 'Avisos');
    };
    // Both counts start above zero, and differ, so that the badge is visible from the start and
    // the note in DemoSino shows which number is which.
    Sino.avisos.valor = 2;
    Sino.extra.valor = 1;
  }, []);
  // The data-galeria-raiz box encloses every section, so the whole gallery can be found as one
  // element. Escala comes last, yet its slider also affects the sections above it, as it changes
  // the root font size.
  return (
    <Box data-galeria-raiz sx={{ pb: '24px' }}>
      <DemoCabecalhos />
      <DemoSino />
      <DemoBarra />
      <DemoLogo />
      <DemoTroca />
      <DemoMenu />
      <DemoEtiquetasFaixas />
      <DemoPessoas />
      <DemoFormulario />
      <DemoSegmentosLinha />
      <DemoCarregar />
      <DemoMovimento />
      <DemoDialogos />
      <DemoFormatos />
      <Escala />
    </Box>
  );
}

/** The kit gallery with its own theme, navigator and message bar host. */
export default function Galeria() {
  // Built once per mount; a new theme object on each render would make everything that reads the
  // theme render again.
  const tema = useMemo(() => temaZuvo(), []);
  // The role tag under the logo needs an account kind; this app's is always "cliente".
  if (!Api.i.tipoConta) Api.i.tipoConta = 'cliente';
  // An effect, because the title lies outside what React renders here; it is set once, after the
  // first mount.
  useEffect(() => {
    document.title = 'Galeria do kit · ZUVO';
  }, []);
  // The nesting matters: Navegador is inside ThemeProvider, so pages and sheets it renders get the
  // kit's theme, and PaginaGaleria is inside Navegador, which useNavegacao and abrirJanela rely
  // on. HospedeAvisos is a sibling of Navegador, so the message bar belongs to no single page and
  // survives a page change.
  return (
    <ThemeProvider theme={tema}>
      <CssBaseline />
      <Navegador inicial={<PaginaGaleria />} />
      <HospedeAvisos />
    </ThemeProvider>
  );
}
