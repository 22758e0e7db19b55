import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import * as endpoints from '../../comum/api/endpoints';
import type { PosicaoTecnico } from '../../comum/api/registros';
import { PontoVivo } from '../../comum/componentes/PontoVivo';
import { caixaBrisa } from '../../comum/componentes/caixaBrisa';
import { MapaTecnico } from '../../comum/mapa';
import { cores, fs } from '../../comum/tema';

/** Time between two asks for the technician's position. */
export const INTERVALO_AO_VIVO_MS = 10_000;

export interface PropsAoVivo {
  pedidoId: number;
  /** The technician's first name. */
  nome: string;
  /** The position the tracking record had when the block was first built; read only once. */
  posicaoInicial: PosicaoTecnico | null | undefined;
  /** Called once when the technician is no longer on the way. */
  aoMudar: () => void;
}

/** A position the map can show, or none: anything else the backend sends counts as unknown. */
export function lerPosicao(valor: unknown): PosicaoTecnico | null {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const { lat, lng, previsao_minutos } = valor as Record<string, unknown>;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  return { lat, lng, previsao_minutos: typeof previsao_minutos === 'number' ? previsao_minutos : null };
}

/**
 * The technician on the way, live: the map at the last known position, refreshed every 10 s.
 * When the backend no longer reports the visit as on the way the block stops for good and tells
 * the page, whose reload decides what shows next.
 */
function AoVivo({ pedidoId, nome, posicaoInicial, aoMudar }: PropsAoVivo) {
  const [pos, setPos] = useState(() => lerPosicao(posicaoInicial));
  const aoMudarAtual = useRef(aoMudar);
  aoMudarAtual.current = aoMudar;

  useEffect(() => {
    let ativo = true;
    let enviados = 0;
    let aplicado = 0;
    const parar = () => {
      ativo = false;
      clearInterval(timer);
    };
    const tique = async () => {
      // A tick does not wait for the one before: a slow answer may arrive after a newer one.
      const minha = ++enviados;
      let registro;
      try {
        registro = await endpoints.acompanhar(pedidoId);
      } catch {
        return; // silent: the next tick tries again
      }
      // An older tick's answer arriving late would move the car back along its way.
      if (!ativo || minha < aplicado) return;
      aplicado = minha;
      const os = registro.os;
      const status = typeof os === 'object' && os !== null ? os.status : undefined;
      if (status !== 'a_caminho') {
        parar();
        aoMudarAtual.current();
        return;
      }
      setPos(lerPosicao(registro.posicao_tecnico));
    };
    const timer = setInterval(() => void tique(), INTERVALO_AO_VIVO_MS);
    return parar;
  }, [pedidoId]);

  if (!pos) {
    return (
      <Box
        role="status"
        sx={{ ...caixaBrisa(), p: '14px', display: 'flex', alignItems: 'center', gap: '10px' }}
      >
        <PontoVivo cor={cores.azul} tamanho={14} />
        <Box sx={{ flex: 1, minWidth: 0, fontSize: fs(13.5), lineHeight: 1.45, color: cores.tinta }}>
          {`${nome} saiu para o atendimento. O mapa aparece assim que a localização chegar.`}
        </Box>
      </Box>
    );
  }
  return (
    // The card clips the map to its own rounded corners (radius 18).
    <MapaTecnico
      lat={pos.lat}
      lng={pos.lng}
      minutos={pos.previsao_minutos ?? null}
      nome={nome}
      altura={240}
    />
  );
}

/** The live block of the tracking page (its hooks need a component name the linter knows). */
export const _AoVivo = AoVivo;
