/*
 * Lays out one quote as a printed-style sheet, with a bar to accept it when the opener allows
 * that. The page component computes the technician's name and document number once and hands them
 * to the sheet, which turns the records into text and leaves the rows to the items table.
 * Accepting runs here under a lock of its own; on success the page closes with a value its opener
 * recognises and the shell changes tab. Apart from that acceptance the code only displays data: no
 * amount is summed here, and optional blocks vanish when their text is empty.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Api } from '../../comum/api/cliente';
import {
  nomeTecnico,
  rotuloTipoServico,
  type ItemOrcamento,
  type Orcamento,
  type ResumoPedido,
} from '../../comum/api/registros';
import { useCasca } from '../../comum/app';
import { Aparecer } from '../../comum/componentes/Aparecer';
import { BarraAcoes } from '../../comum/componentes/BarraAcoes';
import { FotoPessoa } from '../../comum/componentes/FotoPessoa';
import { LogoZuvo } from '../../comum/componentes/LogoZuvo';
import { Topo } from '../../comum/componentes/Topo';
import { useAindaNaTela, useNavegacao } from '../../comum/navegacao';
import { cores, fs, pesos, tonsEtiqueta } from '../../comum/tema';
import { dataHora, diaMes, reais } from '../../comum/visual/formatos';
import { sombra } from '../../comum/visual/sombra';
import { aceitarOrcamento } from './aceitarOrcamento';
import { ACEITO_NO_DOCUMENTO, notaDe, numeroDocumento, valorDaLinha } from './leitura';
import { textoDe } from '../../comum/api/registros';
import { RotuloValor } from './RotuloValor';

/**
 * Fixed wording, printed on every document whatever the quote contains.
 */
export const TEXTO_PAGAMENTO =
  'Só na conclusão do serviço, pelo app: Pix ou cartão em até 21x (juros do parcelamento por conta do cliente).';

/**
 * A technician's quote as a formal one-page document. With `aoAceitar` (the quote is still open)
 * a bar at the bottom accepts it; after that the page closes and the shell shows "Serviços".
 */
export function TelaOrcamentoDocumento({
  orcamento,
  pedido,
  aoAceitar,
}: {
  orcamento: Orcamento;
  pedido: ResumoPedido;
  /**
   * Its presence decides whether the accept bar is drawn; null or absent gives a read-only
   * document. The bar's button runs the local `aceitar`.
   */
  aoAceitar?: (() => void) | null;
}) {
  const nav = useNavegacao();
  // May be absent, hence the optional call when changing tab.
  const casca = useCasca();
  const vivo = useAindaNaTela();
  // Only for drawing: the label and the disabled button. The ref below is the actual guard.
  const [aceitando, setAceitando] = useState(false);
  // Blocks a second tap immediately, without waiting for the render that disables the button.
  const ocupado = useRef(false);
  const tecnico = nomeTecnico(orcamento.tecnico);
  // Worked out once here and used by both the header and the sheet, so the two cannot show
  // different numbers.
  const numero = numeroDocumento(orcamento.id, orcamento.criado_em);

  const aceitar = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      // The callback switches the button to "Aceitando..." when `aceitarOrcamento` calls it, which
      // need not be at the moment of the tap.
      const aceito = await aceitarOrcamento(orcamento, vivo, () => setAceitando(true));
      if (aceito && vivo()) {
        // This value becomes the result that `abrir` in ConteudoPedido is waiting for, and makes
        // it call `recarregar` rather than `aoVoltar`. Closing without it would be handled as a
        // plain return with nothing changed.
        nav.voltar(ACEITO_NO_DOCUMENTO);
        casca?.irPara(3);
      }
    } finally {
      // Reached after a refusal or an error too, so the customer can try again. The state is left
      // alone once the page has closed.
      ocupado.current = false;
      if (vivo()) setAceitando(false);
    }
  };

  // Only the middle box scrolls, so the header and the accept bar stay in view however long the
  // sheet is.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Topo titulo={`Orçamento de ${tecnico}`} subtitulo={`Documento nº ${numero}`} sino acoes={[]} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', pb: '24px' }}>
        <Aparecer ordem={0}>
          <_Folha orcamento={orcamento} pedido={pedido} numero={numero} tecnico={tecnico} />
        </Aparecer>
      </Box>
      {aoAceitar && (
        <BarraAcoes>
          <Button variant="contained" disabled={aceitando} onClick={() => void aceitar()}>
            {aceitando ? (
              'Aceitando...'
            ) : (
              <RotuloValor texto="Aceitar orçamento · " valor={orcamento.total} />
            )}
          </Button>
        </BarraAcoes>
      )}
    </Box>
  );
}

/**
 * The sheet itself. It holds no state and starts no requests; everything it shows comes from its
 * props, the current user and fixed text.
 */
