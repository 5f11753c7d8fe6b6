// Overlay host: puts its children at the end of the page body, outside the
// calling screen's scrolling and stacking, so a fixed overlay covers the
// whole viewport.
import { createPortal } from "react-dom";
import type { Children } from "./children.ts";

export function OrvanePortal({ children }: { children?: Children }) {
  const body = typeof document !== "undefined" ? document.body : null;
  if (!body || typeof createPortal !== "function") return <>{children}</>;
  return createPortal(<>{children}</>, body);
}
