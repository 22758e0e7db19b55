// Offline CEP lookup: the Correios ranges of the state capitals, plus a few
// full CEPs that also know their street and district. City ids are IBGE codes.
export interface Cidade {
  id: number;
  nome: string;
  uf: string;
  lat: number;
  lng: number;
  /**
   * Inclusive at both ends, with the CEP held as a number, so a leading zero disappears: 01310100
   * is compared as 1310100 and falls within 1000000 to 5999999.
   */
  faixas: [number, number][];
}

/**
 * A city may own several separate ranges. São Paulo's two leave 6000000 to 7999999 out, so
 * 07000000 matches no city here. The ranges must not overlap between cities, because the lookup
 * takes the first match in list order.
 */
export const CIDADES: Cidade[] = [
  {
    id: 3550308,
    nome: 'São Paulo',
    uf: 'SP',
    lat: -23.5505,
    lng: -46.6333,
    faixas: [
      [1000000, 5999999],
      [8000000, 8499999],
    ],
  },
  {
    id: 3304557,
    nome: 'Rio de Janeiro',
    uf: 'RJ',
    lat: -22.9068,
    lng: -43.1729,
    faixas: [[20000000, 23799999]],
  },
  {
    id: 3106200,
    nome: 'Belo Horizonte',
    uf: 'MG',
    lat: -19.9167,
    lng: -43.9345,
    faixas: [[30000000, 31999999]],
  },
  { id: 3205309, nome: 'Vitória', uf: 'ES', lat: -20.3155, lng: -40.3128, faixas: [[29000000, 29099999]] },
  { id: 4106902, nome: 'Curitiba', uf: 'PR', lat: -25.4284, lng: -49.2733, faixas: [[80000000, 82999999]] },
  {
    id: 4205407,
    nome: 'Florianópolis',
    uf: 'SC',
    lat: -27.5954,
    lng: -48.548,
    faixas: [[88000000, 88099999]],
  },
  {
    id: 4314902,
    nome: 'Porto Alegre',
    uf: 'RS',
    lat: -30.0346,
    lng: -51.2177,
    faixas: [[90000000, 91999999]],
  },
  { id: 2927408, nome: 'Salvador', uf: 'BA', lat: -12.9777, lng: -38.5016, faixas: [[40000000, 42599999]] },
  { id: 2611606, nome: 'Recife', uf: 'PE', lat: -8.0476, lng: -34.877, faixas: [[50000000, 52999999]] },
  { id: 2304400, nome: 'Fortaleza', uf: 'CE', lat: -3.7319, lng: -38.5267, faixas: [[60000000, 61599999]] },
  { id: 2408102, nome: 'Natal', uf: 'RN', lat: -5.7945, lng: -35.211, faixas: [[59000000, 59139999]] },
  { id: 2507507, nome: 'João Pessoa', uf: 'PB', lat: -7.1195, lng: -34.845, faixas: [[58000000, 58099999]] },
  { id: 2704302, nome: 'Maceió', uf: 'AL', lat: -9.6658, lng: -35.735, faixas: [[57000000, 57099999]] },
  { id: 2800308, nome: 'Aracaju', uf: 'SE', lat: -10.9472, lng: -37.0731, faixas: [[49000000, 49099999]] },
  { id: 2211001, nome: 'Teresina', uf: 'PI', lat: -5.0892, lng: -42.8019, faixas: [[64000000, 64099999]] },
  { id: 2111300, nome: 'São Luís', uf: 'MA', lat: -2.5307, lng: -44.3068, faixas: [[65000000, 65099999]] },
  { id: 1501402, nome: 'Belém', uf: 'PA', lat: -1.4558, lng: -48.4902, faixas: [[66000000, 66999999]] },
  { id: 1600303, nome: 'Macapá', uf: 'AP', lat: 0.0349, lng: -51.0694, faixas: [[68900000, 68914999]] },
  { id: 1302603, nome: 'Manaus', uf: 'AM', lat: -3.119, lng: -60.0217, faixas: [[69000000, 69099999]] },
  { id: 1400100, nome: 'Boa Vista', uf: 'RR', lat: 2.8235, lng: -60.6758, faixas: [[69300000, 69339999]] },
  { id: 1200401, nome: 'Rio Branco', uf: 'AC', lat: -9.9754, lng: -67.8249, faixas: [[69900000, 69924999]] },
  { id: 1100205, nome: 'Porto Velho', uf: 'RO', lat: -8.7612, lng: -63.9004, faixas: [[76800000, 76834999]] },
  { id: 1721000, nome: 'Palmas', uf: 'TO', lat: -10.184, lng: -48.3336, faixas: [[77000000, 77249999]] },
  { id: 5208707, nome: 'Goiânia', uf: 'GO', lat: -16.6869, lng: -49.2648, faixas: [[74000000, 74899999]] },
  {
    id: 5300108,
    nome: 'Brasília',
    uf: 'DF',
    lat: -15.7939,
    lng: -47.8828,
    faixas: [
      [70000000, 72799999],
      [73000000, 73699999],
    ],
  },
  { id: 5103403, nome: 'Cuiabá', uf: 'MT', lat: -15.601, lng: -56.0974, faixas: [[78000000, 78109999]] },
  {
    id: 5002704,
    nome: 'Campo Grande',
    uf: 'MS',
    lat: -20.4697,
    lng: -54.6201,
    faixas: [[79000000, 79124999]],
  },
];

