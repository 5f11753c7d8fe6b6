// A branch's opening or closing time: an hour and a quarter-hour select. It
// shows a stored off-quarter time at its quarter but reports nothing until
// staff change a select.
import type { CSSProperties } from "react";
import { clockText, shownTime } from "./branch-rules.ts";

const HOURS = Array.from({ length: 24 }, (_, h) => h);
const QUARTERS = [0, 15, 30, 45];
/**
 * The select values and option values both go through this, so they match as strings; a plain "7"
 * would select no "07" option.
 */
const two = (n: number) => String(n).padStart(2, "0");

/**
 * Keeps no state of its own: the parent must pass the reported time back as value. A change
 * combines the new part with the shown other part, so with "07:08" stored, picking hour 08 reports
 * "08:15" and the stored minutes are lost.
 */
export function HoursTimePicker({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  const { h, m } = shownTime(value);
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 12.5, fontWeight: 600, marginBottom: 6, color: "var(--ink-hi, #0f172a)" }}>{label}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <select aria-label={`${label} hour`} value={two(h)} onChange={(e) => onChange(clockText(Number((e.target as HTMLSelectElement).value), m))} style={selectStyle}>
          {HOURS.map((x) => (
            <option key={x} value={two(x)}>
              {two(x)}
            </option>
          ))}
        </select>
        <span aria-hidden="true" style={{ fontWeight: 800 }}>
          :
        </span>
        <select aria-label={`${label} minute`} value={two(m)} onChange={(e) => onChange(clockText(h, Number((e.target as HTMLSelectElement).value)))} style={selectStyle}>
          {QUARTERS.map((x) => (
            <option key={x} value={two(x)}>
              {two(x)}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/**
 * Read when the picker renders, so it may be declared below it. The font shorthand also sets the
 * size, so fontSize has to come after it.
 */
const selectStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: 44,
  borderRadius: 8,
  border: "1px solid var(--border-strong, #c9d0db)",
  background: "var(--bg-card, #fff)",
  color: "var(--ink, #111827)",
  padding: "0 8px",
  font: "inherit",
  fontSize: 16,
};
