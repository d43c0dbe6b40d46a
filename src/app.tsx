export function AppView() {
  return (
    <main data-testid="app.first" style={{ display: "grid", placeItems: "center", height: "100%" }}>
      <h1 style={{ fontSize: 28, color: "#1f6fff", margin: 0 }}>Quellix</h1>
    </main>
  );
}
