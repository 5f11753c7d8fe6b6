// The day picker over open slots: a chip per day from today to today + 5,
// the "MORE" button with its month sheet (up to 60 days ahead), and the time
// buttons of the chosen day. A binding (the reschedule panel, the booking
// tab) owns the chosen day, slot and sheet flag.
import { useRef, useState, type CSSProperties } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "../../../ui/kit/modal-layer.ts";
import { fmtJakartaTime } from "./jakarta-dates.ts";
import type { ClinicLocation } from "./list-rules.ts";
import { MONTH_NAMES, addMonths, monthCells, openingMonth, sheetMonths, type DayGroup, type MonthRef, type OpenSlot } from "./open-slots.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

/**
 * Marks the chosen day chip, time button and sheet day alike. It is a CSS value for inline styles,
 * unlike card-view's `BLUE()`, which returns a class.
 */
const BLUE = "var(--rsv-accent)";

export interface DayPickerProps {
  /**
   * The days whose times can be shown: `day` is looked up here, and the month sheet works out its
   * cells from the same list.
   */
  groups: DayGroup[];
  /**
   * Decides only which days get a chip in the row; a chosen day outside it marks the MORE button
   * instead.
   */
  chips: DayGroup[];
  /**
   * The key of the chosen group, or an empty string for none. A key that matches no group shows no
   * times.
   */
  day: string;
  slotId: string;
  /**
   * The sheet is mounted only while this is true, so each opening works out its starting month
   * again.
   */
  calOpen: boolean;
  /**
   * Called for a chip and for a day in the sheet. Picking in the sheet does not call `onCloseCal`,
   * so an owner that wants it closed must clear `calOpen` here.
   */
  onPickDay: (key: string) => void;
  onPickSlot: (slot: OpenSlot) => void;
  onOpenCal: () => void;
  onCloseCal: () => void;
  /** branch names for time buttons that offer several branches' slots; none names no branch */
  branchNames?: readonly ClinicLocation[] | null;
  /**
   * Reaches the time buttons only; the day chips and the MORE button still respond.
   */
  disabled?: boolean;
  label: string;
}

/** Scrolls the chip of a day into view within its row, on the next frame. */
export function scrollChipIntoView(row: HTMLElement | null, key: string): void {
  // The chip is looked up inside the frame, not at the call, so a chip drawn by the update that
  // the pick causes can still be found. A day picked in the sheet may have no chip, and then
  // nothing scrolls.
  requestAnimationFrame(() => {
    // The key sits inside a quoted selector, where an unescaped quote or backslash would break the
    // query.
    const chip = row?.querySelector<HTMLElement>(`[data-day="${CSS.escape(key)}"]`);
    // The optional call skips DOMs that do not implement scrollIntoView, as some test environments
    // do not. `block: "nearest"` avoids vertical movement when the chip is already in view.
    chip?.scrollIntoView?.({ inline: "center", block: "nearest", behavior: "smooth" });
  });
}

