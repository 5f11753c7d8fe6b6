// Where keyboard focus goes when the control that held it has gone (a closed
// layer whose opener was replaced, or one that opened with nothing focused):
// the first of the given places still shown, else the page's main heading,
// never the page body, so the next Tab carries on from where the user was.

/** A place to try: an element, or a selector looked up when the fallback runs. */
export type FocusPlace = Element | string | null | undefined;

/** Whether `el` has a box on screen; jsdom lays nothing out, so there every element counts as shown. */
export const shown = (el: Element): boolean => el.getClientRects().length > 0 || !document.documentElement.getClientRects().length;

/** Focuses the first place still shown and live, else the page's main heading (a heading gets tabindex -1 to take it). */
export function focusFallback(...places: FocusPlace[]): void {
  for (const place of [...places, "h1"]) {
    const el = (typeof place === "string" ? document.querySelector(place) : place) as HTMLElement | null | undefined;
    if (!el || el.closest("[inert]") || !shown(el)) continue;
    if (el.tabIndex < 0 && !el.hasAttribute("tabindex")) el.tabIndex = -1;
    el.focus();
    if (document.activeElement === el) return;
  }
}

/** Whether nothing on the page holds focus (it sits on the body, or on nothing). */
export const focusLost = (): boolean => !document.activeElement || document.activeElement === document.body;
