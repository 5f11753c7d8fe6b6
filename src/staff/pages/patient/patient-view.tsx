// The open patient on Patient 360: the header card and the folding
// sections (devices, sales, appointments, scans, points ledger).
import { useState, type CSSProperties, type ReactNode } from "react";
import { lifecycleColor } from "../../kit/roles.ts";
import {
  ageChip,
  appointmentLines,
  bodyScanLines,
  deviceTiles,
  filledTiles,
  fmtAge,
  fmtPatientSince,
  ledgerLines,
  saleLines,
  skinScanLines,
  type Rec,
  type RowLines,
} from "./format.ts";
import { stringOnly as text, recsOf } from "../../../core/values.ts";
import { imageSrcOrEmpty } from "../../../core/image-address.ts";

/**
 * A name that trims to nothing falls back to "Patient", so the heading and headerInitials both get
 * text to work with; a name of only spaces counts as missing.
 */
export function displayName(record: Rec): string {
  return text(record.name).trim() || "Patient";
}

/**
 * Takes the first character of the first two words, so "sari dewi putri" gives "SD" and a single
 * word gives one letter. The filter drops the empty pieces that leading or trailing spaces leave
 * after the split. Array.from splits by code point, so an emoji or other surrogate pair is not cut
 * in half. A blank name gives "P".
 */
export function headerInitials(name: string): string {
  return (
    name
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => Array.from(w)[0] ?? "")
      .join("")
      .toUpperCase() || "P"
  );
}

/**
 * The shape shared by the header's chips. It sets no colours, so each use spreads it first and
 * adds a background and a text colour.
 */
const chipBase: CSSProperties = { display: "inline-flex", alignItems: "center", padding: "3px 10px", borderRadius: 999, fontSize: 12, fontWeight: 700 };
const neutralChip: CSSProperties = { ...chipBase, background: "var(--surface-2, #f3f5f8)", color: "var(--ink-hi, #0f172a)" };

/**
 * Each chip and the phone line appear only when their text is not empty, so a sparse record gives
 * a short header and no blank chips. The "No app account" chip needs hasAppAccount to be exactly
 * false: a record without that field says nothing about the account.
 */
export function PatientHeader({ record }: { record: Rec }) {
  const name = displayName(record);
  // An empty string here selects the initials circle in place of the picture.
  const avatar = imageSrcOrEmpty(record.avatarUrl);
  const age = fmtAge(record.dateOfBirth);
  const since = fmtPatientSince(record.patientSince);
  const life = text(record.lifeCycle).trim();
  const tier = text(record.tier).trim();
  // The life cycle chip takes the colours of "new" whatever stage the record names; the record
  // supplies only the chip's text.
  const blue = lifecycleColor("new");
  return (
    <section className="card" aria-label="Patient" style={{ display: "flex", gap: 14, alignItems: "center", padding: 16 }}>
      {avatar ? (
        <img src={avatar} alt="" width={60} height={60} style={{ width: 60, height: 60, borderRadius: "50%", objectFit: "contain", background: "#000", flex: "0 0 auto" }} />
      ) : (
        <span aria-hidden="true" style={{ width: 60, height: 60, borderRadius: "50%", display: "grid", placeItems: "center", background: "#dbeafe", color: "#1e3a8a", fontWeight: 800, fontSize: 20, flex: "0 0 auto" }}>
          {headerInitials(name)}
        </span>
      )}
      <div style={{ minWidth: 0, flex: 1 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{name}</h2>
        {text(record.phone) ? <div style={{ fontSize: 13.5, color: "var(--ink-mute, #6b7280)", marginTop: 2 }}>{text(record.phone)}</div> : null}
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 8 }} data-testid="patient-chips">
          {life ? <span style={{ ...chipBase, background: blue.bg, color: blue.fg }}>{life}</span> : null}
          {tier ? <span style={{ ...chipBase, background: "#fdf3d7", color: "#7a5600" }}>{tier}</span> : null}
          {age ? <span style={neutralChip}>{ageChip(age)}</span> : null}
          {since ? <span style={neutralChip}>{"since " + since}</span> : null}
          {record.hasAppAccount === false ? <span style={neutralChip}>No app account</span> : null}
        </div>
      </div>
    </section>
  );
}

/**
 * The open state belongs to the caller: this only shows it and reports a press through onToggle.
 * The children are mounted only while open, so any state inside them would be lost on closing. The
 * count stays visible either way. The explicit spaces between the spans keep title, count and verb
 * apart when the button is read as text.
 */
function Section({ title, count, open, onToggle, children }: { title: string; count: number; open: boolean; onToggle: () => void; children: ReactNode }) {
  // Names what the next press will do, not the present state. The visible text and the aria-label
  // both use it, so they stay in step.
  const verb = open ? "Hide" : "Show";
  return (
    <section className="card" style={{ padding: 0, marginTop: 12, overflow: "hidden" }}>
      <button
        type="button"
        className="touchable"
        aria-expanded={open}
        // what the button shows (title, count, verb) first, then the spoken form
        aria-label={`${title} ${count} ${verb} (${verb} ${title}, ${count} items)`}
        onClick={onToggle}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          width: "100%",
          padding: "14px 16px",
          border: 0,
          background: "transparent",
          color: "var(--ink-hi, #0f172a)",
          font: "inherit",
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        <span style={{ fontWeight: 800, fontSize: 15 }}>{title}</span>{" "}
        <span data-testid="section-count" style={{ minWidth: 24, padding: "1px 8px", borderRadius: 999, background: "var(--surface-2, #f3f5f8)", fontSize: 12, fontWeight: 700, textAlign: "center" }}>
          {count}
        </span>{" "}
        <span style={{ marginLeft: "auto", display: "inline-flex", alignItems: "center", gap: 4, fontSize: 13, color: "var(--brand, #2f6bff)", fontWeight: 700 }}>
          {verb}
          <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4} aria-hidden="true" style={{ transform: open ? "rotate(180deg)" : "none", transition: "transform 0.15s ease" }}>
            <path d="M6 9l6 6 6-6" />
          </svg>
        </span>
      </button>
      {open ? <div style={{ padding: "0 16px 14px" }}>{children}</div> : null}
    </section>
  );
}

