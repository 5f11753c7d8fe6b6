// The List tab: the counts line, the upcoming and past cards, the button
// that shows more past cards, and the reschedule panel of the card it is
// open on. A chunk of its own, loaded when the tab first shows; its state
// lives in the screen.
//
// Every row of the answer has its card in the document once it has been
// drawn (a few cards a task); a card the branch select (or the past cards' limit) leaves out is
// hidden, not removed, so choosing another branch only shows and hides cards
// instead of building thousands of them again.
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { BLOCK, planBlocks, type CardBlock } from "./card-blocks.ts";
import { drawPacer, inNextTask } from "../../kit/slices.ts";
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
  // The press that shows the last past cards takes its button away, and focus with it: the first
  // card it showed takes focus instead.
  const more = useRef<{ shown: number; reveal: { row: Reservation } | null }>({ shown: pastShown, reveal: null });
  if (more.current.shown !== pastShown) {
    const first = pastShown > more.current.shown && hiddenPast === 0 ? shownPast[more.current.shown] : undefined;
    more.current = { shown: pastShown, reveal: first ? { row: first } : more.current.reveal };
  }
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
      <CardList rows={p.past} listed={listedPast} past marks={p.marks} actions={p.actions} panel={panel} reveal={more.current.reveal} />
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
  /** the first card the last "more" press showed: it takes focus from the button that went */
  reveal?: { row: Reservation } | null;
}

/**
 * The cards, one element per row, keyed by the reservation's id inside
 * blocks that keep their keys and their cards (card-blocks.ts), so a card
 * whose row is unchanged keeps its element, and the keyboard and
 * screen-reader place in it, through every answer: a poll that adds a
 * booking or changes another row only adds or redraws those cards. Rows
 * that did not change keep their objects from answer to answer
 * (use-reservation-list.ts), so their cards are not drawn again at all.
 *
 * Each block skips style, layout and paint as a whole while off screen
 * (with the height of its shown cards as a guess until it has been drawn).
 * Cards not drawn yet come a few at a time: some with the answer, the rest
 * in tasks of about SLICE_MS each, as many cards a task as the last ones
 * took time, so the page answers taps meanwhile. A card once drawn stays
 * drawn through every answer, wherever its block goes.
 */
const CARD_HEIGHT_GUESS = 160;
/** cards drawn with an answer before any pace is known: about a screen's worth */
const FIRST_CARDS = 12;

const keyOf = (row: Reservation, i: number): string => rowId(row) || `row-${i}`;

/**
 * The part of `blocks` that is drawn: every row drawn before, and as many
 * new ones, in the list's order, as this task may draw. `settle`, called
 * once the list's layout effects have run, notes the pace and asks for the
 * next task while rows wait.
 */
