// While an overlay that covers the page is open the page body does not
// scroll; when the last one goes, the body's earlier setting comes back.
import { useEffect } from "react";

let holders = 0;
let saved = "";

function lock(): () => void {
  const body = document.body;
  if (holders === 0) {
    saved = body.style.overflow;
    body.style.overflow = "hidden";
  }
  holders++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders--;
    if (holders === 0) body.style.overflow = saved;
  };
}

/** Holds the page still while `active`. */
export function useBodyScrollLock(active: boolean): void {
  useEffect(() => {
    if (!active || typeof document === "undefined" || !document.body) return;
    return lock();
  }, [active]);
}
