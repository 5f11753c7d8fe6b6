// Which card panel the user has just opened. The screen says so when a
// button is pressed; the panel that mounts in the render that follows takes
// focus. Kept apart from the panels' focus code so the screen's first chunk
// carries only this mark, and the focus code comes with the List tab.
import type { CardAct } from "./reservation-card.tsx";

export type PanelKind = Extract<CardAct, "status" | "reschedule">;

// The opening's render runs before the next task, so the mark lapses then:
// a later mount of the same kind is not an opening.
let opened: PanelKind | null = null;

/** Says that the user opened a panel of `kind`: the next one to mount takes focus. */
export function panelOpened(kind: PanelKind): void {
  opened = kind;
  setTimeout(() => {
    if (opened === kind) opened = null;
  }, 0);
}

/** Whether a panel of `kind` mounting now is the one the user opened; the mark is used up. */
export function takePanelOpened(kind: PanelKind): boolean {
  if (opened !== kind) return false;
  opened = null;
  return true;
}
