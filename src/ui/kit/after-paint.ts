// A screen's parts below the fold, drawn once its first frame is on screen.
// Switching to a long tab then paints what the member sees at once without
// waiting for the rest, which comes in the next task; every part ends up in
// the document as before.
import { useEffect, useState } from "react";

/** False for a mounted screen's first render, true from the render after its first paint on. */
export function useAfterFirstPaint(): boolean {
  return usePaintedStages(1) === 1;
}

/**
 * For a screen drawn in parts: 0 at its first render, then one more after
 * each frame is painted, up to `total`. A part shown from stage n on is
 * drawn in a task of its own, after the parts before it are on screen, so no
 * single task draws the whole screen; once every stage is in, the screen
 * renders as a whole on each change like any other.
 */
export function usePaintedStages(total: number): number {
  const [stage, setStage] = useState(0);
  // effects run after the frame is painted
  useEffect(() => {
    if (stage < total) setStage(stage + 1);
  }, [stage, total]);
  return Math.min(stage, total);
}
