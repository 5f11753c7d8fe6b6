// The Points page: grant or deduct loyalty points of the patient being
// served (taken from the patient phone session), with a fixed reason and a
// confirmation, and that patient's balance, tier and latest ledger rows.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "../../../ui/kit/modal-layer.ts";
import { PatientSessionBar, StaffPageRoot, StaffScreen, useAdminGate, usePhoneField } from "../../kit/index.ts";
import { rememberPatientName } from "../../kit/patient-session.ts";
import { boxedInput, cardStyle, labelStyle } from "../../kit/styles.ts";
import { wpBase } from "../../../core/config.ts";
import { adjustPoints, lookupMember, type LedgerEntry, type MemberLookup } from "./api.ts";
import { ADJUST_LABELS, adjustBody, adjustedNotice, amountText, checkAdjustment, deltaLook, type Sign } from "./adjust-rules.ts";
import { messageOf, stringOrNumberText as text } from "../../../core/values.ts";

/**
 * Green for granting and orange for deducting, used alike by the buttons, the ledger deltas and
 * the dialog.
 */
const GOOD = "#1a7a4c";
const WARN = "#c2410c";

/**
 * The host shown in the page's subtitle, with the port if the address has one. new URL throws on a
 * relative or empty address, and the configured text is then shown as it is, so a bad setting
 * cannot stop the page from rendering.
 */
function contentHost(): string {
  try {
    return new URL(wpBase()).host;
  } catch {
    return wpBase();
  }
}

export function AdminPointsApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminPoints />
    </StaffPageRoot>
  );
}

/**
 * Holds the whole adjustment flow. A usable phone and token start a look-up that fills the card
 * and the ledger. Grant or Deduct runs request, which checks the form and opens the dialog;
 * confirm checks again, sends the adjustment and looks the member up once more. Messages go
 * through the gate's showErr and showOk, and clearNotice removes the old one before each attempt.
 */
