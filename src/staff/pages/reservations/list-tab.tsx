// The List tab: the counts line, the upcoming and past cards, the button
// that shows more past cards, and the reschedule panel of the card it is
// open on. A chunk of its own, loaded when the tab first shows; its state
// lives in the screen.
//
// Every row of the answer has its card in the document once its block has
// come; a card the branch select (or the past cards' limit) leaves out is
// hidden, not removed, so choosing another branch only shows and hides cards
// instead of building thousands of them again.
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { inNextTask, SLICE_MS } from "../../kit/slices.ts";
import { rowId, type Reservation } from "./display-rules.ts";
import type { ClinicLocation } from "./list-rules.ts";
import { cardHtml } from "./card-html.ts";
import { cardViewOf } from "./card-view.ts";
import { DayPicker, type DayPickerProps } from "./day-picker.tsx";
import { openMedicalRecord, ReservationCard, type CardAct, type StatusEditor } from "./reservation-card.tsx";
import { focusFallback, focusLost } from "../../../ui/kit/focus-fallback.ts";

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
 * Cards come in blocks of 50, each block skipping style, layout and paint
 * as a whole while it is off screen (with the height of its shown cards as
 * a guess until it has been drawn), so a long list costs the browser a few
 * dozen boxes instead of thousands. The first block comes with the list;
 * the rest follow in tasks of about SLICE_MS each, as many blocks a task as
 * the last ones took time, so the page answers taps meanwhile. Drawn blocks
 * stay drawn: a later answer redraws the blocks it changes and goes on from
 * there.
 */
const BLOCK = 50;
const CARD_HEIGHT_GUESS = 160;
const FIRST_BLOCKS = 1;

interface Block {
  first: number;
  rows: readonly Reservation[];
  ids: ReadonlySet<string>;
}

const NO_MARKS: CardMarks = { busyId: "", statusEditId: "", statusNotes: "", rescheduleId: "" };

const keyOf = (row: Reservation, i: number, past: boolean): string => rowId(row) || `${past ? "past" : "up"}-${i}`;

/** How many of `count` blocks are drawn: FIRST_BLOCKS with the list, then more in later tasks until all are. */
function useBlocksInTasks(count: number): number {
  const [shown, setShown] = useState(FIRST_BLOCKS);
  // the time one block took to draw, from the last step
  const pace = useRef({ startedAt: 0, added: 0, perBlock: 0 });
  useLayoutEffect(() => {
    const p = pace.current;
    if (p.startedAt > 0) p.perBlock = (performance.now() - p.startedAt) / p.added;
    p.startedAt = 0;
    if (shown >= count) return;
    return inNextTask(() => {
      const add = p.perBlock > 0 ? Math.max(1, Math.floor(SLICE_MS / p.perBlock)) : 1;
      p.startedAt = performance.now();
      p.added = add;
      setShown((n) => n + add);
    });
  }, [shown, count]);
  return Math.min(shown, count);
}

