export function TelaEntrar() {
  return (
    <main style={{ padding: 24 }}>
      <h1>Entrar com código</h1>
    </main>
  );
}
