// The List tab: the counts line, the upcoming and past cards, the button
// that shows more past cards, and the reschedule panel of the card it is
// open on. A chunk of its own, loaded when the tab first shows; its state
// lives in the screen.
//
// Every row of the answer has its card in the document once its step has
// come; a card the branch select (or the past cards' limit) leaves out is
// hidden, not removed, so choosing another branch only shows and hides cards
// instead of building thousands of them again.
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { inNextTask, SLICE_MS } from "../../kit/slices.ts";
import { rowId, type Reservation } from "./display-rules.ts";
import type { ClinicLocation } from "./list-rules.ts";
import { cardViewOf } from "./card-view.ts";
import { DayPicker, type DayPickerProps } from "./day-picker.tsx";
import { openMedicalRecord, ReservationCard, type CardAct, type StatusEditor } from "./reservation-card.tsx";
import { focusFallback, focusLost, setFocusSuccessor, successorIn } from "../../../ui/kit/focus-fallback.ts";
import { usePanelFocus } from "./panel-focus.ts";

/** What the cards' actions do; one record for every card, so a card's props stay equal. */
export interface CardActions {
  onReschedule: (row: Reservation) => void;
  onStatus: (row: Reservation) => void;
  onDelete: (row: Reservation) => void;
  /** the open status editor with its text */
  editor: (notes: string) => StatusEditor;
}

