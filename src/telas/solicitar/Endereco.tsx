/*
 * Lets the customer choose a saved address or add one starting from its CEP. The parent owns the
 * list and the choice; the draft of a new address and the state of its requests live here. A
 * lookup must succeed before a save, because its answer supplies the city's id and brings up the
 * remaining fields. A successful save hands the full record to the parent and closes the form, and
 * the longer list then comes back as a prop. Lookup and save share one busy flag, so they cannot
 * overlap.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { consultarCep, salvarEndereco, type NovoEndereco } from '../../comum/api/endpoints';
import type { ConsultaCep, Endereco } from '../../comum/api/registros';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { useAindaNaTela } from '../../comum/navegacao';
import { cores, fs, pesos } from '../../comum/tema';
import { avisar } from '../../comum/visual/avisar';
import { textoDe } from '../../comum/api/registros';

/**
 * The caller must append the record it gets in aoSalvar to the list, and choose it if wanted:
 * nothing here keeps a saved address. If the list stayed empty, the form would stay open.
 */
interface Props {
  enderecos: Endereco[];
  /** Id of the chosen address, or null. */
  escolhido: number | null;
  aoSelecionar: (id: number) => void;
  /** A new address was saved: its record, with the id the backend gave it. */
  aoSalvar: (endereco: Endereco) => void;
}