/**
 * Keyed by the eight-digit string with its leading zero, unlike the numeric ranges above: a key
 * written 1310100 would never be found. An entry is reached only after its CEP has matched a city
 * range, so a street outside every range in CIDADES would stay unused.
 */
const LOGRADOUROS: Record<string, { logradouro: string; bairro: string }> = {
  '01310100': { logradouro: 'Avenida Paulista', bairro: 'Bela Vista' },
  '01001000': { logradouro: 'Praça da Sé', bairro: 'Sé' },
  '04538133': { logradouro: 'Avenida Brigadeiro Faria Lima', bairro: 'Itaim Bibi' },
  '22021001': { logradouro: 'Avenida Atlântica', bairro: 'Copacabana' },
  '22410003': { logradouro: 'Rua Visconde de Pirajá', bairro: 'Ipanema' },
  '30130010': { logradouro: 'Avenida Afonso Pena', bairro: 'Centro' },
  '80020310': { logradouro: 'Rua XV de Novembro', bairro: 'Centro' },
  '90010150': { logradouro: 'Rua dos Andradas', bairro: 'Centro Histórico' },
  '40026010': { logradouro: 'Avenida Sete de Setembro', bairro: 'Dois de Julho' },
};

/**
 * logradouro and bairro are absent, not empty, when only the city is known. cidade_id is the id
 * from CIDADES and can be handed to cidadePorId.
 */
export interface ResultadoCep {
  logradouro?: string;
  bairro?: string;
  cidade: string;
  uf: string;
  cidade_id: number;
}

/**
 * Takes bare digits only: "01310100" passes, while "01310-100" and a seven-digit value fail.
 */
export const cepValido = (digitos: string) => /^\d{8}$/.test(digitos);

/**
 * Compares by numeric value and does not check the length, so "1310100" would land in São Paulo
 * just as "01310100" does; that is why callers need cepValido first. Text that is not a number
 * becomes NaN, fails both comparisons and gives null.
 */
export function cidadeDoCep(digitos: string): Cidade | null {
  const n = Number(digitos);
  return CIDADES.find((c) => c.faixas.some(([ini, fim]) => n >= ini && n <= fim)) ?? null;
}

/**
 * Turns find's undefined into null, the same "no city" answer that cidadeDoCep gives.
 */
export const cidadePorId = (id: number): Cidade | null => CIDADES.find((c) => c.id === id) ?? null;

/** null when the CEP is in no known range; call only with eight digits. */
export function consultarCep(digitos: string): ResultadoCep | null {
  const cidade = cidadeDoCep(digitos);
  if (!cidade) return null;
  // Undefined for most CEPs; the spread below then adds nothing and the answer carries just the
  // city. 01310100 yields Avenida Paulista and Bela Vista as well as São Paulo, SP and 3550308.
  const rua = LOGRADOUROS[digitos];
  return { ...(rua ?? {}), cidade: cidade.nome, uf: cidade.uf, cidade_id: cidade.id };
}

/**
 * "01310100" becomes "01310-100". Nothing is validated: a shorter input such as "0131" comes out
 * as "0131-", so pass eight digits.
 */
export const formatarCep = (digitos: string) => `${digitos.slice(0, 5)}-${digitos.slice(5)}`;