export function ScreenAdminPoints() {
  const gate = useAdminGate();
  const phone = usePhoneField();
  const token = gate.adminSecret;
  // Null means no answer for the current patient yet, or a failed look-up; with a valid phone the
  // page then shows the loading card.
  const [member, setMember] = useState<MemberLookup | null>(null);
  const [amount, setAmount] = useState("");
  const [label, setLabel] = useState("");
  const [busy, setBusy] = useState(false);
  // Both the dialog's switch and its direction: null is closed, 1 grants and -1 deducts.
  const [pending, setPending] = useState<Sign | null>(null);
  // The number of the latest look-up. An answer whose own number is lower is out of date and is
  // dropped. It is a ref because raising it must not cause a render.
  const lookupGen = useRef(0);
  // Lets the async steps skip their state changes once the page is gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect again on the same refs; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const e164 = phone.e164;
  const phoneOk = phone.phoneOk;
  const live = gate.unlocked && Boolean(token);

  // Loads the member and never rejects, so callers can start it without awaiting it. Requests may
  // finish out of order: if number 1 answers after number 2 has started, its gen of 1 no longer
  // equals the counter and neither its result nor its error touches the page.
  const lookUp = async (t: string, number: string) => {
    lookupGen.current += 1;
    const gen = lookupGen.current;
    try {
      const rec = await lookupMember(t, number);
      if (!mounted.current || gen !== lookupGen.current) return;
      setMember(rec);
      const name = text(rec.name).trim();
      // A blank name is not passed on, so a look-up without one leaves the remembered name alone.
      if (name) rememberPatientName(name);
    } catch {
      if (mounted.current && gen === lookupGen.current) setMember(null);
    }
  };

  // Runs again when the gate, the token or the phone changes. lookUp is made anew on each render
  // and is not a dependency, as listing it would start a request after every render.
  useEffect(() => {
    if (!live || !phoneOk) {
      // Raising the number without a new request cancels the one under way; otherwise its late
      // answer would bring back a member after the phone was cleared.
      lookupGen.current += 1;
      setMember(null);
      return;
    }
    void lookUp(token, e164);
  }, [live, token, phoneOk, e164]);

  // Opens the dialog and sends nothing. A failing check shows its text and leaves pending null, so
  // the dialog only appears for a form that passed.
  const request = (sign: Sign) => {
    gate.clearNotice();
    const check = checkAdjustment(phoneOk, label, amount);
    if ("error" in check) {
      gate.showErr(check.error);
      return;
    }
    setPending(sign);
  };

  // Sends what the dialog shows. The dialog closes only on success; after a failure pending and
  // the amount stay, so the staff member can try again or cancel.
  const confirm = async () => {
    if (pending === null) return;
    gate.clearNotice();
    // Checked again because the phone session or the form may have changed since request ran; it
    // also supplies the number n for the body.
    const check = checkAdjustment(phoneOk, label, amount);
    if ("error" in check) {
      gate.showErr(check.error);
      return;
    }
    // The sign goes into the delta here: pending -1 with an amount of 250 sends -250.
    const body = adjustBody(e164, pending, check.n, label);
    // Set before the request so that the buttons, and cancelling, are blocked until it ends.
    setBusy(true);
    try {
      const answer = await adjustPoints(token, body);
      if (!mounted.current) return;
      setPending(null);
      // Built from the delta sent and the name and balance in the answer, so it does not wait for
      // the look-up below.
      gate.showOk(adjustedNotice(answer.name, body.delta, answer.points));
      setAmount("");
      // Refreshes the balance and the ledger. It is not awaited, so busy ends with the adjustment
      // itself, and a failed refresh is not reported as a failed adjustment.
      void lookUp(token, e164);
    } catch (err) {
      if (mounted.current) gate.showErr(messageOf(err) || "Adjustment failed");
    } finally {
      // Runs after success and failure alike, or the buttons would stay disabled.
      if (mounted.current) setBusy(false);
    }
  };

  // An absent member, or a ledger that is not an array, gives an empty list, and the ledger
  // section is then left out.
  const ledger = Array.isArray(member?.ledger) ? (member.ledger as LedgerEntry[]) : [];
  // The amount is left out on purpose of the button state: an empty or zero amount leaves the
  // buttons active, and a press explains the problem through checkAdjustment.
  const blocked = busy || !phoneOk || !(ADJUST_LABELS as readonly string[]).includes(label);
  const name = text(member?.name).trim();

  return (
    <StaffScreen
      gate={gate}
      title="Points"
      subtitle={`Manually grant or deduct points. Perks catalog is edited on ${contentHost()} → Reward.`}
      overlays={
        pending !== null ? (
          <ConfirmDialog sign={pending} name={name} e164={e164} label={label} amount={Math.abs(Math.trunc(Number(amount))) || 0} busy={busy} onCancel={() => !busy && setPending(null)} onConfirm={() => void confirm()} />
        ) : null
      }
    >
      <PatientSessionBar name={name} />
      {!phoneOk ? (
        <div role="alert" style={{ ...cardStyle, borderColor: "#f5c08a", background: "#fff7ed", color: "#9a3412", fontWeight: 600 }}>
          Select a patient on Admin home first.
        </div>
      ) : member ? (
        <div data-testid="points-card" style={{ ...cardStyle, textAlign: "center" }}>
          <div style={{ fontSize: 12, fontWeight: 700, textTransform: "uppercase", letterSpacing: "0.08em", color: "var(--ink-mute, #6b7280)" }}>Total points</div>
          <div style={{ fontSize: 40, fontWeight: 800, margin: "4px 0", color: "var(--ink-hi, #0f172a)" }}>{text(member.points) || "0"}</div>
          <div style={{ fontWeight: 700, color: "var(--ink-2, #374151)" }}>{text(member.tier) || "SILVER"}</div>
        </div>
      ) : (
        <div style={{ ...cardStyle, color: "var(--ink-mute, #6b7280)" }}>Loading patient…</div>
      )}
      <label htmlFor="points-reason" style={{ ...labelStyle, marginTop: 18 }}>
        Reason
      </label>
      <select id="points-reason" value={label} onChange={(e) => setLabel((e.target as HTMLSelectElement).value)} style={fieldStyle}>
        <option value="" disabled>
          Select reason
        </option>
        {ADJUST_LABELS.map((l) => (
          <option key={l} value={l}>
            {l}
          </option>
        ))}
      </select>
      <label htmlFor="points-amount" style={{ ...labelStyle, marginTop: 14 }}>
        Amount
      </label>
      <input
        id="points-amount"
        inputMode="numeric"
        autoComplete="off"
        placeholder="1000"
        value={amount}
        onInput={(e) => {
          // The cleaned text goes back into the box as well as into the state. Typing "a" after
          // "12" cleans to "12", which the state already holds, so the box does not depend on a
          // new render to lose the letter.
          const el = e.target as HTMLInputElement;
          const next = amountText(el.value);
          el.value = next;
          setAmount(next);
        }}
        style={{ ...fieldStyle, textAlign: "right" }}
      />
      <div style={{ display: "flex", gap: 10, marginTop: 16 }}>
        <button type="button" className="btn" disabled={blocked} onClick={() => request(1)} style={{ flex: 1, background: GOOD, color: "#fff" }}>
          Grant +
        </button>
        <button type="button" className="btn" disabled={blocked} onClick={() => request(-1)} style={{ flex: 1, background: WARN, color: "#fff" }}>
          Deduct −
        </button>
      </div>
      {ledger.length ? (
        <section aria-label="Recent ledger" style={{ ...cardStyle, marginTop: 20 }}>
          <h2 style={{ margin: "0 0 8px", fontSize: 15, fontWeight: 800 }}>Recent ledger</h2>
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {ledger.slice(0, 8).map((row, i) => {
              // Gives the text with its plus sign and says which of the two colours it gets; a
              // zero is shown in green.
              const d = deltaLook(row.delta);
              return (
                <li key={text(row.id) || i} style={{ display: "flex", gap: 12, justifyContent: "space-between", padding: "8px 0", borderTop: i ? "1px solid var(--border-soft, #e3e7ee)" : "none", fontSize: 14 }}>
                  <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{text(row.label) || text(row.reason)}</span>
                  <span style={{ fontWeight: 800, color: d.good ? GOOD : WARN }}>{d.text}</span>
                </li>
              );
            })}
          </ul>
        </section>
      ) : null}
    </StaffScreen>
  );
}

