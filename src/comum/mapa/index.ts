// Importers get the lazy card: the map library never lands in their chunk.
export { MapaTecnico, FUNDO_MAPA, type PropsMapaTecnico } from './MapaTecnico';
export { rotuloMapa } from './camera';
