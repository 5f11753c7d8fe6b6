// A screen's parts below the fold, drawn once its first frame is on screen.
// Switching to a long tab then paints what the member sees at once without
// waiting for the rest, which comes in the next task; every part ends up in
// the document as before.
import { useEffect, useState } from "react";

/** False for a mounted screen's first render, true from the render after its first paint on. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  // effects run after the frame is painted
  useEffect(() => setPainted(true), []);
  return painted;
}
