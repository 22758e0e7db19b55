import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import BoltRounded from '@mui/icons-material/BoltRounded';
import * as endpoints from '../../comum/api/endpoints';
import type { OpcoesPagamento } from '../../comum/api/registros';
import { BarraAcoes } from '../../comum/componentes/BarraAcoes';
import { Escolha } from '../../comum/componentes/Escolha';
import { Esqueleto } from '../../comum/componentes/Esqueleto';
import { Faixa } from '../../comum/componentes/Faixa';
import { SetaVoltar } from '../../comum/componentes/SetaVoltar';
import { TituloSecao } from '../../comum/componentes/TituloSecao';
import { Topo } from '../../comum/componentes/Topo';
import { TrocaSuave } from '../../comum/componentes/TrocaSuave';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { plataforma } from '../../comum/plataforma';
import { cores } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { emCascata } from '../../comum/visual/cascata';
import { abrirJanela } from '../../comum/visual/janela';
import { abrirLink, reservarJanelaLink } from '../../comum/visual/links';
import type { JanelaReservada } from '../../comum/plataforma';
import { CaixaValores } from './pagamento/CaixaValores';
import { juntar } from './pagamento/juntar';
import { QuadroCobranca } from './pagamento/QuadroCobranca';
import { ListaParcelas, QuadroCartao, QuadroPix } from './pagamento/QuadroEscolha';
import {
  CARTAO,
  PIX,
  cartaoDe,
  cobrancaMostrada,
  corpoPagamento,
  escolhidaDe,
  opcoesDe,
  parcelasDe,
  rotuloBotao,
  type CobrancaMostrada,
  type Modo,
} from './pagamento/regras';

export const AINDA_NAO_CONFIRMADO =
  'O pagamento ainda não foi confirmado. No Pix leva poucos segundos; tente de novo em instantes.';
export const CODIGO_COPIADO = 'Código Pix copiado. Cole no app do seu banco.';
export const CODIGO_NAO_COPIADO = 'Não deu para copiar o código. Tente de novo.';

export interface PropsTelaPagamento {
  pedidoId: number;
  servico: string;
  nomeTecnico: string;
}

/**
 * Pays a finished service: Pix (QR code and copy-and-paste code on the page) or card (the
 * provider's secure page, outside the app). The app never learns of the payment by itself:
 * "Já paguei" asks whether the order has left "aguardando_pagamento".
 */
