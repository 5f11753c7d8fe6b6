/*
 * Drives `useModalLayer` through small layers portalled into the page body and checks where focus,
 * Tab, Escape and `inert` end up. A test usually focuses an opener, clicks it, waits for the
 * layer, sends key events, then looks at the active element and at the inert marks around it. The
 * cases grow from one sheet to stacked layers, to layers whose drawing order differs from their
 * opening order, and to openers that are disabled or gone at closing. Focus and the body are
 * shared by the whole page, so a test has to leave nothing of its own behind.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render } from "@testing-library/react";
import { useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "./modal-layer.ts";
import { setFocusSuccessor } from "./focus-fallback.ts";
import { ASYNC_WAIT_MS } from "../../test-support/timeouts.ts";

/**
 * The smallest user of the hook: the ref sits on the outer div, and the dialog inside it carries
 * the role and, when `z` is given, the fixed position and stacking order. Without `onEscape` the
 * layer has no way to close by key.
 */
function Layer({ name, onEscape, step, z, children }: { name: string; onEscape?: () => void; step?: unknown; z?: number; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalLayer(ref, { onEscape, step });
  // The portal makes each layer a child of the body, next to the page and not inside it. The page
  // can then be made inert without the layer being caught under the same ancestor.
  return createPortal(
    <div ref={ref} data-layer={name}>
      <div role="dialog" aria-modal="true" aria-label={name} style={z === undefined ? undefined : { position: "fixed", zIndex: z }}>
        {children}
      </div>
    </div>,
    document.body,
  );
}

/**
 * Reads the active element anew at each call, since nearly each step moves it.
 */
const focused = () => document.activeElement as HTMLElement;
/**
 * Sends Tab from wherever focus is. The result is false when a handler cancelled the event,
 * meaning the hook moved focus itself, and true when the move is left to the browser. The
 * simulated key moves no focus on its own, so after a true result the active element has not
 * changed.
 */
const tab = (shift = false) => fireEvent.keyDown(focused(), { key: "Tab", shiftKey: shift });
/**
 * An element counts as inert when it or an ancestor carries the attribute, so marking a container
 * is enough.
 */
const inert = (el: Element) => el.closest("[inert]") !== null;
/**
 * Despite the non-null assertion this gives null for a layer that is closed, and the tests rely on
 * that to see it leave.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-layer="${name}"]`)!;

/** A page with one opener button per sheet. */
function Page({ sheets }: { sheets: (close: (name: string) => void) => Record<string, ReactNode> }) {
  // Names of the open sheets in opening order; a sheet's content is mounted only while its name is
  // listed.
  const [open, setOpen] = useState<string[]>([]);
  // The updater form works on the latest list, so a close called from an older render's handler
  // does not bring back stale names.
  const close = (name: string) => setOpen((list) => list.filter((n) => n !== name));
  // Called on each render, which hands each sheet the current `close` to build its Escape handler
  // from.
  const all = sheets(close);
  return (
    <>
      <main>
        {Object.keys(all).map((name) => (
          <button key={name} type="button" onClick={() => setOpen((list) => [...list, name])}>
            open {name}
          </button>
        ))}
      </main>
      {open.map((name) => (
        <div key={name}>{all[name]}</div>
      ))}
    </>
  );
}

/**
 * Opens a sheet the way a keyboard user would and returns its button, so that a test can check
 * later whether focus came back to it.
 */
async function openWith(view: ReturnType<typeof render>, name: string) {
  const button = view.getByText("open " + name);
  // A simulated click does not move focus as a real one does. Without this call the layer would
  // open with no opener to return to.
  button.focus();
  fireEvent.click(button);
  await vi.waitFor(() => expect(layer(name)).toBeTruthy(), { timeout: ASYNC_WAIT_MS });
  return button;
}

describe("modal layer", () => {
  // The rows run in order of preference. In the first, the heading comes before the input in the
  // document, yet the marked input wins; in the last, the disabled button has to be passed over.
  it.each<[string, ReactNode, string]>([
    ["a marked control first", <><h2>Country code</h2><input aria-label="search" data-autofocus="" /></>, "search"],
    ["else the title", <><button type="button">x</button><h2>Inbox</h2></>, "Inbox"],
    ["else the first control that can take focus", <><p>Cancel?</p><button type="button" disabled>busy</button><button type="button">Keep it</button></>, "Keep it"],
  ])("moves focus in on open: %s", async (_, content, expected) => {
    const view = render(<Page sheets={() => ({ sheet: <Layer name="sheet">{content}</Layer> })} />);
    await openWith(view, "sheet");
    // The input has no text and is known by its label; headings and buttons have no label here and
    // are known by their text.
    expect(focused().getAttribute("aria-label") ?? focused().textContent).toBe(expected);
    // no close given: Escape leaves it open
    fireEvent.keyDown(document, { key: "Escape" });
    expect(layer("sheet")).toBeTruthy();
  });

  // The disabled button stands after "last" on purpose: if it counted as a stop, Tab on "last"
  // would not wrap.
  it("keeps Tab and Shift+Tab inside, wrapping at both ends and leaving the middle to the browser", async () => {
    const view = render(
      <Page
        sheets={() => ({
          sheet: (
            <Layer name="sheet">
              <h2>Title</h2>
              <button type="button">first</button>
              <a href="#x">middle</a>
              <button type="button">last</button>
              <button type="button" disabled>
                off
              </button>
            </Layer>
          ),
        })}
      />,
    );
    await openWith(view, "sheet");
    expect(focused().textContent).toBe("Title");
    // from the title the browser's own order holds
    expect(tab()).toBe(true);
    view.getByText("last").focus();
    // False means the hook cancelled the browser's own move and wrapped to the start; Shift+Tab
    // from there wraps back to the end.
    expect(tab()).toBe(false);
    expect(focused().textContent).toBe("first");
    expect(tab(true)).toBe(false);
    expect(focused().textContent).toBe("last");
    view.getByText("middle").focus();
    // Between the two ends no wrapping is due, so the event must pass uncancelled even though
    // focus stays put in the test.
    expect(tab(true)).toBe(true);
    // focus that lands outside (a script) is brought back in
    view.getByText("open sheet").focus();
    expect(layer("sheet").contains(focused())).toBe(true);
  });

  it("makes the page outside inert while open, leaves what was inert already alone, and gives focus back to the opener", async () => {
    // Stands for a part of the page that was inert before the layer opened. It sits directly in
    // the body, beside the layer, where a cleanup that cleared each inert mark would wrongly wake
    // it.
    const parked = document.body.appendChild(document.createElement("div"));
    parked.setAttribute("inert", "");
    const close = vi.fn();
    const view = render(
      <Page
        sheets={(hide) => ({
          sheet: (
            <Layer
              name="sheet"
              onEscape={() => {
                // Counts the call as well as closing the sheet, so the test can tell one Escape
                // from a handler that ran twice.
                close();
                hide("sheet");
              }}
            >
              <button type="button">ok</button>
            </Layer>
          ),
        })}
      />,
    );
    const opener = await openWith(view, "sheet");
    const main = document.querySelector("main")!;
    // Both the page and the layer hang from the body, so these two checks together show that the
    // marking spares the layer itself.
    expect(inert(main)).toBe(true);
    expect(inert(layer("sheet"))).toBe(false);

    fireEvent.keyDown(document, { key: "Escape" });
    await vi.waitFor(() => expect(layer("sheet")).toBeNull(), { timeout: ASYNC_WAIT_MS });
    expect(close).toHaveBeenCalledTimes(1);
    expect(inert(main)).toBe(false);
    expect(parked.hasAttribute("inert")).toBe(true);
    expect(focused()).toBe(opener);
    // The element was added by hand, outside what the render helper unmounts, so the test has to
    // take it away itself.
    parked.remove();
  });

  it("gives focus to the nearest control left when the layer's change took its opener away", async () => {
    // A page whose layer removes its own opener: confirming sets `booked`, which drops the "book"
    // button while the wizard is still open.
    function Home() {
      const [open, setOpen] = useState(false);
      const [booked, setBooked] = useState(false);
      return (
        <section>
          <p>Snapshot</p>
          <button type="button">skin</button>
          {booked ? null : (
            <button type="button" onClick={() => setOpen(true)}>
              book
            </button>
          )}
          {open ? (
            <Layer name="wizard" onEscape={() => setOpen(false)}>
              <button type="button" onClick={() => setBooked(true)}>
                confirm
              </button>
            </Layer>
          ) : null}
        </section>
      );
    }
    const view = render(<Home />);
    const book = view.getByText("book");
    book.focus();
    fireEvent.click(book);
    await vi.waitFor(() => expect(layer("wizard")).toBeTruthy(), { timeout: ASYNC_WAIT_MS });
    fireEvent.click(view.getByText("confirm"));
    // The opener has to be gone before Escape is sent, otherwise focus would simply return to it
    // and the case would not be tested.
    await vi.waitFor(() => expect(view.queryByText("book")).toBeNull(), { timeout: ASYNC_WAIT_MS });
    fireEvent.keyDown(document, { key: "Escape" });
    await vi.waitFor(() => expect(layer("wizard")).toBeNull(), { timeout: ASYNC_WAIT_MS });
    // The paragraph cannot take focus, so the remaining button in the same section is the expected
    // place, not the body.
    expect(focused().textContent).toBe("skin");
  });

  it("stacks layers: Escape and inert follow the topmost, and closing it hands back to the one below", async () => {
    const outerEscape = vi.fn();
    function Outer() {
      const [inner, setInner] = useState(false);
      // The inner layer is a React child of the outer one, but its portal makes the two siblings
      // in the body. That is why the outer one can be inert while the inner one stays usable.
      return (
        <Layer name="outer" onEscape={outerEscape}>
          <h2>Legal</h2>
          <button type="button" onClick={() => setInner(true)}>
            terms
          </button>
          {inner ? (
            <Layer name="inner" onEscape={() => setInner(false)}>
              <button type="button">close terms</button>
            </Layer>
          ) : null}
        </Layer>
      );
    }
    const view = render(<Page sheets={() => ({ outer: <Outer /> })} />);
    await openWith(view, "outer");
    const terms = view.getByText("terms");
    // Moves focus to the control that opens the second layer, so that the two layers have
    // different openers to return to.
    terms.focus();
    fireEvent.click(terms);
    await vi.waitFor(() => expect(layer("inner")).toBeTruthy(), { timeout: ASYNC_WAIT_MS });
    expect(focused().textContent).toBe("close terms");
    expect(inert(layer("outer"))).toBe(true);
    expect(inert(document.querySelector("main")!)).toBe(true);
    // Tab cannot reach the lower layer
    expect(tab()).toBe(false);
    expect(focused().textContent).toBe("close terms");

    fireEvent.keyDown(document, { key: "Escape" });
    await vi.waitFor(() => expect(layer("inner")).toBeNull(), { timeout: ASYNC_WAIT_MS });
    // One Escape closes one layer. The outer handler must not see the key that closed the inner
    // layer.
    expect(outerEscape).not.toHaveBeenCalled();
    expect(inert(layer("outer"))).toBe(false);
    // The page stays inert because a layer is still open; only the outer layer is released at this
    // point.
    expect(inert(document.querySelector("main")!)).toBe(true);
    expect(focused()).toBe(terms);
    fireEvent.keyDown(document, { key: "Escape" });
    expect(outerEscape).toHaveBeenCalledTimes(1);
  });

  // The input cancels Escape for its own use, as a search field that clears itself might, and the
  // layer must then leave the key alone. The second half covers `step`: the layer stays mounted,
  // so a changed value is the only sign that its content is new.
  it("leaves Escape to a control inside that handles it, and moves focus to the title on each new step", async () => {
    const onEscape = vi.fn();
    function Wizard() {
      const [step, setStep] = useState(1);
      return (
        <Layer name="wizard" onEscape={onEscape} step={step}>
          <h2>{"Step " + step}</h2>
          <input
            aria-label="search"
            onKeyDown={(e) => {
              if (e.key === "Escape") e.preventDefault();
            }}
          />
          <button type="button" onClick={() => setStep((s) => s + 1)}>
            Next
          </button>
        </Layer>
      );
    }
    const view = render(<Page sheets={() => ({ wizard: <Wizard /> })} />);
    await openWith(view, "wizard");
    fireEvent.keyDown(view.getByLabelText("search"), { key: "Escape" });
    expect(onEscape).not.toHaveBeenCalled();
    const next = view.getByText("Next");
    // Puts focus on the button first, so that the later move to "Step 2" can only come from the
    // step change and not from the focus set on opening.
    next.focus();
    fireEvent.click(next);
    await vi.waitFor(() => expect(focused().textContent).toBe("Step 2"), { timeout: ASYNC_WAIT_MS });
  });

  it("keeps the layer drawn on top live when a newer one opens under it, and hands over once it closes", async () => {
    // The prompt is open from the start at z 91; the referral sheet can be added later at z 81.
    // Opening order and drawing order therefore disagree, and the drawing order has to decide
    // which layer is live.
    function Stack({ under }: { under: boolean }) {
      const [prompt, setPrompt] = useState(true);
      return (
        <>
          <main>
            <h1>Home</h1>
          </main>
          {prompt ? (
            <Layer name="prompt" z={91} onEscape={() => setPrompt(false)}>
              <button type="button">Not now</button>
            </Layer>
          ) : null}
          {under ? (
            <Layer name="referral" z={81}>
              <button type="button">Share</button>
            </Layer>
          ) : null}
        </>
      );
    }
    const view = render(<Stack under={false} />);
    // opened with nothing focused before it
    expect(focused().textContent).toBe("Not now");
    // Mounts the newer, lower sheet while the prompt is open; it must neither take focus nor make
    // the prompt inert.
    view.rerender(<Stack under />);
    await vi.waitFor(() => expect(layer("referral")).toBeTruthy(), { timeout: ASYNC_WAIT_MS });
    expect(focused().textContent).toBe("Not now");
    expect(inert(layer("referral"))).toBe(true);
    expect(inert(layer("prompt"))).toBe(false);
    // The prompt has a single button, so Tab wraps onto the same one, and the cancelled event
    // shows that the trap is still the prompt's.
    expect(tab()).toBe(false);
    expect(focused().textContent).toBe("Not now");
    // Escape belongs to the prompt, the sheet drawn on top
    fireEvent.keyDown(document, { key: "Escape" });
    await vi.waitFor(() => expect(layer("prompt")).toBeNull(), { timeout: ASYNC_WAIT_MS });
    expect(inert(layer("referral"))).toBe(false);
    // The referral sheet took no focus when it opened, so it receives its first focus only now
    // that it is the top layer.
    expect(focused().textContent).toBe("Share");
    // the last layer gone, with no opener to go back to: the page's main heading, not the body
    view.rerender(<Stack under={false} />);
    await vi.waitFor(() => expect(layer("referral")).toBeNull(), { timeout: ASYNC_WAIT_MS });
    expect(focused().textContent).toBe("Home");
  });

  it("gives focus back through the card around a disabled opener, then to the opener once it can take it; an opener that has gone, to the place its list named", async () => {
    // A list whose cards can each stand in for their delete button through `data-focus-home`.
    // `busy` disables one button and `dialogFor` opens the dialog, separately, so the test can put
    // the two changes in either order.
    function Cards({ rows, busy, dialogFor, onOpen, onClose }: { rows: string[]; busy: string; dialogFor: string; onOpen: (r: string) => void; onClose: () => void }) {
      const list = useRef<HTMLDivElement>(null);
      return (
        <div ref={list}>
          {rows.map((r) => (
            <article key={r} data-focus-home="" aria-label={r}>
              <button
                type="button"
                disabled={busy === r}
                ref={(el) => {
                  // Tags the button with its row so that it can be found again after a redraw;
                  // React calls the ref with null on removal, hence the check.
                  if (el) el.dataset.row = r;
                }}
                onClick={() => onOpen(r)}
              >
                delete {r}
              </button>
            </article>
          ))}
          {dialogFor ? (
            <Layer name="confirm" onEscape={onClose}>
              <button type="button">keep</button>
            </Layer>
          ) : null}
        </div>
      );
    }
    // The state is kept outside React, so each `draw` is one complete rerender in a known order,
    // and the test can act between two of them.
    let state = { rows: ["a", "b", "c"], busy: "", dialogFor: "" };
    const view = render(<div />);
    // Merges the changes into the kept state and rerenders; props that are not named keep their
    // last value, so `busy` survives the closing of the dialog.
    const draw = (next: Partial<typeof state>) => {
      state = { ...state, ...next };
      view.rerender(<Cards {...state} onOpen={(r) => draw({ dialogFor: r })} onClose={() => draw({ dialogFor: "" })} />);
    };
    draw({});
    // Looks the button up at each call, so the result is the one now on the page; for a removed
    // row it is null.
    const button = (r: string) => document.querySelector<HTMLElement>(`[data-row="${r}"]`)!;
    button("b").focus();
    fireEvent.click(button("b"));
    await vi.waitFor(() => expect(layer("confirm")).toBeTruthy(), { timeout: ASYNC_WAIT_MS });
    // its action runs: the opener is disabled when the dialog closes, so its card holds focus for it
    draw({ busy: "b" });
    // Closing comes after the button was disabled. In the other order the button could take focus
    // back directly and the card would not be needed.
    draw({ dialogFor: "" });
    await vi.waitFor(() => expect(layer("confirm")).toBeNull(), { timeout: ASYNC_WAIT_MS });
    expect(focused().getAttribute("aria-label")).toBe("b");
    // a layer opened from the card and closed after the action ended gives focus to the button again
    draw({ busy: "", dialogFor: "b" });
    await vi.waitFor(() => expect(layer("confirm")).toBeTruthy(), { timeout: ASYNC_WAIT_MS });
    draw({ dialogFor: "" });
    await vi.waitFor(() => expect(layer("confirm")).toBeNull(), { timeout: ASYNC_WAIT_MS });
    // The dialog was opened while the card held focus, yet the button gets it: the card is
    // remembered as standing in for the button, which is enabled again.
    expect(focused()).toBe(button("b"));

    // the opener's card leaves while its dialog is open, and the list names the card after it
    fireEvent.click(button("b"));
    await vi.waitFor(() => expect(layer("confirm")).toBeTruthy(), { timeout: ASYNC_WAIT_MS });
    // The card has to be fetched while it is still on the page, because the successor is stored
    // under the element itself.
    const card = button("b").closest("article")!;
    // Registered before the card leaves and given as a function, so "c" is looked up when focus is
    // needed, after the list was drawn again.
    setFocusSuccessor(card, () => button("c"));
    // Removes the card and closes the dialog in a single draw, so when the layer looks for its
    // opener the button is already detached.
    draw({ rows: ["a", "c"], dialogFor: "" });
    await vi.waitFor(() => expect(focused()).toBe(button("c")), { timeout: ASYNC_WAIT_MS });
  });
});

