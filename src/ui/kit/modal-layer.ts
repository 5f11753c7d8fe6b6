// What makes a sheet or dialog modal for the keyboard, on both front ends:
// focus moves in when it opens (a control marked data-autofocus or
// autofocus, else its title, else its first control), Tab and Shift+Tab go
// round inside it, everything outside it is inert, Escape closes the topmost
// layer, and on close focus goes back to the control that opened it.
// "Topmost" is the layer drawn on top, not the newest one: a sheet that a
// route change opens under a prompt drawn above it waits, inert, until the
// prompt goes, so the layer the member sees is always the one that is live.
import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import { focusBack, focusFallback, focusLost, shown, successorIn } from "./focus-fallback.ts";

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
  /** where the layer is drawn, read once when it opens: the highest of its root and the root's children (a backdrop and its sheet side by side) */
  rank: number;
}

// Open layers: only the topmost drawn takes keys and focus.
const layers: Layer[] = [];
// What the layers made inert; anything inert for another reason is left alone.
const madeInert = new Set<Element>();
let listening = false;

/** Where `el` is drawn among the page's layers: its own z-index (every layer is a fixed box, most of them at the end of the body). */
const drawLevel = (el: Element): number => parseInt(getComputedStyle(el).zIndex) || 0;

/** The layer drawn on top: the highest level, and among equals the newest (drawn later, at the end of the body or inside its host). */
function topLayer(): Layer | undefined {
  let top: Layer | undefined;
  for (const l of layers) if (!top || l.rank >= top.rank) top = l;
  return top;
}

function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>("a[href],button,input,select,textarea,iframe,[tabindex]")).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && shown(el),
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
    const me: Layer = { root, escape, rank: Math.max(...[root, ...Array.from(root.children)].map(drawLevel)) };
    layers.push(me);
    if (!listening) {
      listening = true;
      document.addEventListener("keydown", onKey);
      document.addEventListener("focusin", onFocusIn);
    }
    settle();
    // a layer opened under one drawn above it takes focus only once that one goes
    if (topLayer() === me) enter(root);
    return () => {
      layers.splice(layers.indexOf(me), 1);
      settle();
      // Focus still in the closing layer, or lost with it: back to the opener (or the part standing in
      // for it while it is disabled); when the opener has gone, to the place its list named for it, else
      // to the first control of what is left around it; else into the layer below, else the nearest
      // sensible place left on the page. An opener still there gets focus at once; one that has gone
      // (or goes in the same change as the layer) is looked after again once that change has been
      // drawn through, when its list has named a place for it.
      const restore = () => {
        if (!(focusLost() || root.contains(document.activeElement))) return;
        const near = trail.find((el) => el.isConnected) as HTMLElement | undefined;
        if (near && near === trail[0]) focusBack(near);
        else focusFallback(successorIn(trail), near && tabbables(near)[0]);
        const top = topLayer();
        if (top && !top.root.contains(document.activeElement)) enter(top.root);
      };
      if (trail[0]?.isConnected) restore();
      queueMicrotask(restore);
    };
  }, [open, ref]);
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    if (open && ref.current) enter(ref.current, true);
  }, [step, open, ref]);
}