export function DayPicker(p: DayPickerProps) {
  const rowRef = useRef<HTMLDivElement | null>(null);
  const chosenGroup = p.groups.find((g) => g.key === p.day);
  const chipped = p.chips.some((g) => g.key === p.day);
  // A chosen day with no chip is shown on the MORE button. If its group has dayNum 14, the button
  // is pressed and reads 14; if no group matches the key, it is still pressed but reads MORE.
  const moreMarked = Boolean(p.day) && !chipped;
  const moreCaption = moreMarked && chosenGroup ? chosenGroup.dayNum : "MORE";
  // Shared by the chips and the sheet, so a day picked in either also brings its chip into view.
  // An empty key is ignored and never reaches the owner.
  const pick = (key: string) => {
    if (!key) return;
    p.onPickDay(key);
    scrollChipIntoView(rowRef.current, key);
  };
  // Both ids go through `text` before they are compared, so a difference in their stored type need
  // not prevent a match. A branch that is not listed, or has no name, is shown by its id.
  const branchName = (slot: OpenSlot): string => {
    const id = text(slot.locationId);
    return text(p.branchNames?.find((l) => text(l.id) === id)?.name) || id;
  };
  return (
    <div>
      <div ref={rowRef} role="group" aria-label={p.label} style={{ display: "flex", gap: 8, overflowX: "auto", padding: "2px 0 8px" }}>
        {p.chips.map((g) => (
          <DayChip key={g.key} group={g} selected={g.key === p.day} onPick={() => pick(g.key)} />
        ))}
        <button
          type="button"
          className="touchable"
          aria-label={`${moreCaption}, Pick a date`}
          aria-pressed={moreMarked}
          onClick={p.onOpenCal}
          style={{ ...chipBox, ...(moreMarked ? chipOn : null) }}
        >
          <span aria-hidden="true" style={{ fontSize: 16, lineHeight: 1 }}>
            ▦
          </span>
          <span style={{ fontSize: 11, fontWeight: 800, marginTop: 4 }}>{moreCaption}</span>
        </button>
      </div>
      {chosenGroup ? (
        <div role="group" aria-label="Open times" style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 6 }}>
          {chosenGroup.slots.map((s, i) => {
            // The second test matters when a slot's id reads as empty: it would equal an empty
            // `slotId` and look chosen before anything was picked.
            const on = text(s.id) === p.slotId && p.slotId !== "";
            const time = fmtJakartaTime(s.startsAt);
            return (
              <button
                key={text(s.id) || `slot-${i}`}
                type="button"
                className="touchable"
                aria-pressed={on}
                disabled={p.disabled}
                onClick={() => p.onPickSlot(s)}
                style={{
                  minWidth: 72,
                  minHeight: 40,
                  padding: "6px 12px",
                  borderRadius: 10,
                  border: `1px solid ${on ? BLUE : "var(--border-strong, #c9d0db)"}`,
                  background: on ? BLUE : "var(--bg-card, #fff)",
                  color: on ? "#fff" : "var(--ink, #111827)",
                  fontWeight: 700,
                  fontSize: 14,
                  cursor: "pointer",
                }}
              >
                {p.branchNames ? `${time} · ${branchName(s)}` : time}
              </button>
            );
          })}
        </div>
      ) : null}
      {p.calOpen ? <AdminMonthPicker groups={p.groups} chosen={p.day} onPick={pick} onClose={p.onCloseCal} /> : null}
    </div>
  );
}

/**
 * Shared by the day chips and the MORE button so that they keep one size. `flex: "0 0 auto"` stops
 * them shrinking, which lets a long row scroll sideways instead.
 */
const chipBox: CSSProperties = {
  flex: "0 0 auto",
  width: 58,
  minHeight: 64,
  borderRadius: 12,
  border: "1px solid var(--border-strong, #c9d0db)",
  background: "var(--bg-card, #fff)",
  color: "var(--ink, #111827)",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  padding: "6px 4px",
  cursor: "pointer",
  font: "inherit",
};
/**
 * Has to be spread after `chipBox`, or the plain background and text colour would win.
 */
const chipOn: CSSProperties = { background: BLUE, borderColor: BLUE, color: "#fff" };

/**
 * `data-day` is the hook scrollChipIntoView searches for, so it must carry the same key that
 * `onPick` reports.
 */
export function DayChip({ group, selected, onPick }: { group: DayGroup; selected: boolean; onPick: () => void }) {
  return (
    <button
      type="button"
      className="touchable"
      data-day={group.key}
      aria-pressed={selected}
      aria-label={`${group.weekday} ${group.dayNum} ${group.monthShort}`}
      onClick={onPick}
      style={{ ...chipBox, ...(selected ? chipOn : null) }}
    >
      <span style={{ fontSize: 11, fontWeight: 600 }}>{group.weekday}</span>{" "}
      <span style={{ fontSize: 18, fontWeight: 800, lineHeight: 1.2 }}>{group.dayNum}</span>{" "}
      <span style={{ fontSize: 10.5, fontWeight: 700 }}>{group.monthShort.toUpperCase()}</span>
    </button>
  );
}

/**
 * The grid places cells by order alone under these heads, so monthCells must start its weeks on
 * Sunday and pad the first one with blanks.
 */
const WEEK_HEAD = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
/**
 * Puts months on one number line so they compare across years: December 2026 gives 2026 * 12 + 12
 * = 24324 and January 2027 gives 24325.
 */
const idx = (r: MonthRef) => r.y * 12 + r.m;

