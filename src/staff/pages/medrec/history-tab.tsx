// The medical record's History tab: the patient's sales as a timeline, newest first.
import { historyRows } from "./record-rules.ts";

/**
 * Display only: historyRows does the sorting, the date formatting and the fallback texts, so each
 * row arrives as three finished strings and this component relies on their order.
 */
export function TreatmentHistory({ dashboard }: { dashboard: unknown }) {
  // A dashboard whose sales are missing or not an array gives an empty list, so it shows the same
  // card as a patient with no sales.
  const rows = historyRows(dashboard);
  if (rows.length === 0) {
    return (
      <section className="card" style={{ padding: 16 }}>
        <p style={{ margin: 0, fontSize: 14, color: "var(--ink-mute, #6b7280)" }}>Belum ada transaksi tercatat untuk akun ini.</p>
      </section>
    );
  }
  // The position in the list drives the look. Row 0 is the newest and gets the filled dot; the
  // last row has neither bottom padding nor a connecting line, so the timeline ends at its dot.
  // With a single row both hold: a filled dot and no line. An empty detail leaves out its line.
  return (
    <section className="card" aria-label="Treatment history" style={{ padding: 16 }}>
      <h2 style={{ margin: "0 0 12px", fontSize: 15, fontWeight: 800 }}>{`${rows.length} kunjungan · terbaru dulu`}</h2>
      <ol style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {rows.map((r, i) => (
          <li key={i} style={{ position: "relative", paddingLeft: 22, paddingBottom: i === rows.length - 1 ? 0 : 16 }}>
            <span
              aria-hidden="true"
              style={{
                position: "absolute",
                left: 0,
                top: 4,
                width: 10,
                height: 10,
                borderRadius: "50%",
                border: "2px solid var(--brand, #2f6bff)",
                background: i === 0 ? "var(--brand, #2f6bff)" : "var(--bg-card, #fff)",
              }}
            />
            {i < rows.length - 1 ? <span aria-hidden="true" style={{ position: "absolute", left: 6, top: 18, bottom: 0, width: 2, background: "var(--border-soft, #e3e7ee)" }} /> : null}
            <div style={{ fontSize: 12, color: "var(--ink-mute, #6b7280)" }}>{r.date}</div>
            <div style={{ fontWeight: 700, fontSize: 14.5 }}>{r.title}</div>
            {r.detail ? <div style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)" }}>{r.detail}</div> : null}
          </li>
        ))}
      </ol>
    </section>
  );
}