function _Folha({
  orcamento,
  pedido,
  numero,
  tecnico,
}: {
  orcamento: Orcamento;
  pedido: ResumoPedido;
  numero: string;
  tecnico: string;
}) {
  // The customer's name comes from the current user held by `Api.i`, not from the request.
  const nomeCliente = textoDe(Api.i.usuario?.nome);
  const e = pedido.endereco;
  // Joins only the parts that exist: "Campinas" and "SP" give "Campinas/SP", while a city alone
  // gives "Campinas" with no slash.
  const cidade = [textoDe(e?.cidade), textoDe(e?.uf)].filter(Boolean).join('/');
  // Adding the bairro "Centro" gives "Centro · Campinas/SP". With all three empty the result is ''
  // and the line under the customer's name is not drawn.
  const lugar = [textoDe(e?.bairro), cidade].filter(Boolean).join(' · ');
  const imovel = textoDe(pedido.tipo_imovel);
  // The property type is added only when present, so no separator is left hanging after the
  // service type.
  const tipo = imovel
    ? `${rotuloTipoServico(pedido.tipo_servico)} · ${imovel}`
    : rotuloTipoServico(pedido.tipo_servico);
  const nota = notaDe(orcamento.tecnico_nota);
  // Starts with a separator because it follows the technician's name on the same line. A rating of
  // 4.8 with 12 reviews reads " · ★ 4.8 (12)", and an empty review count is shown as 0.
  const sobreTecnico =
    nota == null ? ' · novo na plataforma' : ` · ★ ${nota} (${textoDe(orcamento.tecnico_avaliacoes) || '0'})`;
  // This text, the remarks and the creation date are optional: an empty string leaves out the
  // whole block, including the "OBSERVAÇÕES" heading.
  const aviso = textoDe(orcamento.aviso_produtos);
  const observacoes = textoDe(orcamento.observacoes);
  const criadoEm = textoDe(orcamento.criado_em);

  return (
    <Box
      component="article"
      aria-label="Orçamento de serviço"
      sx={{
        bgcolor: cores.branco,
        border: `1px solid ${cores.linha}`,
        borderRadius: '8px',
        boxShadow: sombra(0, 6, 18, cores.sombraDocumento),
        p: '16px',
        overflowWrap: 'anywhere',
        fontSize: fs(13),
        lineHeight: 1.45,
        color: cores.tinta,
      }}
    >
      {/* With a large text the number moves under the rest rather than breaking words apart. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 10px' }}>
        <LogoZuvo altura={26} comPapel />
        <Box sx={{ flex: '1 1 0', overflowWrap: 'break-word' }}>
          <Box sx={{ fontWeight: pesos.extranegrito, fontSize: fs(14) }}>Zuvo do Brasil</Box>
          <Typography variant="legenda">Orçamento de serviço</Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0, ml: 'auto' }}>
          <Box sx={{ fontWeight: pesos.extranegrito, whiteSpace: 'nowrap' }}>{`Nº ${numero}`}</Box>
          {criadoEm && <Typography variant="legenda">{diaMes(criadoEm)}</Typography>}
        </Box>
      </Box>
      <Box aria-hidden sx={{ mt: '10px', height: 2, bgcolor: cores.navy }} />

      {/* Side by side in equal halves while each holds its longest word; where one cannot (a long
          service name at a large text size) they stack, rather than cut the word in two. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '14px' }}>
        <Box sx={metadeDaFolha}>
          <_Rotulo texto="CLIENTE" />
          <Box sx={{ fontWeight: pesos.negrito }}>{nomeCliente}</Box>
          {lugar && <Typography variant="legenda">{lugar}</Typography>}
        </Box>
        <Box sx={metadeDaFolha}>
          <_Rotulo texto="SERVIÇO" />
          <Box sx={{ fontWeight: pesos.negrito }}>{textoDe(pedido.servico)}</Box>
          <Typography variant="legenda">{tipo}</Typography>
        </Box>
      </Box>

      <_Rotulo texto="TÉCNICO RESPONSÁVEL" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '2px' }}>
        <FotoPessoa nome={tecnico} tamanho={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="span" sx={{ fontWeight: pesos.extranegrito }}>
            {tecnico}
          </Box>
          <Box component="span" sx={{ color: cores.cinza }}>
            {sobreTecnico}
          </Box>
        </Box>
      </Box>

      <_Rotulo texto="ITENS" />
      <_TabelaItens orcamento={orcamento} />
      {aviso && (
        <Box
          sx={{
            mt: '8px',
            color: tonsEtiqueta.aviso.frente,
            fontSize: fs(12),
            fontWeight: pesos.seminegrito,
          }}
        >
          {`📦 ${aviso}`}
        </Box>
      )}

      <_Rotulo texto="VISITA E PRAZO" />
      <Box>{`Visita: ${dataHora(textoDe(orcamento.data_hora_visita))} · Prazo: ${textoDe(orcamento.prazo_execucao)}`}</Box>

      {observacoes && (
        <>
          <_Rotulo texto="OBSERVAÇÕES" />
          <Box sx={{ whiteSpace: 'pre-line' }}>{observacoes}</Box>
        </>
      )}

      <_Rotulo texto="PAGAMENTO" />
      <Box>{TEXTO_PAGAMENTO}</Box>
    </Box>
  );
}

/**
 * Replaces the sheet's `anywhere` on purpose. With `break-word` a half's minimum width stays that
 * of its longest word, which is what makes the pair stack when space runs out; `anywhere` would
 * let the halves shrink and split words instead. `maxWidth` keeps a stacked half inside the sheet.
 */
const metadeDaFolha = { flex: '1 1 0', maxWidth: '100%', overflowWrap: 'break-word' } as const;

/**
 * Section heading of the sheet. It is a real h2, with the browser's default margins replaced to
 * keep the sections close together.
 */
function _Rotulo({ texto }: { texto: string }) {
  return (
    <Typography variant="rotuloSecao" component="h2" sx={{ m: 0, mt: '12px', mb: '3px' }}>
      {texto}
    </Typography>
  );
}

/** The items: header, labour, one row per item, then the total as the backend sent it. */
function _TabelaItens({ orcamento }: { orcamento: Orcamento }) {
  // Anything but an array gives no item rows; the labour and total rows are still drawn.
  const itens: ItemOrcamento[] = Array.isArray(orcamento.itens) ? orcamento.itens : [];
  // The wording changes only for a strict true, so a missing flag reads as plain labour.
  const maoDeObra = orcamento.produtos_embutidos === true ? 'Mão de obra (produtos inclusos)' : 'Mão de obra';
  // Borders are kept separate because rounded corners do not apply to a table with collapsed
  // borders. The lines between rows are therefore drawn as each body cell's top border, and
  // `overflow: hidden` clips the dark header to the corners. Entries of `itens` that are not
  // objects are skipped rather than shown as blank rows.
  return (
    <Box
      component="table"
      sx={{
        width: '100%',
        borderCollapse: 'separate',
        borderSpacing: 0,
        border: `1px solid ${cores.linha}`,
        borderRadius: '6px',
        overflow: 'hidden',
        '& tbody tr td': { borderTop: `1px solid ${cores.linha}` },
      }}
    >
      <Box component="thead" sx={{ bgcolor: cores.navy }}>
        <tr>
          <_Cel texto="Descrição" cabecalho />
          <_Cel texto="Qtd" cabecalho alinharDireita />
          <_Cel texto="Valor" cabecalho alinharDireita />
        </tr>
      </Box>
      <tbody>
        <tr>
          <_Cel texto={maoDeObra} />
          <_Cel texto="1" alinharDireita />
          <_Cel texto={reais(orcamento.valor_mao_obra)} alinharDireita />
        </tr>
        {itens.map((item, i) =>
          item && typeof item === 'object' ? (
            <tr key={i}>
              <_Cel texto={textoDe(item.descricao)} />
              <_Cel texto={textoDe(item.quantidade)} alinharDireita quebrar />
              <_Cel texto={reais(valorDaLinha(item))} alinharDireita />
            </tr>
          ) : null,
        )}
        <Box component="tr" sx={{ bgcolor: cores.fundo }}>
          <_Cel texto="Total" negrito />
          <_Cel texto="" alinharDireita />
          <_Cel texto={reais(orcamento.total)} alinharDireita negrito />
        </Box>
      </tbody>
    </Box>
  );
}

/**
 * One cell for both header and body, so that padding, text size and column behaviour match down
 * the whole table.
 */
function _Cel({
  texto,
  cabecalho = false,
  alinharDireita = false,
  negrito = false,
  quebrar = false,
}: {
  texto: ReactNode;
  /**
   * Makes the cell a `th` scoped to its column, with white text that relies on the navy background
   * set on the `thead`.
   */
  cabecalho?: boolean;
  /**
   * Does more than align: it also marks a narrow column, with a width of 1% and, by default, no
   * wrapping. This keeps an amount on one line and leaves the remaining width to the description.
   */
  alinharDireita?: boolean;
  negrito?: boolean;
  /** A narrow column's cell that may still wrap (a quantity written in words). */
  quebrar?: boolean;
}) {
  // Wrapping has three cases: a description may break at any point, a right-aligned cell stays on
  // one line, and a right-aligned one with `quebrar` wraps between words. `quebrar` has no effect
  // without `alinharDireita`.
  return (
    <Box
      component={cabecalho ? 'th' : 'td'}
      scope={cabecalho ? 'col' : undefined}
      sx={{
        px: '8px',
        py: '7px',
        fontSize: fs(12),
        lineHeight: 1.4,
        textAlign: alinharDireita ? 'right' : 'left',
        verticalAlign: 'top',
        color: cabecalho ? cores.branco : cores.tinta,
        fontWeight: cabecalho || negrito ? pesos.extranegrito : pesos.regular,
        // The first column takes the free width; the others are as wide as their widest cell.
        ...(alinharDireita ? { width: '1%' } : {}),
        // (break-word, unlike anywhere, does not shrink a narrow column to one letter).
        ...(!alinharDireita
          ? { overflowWrap: 'anywhere' }
          : quebrar
            ? { overflowWrap: 'break-word' }
            : { whiteSpace: 'nowrap' }),
      }}
    >
      {texto}
    </Box>
  );
}
