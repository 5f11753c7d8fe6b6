// The Room Capacity tab: the capacity branch, the week's utilisation heat
// map (a cell opens that hour's bookings) and the weekday capacity editor.
import type { CSSProperties, ReactNode } from "react";
import { cardStyle } from "../../kit/styles.ts";
import { fmtWeekRangeLabel, mondayOfWeekJakarta, todayJakartaDate } from "./jakarta-dates.ts";
import type { ClinicLocation } from "./list-rules.ts";
import { ACCENT, DEFAULT_DAY_CAPACITY, HEAT_BANDS, MAX_DAY_CAPACITY, capacitySummary, cellRow, heatCellStyle, heatCellText, heatCellTooltip } from "./capacity-rules.ts";
import type { Capacity } from "./use-capacity.ts";
import { stringOrNumberText as text } from "../../../core/values.ts";

/**
 * Beds that a tap puts into the editor. "Close day" is simply capacity 0, the value that
 * heatCellStyle bands as "Closed", so closing a day needs no call of its own. Keep the values
 * distinct, because each one is also its button's React key, and whole numbers from 0 to
 * MAX_DAY_CAPACITY, the range clampCapacity holds.
 */
const CHIPS: { value: number; label: string }[] = [
  { value: 0, label: "Close day" },
  { value: 3, label: "3 beds" },
  { value: 4, label: "4 beds" },
  { value: 5, label: "5 beds" },
  { value: 6, label: "6 beds" },
];

/**
 * The grey after the comma applies only where the page does not define the variable.
 */
const mute = "var(--ink-mute, #6b7280)";

/**
 * Holds no state of its own: all it shows is read from `cap`, and each control calls back into it.
 * The branch select, the heat map and the weekday editor therefore stay in step through the same
 * slotLoc and slotDate. Picking a day in the map's header or in the editor's weekday row is the
 * same selectCalendarDay call.
 */
