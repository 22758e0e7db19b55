import QRCode from 'qrcode';

// Pix "copia e cola" (BR Code): EMV MPM fields in ID-length-value form,
// closed by a CRC16-CCITT (poly 0x1021, start 0xFFFF) over everything before it.

const campo = (id: string, valor: string) => {
  if (valor.length > 99) throw new Error(`campo ${id} longo demais`);
  return id + String(valor.length).padStart(2, '0') + valor;
};

export function crc16(texto: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(texto, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** Merchant names and cities go without accents and in capitals, as banks expect. */
const ascii = (s: string, max: number) =>
  s
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .toUpperCase()
    .slice(0, max);

export interface CobrancaPix {
  chave: string;
  valorCentavos: number;
  txid: string;
  recebedor: string;
  cidade: string;
  descricao?: string;
}

export function copiaECola(c: CobrancaPix): string {
  if (!/^[A-Za-z0-9]{1,25}$/.test(c.txid)) throw new Error('txid inválido');
  const conta =
    campo('00', 'br.gov.bcb.pix') +
    campo('01', c.chave) +
    (c.descricao ? campo('02', ascii(c.descricao, 40)) : '');
  const valor = (c.valorCentavos / 100).toFixed(2);
  const semCrc =
    campo('00', '01') +
    campo('01', '12') +
    campo('26', conta) +
    campo('52', '0000') +
    campo('53', '986') +
    campo('54', valor) +
    campo('58', 'BR') +
    campo('59', ascii(c.recebedor, 25)) +
    campo('60', ascii(c.cidade, 15)) +
    campo('62', campo('05', c.txid)) +
    '6304';
  return semCrc + crc16(semCrc);
}

export async function qrPngBase64(payload: string): Promise<string> {
  const png = await QRCode.toBuffer(payload, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 360,
  });
  return png.toString('base64');
}
