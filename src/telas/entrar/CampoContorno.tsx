import { useId, type InputHTMLAttributes, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface PropsCampoContorno {
  rotulo: string;
  valor: string;
  aoMudar: (texto: string) => void;
  tipo?: 'text' | 'tel' | 'email';
  /** Shown in the empty field once the label has moved up. */
  exemplo?: string;
  desativado?: boolean;
  autoComplete?: string;
  autoFocus?: boolean;
  /** Attributes of the input element itself (keyboard, capitalisation). */
  atributos?: Pick<InputHTMLAttributes<HTMLInputElement>, 'inputMode' | 'autoCapitalize'>;
  /** The line under the field (drawn as a block, so it may hold a layout of its own). */
  ajuda?: ReactNode;
}

/**
 * The outlined text field of the sign-in, put together from the parts MUI's TextField uses for it
 * (same elements, classes, ids and theme styles), without the select, menu and popover that
 * TextField brings along into the first download.
 */
export function CampoContorno({
  rotulo,
  valor,
  aoMudar,
  tipo = 'text',
  exemplo,
  desativado = false,
  autoComplete,
  autoFocus = false,
  atributos,
  ajuda,
}: PropsCampoContorno) {
  const id = useId();
  const idAjuda = ajuda ? `${id}-helper-text` : undefined;
  return (
    <FormControl className="MuiTextField-root" variant="outlined" fullWidth disabled={desativado}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {rotulo}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={rotulo}
        type={tipo}
        value={valor}
        onChange={(e) => aoMudar(e.target.value)}
        placeholder={exemplo}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        fullWidth
        aria-describedby={idAjuda}
        inputProps={atributos}
      />
      {ajuda && (
        <FormHelperText id={idAjuda} component="div" sx={{ mx: '4px' }}>
          {ajuda}
        </FormHelperText>
      )}
    </FormControl>
  );
}
