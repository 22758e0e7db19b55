// The few parts of autocannon's programmatic API the benchmark uses (it ships no types).
declare module 'autocannon' {
  interface Opcoes {
    url: string;
    method?: 'GET' | 'POST';
    body?: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    workers?: number;
    headers?: Record<string, string>;
  }
  interface Histograma {
    average: number;
    mean: number;
    p50: number;
    p99: number;
    max: number;
  }
  interface Resultado {
    requests: Histograma & { total: number };
    latency: Histograma;
    errors: number;
    non2xx: number;
  }
  function autocannon(opcoes: Opcoes): Promise<Resultado>;
  export default autocannon;
}