/**
 * Shows the values it is handed and decides nothing itself. A click on the backdrop cancels, and
 * the inner panel stops its clicks from reaching the backdrop, so pressing inside does not close
 * it.
 */
function ConfirmDialog(p: { sign: Sign; name: string; e164: string; label: string; amount: number; busy: boolean; onCancel: () => void; onConfirm: () => void }) {
  const grant = p.sign > 0;
  const color = grant ? GOOD : WARN;
  const layer = useRef<HTMLDivElement | null>(null);
  // Escape takes the same path as Cancel and the backdrop. The parent's onCancel does nothing
  // while busy, so none of the three can close the dialog during a request.
  useModalLayer(layer, { onEscape: p.onCancel });
  const dialog = (
    <div ref={layer} onClick={p.onCancel} style={{ position: "fixed", inset: 0, zIndex: 9000, background: "rgba(15, 23, 42, 0.45)", display: "grid", placeItems: "center", padding: 16 }}>
      <div role="dialog" aria-modal="true" aria-label="Confirm points adjustment" onClick={(e) => e.stopPropagation()} style={{ ...cardStyle, width: "100%", maxWidth: 380, boxSizing: "border-box", padding: 20 }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800, color }}>{grant ? "Confirm grant" : "Confirm deduct"}</h2>
        <p style={{ margin: "10px 0 4px", fontSize: 14 }}>{`${p.name || "Member"} · ${p.e164}`}</p>
        <p style={{ margin: "0 0 10px", fontSize: 14, color: "var(--ink-mute, #6b7280)" }}>{p.label}</p>
        <div style={{ fontSize: 30, fontWeight: 800, color }}>{`${grant ? "+" : "−"}${p.amount} pts`}</div>
        <div style={{ display: "flex", gap: 10, marginTop: 18 }}>
          <button type="button" className="btn btn-ghost" disabled={p.busy} onClick={p.onCancel} style={{ flex: 1 }}>
            Cancel
          </button>
          <button type="button" className="btn" disabled={p.busy} onClick={p.onConfirm} style={{ flex: 1, background: color, color: "#fff" }}>
            {p.busy ? "…" : grant ? "Grant" : "Deduct"}
          </button>
        </div>
      </div>
    </div>
  );
  // Rendered into the body, so the clipping or stacking of the page's own containers does not
  // affect the overlay. Without a document it is returned in place.
  return typeof document !== "undefined" && document.body ? createPortal(dialog, document.body) : dialog;
}

/**
 * Stands below the components that use it, which works because they read it while rendering, after
 * the module has been evaluated.
 */
const fieldStyle: CSSProperties = boxedInput;
