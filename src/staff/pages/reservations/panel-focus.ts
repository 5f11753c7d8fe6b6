// Focus for the panels that open in place of a card's buttons (the status
// editor, the reschedule panel): it moves in to the panel's title when the
// user opens the panel, and when the panel closes with focus inside it (or
// lost with it) it goes back to the card's button that opened it; to the
// place the list named for the card when the card has left with its row.
// A panel drawn again for any other reason (its card built anew in another
// block or list) takes focus only when the panel it replaces held it, and
// then on the same control, so typing carries on where it was.
import { useLayoutEffect, type RefObject } from "react";
import { focusBack, focusFallback, focusInPlaceOf, focusLost, successorIn } from "../../../ui/kit/focus-fallback.ts";
import { takePanelOpened, type PanelKind } from "./panel-opened.ts";

/** The control that held focus in a panel taken away, for the same kind of panel drawn again in the same render. */
interface Handover {
  kind: PanelKind;
  /** its place among the panel's elements (a panel drawn from the same state has the same shape) */
  at: number;
  selection: { start: number; end: number; direction: "forward" | "backward" | "none" } | null;
}
let handover: Handover | null = null;

function holdFocusOf(panel: HTMLElement, kind: PanelKind): void {
  const active = document.activeElement;
  if (!active || !panel.contains(active)) return;
  const at = Array.prototype.indexOf.call(panel.querySelectorAll("*"), active) as number;
  const field = active instanceof HTMLTextAreaElement || active instanceof HTMLInputElement ? active : null;
  const selection = field && field.selectionStart !== null && field.selectionEnd !== null ? { start: field.selectionStart, end: field.selectionEnd, direction: field.selectionDirection ?? "none" } : null;
  const held: Handover = { kind, at, selection };
  handover = held;
  // a panel drawn again is mounted in this same render; after it, nothing is handed over
  queueMicrotask(() => {
    if (handover === held) handover = null;
  });
}

function takeFocusOver(panel: HTMLElement, from: Handover): void {
  const el = from.at >= 0 ? panel.querySelectorAll("*")[from.at] : undefined;
  if (!(el instanceof HTMLElement)) return;
  el.focus();
  if (document.activeElement !== el || !from.selection) return;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement) {
    try {
      el.setSelectionRange(from.selection.start, from.selection.end, from.selection.direction);
    } catch {
      // an input kind without a selection keeps its own
    }
  }
}

export function usePanelFocus(box: RefObject<HTMLElement | null>, opener: PanelKind): void {
  useLayoutEffect(() => {
    const panel = box.current;
    const from = handover?.kind === opener ? handover : null;
    if (from) {
      handover = null;
      if (panel) takeFocusOver(panel, from);
    } else if (takePanelOpened(opener)) {
      panel?.querySelector<HTMLElement>(".rsv-panel-title")?.focus();
    }
    return () => {
      const card = panel?.closest("article");
      if (!panel || !card || !(focusLost() || panel.contains(document.activeElement))) return;
      holdFocusOf(panel, opener);
      // the card holds focus in place of the button until the button is back, after this render
      // (and while the button is disabled by the action the panel started)
      focusInPlaceOf(card, () => card.querySelector(`[data-act="${opener}"]`));
      queueMicrotask(() => {
        if (document.activeElement !== card && !focusLost()) return;
        if (card.isConnected) focusBack(card);
        else focusFallback(successorIn([card], opener));
      });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per panel, for the card it opened on
  }, []);
}