/** The visit's address: one of the saved ones, or a new one found by its CEP. */
function EnderecoDoPedido({ enderecos, escolhido, aoSelecionar, aoSalvar }: Props) {
  // Matters once there are saved addresses; with an empty list the form shows whatever this holds.
  const [novo, setNovo] = useState(false);
  const [cep, setCep] = useState('');
  const [rua, setRua] = useState('');
  const [bairro, setBairro] = useState('');
  const [numero, setNumero] = useState('');
  const [complemento, setComplemento] = useState('');
  // Null until a lookup succeeds, which keeps the rest of the form hidden. A later lookup that
  // fails leaves the earlier finding in place.
  const [achado, setAchado] = useState<ConsultaCep | null>(null);
  const [buscando, setBuscando] = useState(false);
  const [salvando, setSalvando] = useState(false);
  // Set at once, so a quick double tap sends one request.
  const ocupado = useRef(false);
  const aindaNaTela = useAindaNaTela();

  // A found CEP overwrites the street and the district, even if they were edited, and leaves the
  // number and complement alone. The CEP field keeps what was typed.
  async function _buscarCep() {
    // Covers a running save too: the flag is common to both requests. State would not do here,
    // since a second tap could still see the value of the previous render.
    if (ocupado.current) return;
    ocupado.current = true;
    setBuscando(true);
    try {
      // The backend judges the CEP; the app only takes its digits.
      const r = await consultarCep(cep);
      // The customer may have left while the answer was on its way. The finally block still runs
      // after this return.
      if (!aindaNaTela()) return;
      setAchado({ ...r });
      // A CEP may come without street or district: those fields then get empty text and can be
      // typed by hand.
      setRua(textoDe(r.logradouro));
      setBairro(textoDe(r.bairro));
    } catch (erro) {
      if (aindaNaTela()) avisar(erro);
    } finally {
      // Released on success, failure and early return alike; otherwise no further lookup or save
      // could start. A ref needs no check that the screen is still there.
      ocupado.current = false;
      if (aindaNaTela()) setBuscando(false);
    }
  }

  async function _salvar() {
    // Without a finding there is no cidade_id to send.
    if (ocupado.current || !achado) return;
    ocupado.current = true;
    setSalvando(true);
    // The fields as they stand: the CEP as typed, nothing trimmed.
    const corpo: NovoEndereco = {
      cep,
      logradouro: rua,
      numero,
      complemento,
      bairro,
      cidade_id: achado.cidade_id,
    };
    try {
      const id = await salvarEndereco(corpo);
      if (!aindaNaTela()) return;
      // The backend's answer gives just the id, so the rest is put together here: the body sent,
      // then for example id 9, "São Paulo" and "SP" from the lookup. The list can show the address
      // without loading it again.
      aoSalvar({ ...corpo, id, cidade: textoDe(achado.cidade), uf: textoDe(achado.uf) } as Endereco);
      // Brings the list back after "Outro endereço". For a first address this was already false,
      // and it is the parent's append that switches the view.
      setNovo(false);
    } catch (erro) {
      // The form stays open with its values, because it is closed on success alone.
      if (aindaNaTela()) avisar(erro);
    } finally {
      ocupado.current = false;
      if (aindaNaTela()) setSalvando(false);
    }
  }

  // The list shows when there is something to choose from and no new address was asked for;
  // otherwise the form below does.
  if (enderecos.length > 0 && !novo) {
    // Radio values are text: id 4 becomes "4" in the group and Number turns it back for the
    // parent. With no choice the group gets an empty text rather than null, so it stays controlled
    // with nothing checked. The position in the key keeps keys distinct even if ids repeat.
    return (
      <Box>
        <RadioGroup
          aria-label="Endereço do atendimento"
          value={escolhido == null ? '' : String(escolhido)}
          onChange={(e) => aoSelecionar(Number(e.target.value))}
          sx={{ ...caixaBrisa(), py: '4px' }}
        >
          {enderecos.map((e, i) => (
            <FormControlLabel
              key={`${textoDe(e.id)}-${i}`}
              value={String(e.id)}
              control={<Radio />}
              sx={{ mx: 0, px: '6px', py: '4px', alignItems: 'center', minWidth: 0 }}
              label={
                <Box sx={{ minWidth: 0, py: '4px', overflowWrap: 'anywhere' }}>
                  <Typography sx={{ fontSize: fs(14.5), fontWeight: pesos.seminegrito, lineHeight: 1.3 }}>
                    {`${textoDe(e.logradouro)}, ${textoDe(e.numero)}`}
                  </Typography>
                  <Typography variant="legenda">
                    {`${textoDe(e.bairro)} · ${textoDe(e.cidade)}/${textoDe(e.uf)}`}
                  </Typography>
                </Box>
              }
            />
          ))}
        </RadioGroup>
        <Button
          variant="text"
          fullWidth={false}
          startIcon={<AddRounded />}
          onClick={() => setNovo(true)}
          sx={{ mt: '6px', minHeight: 44, color: cores.azul, borderRadius: '12px' }}
        >
          Outro endereço
        </Button>
      </Box>
    );
  }

  // The CEP row stays above the other fields after a finding, so another CEP can be looked up
  // without leaving the form.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <TextField
          label="CEP"
          value={cep}
          onChange={(e) => setCep(e.target.value)}
          onKeyDown={(e) => {
            // The Enter that confirms a keyboard's composition is not the search key. Safari ends
            // the composition before that keydown, which then only tells by its key code 229.
            const compondo = e.nativeEvent.isComposing || e.nativeEvent.keyCode === 229;
            // Enter does not pass through the button, so its disabled state cannot stop a second
            // press; the busy flag in _buscarCep does.
            if (e.key === 'Enter' && !compondo) void _buscarCep();
          }}
          slotProps={{
            htmlInput: { inputMode: 'numeric', autoComplete: 'postal-code', enterKeyHint: 'search' },
          }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <Button
          variant="outlined"
          fullWidth={false}
          disabled={buscando}
          onClick={() => void _buscarCep()}
          sx={{ minWidth: 100, minHeight: 56, flexShrink: 0 }}
        >
          {buscando ? 'Buscando...' : 'Buscar'}
        </Button>
      </Box>
      {achado && (
        <>
          <Typography variant="legenda" sx={{ fontSize: fs(13) }}>
            {`${textoDe(achado.cidade)}/${textoDe(achado.uf)}. Confira e corrija se precisar:`}
          </Typography>
          <TextField label="Rua" value={rua} onChange={(e) => setRua(e.target.value)} />
          <TextField label="Bairro" value={bairro} onChange={(e) => setBairro(e.target.value)} />
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <TextField
              label="Número"
              value={numero}
              onChange={(e) => setNumero(e.target.value)}
              sx={{ flex: 1, minWidth: 0 }}
            />
            <TextField
              label="Complemento"
              value={complemento}
              onChange={(e) => setComplemento(e.target.value)}
              sx={{ flex: 1.6, minWidth: 0 }}
            />
          </Box>
          <Button variant="outlined" disabled={salvando} onClick={() => void _salvar()}>
            {salvando ? 'Salvando...' : 'Usar este endereço'}
          </Button>
        </>
      )}
    </Box>
  );
}

// A part of the request form only (hence the underscore); the function keeps a capital for the hooks' rules.
export { EnderecoDoPedido as _Endereco };
