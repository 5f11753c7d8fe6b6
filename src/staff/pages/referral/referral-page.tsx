// The referral desk: link a visiting new patient to an initiator's typed
// referral code, so the server gives both their bonus points, and browse any
// member's invitees. The visiting patient is found with the patient finder.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { CountryPicker, PhoneInput, StaffPageRoot, StaffScreen, useAdminGate, usePhoneField } from "../../kit/index.ts";
import { readPatientPhone, rememberPatientName } from "../../kit/patient-session.ts";
import { labelStyle } from "../../kit/styles.ts";
import { usePatientFinder, useFieldAutoOpen } from "../../patient-finder/use-patient-finder.ts";
import { FinderOpener, QuickList, SwitchPatientDialog } from "../../patient-finder/finder-views.tsx";
import { initials } from "../../patient-finder/finder-rules.ts";
import { createSingleFlight } from "../../single-flight.ts";
import { applyReferralCode, fetchDownline, lookupMember, resolveReferralCode } from "./api.ts";
import {
  cleanCode,
  downlineSummary,
  inviteLines,
  memberMatches,
  memberOf,
  newPatientLines,
  pointsEach,
  referrerLines,
  type DeskMember,
  type Rec,
} from "./referral-rules.ts";
import { messageOf } from "../../../core/values.ts";

/**
 * One list for both uses: the screen's own access test and the roles handed to StaffScreen, so the
 * two cannot drift apart.
 */
const ROLES = ["patient_care"] as const;
const kicker: CSSProperties = { fontSize: 11, fontWeight: 800, letterSpacing: "0.08em", textTransform: "uppercase", color: "var(--ink-mute, #6b7280)" };
const muted: CSSProperties = { fontSize: 12.5, color: "var(--ink-mute, #6b7280)" };

/**
 * The work goes in order: find the visiting patient, resolve the typed code into a preview, then
 * confirm it. Browsing the downline needs only the patient. Lookup problems are shown through the
 * gate's notice, while code and downline results use the error and success lines kept here.
 */
