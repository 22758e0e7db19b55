// The technicians the stand-in plays. Ratings start from a plausible history;
// one of them is new, so the app's "Novo na plataforma" case is reachable.
export interface TecnicoSemente {
  nome: string;
  telefone: string;
  segmento: string;
  notasSoma: number;
  notasQtd: number;
}

export const TECNICOS: TecnicoSemente[] = [
  {
    nome: 'Carlos Henrique Souza',
    telefone: '11987650001',
    segmento: 'Eletricista',
    notasSoma: 226,
    notasQtd: 47,
  },
  {
    nome: 'Marcos Vinícius Oliveira',
    telefone: '11987650002',
    segmento: 'Encanador',
    notasSoma: 140,
    notasQtd: 30,
  },
  {
    nome: 'Juliana Ferreira Lima',
    telefone: '11987650003',
    segmento: 'Ar-condicionado',
    notasSoma: 97,
    notasQtd: 20,
  },
  {
    nome: 'Rafael Augusto Santos',
    telefone: '11987650004',
    segmento: 'Eletrodomésticos',
    notasSoma: 0,
    notasQtd: 0,
  },
  { nome: 'Ana Paula Rodrigues', telefone: '11987650005', segmento: 'Pintura', notasSoma: 61, notasQtd: 13 },
  {
    nome: 'José Roberto Almeida',
    telefone: '11987650006',
    segmento: 'Montagem de móveis',
    notasSoma: 172,
    notasQtd: 36,
  },
];