/** The month sheet: three months from today's, days with open slots up to 60 days ahead can be picked. */
export function AdminMonthPicker({ groups, chosen, onPick, onClose }: { groups: DayGroup[]; chosen: string; onPick: (key: string) => void; onClose: () => void }) {
  // The initialiser runs once per mount, so a later change of `chosen` or `groups` does not move
  // the sheet away from the month being viewed.
  const [month, setMonth] = useState<MonthRef>(() => openingMonth(chosen, groups));
  const range = sheetMonths();
  // `<=` here and `>=` below, rather than equality, also stop a month that lies outside the range
  // from being moved further out.
  const atFirst = idx(month) <= idx(range[0]!);
  const atLast = idx(month) >= idx(range[2]!);
  const cells = monthCells(month, groups);
  const layer = useRef<HTMLDivElement | null>(null);
  useModalLayer(layer, { onEscape: onClose });
  // A click on the backdrop closes the sheet. The dialog inside stops its own clicks from
  // bubbling, otherwise picking a day or changing month would close it too.
  const sheet = (
    <div ref={layer} onClick={onClose} style={{ position: "fixed", inset: 0, zIndex: 9000, background: "rgba(15, 23, 42, 0.45)", display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Pick a date"
        onClick={(e) => e.stopPropagation()}
        style={{
          width: "100%",
          maxWidth: 440,
          boxSizing: "border-box",
          background: "var(--bg-card, #fff)",
          color: "var(--ink, #111827)",
          borderRadius: "18px 18px 0 0",
          padding: "18px 18px calc(18px + env(safe-area-inset-bottom, 0px))",
          boxShadow: "0 -12px 40px rgba(15, 23, 42, 0.22)",
        }}
      >
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>Pick a date</h2>
        <div style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", marginTop: 4 }}>Up to 2 months ahead · days with open beds</div>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", margin: "14px 0 8px" }}>
          <button type="button" className="btn btn-ghost" aria-label="Previous month" disabled={atFirst} onClick={() => setMonth((m) => addMonths(m, -1))} style={{ ...navButton, opacity: atFirst ? 0.35 : 1 }}>
            ‹
          </button>
          <strong aria-live="polite">{`${MONTH_NAMES[month.m - 1]} ${month.y}`}</strong>
          <button type="button" className="btn btn-ghost" aria-label="Next month" disabled={atLast} onClick={() => setMonth((m) => addMonths(m, 1))} style={{ ...navButton, opacity: atLast ? 0.35 : 1 }}>
            ›
          </button>
        </div>
        <div role="group" aria-label={`${MONTH_NAMES[month.m - 1]} ${month.y}`} style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gap: 4, textAlign: "center" }}>
          {WEEK_HEAD.map((d) => (
            <div key={d} aria-hidden="true" style={{ fontSize: 11, fontWeight: 700, color: "var(--ink-mute, #6b7280)", padding: "4px 0" }}>
              {d}
            </div>
          ))}
          {cells.map((c, i) =>
            c ? (
              <button
                key={c.key}
                type="button"
                disabled={!c.pickable}
                aria-pressed={c.key === chosen}
                aria-label={c.key}
                onClick={() => onPick(c.key)}
                style={{
                  height: 38,
                  borderRadius: 10,
                  border: c.key === chosen ? `2px solid ${BLUE}` : "1px solid transparent",
                  background: c.key === chosen ? BLUE : c.pickable ? "rgba(0, 116, 217, 0.08)" : "transparent",
                  color: c.key === chosen ? "#fff" : c.pickable ? "var(--ink-hi, #0f172a)" : "var(--ink-mute, #6b7280)",
                  opacity: c.pickable || c.key === chosen ? 1 : c.inWindow ? 0.7 : 0.35,
                  fontWeight: c.pickable ? 700 : 400,
                  cursor: c.pickable ? "pointer" : "default",
                  font: "inherit",
                }}
              >
                {c.day}
              </button>
            ) : (
              <div key={`blank-${i}`} aria-hidden="true" />
            ),
          )}
        </div>
        <button type="button" className="btn btn-ghost" style={{ width: "100%", marginTop: 14 }} onClick={onClose}>
          Close
        </button>
      </div>
    </div>
  );
  // Drawn under the body so that an ancestor's overflow or transform cannot clip or shift the
  // fixed layer. Where there is no document, as in a server render, the sheet is returned in
  // place.
  return typeof document !== "undefined" && document.body ? createPortal(sheet, document.body) : sheet;
}

const navButton: CSSProperties = { width: 44, height: 40, padding: 0, fontSize: 20 };