const CardList = memo(function CardList({ rows, listed, past, marks, actions, panel }: CardListProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const blocks = useMemo(() => {
    const out: Block[] = [];
    for (let first = 0; first < rows.length; first += BLOCK) {
      const part = rows.slice(first, first + BLOCK);
      out.push({ first, rows: part, ids: new Set(part.map(rowId).filter((id) => id !== "")) });
    }
    return out;
  }, [rows]);
  const shown = useBlocksInTasks(blocks.length);
  // The branch select and the past cards' limit only show and hide cards:
  // the cards, in the rows' order block by block, are not drawn again for
  // it. A block joining the list gets its marks as it comes.
  const marked = useRef<{ blocks: readonly Block[]; listed: ReadonlySet<Reservation>; els: readonly Element[] } | null>(null);
  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    const last = marked.current;
    const same = last !== null && last.blocks === blocks && last.listed === listed;
    const els = Array.from(list.children);
    marked.current = { blocks, listed, els };
    for (let b = 0; b < Math.min(shown, els.length); b++) {
      // a block already marked for these rows and this choice, and still the same element, is left alone
      if (same && last.els[b] === els[b]) continue;
      const block = blocks[b]!;
      const el = els[b] as HTMLElement;
      let count = 0;
      block.rows.forEach((row, i) => {
        const on = listed.has(row);
        const card = el.children[i] as HTMLElement | undefined;
        if (card) card.hidden = !on;
        if (on) count += 1;
      });
      el.hidden = count === 0;
      el.style.setProperty("contain-intrinsic-size", `auto ${count * CARD_HEIGHT_GUESS}px`);
    }
  });

  // Blocks are markup (card-html.ts) until one of their cards has something
  // open or running; such a block is then drawn card by card, and stays so
  // for these rows, so closing a panel leaves the cards' elements in place.
  const live = useRef<{ blocks: readonly Block[]; firsts: Set<number> }>({ blocks, firsts: new Set() });
  if (live.current.blocks !== blocks) live.current = { blocks, firsts: new Set() };
  const liveFirsts = live.current.firsts;

  // one handler for every card's header and buttons
  const act = (target: EventTarget | null): { act: CardAct; row: Reservation } | null => {
    const el = target instanceof Element ? target.closest<HTMLElement>("[data-act]") : null;
    const card = el?.closest("article");
    const block = card?.parentElement;
    const list = box.current;
    if (!el || !card || !block || !list || block.parentElement !== list || (el as HTMLButtonElement).disabled) return null;
    const b = Array.prototype.indexOf.call(list.children, block) as number;
    const row = blocks[b]?.rows[Array.prototype.indexOf.call(block.children, card) as number];
    return row ? { act: el.dataset.act as CardAct, row } : null;
  };
  const run = (hit: { act: CardAct; row: Reservation }) => {
    if (hit.act === "record") openMedicalRecord(hit.row);
    else if (hit.act === "reschedule") actions.onReschedule(hit.row);
    else if (hit.act === "status") actions.onStatus(hit.row);
    else actions.onDelete(hit.row);
  };
  const hasMark = (block: Block) => block.ids.has(marks.busyId) || block.ids.has(marks.statusEditId) || block.ids.has(marks.rescheduleId);
  return (
    <div
      ref={box}
      data-testid={past ? "past-list" : "upcoming-list"}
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
      {blocks.slice(0, shown).map((block) => {
        const withMark = hasMark(block);
        if (withMark) liveFirsts.add(block.first);
        const isLive = liveFirsts.has(block.first);
        // a block without the marked card keeps equal props, so it is not drawn again
        return <CardBlock key={(isLive ? "live-" : "") + String(block.first)} block={block} past={past} live={isLive} marks={withMark ? marks : NO_MARKS} actions={actions} panel={withMark ? panel : null} />;
      })}
    </div>
  );
});

const blockMarkup = new WeakMap<Block, string>();
const markupOf = (block: Block, past: boolean): string => {
  let html = blockMarkup.get(block);
  if (html === undefined) {
    html = block.rows.map((row) => cardHtml(cardViewOf(row), past)).join("");
    blockMarkup.set(block, html);
  }
  return html;
};

const CardBlock = memo(function CardBlock({ block, past, live, marks, actions, panel }: { block: Block; past: boolean; live: boolean; marks: CardMarks; actions: CardActions; panel: ReactNode }) {
  if (!live) return <div className="rsv-block" dangerouslySetInnerHTML={{ __html: markupOf(block, past) }} />;
  return (
    <div className="rsv-block">
      {block.rows.map((row, i) => {
        const id = rowId(row);
        const editing = id !== "" && marks.statusEditId === id;
        return (
          <ReservationCard
            key={keyOf(row, block.first + i, past)}
            view={cardViewOf(row)}
            past={past}
            busy={marks.busyId !== "" && marks.busyId === id}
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
  // The panel takes the place of the card's buttons, the pressed one with them: focus moves in with it,
  // and when it closes with focus inside, to its card, then (once the card's buttons are back) to Reschedule.
  useLayoutEffect(() => {
    const panel = box.current;
    panel?.querySelector<HTMLElement>(".rsv-panel-title")?.focus();
    return () => {
      const card = panel?.closest("article");
      if (!card || !(focusLost() || panel?.contains(document.activeElement))) return;
      focusFallback(card);
      queueMicrotask(() => {
        if (document.activeElement === card) card.querySelector<HTMLElement>('[data-act="reschedule"]')?.focus();
      });
    };
  }, []);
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
