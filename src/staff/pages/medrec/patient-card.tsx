// The medical record's patient card: photo, name, masked phone, chips and
// the last visit.
import type { CSSProperties } from "react";
import { initials } from "../../patient-finder/finder-rules.ts";
import { cardPhoto, lifecycleChip, maskPhone, tierLabel, visitCells, visitChip, type Rec } from "./record-rules.ts";
import { recOf } from "../../../core/values.ts";

/**
 * The base that each chip spreads; colours are added after it.
 */
const chip: CSSProperties = { display: "inline-flex", alignItems: "center", padding: "3px 10px", borderRadius: 999, fontSize: 12, fontWeight: 700 };
const neutral: CSSProperties = { ...chip, background: "var(--surface-2, #f3f5f8)", color: "var(--ink-hi, #0f172a)" };
const cellLabel: CSSProperties = { fontSize: 11, fontWeight: 700, letterSpacing: "0.06em", textTransform: "uppercase", color: "var(--ink-mute, #6b7280)" };

/**
 * Builds every text before the markup, with an empty string or null meaning "leave this part out".
 * The markup then only tests for presence, so a record with bare fields still gives a card with a
 * name and a picture area.
 */
export function PatientCard({ record, fieldNumber }: { record: Rec; fieldNumber: string }) {
  const member = recOf(record.member);
  // The raw value is kept beside v because visitCells must tell a missing visit from one without a
  // date.
  const visit = record.visit;
  const v = recOf(visit);
  // A missing, non-text or blank name becomes "Patient". The initials are made from the raw
  // member.name, not from this placeholder.
  const name = (typeof member.name === "string" && member.name.trim()) || "Patient";
  // The member's own number wins; the number in the search field stands in when it is missing or
  // empty. Either one is masked before display.
  const phone = (typeof member.phone === "string" && member.phone) || fieldNumber;
  // An empty string means no usable picture and leads to the initials circle.
  const photo = cardPhoto(record.dashboard);
  const life = lifecycleChip(v.lifecycle);
  const tier = tierLabel(member.tier);
  // Only a finite number counts, so a text such as "34" gives no chip. An age of 0 gives "0 th",
  // which is not empty and is therefore shown.
  const age = typeof v.age === "number" && Number.isFinite(v.age) ? `${v.age} th` : "";
  // A count of 0 gives an empty string, so a patient without visits has no visits chip.
  const visits = visitChip(v.visitCount);
  // Null drops the whole lower section, "none" shows the sentence about no transactions, and an
  // object fills the two cells.
  const cells = visitCells(visit);
  return (
    <section className="card" aria-label="Patient" style={{ padding: 16 }}>
      <div style={{ display: "flex", gap: 14, alignItems: "center" }}>
        {photo ? (
          <img src={photo} alt="" width={52} height={52} style={{ width: 52, height: 52, borderRadius: "50%", objectFit: "contain", background: "#000", flex: "0 0 auto" }} />
        ) : (
          <span aria-hidden="true" style={{ width: 52, height: 52, borderRadius: "50%", display: "grid", placeItems: "center", background: "#dbeafe", color: "#1e3a8a", fontWeight: 800, flex: "0 0 auto" }}>
            {initials(member.name)}
          </span>
        )}
        <div style={{ minWidth: 0, flex: 1 }}>
          <h2 style={{ margin: 0, fontSize: 19, fontWeight: 800, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{name}</h2>
          <div data-testid="record-phone" style={{ fontSize: 13.5, color: "var(--ink-mute, #6b7280)", fontVariantNumeric: "tabular-nums" }}>
            {maskPhone(phone)}
          </div>
          <div data-testid="record-chips" style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 8 }}>
            {life ? <span style={{ ...chip, color: life.fg, background: life.bg }}>{life.text}</span> : null}
            {tier ? <span style={{ ...chip, background: "#fdf3d7", color: "#7a5600" }}>{tier}</span> : null}
            {age ? <span style={neutral}>{age}</span> : null}
            {visits ? <span style={neutral}>{visits}</span> : null}
          </div>
        </div>
      </div>
      {cells ? (
        <div style={{ borderTop: "1px solid var(--border-soft, #e3e7ee)", marginTop: 14, paddingTop: 12 }}>
          {cells === "none" ? (
            <p style={{ margin: 0, fontSize: 13.5, color: "var(--ink-mute, #6b7280)" }}>Belum ada transaksi tercatat untuk akun ini.</p>
          ) : (
            <div style={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(180px, 1fr))", gap: 12 }}>
              <div>
                <div style={cellLabel}>Kunjungan terakhir</div>
                <div style={{ fontWeight: 700, fontSize: 14, marginTop: 2 }}>{cells.lastVisit}</div>
              </div>
              <div>
                <div style={cellLabel}>Treatment terakhir</div>
                <div style={{ fontWeight: 700, fontSize: 14, marginTop: 2 }}>{cells.lastTreatment}</div>
              </div>
            </div>
          )}
        </div>
      ) : null}
    </section>
  );
}
