import { useSyncExternalStore } from "react";
import { h, sp, w } from "../values/scale";
import { toast } from "./overlay";

/** Shows the current toast near the bottom of the screen; a new one replaces it. */
export function ToastView() {
  const message = useSyncExternalStore(
    toast.subscribe,
    () => toast.get(),
    () => toast.get(),
  );
  if (!message) return null;
  return (
    <div
      key={message.id}
      className="q-toast"
      role="status"
      aria-live="polite"
      style={{ bottom: h(64), padding: `${h(10)}px ${w(20)}px`, fontSize: sp(14) }}
    >
      {message.text}
    </div>
  );
}