export function TelaPagamento({ pedidoId, servico, nomeTecnico }: PropsTelaPagamento) {
  const nav = useNavegacao();
  const naTela = useAindaNaTela();
  const [dados, setDados] = useState<OpcoesPagamento | null>(null);
  const [modo, setModo] = useState<Modo>(PIX);
  const [parcelas, setParcelas] = useState(1);
  const [cobranca, setCobranca] = useState<CobrancaMostrada | null>(null);
  const [gerando, setGerando] = useState(false);
  const [cpf, setCpf] = useState('');
  // Synchronous guards: a second tap may come before the first one's redraw.
  const gerandoAgora = useRef(false);
  const fechou = useRef(false);
  // Each charge is a new panel, cross-faded in even when it replaces one of the same method.
  const numeroCobranca = useRef(0);
  const corpo = useRef<HTMLDivElement>(null);
  // The window opened for a card page still to come: a page that leaves closes it at once,
  // rather than leaving it blank until the answer that will be dropped arrives.
  const janelaEsperando = useRef<JanelaReservada | null>(null);
  useEffect(
    () => () => {
      janelaEsperando.current?.fechar();
      janelaEsperando.current = null;
    },
    [],
  );

  useEffect(() => {
    let vivo = true;
    endpoints.opcoesPagamento(pedidoId).then(
      (r) => {
        if (vivo) setDados({ ...r });
      },
      (erro: unknown) => {
        // The skeleton stays: leaving and coming back is the way to try again.
        if (vivo) avisar(erro);
      },
    );
    return () => {
      vivo = false;
    };
  }, [pedidoId]);

  const opcoes = opcoesDe(dados);
  const cartao = cartaoDe(opcoes);
  const escolhida = escolhidaDe(opcoes, modo, parcelas);
  // The instalments the rows mark and the button pays are those of the option really chosen.
  const parcelasMarcadas = modo === CARTAO && escolhida ? parcelasDe(escolhida) : parcelas;

  function pagar() {
    const e = escolhida;
    if (!e || gerandoAgora.current) return;
    gerandoAgora.current = true;
    setGerando(true);
    // Opened in the tap: a window opened once the charge arrives would be blocked as a pop-up.
    const janela = e.forma === 'cartao' ? reservarJanelaLink() : null;
    janelaEsperando.current = janela;
    void (async () => {
      try {
        const resposta = await endpoints.pagar(pedidoId, corpoPagamento(e, cpf));
        if (!naTela()) {
          janela?.fechar();
          return;
        }
        const c = cobrancaMostrada(resposta, e);
        numeroCobranca.current++;
        setCobranca(c);
        // The customer may have scrolled down to the CPF field, past a long instalment list.
        corpo.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
        if (e.forma === 'cartao') {
          if (c.link_cartao == null) janela?.fechar();
          else if (!janela?.ir(c.link_cartao)) void abrirLink(c.link_cartao);
        }
      } catch (erro) {
        janela?.fechar();
        if (naTela()) avisar(erro);
      } finally {
        if (janelaEsperando.current === janela) janelaEsperando.current = null;
        gerandoAgora.current = false;
        if (naTela()) setGerando(false);
      }
    })();
  }

  async function jaPaguei() {
    let status: unknown;
    try {
      status = (await endpoints.acompanhar(pedidoId)).status;
    } catch {
      return; // a failed check changes nothing and says nothing
    }
    // The page closes once: answers after the first "paid" one are dropped.
    if (!naTela() || fechou.current || typeof status !== 'string') return;
    if (status === 'aguardando_pagamento') {
      avisar(AINDA_NAO_CONFIRMADO);
      return;
    }
    fechou.current = true;
    nav.voltar();
  }

  async function copiar(codigo: string) {
    const ok = await plataforma.areaTransferencia.copiar(codigo).catch(() => false);
    if (naTela()) avisar(ok ? CODIGO_COPIADO : CODIGO_NAO_COPIADO);
  }

  async function verTodas() {
    const n = await abrirJanela<number>(
      (fechar) => <ListaParcelas opcoes={cartao} marcada={parcelasMarcadas} aoEscolher={fechar} />,
      'Parcelamento no cartão',
    );
    if (n != null && naTela()) setParcelas(n);
  }

  const precisaCpf = dados?.precisa_cpf === true;
  const cpfProps = { precisaCpf, cpf, aoMudarCpf: setCpf };
  let quadro: ReactNode;
  if (cobranca) {
    quadro = (
      <QuadroCobranca
        key={`cobranca-${numeroCobranca.current}`}
        cobranca={cobranca}
        aoCopiar={(codigo) => void copiar(codigo)}
        aoAbrirCartao={(link) => void abrirLink(link)}
        aoTrocar={() => setCobranca(null)}
      />
    );
  } else if (modo === PIX) {
    quadro = <QuadroPix key="pix" {...cpfProps} />;
  } else {
    quadro = (
      <QuadroCartao
        key="cartao"
        {...cpfProps}
        cartao={cartao}
        parcelas={parcelasMarcadas}
        aoEscolher={setParcelas}
        aoVerTodas={() => void verTodas()}
      />
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo titulo="Pagamento" subtitulo={juntar(servico, nomeTecnico)} sino esquerda={<SetaVoltar />} />
      <Box ref={corpo} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {dados == null ? (
          <Esqueleto quantos={3} />
        ) : (
          <Box sx={{ p: '16px', pb: '24px', display: 'flex', flexDirection: 'column' }}>
            {emCascata([
              <CaixaValores
                key="valores"
                valorServico={dados.valor_servico}
                valorSeguro={dados.valor_seguro}
              />,
              <TituloSecao key="titulo" texto="Forma de pagamento" />,
              ...(cobranca
                ? []
                : [
                    <Box key="formas" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '14px' }}>
                      <Escolha
                        texto="Pix"
                        selecionado={modo === PIX}
                        aoTocar={() => setModo(PIX)}
                        cor={cores.navy}
                      />
                      {cartao.length > 0 && (
                        <Escolha
                          texto="Cartão de crédito"
                          selecionado={modo === CARTAO}
                          aoTocar={() => setModo(CARTAO)}
                          cor={cores.navy}
                        />
                      )}
                    </Box>,
                  ]),
              <Box key="quadro" sx={{ mb: '14px' }}>
                <TrocaSuave filho={quadro} />
              </Box>,
              <Faixa
                key="aviso"
                tom="ok"
                icone={BoltRounded}
                texto="Assim que o pagamento for aprovado, o técnico é avisado na hora e pode encerrar o atendimento."
              />,
            ])}
          </Box>
        )}
      </Box>
      {dados != null && (
        <BarraAcoes>
          <Button
            variant="contained"
            disabled={cobranca == null && (gerando || escolhida == null)}
            onClick={cobranca ? () => void jaPaguei() : pagar}
          >
            {rotuloBotao({ gerando, temCobranca: cobranca != null, modo, escolhida })}
          </Button>
        </BarraAcoes>
      )}
    </Box>
  );
}
