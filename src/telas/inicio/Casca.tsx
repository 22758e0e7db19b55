export function Casca({ aba = 0 }: { aba?: number }) {
  return (
    <main style={{ padding: 24 }} data-aba={aba}>
      <h1>Início</h1>
    </main>
  );
}
