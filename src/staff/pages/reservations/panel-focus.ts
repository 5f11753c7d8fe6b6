// Focus for the panels that open in place of a card's buttons (the status
// editor, the reschedule panel): it moves in to the panel's title as the
// panel opens, and when the panel closes with focus inside it (or lost with
// it) it goes back to the card's button that opened it; to the place the
// list named for the card when the card has left with its row.
import { useLayoutEffect, type RefObject } from "react";
import { focusBack, focusFallback, focusInPlaceOf, focusLost, successorIn } from "../../../ui/kit/focus-fallback.ts";
import type { CardAct } from "./reservation-card.tsx";

export function usePanelFocus(box: RefObject<HTMLElement | null>, opener: CardAct): void {
  useLayoutEffect(() => {
    const panel = box.current;
    panel?.querySelector<HTMLElement>(".rsv-panel-title")?.focus();
    return () => {
      const card = panel?.closest("article");
      if (!card || !(focusLost() || panel?.contains(document.activeElement))) return;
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
