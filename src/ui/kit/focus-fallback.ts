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

// A part of the page that is taken away while it (or a layer it opened) held
// focus can name where focus goes instead: a list names the card after a
// removed card, so the keyboard place moves on instead of back to the top.
// The place is asked for when it is needed, with the `data-act` of the
// control that held focus, so a card drawn again elsewhere can take it back.
const successors = new WeakMap<Element, (act?: string) => FocusPlace>();

/** Names where focus goes for `gone` once it has left the page. */
export function setFocusSuccessor(gone: Element, place: (act?: string) => FocusPlace): void {
  successors.set(gone, place);
}

/** The place named for the first element of `trail` that has left the page and named one; `act` defaults to the first element's. */
export function successorIn(trail: readonly Element[], act = actOf(trail[0])): FocusPlace {
  const gone = trail.find((el) => !el.isConnected && successors.has(el));
  return gone ? successors.get(gone)!(act) : null;
}

// A control that cannot take focus back (it is disabled while its action
// runs) leaves it with the nearest part around it marked `data-focus-home`,
// a card say, which then stands in for it: focus given back to that part
// goes on to the control once it can take it again.
const standIns = new WeakMap<Element, () => Element | null>();

/** The `data-act` of a control, or of the control a part stands in for. */
function actOf(el: Element | undefined): string | undefined {
  if (!el) return undefined;
  return el.getAttribute("data-act") ?? standIns.get(el)?.()?.getAttribute("data-act") ?? undefined;
}

/** Focuses `home` in place of the control `control` finds, for as long as that control cannot take focus. */
export function focusInPlaceOf(home: Element, control: () => Element | null): void {
  standIns.set(home, control);
  focusFallback(home);
}

/** Gives focus back to `el`, a control or a part standing in for one, as the two comments above say. */
export function focusBack(el: Element): void {
  const home = standIns.has(el) ? null : (el.parentElement?.closest("[data-focus-home]") ?? null);
  focusFallback(standIns.get(el)?.(), el, home);
  if (home && document.activeElement === home) standIns.set(home, () => el);
}
