/** Stands in for a screen that is not built yet: an empty page titled with its route name. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}
    >
      <h1 style={{ fontSize: 18, fontWeight: 700, color: "#333333", margin: 16 }}>{name}</h1>
    </div>
  );
}