export function CapacityTab({ cap, locations }: { cap: Capacity; locations: readonly ClinicLocation[] }) {
  // Read once per render and handed down to HeatMap, so the Today pill and the marked column
  // cannot disagree when midnight falls between two reads.
  const today = todayJakartaDate();
  // Ids are compared as text, so a branch whose id is the number 3 still matches a slotLoc of "3".
  // The select's options pass their ids through the same function, which keeps option values and
  // this lookup alike. With no match, or an empty name, the heading falls back to "Branch".
  const branchName = text(locations.find((l) => text(l.id) === cap.slotLoc)?.name) || "Branch";
  // Undefined while slotDate lies outside the shown week. The weekday is then an empty text, which
  // keeps "undefined" out of the headings and the save button.
  const capDay = cap.weekDays.find((d) => d.key === cap.slotDate);
  const weekday = capDay?.weekday ?? "";
  // Both parts must hold. On a Wednesday, picking Thursday keeps the week but releases the pill,
  // and so does paging to another week.
  const onToday = cap.weekStart === mondayOfWeekJakarta(today) && cap.slotDate === today;
  // A save needs a day and a branch to apply to, and waits for a running save or day load to end.
  // The same flag drives the button's disabled state and its dimming, so the two cannot drift
  // apart.
  const canSave = !cap.capBusy && !cap.dayLoading && Boolean(cap.slotDate) && Boolean(cap.slotLoc);

  return (
    <div style={{ display: "grid", gap: 12 }}>
      <section style={cardStyle} aria-labelledby="cap-title">
        <h2 id="cap-title" style={h2}>
          Bed capacity
        </h2>
        <p style={lead}>
          {`Set max beds/hour per branch by weekday (default ${DEFAULT_DAY_CAPACITY}). Sat/Sun use the same default as weekdays. Saving a day updates every matching weekday and creates bookable slots from this config.`}
        </p>
        <label htmlFor="cap-branch" style={fieldLabel}>
          Branch
        </label>
        <select id="cap-branch" value={cap.slotLoc} onChange={(e) => cap.setSlotLoc((e.target as HTMLSelectElement).value)} style={select}>
          {locations.map((l, i) => (
            <option key={text(l.id) || `loc-${i}`} value={text(l.id)}>
              {text(l.name)}
            </option>
          ))}
        </select>
      </section>

      <section style={cardStyle} aria-label="Weekly utilization">
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <button type="button" className="btn btn-ghost" aria-label="Previous week" onClick={() => cap.pageWeek(-7)} style={navButton}>
            ‹
          </button>
          <div style={{ flex: 1, textAlign: "center", minWidth: 0 }}>
            <div style={{ fontWeight: 800, fontSize: 15.5 }} data-testid="week-range">
              {fmtWeekRangeLabel(cap.weekStart)}
            </div>
            <div style={{ fontSize: 12.5, color: mute, marginTop: 2 }} data-testid="week-branch" aria-live="polite">
              {`${branchName} · weekly utilization${cap.weekLoading ? " · loading…" : ""}`}
            </div>
          </div>
          <button type="button" className="btn btn-ghost" aria-label="Next week" onClick={() => cap.pageWeek(7)} style={navButton}>
            ›
          </button>
        </div>
        <div style={{ display: "flex", justifyContent: "center", margin: "8px 0 12px" }}>
          <button type="button" className="touchable" aria-pressed={onToday} onClick={cap.goToday} style={{ ...pill, ...(onToday ? pillOn : null) }}>
            Today
          </button>
        </div>
        <HeatMap cap={cap} today={today} />
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "6px 12px", marginTop: 12, fontSize: 12 }}>
          {HEAT_BANDS.map((b) => (
            <span key={b.band} style={{ display: "inline-flex", alignItems: "center", gap: 5, color: "var(--ink-2, #374151)" }}>
              <span aria-hidden="true" style={{ width: 14, height: 14, borderRadius: 4, background: b.bg, border: "1px solid rgba(15, 23, 42, 0.08)" }} />
              {b.band}
            </span>
          ))}
          <span style={{ marginLeft: "auto", color: mute }}>Tap a cell for bookings · day header to edit</span>
        </div>
      </section>

      <section style={cardStyle} aria-labelledby="day-cap-title">
        <div style={{ display: "flex", alignItems: "baseline", gap: 10, flexWrap: "wrap" }}>
          <h2 id="day-cap-title" style={{ ...h2, flex: 1 }}>
            {`Day capacity · ${weekday}`}
          </h2>
          <span data-testid="day-cap-summary" style={{ fontSize: 13, fontWeight: 700, color: cap.dayCapCustom ? ACCENT : mute }}>
            {capacitySummary(cap.hourRows, cap.dayCapCustom)}
          </span>
        </div>
        <p style={lead}>
          {`Rule for every ${weekday} at this branch (weekdays and weekends use the same capacity model). Default is ${DEFAULT_DAY_CAPACITY} beds/hour · hours 09:00–16:00 without branch hours.`}
        </p>
        <FieldLabel>Weekday</FieldLabel>
        <div role="group" aria-label="Weekday" style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gap: 6 }}>
          {cap.weekDays.map((d) => {
            // Compared by full day key, although the button shows only the weekday: the choice is
            // one date of the shown week, and the save text turns it into a rule for that weekday.
            const on = d.key === cap.slotDate;
            return (
              <button key={d.key} type="button" className="touchable" aria-pressed={on} disabled={cap.capBusy} onClick={() => cap.selectCalendarDay(d.key)} style={{ ...pill, padding: "8px 0", ...(on ? pillOn : null) }}>
                {d.weekday}
              </button>
            );
          })}
        </div>
        <label htmlFor="cap-value" style={{ ...fieldLabel, marginTop: 14 }}>
          Max capacity / slot
        </label>
        <input
          id="cap-value"
          type="number"
          inputMode="numeric"
          min={0}
          max={MAX_DAY_CAPACITY}
          step={1}
          value={cap.dayCapacity}
          disabled={cap.capBusy || cap.dayLoading}
          onChange={(e) => cap.setDayCapacity((e.target as HTMLInputElement).value)}
          style={{ ...select, fontSize: 16 }}
        />
        <div role="group" aria-label="Quick capacity" style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 10 }}>
          {CHIPS.map((c) => {
            // Strict equality, so a chip lights up only when the held capacity is a number equal
            // to its own; 10 lights none. The number field hands its raw text to the same setter,
            // while a chip hands over a number.
            const on = cap.dayCapacity === c.value;
            return (
              <button key={c.value} type="button" className="touchable" aria-pressed={on} disabled={cap.capBusy || cap.dayLoading} onClick={() => cap.setDayCapacity(c.value)} style={{ ...pill, ...(on ? pillOn : null) }}>
                {c.label}
              </button>
            );
          })}
        </div>
        <button type="button" className="btn btn-primary" disabled={!canSave} onClick={() => void cap.doSaveDayCapacity()} style={{ width: "100%", height: 46, marginTop: 16, opacity: canSave ? 1 : 0.6 }}>
          {cap.capBusy ? "Saving…" : `Save every ${weekday}`}
        </button>
      </section>
    </div>
  );
}