export function ScreenAdminReferral() {
  const gate = useAdminGate();
  const phone = usePhoneField();
  // Being signed in is not enough: without the role the finder, its dialog and the country picker
  // are not drawn, and the automatic lookup does not run.
  const access = gate.unlocked && gate.canAccess(ROLES);
  // The last patient found. It is not cleared when the number changes, so use it only together
  // with memberMatches.
  const [member, setMember] = useState<DeskMember | null>(null);
  const [lookupRunning, setLookupRunning] = useState(false);
  const [code, setCode] = useState("");
  const [preview, setPreview] = useState<Rec | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [downline, setDownline] = useState<Rec | null>(null);
  // Preview, confirm and browse all run through this one object, which is why it sits in a ref and
  // lasts as long as the screen. The argument is evaluated on every render, but only the first
  // result is kept.
  const flight = useRef(createSingleFlight());
  // Set once the automatic lookup has started and never reset, so later lookups need a press or a
  // choice in the finder.
  const autoDone = useRef(false);
  const token = gate.adminSecret;
  // Whether the found patient still belongs to the number in the field. The card, the code buttons
  // and the downline button all depend on it.
  const matched = memberMatches(member, phone);

  const clearLines = () => {
    setError("");
    setSuccess("");
  };

  // Looks up the number it is given, or else the one in the field, provided that one is complete.
  // With no argument and a half-typed number the result is an empty string, so the user is asked
  // for the full number and no request is made.
  const lookupPatient = async (given?: string) => {
    gate.clearNotice();
    clearLines();
    const number = given || (phone.phoneOk ? phone.e164 : "");
    if (!number) {
      gate.showErr("Enter the full clinic phone number.");
      return;
    }
    setLookupRunning(true);
    // The earlier patient goes before the request starts. If the lookup then fails, nobody is
    // selected, and a code cannot be linked to the previous person.
    setMember(null);
    try {
      const found = memberOf(await lookupMember(token, number));
      // An answer can succeed and still hold no member; that case is reported like an unknown
      // number.
      if (!found) {
        gate.showErr("Patient not found for this phone number.");
        return;
      }
      setMember(found);
      // Keeps the name with the patient session, where the opener's initials are later read from.
      rememberPatientName(found.name);
      // The finder is declared further down, after this function, because it takes this function
      // as an argument. That works as long as lookupPatient runs only after the render has passed
      // that line; calling it during the render above it would throw.
      finder.setDialogOpen(false);
      finder.clearNameSearch();
    } catch (err) {
      gate.showErr(messageOf(err) || "Patient not found");
    } finally {
      setLookupRunning(false);
    }
  };

  // Gets lookupPatient itself, so a patient picked in the finder goes through the same steps as a
  // typed number.
  const finder = usePatientFinder({ gate, phone, lookup: lookupPatient, running: lookupRunning, access, quickListOnDialog: false });

  // a patient carried in, or the first full number typed, is looked up once by itself
  useFieldAutoOpen(
    finder,
    [gate.unlocked, token, access, phone.phoneOk, phone.national].join("|"),
    () => gate.unlocked && !!token && access && !member && !lookupRunning && phone.phoneOk && !autoDone.current,
    () => {
      // Set before the request and not after it, so a failed lookup is not repeated by itself on
      // the next render.
      autoDone.current = true;
      void lookupPatient();
    },
  );

  // a new number in the field starts the desk afresh; the typed code stays
  const firstNumber = useRef(true);
  // The first run only records that the screen has mounted; clearing then would serve nothing.
  // Each later change of the number removes the preview and the invitee list, both of which
  // belonged to the earlier patient.
  useEffect(() => {
    if (firstNumber.current) {
      firstNumber.current = false;
      return;
    }
    setPreview(null);
    setDownline(null);
    setError("");
    setSuccess("");
  }, [phone.e164]);

  // Gives the first problem as text, or null when the code may be sent. The code is checked before
  // the patient, so with both missing the user reads about the code. Preview and confirm share it,
  // which keeps their conditions the same.
  const codeChecks = (): string | null => {
    if (!cleanCode(code)) return "Enter the initiator referral code.";
    if (!memberMatches(member, phone)) return "Find the visiting patient first.";
    return null;
  };

  const resolveReferral = () =>
    flight.current.run(async () => {
      // Checked inside the guarded run, although the button is disabled in the same cases, so the
      // function holds its own conditions however it is called.
      const problem = codeChecks();
      if (problem) {
        setError(problem);
        return;
      }
      // Cleaned once and kept, so the text sent and the text put back into the box are the same.
      const sent = cleanCode(code);
      setBusy(true);
      clearLines();
      try {
        const answer = await resolveReferralCode(token, sent, phone.e164);
        // Setting the state does not fire the input's handler, so this does not wipe the preview
        // as typing would.
        setCode(sent);
        setPreview(answer);
        // The preview is still shown in this case, so the staff can see whom it concerns, while
        // the same flag keeps the confirm button disabled.
        if (answer.alreadyApplied === true) setError("This patient already has a referral recorded.");
      } catch (err) {
        // A code that did not resolve must not leave the previous code's preview ready to confirm.
        setPreview(null);
        setError(messageOf(err) || "Could not resolve referral");
      } finally {
        setBusy(false);
      }
    });

  // Takes the code and number from the fields, not from the preview. They agree with it because
  // typing a code or changing the number clears the preview, and without a preview the button is
  // disabled.
  const applyReferral = () =>
    flight.current.run(async () => {
      const problem = codeChecks();
      if (problem) {
        setError(problem);
        return;
      }
      setBusy(true);
      clearLines();
      try {
        const answer = await applyReferralCode(token, cleanCode(code), phone.e164);
        setSuccess((typeof answer.message === "string" && answer.message) || "Referral recorded");
        // The card is redrawn from this answer, and the confirm button then follows its
        // alreadyApplied flag.
        setPreview(answer);
      } catch (err) {
        // The preview stays after a failure, so the same referral can be confirmed again without a
        // new preview.
        setError(messageOf(err) || "Apply failed");
      } finally {
        setBusy(false);
      }
    });

  // Lists the invitees of the patient in the field, here in the role of initiator. No code is
  // needed, so only the patient is checked.
  const browseDownline = () =>
    flight.current.run(async () => {
      clearLines();
      if (!memberMatches(member, phone)) {
        setError("Find a patient first.");
        return;
      }
      setBusy(true);
      try {
        const answer = await fetchDownline(token, phone.e164);
        setDownline(answer);
        setSuccess(downlineSummary(answer));
      } catch (err) {
        // Removes an earlier list, which could be mistaken for the result of this attempt.
        setDownline(null);
        setError(messageOf(err) || "Downline lookup failed");
      } finally {
        setBusy(false);
      }
    });

  // Read on each render, so a name stored by a lookup shows up with the next draw.
  const sessionName = readPatientPhone()?.name ?? "";
  // The opener has three states: "?" when there is no full number, the stored name's initials when
  // a number is complete but not yet matched, and the found member's initials once it is.
  let openerContent = "?";
  let openerTitle = "Pilih pasien";
  if (matched && member) {
    openerContent = initials(member.name);
    openerTitle = `${member.name || "Patient"} — klik untuk ganti pasien`;
  } else if (phone.phoneOk) {
    openerContent = initials(sessionName);
    openerTitle = "Pasien dari Med Rec / Patient 360 — klik untuk ganti";
  }

  // Tests the cleaned code, so a box holding only characters that cleaning removes does not enable
  // Preview.
  const canCode = !busy && !!cleanCode(code) && matched;
  // Null means that nothing has been browsed and draws nothing; an empty list means that the
  // server was asked and draws "No invitees yet."
  const invites = downline ? inviteLines(downline) : null;
  const who = preview ? referrerLines(preview) : null;
  // Besides the answer it is given the found member and the field's number, so the card can draw
  // on what the desk already knows.
  const newcomer = preview ? newPatientLines(preview, member, phone.e164) : null;

  return (
    <StaffScreen
      gate={gate}
      title="Referral"
      subtitle="Link a new patient to an initiator with their referral code. Both get bonus points when confirmed."
      roles={ROLES}
      denial={
        <div className="card" role="alert" style={{ padding: 16 }}>
          Frontline or super admin access required.
        </div>
      }
      headerAside={access ? <FinderOpener finder={finder} content={openerContent} title={openerTitle} /> : null}
      overlays={
        access ? (
          <>
            <SwitchPatientDialog finder={finder} primaryLabel="Pilih pasien" onPrimary={() => void lookupPatient()} />
            <CountryPicker phone={phone} />
          </>
        ) : null
      }
    >
      <div className="card" style={{ padding: 16 }}>
        {matched && member ? (
          <section aria-label="Visiting patient" style={{ background: "var(--surface-2, #f3f5f8)", borderRadius: 12, padding: "12px 14px" }}>
            <div style={kicker}>Visiting patient</div>
            <div style={{ fontWeight: 800, fontSize: 17, marginTop: 4 }}>{member.name}</div>
            <div style={{ ...muted, fontVariantNumeric: "tabular-nums" }}>{member.phone || phone.e164}</div>
          </section>
        ) : (
          <div>
            <PhoneInput phone={phone} label="New patient phone" />
            <button
              type="button"
              className="btn btn-primary"
              disabled={lookupRunning || !phone.phoneOk}
              onClick={() => void lookupPatient()}
              style={{ width: "100%", marginTop: 12 }}
            >
              {lookupRunning ? "Checking…" : "Find patient"}
            </button>
            <QuickList finder={finder} />
          </div>
        )}

        <label style={{ ...labelStyle, marginTop: 18 }}>
          Referral code <span style={{ color: "var(--ink-mute, #6b7280)", fontWeight: 500 }}>(initiator)</span>
          <input
            type="text"
            className="field"
            placeholder="SARIORV27"
            autoCapitalize="characters"
            autoCorrect="off"
            autoComplete="off"
            spellcheck={false}
            value={code}
            onInput={(e) => {
              // Typing "sariorv27" shows "SARIORV27" at once; cleanCode does the rest when the
              // code is used. The preview goes with every edit, so a code that differs from the
              // previewed one cannot be confirmed.
              setCode((e.target as HTMLInputElement).value.toUpperCase());
              setPreview(null);
              clearLines();
            }}
            style={{ marginTop: 8, fontWeight: 600, letterSpacing: "0.04em" }}
          />
        </label>
        <button type="button" className="btn btn-ghost" disabled={!canCode} onClick={() => void resolveReferral()} style={{ width: "100%", marginTop: 12 }}>
          {busy ? "Checking…" : "Preview"}
        </button>

        {preview && who && newcomer ? (
          <section aria-label="Success referral" style={{ marginTop: 14, border: "1px solid var(--border-soft, #e3e7ee)", borderRadius: 12, padding: "12px 14px" }}>
            <div style={kicker}>Success referral</div>
            <div style={{ marginTop: 8 }}>
              <div style={muted}>Initiator</div>
              <div style={{ fontWeight: 700 }}>{who.name}</div>
              <div style={muted}>{who.phone}</div>
            </div>
            <hr style={{ border: 0, borderTop: "1px solid var(--border-soft, #e3e7ee)", margin: "10px 0" }} />
            <div>
              <div style={muted}>New patient</div>
              <div style={{ fontWeight: 700 }}>{newcomer.name}</div>
              <div style={muted}>{newcomer.phone}</div>
            </div>
            <div style={{ marginTop: 10, fontWeight: 800, color: "var(--good, #1a7a4c)" }}>{pointsEach(preview)}</div>
          </section>
        ) : null}

        {(() => {
          // Stricter than the Preview button: a preview must be held as well. Only a flag of
          // exactly true blocks the button; an answer without the flag leaves it enabled.
          const canConfirm = !busy && !!preview && preview.alreadyApplied !== true && matched && !!cleanCode(code);
          return (
            <button type="button" className="btn btn-primary" disabled={!canConfirm} onClick={() => void applyReferral()} style={{ width: "100%", marginTop: 12 }}>
              {busy ? "Saving…" : "Confirm successful referral"}
            </button>
          );
        })()}

        {success ? (
          <p role="status" style={{ color: "var(--good, #1a7a4c)", fontSize: 13.5, fontWeight: 600, margin: "12px 0 0" }}>
            {success}
          </p>
        ) : null}
        {error ? (
          <p role="alert" style={{ color: "var(--bad, #c0392b)", fontSize: 13.5, fontWeight: 600, margin: "12px 0 0" }}>
            {error}
          </p>
        ) : null}

        <hr style={{ border: 0, borderTop: "1px solid var(--border-soft, #e3e7ee)", margin: "20px 0 14px" }} />
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>Referral downline</h2>
        <p style={{ ...muted, margin: "4px 0 0" }}>Browse invitees for the patient selected above (use an initiator’s phone).</p>
        <button type="button" className="btn btn-ghost" disabled={busy || !matched} onClick={() => void browseDownline()} style={{ width: "100%", marginTop: 12 }}>
          {busy ? "Loading…" : "Browse downline"}
        </button>
        {invites ? (
          invites.length === 0 ? (
            <p style={{ ...muted, marginTop: 12 }}>No invitees yet.</p>
          ) : (
            <ul aria-label="Invitees" style={{ listStyle: "none", margin: "12px 0 0", padding: 0, display: "grid", gap: 8 }}>
              {invites.map((row, i) => (
                <li key={i} style={{ border: "1px solid var(--border-soft, #e3e7ee)", borderRadius: 10, padding: "10px 12px" }}>
                  <div style={{ fontWeight: 700 }}>{row.name}</div>
                  <div style={muted}>{row.detail}</div>
                </li>
              ))}
            </ul>
          )
        ) : null}
      </div>
    </StaffScreen>
  );
}

/**
 * The root has to be outside the screen, so that the gate and phone hooks run beneath
 * StaffPageRoot.
 */
export function AdminReferralApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminReferral />
    </StaffPageRoot>
  );
}
