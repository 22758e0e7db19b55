import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import SendRounded from '@mui/icons-material/SendRounded';
import { cores } from '../../comum/tema';

/**
 * The chat's round send button, always enabled. Its hint shows under the pointer or the
 * keyboard's focus and hides once the button is pressed (the message is on its way), until the
 * pointer or the focus leaves it.
 */
export function BotaoEnviar({ aoTocar }: { aoTocar: () => void }) {
  const [dicaAberta, setDicaAberta] = useState(false);
  const pressionado = useRef(false);
  const soltar = () => {
    pressionado.current = false;
  };
  return (
    <Tooltip
      title="Enviar"
      open={dicaAberta}
      onOpen={() => {
        if (!pressionado.current) setDicaAberta(true);
      }}
      onClose={() => setDicaAberta(false)}
    >
      <IconButton
        aria-label="Enviar"
        onClick={() => {
          pressionado.current = true;
          setDicaAberta(false);
          aoTocar();
        }}
        onMouseLeave={soltar}
        onBlur={soltar}
        // Keeps the focus (and the phone's keyboard) in the input while sending.
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        sx={{
          flexShrink: 0,
          width: 48,
          height: 48,
          mb: '4px',
          bgcolor: cores.navy,
          color: cores.branco,
          // Filled also under the pointer and after a tap (a touch screen keeps :hover on it).
          '&:hover': { bgcolor: cores.navy, '@media (hover: none)': { bgcolor: cores.navy } },
        }}
      >
        <SendRounded />
      </IconButton>
    </Tooltip>
  );
}
