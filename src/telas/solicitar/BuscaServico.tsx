import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import BuildCircleRounded from '@mui/icons-material/BuildCircleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { buscarServicos } from '../../comum/api/endpoints';
import type { ServicoCatalogo } from '../../comum/api/registros';
import { useAindaNaTela } from '../../comum/navegacao';
import { cores } from '../../comum/tema';
import { textoDe } from '../../comum/api/registros';

/** Pause after the last keystroke before the catalogue is asked. */
export const ESPERA_BUSCA_MS = 300;
const MAX_RESULTADOS = 8;

interface Props {
  /** The search text, owned by the request form. */
  valor: string;
  aoMudarValor: (texto: string) => void;
  /** A result was tapped. */
  aoEscolher: (servico: ServicoCatalogo) => void;
  /** The customer edited the text (the form forgets the chosen service). */
  aoDigitar: () => void;
}

/** The service field: free words, with the catalogue searched as the customer types. */
function BuscaServico({ valor, aoMudarValor, aoEscolher, aoDigitar }: Props) {
  const [resultados, setResultados] = useState<ServicoCatalogo[]>([]);
  const espera = useRef<ReturnType<typeof setTimeout> | null>(null);
  const aindaNaTela = useAindaNaTela();
  // The field's text right now, for answers that come back later.
  const atual = useRef(valor);
  atual.current = valor;

  useEffect(
    () => () => {
      if (espera.current != null) clearTimeout(espera.current);
    },
    [],
  );

  async function buscar(texto: string) {
    const consulta = texto.trim();
    if (consulta.length <= 1) {
      setResultados([]);
      return;
    }
    try {
      const achados = await buscarServicos(consulta);
      // Only the answer for the text in the field counts: a slow older search that arrives
      // after a newer one (or after a tap) must not bring back its results.
      if (!aindaNaTela() || atual.current.trim() !== consulta) return;
      setResultados(achados.slice(0, MAX_RESULTADOS));
    } catch {
      // The search is a help, not a step: a failure keeps what is shown and says nothing.
    }
  }

  function _mudou(texto: string) {
    atual.current = texto;
    aoMudarValor(texto);
    aoDigitar();
    if (espera.current != null) clearTimeout(espera.current);
    espera.current = setTimeout(() => {
      espera.current = null;
      void buscar(texto);
    }, ESPERA_BUSCA_MS);
  }

  function escolher(servico: ServicoCatalogo) {
    // Not an edit: the chosen service stays chosen.
    const nome = textoDe(servico.nome);
    atual.current = nome;
    aoMudarValor(nome);
    aoEscolher({ ...servico });
    setResultados([]);
  }

  return (
    <Box sx={{ width: '100%' }}>
      <TextField
        value={valor}
        onChange={(e) => _mudou(e.target.value)}
        placeholder="Ex.: a luz do banheiro não acende"
        autoComplete="off"
        slotProps={{
          htmlInput: { 'aria-label': 'Qual serviço?', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded aria-hidden />
              </InputAdornment>
            ),
          },
        }}
      />
      {resultados.length > 0 && (
        <List dense aria-label="Serviços encontrados" sx={{ py: '4px' }}>
          {resultados.map((s, i) => (
            // Each result is an item of the list, holding its button.
            <li key={`${textoDe(s.id)}-${i}`}>
              <ListItemButton onClick={() => escolher(s)} sx={{ borderRadius: '12px' }}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <BuildCircleRounded sx={{ color: cores.azul }} aria-hidden />
                </ListItemIcon>
                <ListItemText
                  primary={textoDe(s.nome)}
                  secondary={textoDe(s.segmento)}
                  slotProps={{ secondary: { sx: { color: cores.cinza } } }}
                />
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </Box>
  );
}

// A part of the request form only (hence the underscore); the function keeps a capital for the hooks' rules.
export { BuscaServico as _BuscaServico };
