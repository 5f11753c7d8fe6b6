// The List tab: the counts line, the upcoming and past cards, the button
// that shows more past cards, and the reschedule panel of the card it is
// open on. A chunk of its own, loaded when the tab first shows; its state
// lives in the screen.
//
// Every row of the answer has its card in the document; a card the branch
// select (or the past cards' limit) leaves out is hidden, not removed, so
// choosing another branch only shows and hides cards instead of building
// thousands of them again.
import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from "react";
import { rowId, type Reservation } from "./display-rules.ts";
import type { ClinicLocation } from "./list-rules.ts";
import { cardViewOf } from "./card-view.ts";
import { DayPicker, type DayPickerProps } from "./day-picker.tsx";
import { openMedicalRecord, ReservationCard, type CardAct, type StatusEditor } from "./reservation-card.tsx";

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
 * dozen boxes instead of thousands.
 */
const BLOCK = 50;
const CARD_HEIGHT_GUESS = 160;

interface Block {
  first: number;
  rows: readonly Reservation[];
  ids: ReadonlySet<string>;
}

const NO_MARKS: CardMarks = { busyId: "", statusEditId: "", statusNotes: "", rescheduleId: "" };

const keyOf = (row: Reservation, i: number, past: boolean): string => rowId(row) || `${past ? "past" : "up"}-${i}`;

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
  // The branch select and the past cards' limit only show and hide cards:
  // the cards, in the rows' order block by block, are not drawn again for it.
  useLayoutEffect(() => {
    const list = box.current;
    if (!list) return;
    blocks.forEach((block, b) => {
      const el = list.children[b] as HTMLElement | undefined;
      if (!el) return;
      let shown = 0;
      block.rows.forEach((row, i) => {
        const on = listed.has(row);
        const card = el.children[i] as HTMLElement | undefined;
        if (card) card.hidden = !on;
        if (on) shown += 1;
      });
      el.hidden = shown === 0;
      el.style.setProperty("contain-intrinsic-size", `auto ${shown * CARD_HEIGHT_GUESS}px`);
    });
  }, [blocks, listed]);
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
  const marked = (block: Block) => block.ids.has(marks.busyId) || block.ids.has(marks.statusEditId) || block.ids.has(marks.rescheduleId);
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
      {blocks.map((block) => (
        // a block without the marked card keeps equal props, so it is not drawn again
        <CardBlock key={block.first} block={block} past={past} marks={marked(block) ? marks : NO_MARKS} actions={actions} panel={marked(block) ? panel : null} />
      ))}
    </div>
  );
});

const CardBlock = memo(function CardBlock({ block, past, marks, actions, panel }: { block: Block; past: boolean; marks: CardMarks; actions: CardActions; panel: ReactNode }) {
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
  return (
    <div className="rsv-panel" role="group" aria-label="Pick a new slot">
      <div className="rsv-panel-title">Pick a new slot</div>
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