/**
 * The heat map: one column per day of the week, one line per entry of cap.hourRows, the list whose
 * open hours the editor's summary counts. Each cell looks up its own day's figures in weekByDay,
 * so the lines come from one list and the numbers from another.
 */
function HeatMap({ cap, today }: { cap: Capacity; today: string }) {
  // During a week load the table stays in place and is only dimmed, so its height does not jump.
  // Below 320px of width it scrolls sideways in this box instead of squeezing the columns further.
  return (
    <div style={{ overflowX: "auto", opacity: cap.weekLoading ? 0.65 : 1, transition: "opacity 120ms" }}>
      <table data-testid="heat-map" style={{ width: "100%", minWidth: 320, borderCollapse: "separate", borderSpacing: 3, tableLayout: "fixed" }}>
        <caption style={srOnly}>Booked beds per hour for the week</caption>
        <thead>
          <tr>
            <th scope="col" style={{ width: 44 }}>
              <span style={srOnly}>Hour</span>
            </th>
            {cap.weekDays.map((d) => {
              // An unchosen header keeps a transparent border of the same 2px, so choosing a day
              // shifts nothing in the row.
              const on = d.key === cap.slotDate;
              // Independent of `on`: today can be marked without being chosen. The accent colour
              // is not announced by a screen reader, so the button's label adds "(today)" as
              // words.
              const isToday = d.key === today;
              return (
                <th key={d.key} scope="col" style={{ padding: 0 }}>
                  <button
                    type="button"
                    className="touchable"
                    aria-pressed={on}
                    aria-label={`${d.weekday} ${d.dayNum} ${d.monthShort}${isToday ? " (today)" : ""}`}
                    onClick={() => cap.selectCalendarDay(d.key)}
                    style={{
                      font: "inherit",
                      width: "100%",
                      padding: "4px 0",
                      borderRadius: 8,
                      border: on ? `2px solid ${ACCENT}` : "2px solid transparent",
                      background: "transparent",
                      color: "var(--ink, #111827)",
                      cursor: "pointer",
                    }}
                  >
                    <span style={{ display: "block", fontSize: 11, fontWeight: 700, color: isToday ? ACCENT : mute }}>{d.weekday}</span>{" "}
                    <span style={{ display: "block", fontSize: 14, fontWeight: 800 }}>{d.dayNum}</span>
                  </button>
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody>
          {cap.hourRows.map((row, ri) => (
            <tr key={`${row.startMin}-${ri}`}>
              <th scope="row" style={{ fontSize: 11.5, fontWeight: 700, color: mute, textAlign: "right", paddingRight: 4, whiteSpace: "nowrap" }}>
                {row.label}
              </th>
              {cap.weekDays.map((d) => {
                // Matched by start minute or by clock hour, the first hit winning. A 09:30 line
                // (570) also takes a day's 09:00 row (540), since floor(570 / 60) is 9. A day not
                // loaded yet gives undefined.
                const r = cellRow(cap.weekByDay[d.key], row);
                const booked = r?.bookedCount ?? 0;
                // With no matching row both figures are 0, and the cell reads as a closed hour:
                // band "Closed", text "—".
                const beds = r?.capacity ?? 0;
                // Capacity is tested before bookings. With 5 beds, 0 booked is "0%", 3 booked
                // (0.6) is ">0–70%" and 4 booked (0.8) is ">70%"; exactly 0.7 still counts as the
                // middle band.
                const look = heatCellStyle(booked, beds, d.key === cap.slotDate);
                // Uses the line's label rather than the matched row's, so the tooltip names the
                // time printed at the left even when the match was by clock hour only.
                const tip = heatCellTooltip(d, row.label, booked, beds);
                // the figure the cell shows leads its name, then the spelled-out tooltip
                const shown = heatCellText(booked, beds);
                // An open hour without bookings shows no text and a closed one only a dash, so in
                // both cases the tooltip alone names the button. The click sends the whole clock
                // hour, 9 for a start of 570, and passes the label along to carry the minutes. The
                // negative outline offset draws the chosen day's outline inside the cell, clear of
                // its neighbours.
                return (
                  <td key={d.key} style={{ padding: 0, verticalAlign: "middle" }}>
                    <button
                      type="button"
                      title={tip}
                      aria-label={shown && shown !== "—" ? `${shown} · ${tip}` : tip}
                      data-band={look.band}
                      onClick={() => void cap.openHourBookings(d.key, Math.floor(row.startMin / 60), d, row.label)}
                      style={{
                        font: "inherit",
                        display: "block",
                        width: "100%",
                        height: 34,
                        borderRadius: 6,
                        border: 0,
                        outline: look.outline ?? "none",
                        outlineOffset: -2,
                        background: look.bg,
                        color: look.fg,
                        fontSize: 12,
                        fontWeight: 800,
                        cursor: "pointer",
                        padding: 0,
                      }}
                    >
                      <span style={{ fontSize: 12, fontWeight: 800 }}>{shown}</span>
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * A div and not a label element, because it heads a group of buttons: a label ties to a single
 * control, and the group carries its own aria-label.
 */
function FieldLabel({ children }: { children: ReactNode }) {
  return <div style={fieldLabel}>{children}</div>;
}

/**
 * These style constants stand below the components that use them. That works because they are read
 * during render, after the module has finished loading; reading one in top-level code further up
 * would throw.
 */
const h2: CSSProperties = { fontSize: 16, fontWeight: 800, margin: 0, color: "var(--ink-hi, #0f172a)" };
const lead: CSSProperties = { fontSize: 13, lineHeight: 1.45, color: "var(--ink-2, #374151)", margin: "6px 0 12px" };
/**
 * Shared by label elements, which are inline by default, and by FieldLabel's div, hence the
 * explicit block display. An added marginTop has to come after the spread, or the margin shorthand
 * would override it.
 */
const fieldLabel: CSSProperties = { display: "block", fontSize: 12.5, fontWeight: 700, color: "var(--ink-hi, #0f172a)", margin: "0 0 6px" };
/**
 * Dresses the branch select and the capacity input alike. With border-box the padding and border
 * count within the full width, so neither control sticks out of its card.
 */
const select: CSSProperties = {
  font: "inherit",
  width: "100%",
  height: 44,
  boxSizing: "border-box",
  borderRadius: 10,
  border: "1px solid var(--border-strong, #c9d0db)",
  background: "var(--bg-card, #fff)",
  color: "var(--ink, #111827)",
  padding: "0 12px",
  fontSize: 15,
};
const navButton: CSSProperties = { width: 44, height: 40, padding: 0, fontSize: 22 };
/**
 * Base look of the Today, weekday and quick capacity buttons; each adds its own changes after
 * spreading it.
 */
const pill: CSSProperties = {
  font: "inherit",
  minHeight: 36,
  padding: "6px 12px",
  borderRadius: 999,
  border: "1px solid var(--border-strong, #c9d0db)",
  background: "var(--bg-card, #fff)",
  color: "var(--ink, #111827)",
  fontWeight: 700,
  fontSize: 13,
  cursor: "pointer",
};
/**
 * Has to be spread after `pill`, whose background and colour would win otherwise.
 */
const pillOn: CSSProperties = { background: ACCENT, borderColor: ACCENT, color: "#fff" };
/**
 * Hides text from view but leaves it to screen readers, which display: none would not. The table's
 * caption and the heading of the hour column rely on it.
 */
const srOnly: CSSProperties = { position: "absolute", width: 1, height: 1, overflow: "hidden", clip: "rect(0 0 0 0)", whiteSpace: "nowrap" };
