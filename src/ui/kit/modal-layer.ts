// What makes a sheet or dialog modal for the keyboard, on both front ends:
// focus moves in when it opens (a control marked data-autofocus or
// autofocus, else its title, else its first control), Tab and Shift+Tab go
// round inside it, everything outside it is inert, Escape closes the topmost
// layer, and on close focus goes back to the control that opened it.
import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";

export interface ModalLayerOptions {
  /** false while the layer is not drawn (components that stay mounted closed) */
  open?: boolean;
  /** what Escape does; layers without a close leave it out */
  onEscape?: () => void;
  /** a value whose change moves focus to the layer's title again, as a wizard's step does */
  step?: unknown;
}

interface Layer {
  root: HTMLElement;
  escape: { current?: () => void };
}

// Open layers, the most recent last: only the topmost takes keys and focus.
const layers: Layer[] = [];
// What the layers made inert; anything inert for another reason is left alone.
const madeInert = new Set<Element>();
let listening = false;

const topLayer = (): Layer | undefined => layers[layers.length - 1];

function tabbables(root: Element): HTMLElement[] {
  // jsdom lays nothing out: there every candidate counts as shown
  const laidOut = document.documentElement.getClientRects().length > 0;
  return Array.from(root.querySelectorAll<HTMLElement>("a[href],button,input,select,textarea,iframe,[tabindex]")).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && (!laidOut || el.getClientRects().length > 0),
  );
}

/** Focuses a control marked to take it, else the title, else the first control; `title` goes to the title alone. */
function enter(root: HTMLElement, title?: boolean): void {
  const heading = root.querySelector<HTMLElement>("h1,h2");
  if (heading && !heading.hasAttribute("tabindex")) {
    heading.tabIndex = -1;
    heading.style.outline = "none";
  }
  (title ? heading : root.querySelector<HTMLElement>("[data-autofocus],[autofocus]") || heading || tabbables(root)[0])?.focus();
}

/** Makes everything beside the path from the body down to the topmost layer inert, and undoes what it made inert before. */
function settle(): void {
  for (const el of madeInert) el.removeAttribute("inert");
  madeInert.clear();
  for (let node: Element | null | undefined = topLayer()?.root; node && node !== document.body; node = node.parentElement) {
    for (const el of Array.from(node.parentElement?.children ?? [])) {
      if (el !== node && !el.hasAttribute("inert")) {
        el.setAttribute("inert", "");
        madeInert.add(el);
      }
    }
  }
}

function onKey(e: KeyboardEvent): void {
  const top = topLayer();
  if (!top || e.defaultPrevented) return;
  if (e.key === "Escape" && top.escape.current) {
    e.preventDefault();
    top.escape.current();
  }
  if (e.key !== "Tab") return;
  const list = tabbables(top.root);
  const at = document.activeElement;
  // the browser moves focus on its own, except over the layer's edges
  if (!at || !top.root.contains(at) || !list.some((el) => at.compareDocumentPosition(el) & (e.shiftKey ? 2 : 4))) {
    e.preventDefault();
    (e.shiftKey ? list[list.length - 1] : list[0])?.focus();
  }
}

/** Focus that lands outside the topmost layer (a script, a late sibling of the body) goes back in. */
function onFocusIn(e: FocusEvent): void {
  const top = topLayer();
  if (top && !top.root.contains(e.target as Node)) enter(top.root);
}

export function useModalLayer(ref: RefObject<HTMLElement | null>, { open = true, onEscape, step }: ModalLayerOptions = {}): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useLayoutEffect(() => {
    const root = ref.current;
    if (!open || !root) return;
    // the opener and its ancestors: when the change the layer made took the opener away (a booking
    // replaces the button that started it), focus goes to the first control of its nearest ancestor still shown
    const trail: Element[] = [];
    for (let el = document.activeElement; el && el !== document.body; el = el.parentElement) trail.push(el);
    const me: Layer = { root, escape };
    layers.push(me);
    if (!listening) {
      listening = true;
      document.addEventListener("keydown", onKey);
      document.addEventListener("focusin", onFocusIn);
    }
    settle();
    enter(root);
    return () => {
      layers.splice(layers.indexOf(me), 1);
      settle();
      const at = document.activeElement;
      // focus still in the closing layer, or lost with it: back to the opener, else into the layer below
      if (!at || at === document.body || root.contains(at)) {
        const near = trail.find((el) => el.isConnected) as HTMLElement | undefined;
        (near === trail[0] ? near : near && tabbables(near)[0])?.focus();
        const top = topLayer();
        if (top && !top.root.contains(document.activeElement)) enter(top.root);
      }
    };
  }, [open, ref]);
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    if (open && ref.current) enter(ref.current, true);
  }, [step, open, ref]);
}