function useCardsInTasks(blocks: readonly CardBlock[]): { view: readonly CardBlock[]; settle: () => (() => void) | undefined } {
  const s = useRef({
    // rows drawn, by id (a row without one by itself)
    drawnIds: new Set<string>(),
    drawnRows: new WeakSet<Reservation>(),
    whole: new WeakSet<CardBlock>(),
    partly: new Map<string, { block: CardBlock; view: CardBlock }>(),
    pacer: drawPacer(FIRST_CARDS),
    blocks: null as readonly CardBlock[] | null,
    allow: 0,
    startedAt: 0,
    added: 0,
    waiting: false,
  }).current;
  const [step, setStep] = useState(0);
  const view = useMemo(() => {
    let allow = s.allow;
    s.allow = 0;
    // a new answer draws its new cards with it, as many as one task's share
    if (blocks !== s.blocks) allow = Math.max(allow, s.pacer.count());
    s.blocks = blocks;
    let added = 0;
    let waiting = false;
    const out: CardBlock[] = [];
    const partly = new Map<string, { block: CardBlock; view: CardBlock }>();
    for (const block of blocks) {
      if (s.whole.has(block)) {
        out.push(block);
        continue;
      }
      const rows: Reservation[] = [];
      for (const row of block.rows) {
        const id = rowId(row);
        if (!(id !== "" ? s.drawnIds.has(id) : s.drawnRows.has(row))) {
          if (allow <= 0) {
            waiting = true;
            continue;
          }
          allow -= 1;
          added += 1;
          if (id !== "") s.drawnIds.add(id);
          else s.drawnRows.add(row);
        }
        rows.push(row);
      }
      if (rows.length === block.rows.length) {
        s.whole.add(block);
        out.push(block);
      } else if (rows.length > 0) {
        // a block drawn in part keeps its rows' list while no card joins it, so it is not drawn again
        const last = s.partly.get(block.key);
        const part = last && last.block === block && last.view.rows.length === rows.length ? last.view : { key: block.key, rows };
        partly.set(block.key, { block, view: part });
        out.push(part);
      }
    }
    s.partly = partly;
    s.added = added;
    s.waiting = waiting;
    return out;
    // `step` asks for the next task's share
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [blocks, step]);
  const settle = () => {
    if (s.startedAt > 0) s.pacer.took(s.added, performance.now() - s.startedAt);
    s.startedAt = 0;
    if (!s.waiting) return undefined;
    return inNextTask(() => {
      s.allow = s.pacer.count();
      s.startedAt = performance.now();
      setStep((n) => n + 1);
    });
  };
  return { view, settle };
}

/** The heading of the section a list sits in: the nearest one before it. */
function headingOf(list: Element): Element | null {
  for (let el = list.previousElementSibling; el; el = el.previousElementSibling) if (el.matches(".rsv-section")) return el;
  return null;
}

const firstControl = (card: Element | null | undefined): Element | null => card?.querySelector("[data-act]:not(:disabled):not([hidden])") ?? null;

/**
 * Where focus goes for a card that has left: the control `act` of the same
 * reservation's card drawn again (`again`), else the first control of the
 * first shown card from `next` on, else the list's heading.
 */
function placeFrom(list: HTMLElement, again: Element | null, next: Element | null, act?: string): Element | null {
  const same = again?.isConnected && act ? again.querySelector(`[data-act="${act}"]:not(:disabled):not([hidden])`) : null;
  if (same) return same;
  const cards = Array.from(list.querySelectorAll(":scope > .rsv-block > article"));
  const from = again?.isConnected ? again : next?.isConnected ? next : null;
  for (let i = from ? cards.indexOf(from) : -1; i >= 0 && i < cards.length; i++) {
    const control = cards[i]!.closest("[hidden]") ? null : cards[i]!.querySelector("[data-act]:not(:disabled)");
    if (control) return control;
  }
  return headingOf(list);
}

const CardList = memo(function CardList({ rows, listed, past, marks, actions, panel, reveal }: CardListProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const plan = useRef<CardBlock[]>([]);
  // the card that last held focus inside the list, the element in it and its control's act
  const focused = useRef<{ card: Element; el: Element; act?: string } | null>(null);
  // What the last pass saw: the blocks, the part of them drawn, each drawn card by its
  // reservation's id, and the rows each block's cards were last listed from.
  const seen = useRef({ blocks: [] as readonly CardBlock[], view: [] as readonly CardBlock[], cards: new Map<string, Element>(), rowsOf: new Map<string, readonly Reservation[]>() });

  /** The rows whose cards must stay where they are: marked, holding focus, or on screen (read from the page when a block is cut or joined). */
  const pinnedIds = (): Set<string> => {
    const ids = new Set([marks.busyId, marks.statusEditId, marks.rescheduleId].filter((id) => id !== ""));
    const list = box.current;
    if (!list) return ids;
    const active = document.activeElement;
    const held = focused.current?.card;
    const high = window.innerHeight;
    const near = (r: DOMRect) => r.bottom > -high / 2 && r.top < high * 1.5;
    const { view } = seen.current;
    for (let b = 0; b < Math.min(view.length, list.children.length); b++) {
      const el = list.children[b]!;
      if (!(active && el.contains(active)) && !(held && el.contains(held)) && !near(el.getBoundingClientRect())) continue;
      view[b]!.rows.forEach((row, i) => {
        const card = el.children[i];
        if (!card) return;
        if (card === held || (active && card.contains(active)) || (card.getClientRects().length > 0 && near(card.getBoundingClientRect()))) ids.add(rowId(row));
      });
    }
    return ids;
  };
  const blocks = useMemo(() => {
    let pins: Set<string> | null = null;
    return (plan.current = planBlocks(rows, plan.current, BLOCK, (row) => (pins ??= pinnedIds()).has(rowId(row))));
    // the marks and the page are read as they are when the answer comes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);
  const { view, settle } = useCardsInTasks(blocks);
  // the first card the last "more" press showed, until it has taken focus
  const revealing = useRef<{ asked: object | null; row: Reservation | null }>({ asked: null, row: null });

  const marked = useRef(new WeakMap<Element, { rows: readonly Reservation[]; listed: ReadonlySet<Reservation> }>());
  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    // The branch select and the past cards' limit only show and hide cards (and draw none of them
    // again); a block joining the list gets its marks as it comes. A block already marked for its
    // rows and this choice is left alone.
    const els = list.children;
    for (let b = 0; b < Math.min(view.length, els.length); b++) {
      const el = els[b] as HTMLElement;
      const block = view[b]!;
      const last = marked.current.get(el);
      if (last && last.rows === block.rows && last.listed === listed) continue;
      marked.current.set(el, { rows: block.rows, listed });
      let count = 0;
      block.rows.forEach((row, i) => {
        const card = el.children[i] as HTMLElement | undefined;
        const hide = !listed.has(row);
        if (card && card.hidden !== hide) card.hidden = hide;
        if (!hide) count += 1;
      });
      el.hidden = count === 0;
      el.style.setProperty("contain-intrinsic-size", `auto ${count * CARD_HEIGHT_GUESS}px`);
    }
    const last = seen.current;
    if (last.view !== view) {
      // each drawn card by its reservation's id: the blocks drawn further, or all of them for a new answer
      const sameAnswer = last.blocks === blocks;
      const cards = sameAnswer ? last.cards : new Map<string, Element>();
      const rowsOf = sameAnswer ? last.rowsOf : new Map<string, readonly Reservation[]>();
      view.forEach((block, b) => {
        if (rowsOf.get(block.key) === block.rows) return;
        rowsOf.set(block.key, block.rows);
        block.rows.forEach((row, i) => {
          const card = els[b]?.children[i];
          const id = rowId(row);
          if (card && id !== "" && !cards.has(id)) cards.set(id, card);
        });
      });
      seen.current = { blocks, view, cards, rowsOf };
      if (!sameAnswer) {
        // A card that has left (its row gone, or moved into another block) names the place for focus
        // that it held, or that a dialog or notice opened from it gives back: its own card again when it
        // moved, else the next card still drawn, else the list's heading.
        let next: Element | null = null;
        for (let b = last.view.length - 1; b >= 0; b--) {
          const rowsBefore = last.view[b]!.rows;
          for (let i = rowsBefore.length - 1; i >= 0; i--) {
            const id = rowId(rowsBefore[i]);
            const el = last.cards.get(id);
            const now = cards.get(id);
            if (now && now === el) next = now;
            else if (el && !el.isConnected) {
              const again = now ?? null;
              const after = next;
              setFocusSuccessor(el, (act) => placeFrom(list, again, after, act));
            }
          }
        }
        const at = focused.current;
        if (at && focusLost()) {
          if (!at.card.isConnected) focusFallback(successorIn([at.card], at.act));
          // a card moved a few places in its block is taken out and put back where the browser cannot
          // move it in place, which drops focus on the page: it goes back to the same element
          else if (at.card.contains(at.el) && !(at.el as HTMLButtonElement).disabled) (at.el as HTMLElement).focus();
        }
      }
    }
    // the last "more" press took its button away: focus goes to the first card it showed
    const show = revealing.current;
    if (reveal && reveal !== show.asked) revealing.current = { asked: reveal, row: reveal.row };
    const row = revealing.current.row;
    const card = row ? seen.current.cards.get(rowId(row)) : undefined;
    if (card) {
      revealing.current.row = null;
      if (focusLost()) focusFallback(firstControl(card), card);
    }
  });
  // after the effect above, so the pace counts the whole pass; once per part drawn
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => settle(), [view]);

  // one handler for every card's header and buttons
  const act = (target: EventTarget | null): { act: CardAct; row: Reservation } | null => {
    const el = target instanceof Element ? target.closest<HTMLElement>("[data-act]") : null;
    const card = el?.closest("article");
    const block = card?.parentElement;
    const list = box.current;
    if (!el || !card || !block || !list || block.parentElement !== list || (el as HTMLButtonElement).disabled) return null;
    const b = Array.prototype.indexOf.call(list.children, block) as number;
    const row = view[b]?.rows[Array.prototype.indexOf.call(block.children, card) as number];
    return row ? { act: el.dataset.act as CardAct, row } : null;
  };
  const run = (hit: { act: CardAct; row: Reservation }) => {
    if (hit.act === "record") openMedicalRecord(hit.row);
    else if (hit.act === "reschedule") actions.onReschedule(hit.row);
    else if (hit.act === "status") actions.onStatus(hit.row);
    else actions.onDelete(hit.row);
  };
  const hasMark = (block: CardBlock) => [marks.busyId, marks.statusEditId, marks.rescheduleId].some((id) => id !== "" && block.rows.some((r) => rowId(r) === id));
  return (
    <div
      ref={box}
      data-testid={past ? "past-list" : "upcoming-list"}
      onFocusIn={(e) => {
        const at = e.target instanceof Element ? e.target : null;
        const card = at?.closest("article");
        focused.current = card && at ? { card, el: at, act: at.getAttribute("data-act") ?? undefined } : null;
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
      {view.map((block) => {
        const withMark = hasMark(block);
        // a block without the marked card keeps equal props, so it is not drawn again
        return <CardBlockView key={block.key} rows={block.rows} past={past} marks={withMark ? marks : NO_MARKS} actions={actions} panel={withMark ? panel : null} />;
      })}
    </div>
  );
});

const NO_MARKS: CardMarks = { busyId: "", statusEditId: "", statusNotes: "", rescheduleId: "" };

const CardBlockView = memo(function CardBlockView({ rows, past, marks, actions, panel }: { rows: readonly Reservation[]; past: boolean; marks: CardMarks; actions: CardActions; panel: ReactNode }) {
  return (
    <div className="rsv-block">
      {rows.map((row, i) => {
        const id = rowId(row);
        const editing = id !== "" && marks.statusEditId === id;
        return (
          <ReservationCard
            key={keyOf(row, i)}
            view={cardViewOf(row)}
            past={past}
            busy={id !== "" && marks.busyId === id}
            editor={editing ? actions.editor(marks.statusNotes) : undefined}
            reschedulePanel={!editing && id !== "" && marks.rescheduleId === id ? panel : undefined}
          />
        );
      })}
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
