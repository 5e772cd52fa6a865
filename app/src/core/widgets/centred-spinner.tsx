import { w } from "../values/scale";
import { Spinner } from "./icons";

/** A spinner in the middle of the space left to it, while a list or a page loads. */
export function CentredSpinner({ size = w(32) }: { size?: number }) {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Spinner size={size} />
    </div>
  );
}