/** What the reschedule panel of the open card shows and does. */
export interface ReschedulePanelProps extends Omit<DayPickerProps, "label" | "disabled"> {
  busy: boolean;
  /** branch names for the time buttons when the row has no branch of its own */
  branchNames: readonly ClinicLocation[] | null;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The marks of the one card that has something open or running. */
export interface CardMarks {
  busyId: string;
  statusEditId: string;
  statusNotes: string;
  rescheduleId: string;
}

export interface ListTabProps {
  upcoming: readonly Reservation[];
  past: readonly Reservation[];
  /** the rows the branch select lists */
  shownUpcoming: readonly Reservation[];
  shownPast: readonly Reservation[];
  pastShown: number;
  onMorePast: () => void;
  loading: boolean;
  marks: CardMarks;
  actions: CardActions;
  /** set while a reschedule panel is open */
  reschedule: ReschedulePanelProps | null;
}

export function ListTab(p: ListTabProps) {
  const { shownUpcoming, shownPast, pastShown, loading } = p;
  const waitingFirst = loading && shownUpcoming.length === 0 && shownPast.length === 0;
  const listedUpcoming = useMemo(() => new Set(shownUpcoming), [shownUpcoming]);
  const listedPast = useMemo(() => new Set(shownPast.slice(0, pastShown)), [shownPast, pastShown]);
  const hiddenPast = Math.max(0, shownPast.length - pastShown);
  const panel = p.reschedule ? <ReschedulePanel {...p.reschedule} /> : null;
  return (
    <>
      <div data-testid="reservation-counts" aria-live="polite" className="rsv-counts">
        {waitingFirst ? "Loading…" : `${shownUpcoming.length} upcoming · ${shownPast.length} past`}
      </div>
      <SectionLabel>Upcoming</SectionLabel>
      {!loading && shownUpcoming.length === 0 ? <div className="rsv-empty">No upcoming reservations.</div> : null}
      <CardList rows={p.upcoming} listed={listedUpcoming} past={false} marks={p.marks} actions={p.actions} panel={panel} />
      <SectionLabel>Past</SectionLabel>
      {!loading && shownPast.length === 0 ? <div className="rsv-empty rsv-empty--past">No past reservations.</div> : null}
      <CardList rows={p.past} listed={listedPast} past marks={p.marks} actions={p.actions} panel={panel} />
      {hiddenPast > 0 ? (
        <button type="button" className="btn btn-ghost rsv-more" onClick={p.onMorePast}>
          {`Muat lebih banyak (${hiddenPast} lagi)`}
        </button>
      ) : null}
    </>
  );
}

interface CardListProps {
  rows: readonly Reservation[];
  listed: ReadonlySet<Reservation>;
  past: boolean;
  marks: CardMarks;
  actions: CardActions;
  panel: ReactNode;
}

/**
 * The cards, one element per row, keyed by the reservation's id, so a card
 * whose row is unchanged keeps its element (and the keyboard and
 * screen-reader place in it) through every answer: a poll that adds a
 * booking or changes another row only adds or redraws those cards. Rows
 * that did not change keep their objects from answer to answer
 * (use-reservation-list.ts), so their cards are not drawn again at all.
 *
 * A long list comes in steps: the first BLOCK cards with the list, then
 * more in later tasks of about SLICE_MS each, as many cards a task as the
 * last ones took time, so the page answers taps meanwhile; each card off
 * screen skips style and layout (content-visibility in the stylesheet).
 * Drawn cards stay drawn: a later answer goes on from as far as the last got.
 */
const BLOCK = 50;
const FIRST_CARDS = BLOCK;

const keyOf = (row: Reservation, i: number, past: boolean): string => rowId(row) || `${past ? "past" : "up"}-${i}`;

/** How many of `count` cards are drawn: FIRST_CARDS with the list, then more in later tasks until all are. */
function useCardsInTasks(count: number): number {
  const [shown, setShown] = useState(FIRST_CARDS);
  // the time one card took to draw, from the last step
  const pace = useRef({ startedAt: 0, added: 0, perCard: 0 });
  useLayoutEffect(() => {
    const p = pace.current;
    if (p.startedAt > 0) p.perCard = (performance.now() - p.startedAt) / p.added;
    p.startedAt = 0;
    if (shown >= count) return;
    return inNextTask(() => {
      const add = p.perCard > 0 ? Math.max(BLOCK, Math.floor(SLICE_MS / p.perCard)) : BLOCK;
      p.startedAt = performance.now();
      p.added = add;
      setShown((n) => n + add);
    });
  }, [shown, count]);
  return Math.min(shown, count);
}

/** The heading of the section a list sits in: the nearest one before it. */
function headingOf(list: Element): Element | null {
  for (let el = list.previousElementSibling; el; el = el.previousElementSibling) if (el.matches(".rsv-section")) return el;
  return null;
}

/** The first control of `card`, or of the first shown card after it; the list's heading when none is left. */
function placeFrom(list: HTMLElement, card: Element | null): Element | null {
  for (let el = card; el; el = el.nextElementSibling) {
    const control = (el as HTMLElement).hidden ? null : el.querySelector("[data-act]:not(:disabled)");
    if (control) return control;
  }
  return headingOf(list);
}

const CardList = memo(function CardList({ rows, listed, past, marks, actions, panel }: CardListProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const shown = useCardsInTasks(rows.length);
  // the card that last held focus inside the list
  const focused = useRef<Element | null>(null);

  // What the last pass saw: the rows drawn, the choice shown, and each drawn card by its row.
  const seen = useRef<{ rows: readonly Reservation[]; listed: ReadonlySet<Reservation>; shown: number; cards: Map<Reservation, Element> }>({
    rows: [],
    listed: new Set(),
    shown: 0,
    cards: new Map(),
  });
  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    const last = seen.current;
    if (last.rows === rows && last.listed === listed && last.shown === shown) return;
    const els = list.children;
    // The branch select and the past cards' limit only show and hide cards; a card joining the
    // list gets its mark as it comes. Only the cards that may have changed are visited.
    const from = last.rows === rows && last.listed === listed ? last.shown : 0;
    for (let i = from; i < shown; i++) {
      const card = els[i] as HTMLElement | undefined;
      const hide = !listed.has(rows[i]!);
      if (card && card.hidden !== hide) card.hidden = hide;
    }
    if (last.rows !== rows) {
      // A card whose row has left names the next card still drawn as the place for focus that it
      // held, or that a dialog or notice opened from it gives back; the list's heading after the last.
      const cards = new Map<Reservation, Element>();
      for (let i = 0; i < shown; i++) if (els[i]) cards.set(rows[i]!, els[i]!);
      let next: Element | null = null;
      for (let i = last.rows.length - 1; i >= 0; i--) {
        const row = last.rows[i]!;
        const el = last.cards.get(row);
        const now = cards.get(row) ?? null;
        if (now) next = now;
        else if (el && !el.isConnected) {
          const after = next;
          setFocusSuccessor(el, () => placeFrom(list, after?.isConnected ? after : null));
        }
      }
      seen.current = { rows, listed, shown, cards };
      const gone = focused.current;
      if (gone && !gone.isConnected && focusLost()) focusFallback(successorIn([gone]));
    } else {
      for (let i = last.shown; i < shown; i++) if (els[i]) last.cards.set(rows[i]!, els[i]!);
      seen.current = { rows, listed, shown, cards: last.cards };
    }
  });