/**
 * The index serves as key because the rows hold no state of their own and RowLines is used here
 * only for its two texts. Index 0 is falsy, which leaves the first row without a top border.
 */
function Rows({ rows, empty }: { rows: RowLines[]; empty: string }) {
  if (rows.length === 0) return <p style={{ margin: 0, fontSize: 13.5, color: "var(--ink-mute, #6b7280)" }}>{empty}</p>;
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
      {rows.map((r, i) => (
        <li key={i} style={{ padding: "8px 0", borderTop: i ? "1px solid var(--border-soft, #e3e7ee)" : "none" }}>
          <div style={{ fontWeight: 700, fontSize: 14, overflowWrap: "anywhere" }}>{r.first}</div>
          <div style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", marginTop: 2, overflowWrap: "anywhere" }}>{r.second}</div>
        </li>
      ))}
    </ul>
  );
}

/**
 * One folding list, described as data so that PatientSections can draw them all with the same
 * loop.
 */
interface ListSection {
  /**
   * Also the React key and the section's entry in the open map, so it must be unique and must not
   * be "Devices", which the tiles section uses.
   */
  title: string;
  /**
   * The record field that holds the list.
   */
  key: string;
  /**
   * The most rows drawn. The header count is not limited by it.
   */
  shown: number;
  empty: string;
  /**
   * Passed straight to map, so it also receives the index and the array; a formatter with an
   * optional second parameter would get the index there.
   */
  lines: (row: Rec) => RowLines;
}

/**
 * The order here is the order on screen. With 30 sales on the record the Sales header says 30,
 * while the opened section lists the first 12.
 */
const LIST_SECTIONS: ListSection[] = [
  { title: "Sales", key: "sales", shown: 12, empty: "No sales on file.", lines: saleLines },
  { title: "Appointments", key: "appointments", shown: 12, empty: "No appointments.", lines: appointmentLines },
  { title: "Skin scans", key: "skinScans", shown: 8, empty: "No skin scans.", lines: skinScanLines },
  { title: "Body scans", key: "bodyScans", shown: 8, empty: "No body scans.", lines: bodyScanLines },
  { title: "Points ledger", key: "ledger", shown: 15, empty: "No ledger entries.", lines: ledgerLines },
];

/** The sections of the open patient; all closed when the view is made for a patient. */
export function PatientSections({ record }: { record: Rec }) {
  // Keyed by section title; a title not pressed yet is undefined, which the !! at each use turns
  // into closed. The map lives as long as this mount, so passing another record to the same
  // instance keeps the sections as they were. The caller has to remount the view to start with all
  // closed.
  const [open, setOpen] = useState<Record<string, boolean>>({});
  // Works from the previous map, so two quick presses both count, and copies it so that React sees
  // a new object. A first press turns undefined into true.
  const toggle = (title: string) => setOpen((o) => ({ ...o, [title]: !o[title] }));
  const tiles = deviceTiles(record.device);
  // Decides between the message and the grid. One filled tile is enough to draw the whole set of
  // tiles, while the header counts the filled ones alone.
  const filled = filledTiles(tiles);
  return (
    <>
      <Section title="Devices" count={filled} open={!!open.Devices} onToggle={() => toggle("Devices")}>
        {filled === 0 ? (
          <p style={{ margin: 0, fontSize: 13.5, color: "var(--ink-mute, #6b7280)" }}>No device data.</p>
        ) : (
          <div style={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(140px, 1fr))", gap: 8 }}>
            {tiles.map((t) => (
              <div key={t.label} style={{ background: "var(--surface-2, #f3f5f8)", borderRadius: 10, padding: "8px 10px", minWidth: 0 }}>
                <div style={{ fontSize: 10.5, fontWeight: 800, letterSpacing: "0.06em", color: "var(--ink-mute, #6b7280)" }}>{t.label.toUpperCase()}</div>
                <div style={{ fontSize: 13.5, fontWeight: 600, marginTop: 2, overflowWrap: "anywhere" }}>{t.value}</div>
              </div>
            ))}
          </div>
        )}
      </Section>
      {LIST_SECTIONS.map((s) => {
        // The raw value is kept for the header count, which is taken before recsOf and before the
        // cut to s.shown. Anything that is not an array counts as 0.
        const raw = record[s.key];
        const rows = recsOf(raw);
        return (
          <Section key={s.title} title={s.title} count={Array.isArray(raw) ? raw.length : 0} open={!!open[s.title]} onToggle={() => toggle(s.title)}>
            <Rows rows={rows.slice(0, s.shown).map(s.lines)} empty={s.empty} />
          </Section>
        );
      })}
    </>
  );
}
