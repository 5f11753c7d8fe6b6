// Sales & GMV: the clinic's top patients by spend, and one patient's 365-day
// spend with the tier it earns and that patient's sales.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { CountryPicker, PhoneInput, StaffPageRoot, StaffScreen, useAdminGate, usePhoneField } from "../../kit/index.ts";
import { rememberPatientName } from "../../kit/patient-session.ts";
import { fetchClinicGmv, fetchPatientGmv } from "./api.ts";
import { finishLoad, freshOrder, gmvView, startLoad, type Rec } from "./gmv-view.ts";
import { LoadingRow } from "../../kit/loading-row.tsx";
import { messageOf } from "../../../core/values.ts";

const muted: CSSProperties = { fontSize: 12.5, color: "var(--ink-mute, #6b7280)" };

/**
 * Both kinds of load write the same `answer`, and the mode inside it picks the section drawn, so
 * showing a patient replaces the ranking and the other way round. The last answer stays on screen
 * while a new load runs and also when that load fails.
 */
export function ScreenAdminSales() {
  const gate = useAdminGate();
  const phone = usePhoneField();
  const [answer, setAnswer] = useState<Rec | null>(null);
  // A count rather than a flag, because a reload can overlap a look-up: with a flag, the first to
  // end would make the page look idle while the other still runs.
  const [running, setRunning] = useState(0);
  const [lookingUp, setLookingUp] = useState(false);
  // `startLoad` and `finishLoad` change this object in place, so every load must get the same one.
  // It lives in a ref because its numbers are read by the loads and not drawn.
  const order = useRef(freshOrder());
  // A load keeps the closures of the render that started it; through this ref, one that fails
  // later still reports to the newest `showErr`.
  const showErr = useRef(gate.showErr);
  showErr.current = gate.showErr;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const busy = running > 0;

  // Runs either kind of load: takes a ticket, asks, then lets the ticket decide whether the
  // outcome counts. The ticket is taken before the first await, so the numbers follow the order of
  // starting, not of answering. `ask` is called inside the try, so a throw there is handled like a
  // rejected request.
  const load = async (kind: "clinic" | "patient", ask: () => Promise<Rec>, fallback: string) => {
    const ticket = startLoad(order.current, kind);
    setRunning((n) => n + 1);
    if (kind === "patient") setLookingUp(true);
    gate.clearNotice();
    try {
      const data = await ask();
      // Ends the ticket before the mounted check, so the count of running look-ups comes down even
      // when nothing will be drawn.
      const shown = finishLoad(order.current, ticket);
      if (!mounted.current) return;
      if (shown) {
        setAnswer(data);
        // The answer's fields are untyped, so the name is checked before use; a blank one is not
        // remembered.
        const name = typeof data.name === "string" ? data.name.trim() : "";
        if (kind === "patient" && name) rememberPatientName(name);
      }
    } catch (err) {
      // A failed load must give its ticket back too: a look-up left counted as running would get
      // every later clinic reload dropped. The same rule then decides on the message, so an
      // overtaken load fails silently.
      const latest = finishLoad(order.current, ticket);
      if (mounted.current && latest) showErr.current(messageOf(err) || fallback);
    } finally {
      if (mounted.current) {
        setRunning((n) => n - 1);
        // The ticket has been ended by now, so 0 means no other look-up is still out; otherwise
        // the button keeps its loading text.
        if (kind === "patient" && order.current.lookupsRunning === 0) setLookingUp(false);
      }
    }
  };

  const token = gate.adminSecret;
  const live = gate.unlocked && !!token;
  // Loads the ranking once the gate is open, and again for each new token. A renewal during a
  // look-up leaves the patient's view alone, but one that comes after the look-up has ended brings
  // the ranking back in its place.
  useEffect(() => {
    if (!live) return;
    void load("clinic", () => fetchClinicGmv(token), "Failed to load GMV");
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reloads for each new token only
  }, [live, token]);

  const lookup = () => {
    // Clinic loads count as busy too, so a look-up waits for the ranking to arrive. The overlap
    // left for the tickets to settle is chiefly a reload that starts while a look-up runs.
    if (busy) return;
    if (!phone.phoneOk) {
      gate.showErr("Enter a patient phone.");
      return;
    }
    const number = phone.e164;
    void load("patient", () => fetchPatientGmv(token, number), "Failed to load patient GMV");
  };

  // Before the first answer this gets null and yields mode "none", so neither section is drawn and
  // the loading row stands in while a load runs.
  const view = gmvView(answer);
  // The button also says "Loading…" when a reload runs over a patient's view. Row keys join the id
  // with the index, since an id may be empty or come twice in an answer.
  return (
    <StaffScreen gate={gate} title="Sales & GMV" subtitle="365-day GMV drives tier and Perks progress." overlays={gate.unlocked ? <CountryPicker phone={phone} /> : null}>
      <section className="card" aria-label="Patient lookup" style={{ padding: 16 }}>
        <h2 style={{ margin: "0 0 12px", fontSize: 16, fontWeight: 800 }}>Patient lookup</h2>
        <PhoneInput phone={phone} label="" />
        <button
          type="button"
          className="btn btn-primary"
          disabled={busy || !phone.phoneOk}
          onClick={lookup}
          style={{ width: "100%", marginTop: 14 }}
        >
          {lookingUp || (busy && view.mode === "patient") ? "Loading…" : "View patient GMV"}
        </button>
      </section>

      {view.mode === "patient" ? (
        <section aria-label="Patient GMV" style={{ marginTop: 16 }}>
          <div className="card" style={{ padding: 16 }}>
            <div style={{ fontWeight: 800, fontSize: 17 }}>{view.name}</div>
            <div style={muted}>{view.phone}</div>
            <div data-testid="gmv-line" style={{ marginTop: 8, fontWeight: 700, fontSize: 14 }}>
              {view.line}
            </div>
          </div>
          {view.sales.length === 0 ? (
            <p style={{ ...muted, marginTop: 12 }}>No sales in the last 365 days.</p>
          ) : (
            <ul style={{ listStyle: "none", margin: "12px 0 0", padding: 0, display: "grid", gap: 8 }}>
              {view.sales.map((s, i) => (
                <li key={i} className="card" style={{ padding: "10px 14px" }}>
                  <div style={{ fontWeight: 700, fontSize: 14 }}>{s.first}</div>
                  <div style={muted}>{s.second}</div>
                </li>
              ))}
            </ul>
          )}
        </section>
      ) : null}

      {view.mode === "clinic" ? (
        <section aria-label="Top GMV" style={{ marginTop: 20 }}>
          <h2 style={{ margin: "0 0 10px", fontSize: 11, fontWeight: 800, letterSpacing: "0.08em", textTransform: "uppercase", color: "var(--ink-mute, #6b7280)" }}>
            Top GMV past 3 months
          </h2>
          {view.rows.length === 0 ? (
            <p style={muted}>No sales data yet.</p>
          ) : (
            <ol style={{ listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 8 }}>
              {view.rows.map((r, i) => (
                <li key={r.patientId + i} className="card" data-testid="gmv-row" style={{ padding: "10px 14px", display: "flex", alignItems: "center", gap: 12 }}>
                  <div style={{ minWidth: 0, flex: 1 }}>
                    <div style={{ fontWeight: 700, fontSize: 14, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{r.name}</div>
                    <div style={muted}>{r.patientId}</div>
                  </div>
                  <div style={{ textAlign: "right", flex: "0 0 auto" }}>
                    <div style={{ fontWeight: 800, fontSize: 14 }}>{r.spend}</div>
                    <div style={muted}>{r.tier}</div>
                  </div>
                </li>
              ))}
            </ol>
          )}
        </section>
      ) : null}
      {busy && !answer ? (
        <LoadingRow>Loading…</LoadingRow>
      ) : null}
    </StaffScreen>
  );
}

/**
 * The gate and phone hooks are called in the child, so they run beneath `StaffPageRoot`.
 */
export function AdminSalesApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminSales />
    </StaffPageRoot>
  );
}