  // one handler for every card's header and buttons
  const act = (target: EventTarget | null): { act: CardAct; row: Reservation } | null => {
    const el = target instanceof Element ? target.closest<HTMLElement>("[data-act]") : null;
    const card = el?.closest("article");
    const list = box.current;
    if (!el || !card || !list || card.parentElement !== list || (el as HTMLButtonElement).disabled) return null;
    const row = rows[Array.prototype.indexOf.call(list.children, card) as number];
    return row ? { act: el.dataset.act as CardAct, row } : null;
  };
  const run = (hit: { act: CardAct; row: Reservation }) => {
    if (hit.act === "record") openMedicalRecord(hit.row);
    else if (hit.act === "reschedule") actions.onReschedule(hit.row);
    else if (hit.act === "status") actions.onStatus(hit.row);
    else actions.onDelete(hit.row);
  };
  const cards: ReactNode[] = [];
  for (let i = 0; i < shown; i++) {
    const row = rows[i]!;
    const id = rowId(row);
    const editing = id !== "" && marks.statusEditId === id;
    cards.push(
      <ReservationCard
        key={keyOf(row, i, past)}
        view={cardViewOf(row)}
        past={past}
        busy={id !== "" && marks.busyId === id}
        editor={editing ? actions.editor(marks.statusNotes) : undefined}
        reschedulePanel={!editing && id !== "" && marks.rescheduleId === id ? panel : undefined}
      />,
    );
  }
  return (
    <div
      ref={box}
      data-testid={past ? "past-list" : "upcoming-list"}
      onFocusIn={(e) => {
        focused.current = e.target instanceof Element ? e.target.closest("article") : null;
      }}
      onClick={(e) => {
        const hit = act(e.target);
        if (hit) run(hit);
      }}
      onKeyDown={(e) => {
        // the header is a button: Enter and Space open the record (the buttons click by themselves)
        if ((e.key !== "Enter" && e.key !== " ") || !(e.target instanceof HTMLElement) || e.target.dataset.act !== "record") return;
        const hit = act(e.target);
        if (!hit) return;
        e.preventDefault();
        run(hit);
      }}
    >
      {cards}
    </div>
  );
});

function ReschedulePanel(p: ReschedulePanelProps) {
  const { busy: _busy, onCancel: _onCancel, onConfirm: _onConfirm, ...picker } = p;
  const canConfirm = p.slotId !== "";
  const box = useRef<HTMLDivElement | null>(null);
  // the panel takes the place of the card's buttons, the pressed one with them
  usePanelFocus(box, "reschedule");
  return (
    <div ref={box} className="rsv-panel" role="group" aria-label="Pick a new slot">
      <div className="rsv-panel-title" tabIndex={-1}>
        Pick a new slot
      </div>
      {p.groups.length > 0 ? (
        <DayPicker label="Days with open slots" {...picker} />
      ) : (
        <div className="rsv-panel-note">No open slots available.</div>
      )}
      <div className="rsv-panel-buttons">
        <button type="button" className="btn btn-ghost" disabled={p.busy} onClick={p.onCancel}>
          Cancel
        </button>
        <button type="button" className="btn btn-primary" disabled={p.busy || !canConfirm} onClick={p.onConfirm}>
          {p.busy ? "Saving…" : "Confirm"}
        </button>
      </div>
    </div>
  );
}

function SectionLabel({ children }: { children: string }) {
  return (
    <div role="heading" aria-level={2} className="rsv-section">
      <span>{children}</span>
    </div>
  );
}
