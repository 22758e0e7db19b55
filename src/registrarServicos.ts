// Platform services registered at start. On the web the one to register is the service worker
// that makes the app installable and opens it without a network; a failure is logged, no more.
export function registrarServicos(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((erro: unknown) => {
    console.warn('Falha ao registrar o service worker:', erro instanceof Error ? erro.message : String(erro));
  });
}
