// Admin users: a super admin lists the hub's staff logins, creates one,
// activates or deactivates, deletes, and sets the login phone or a new
// password. Nobody can deactivate or delete the login they are signed in with.
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useModalLayer } from "../../../ui/kit/modal-layer.ts";
import { adminApi } from "../../kit/api.ts";
import { useAdminGate } from "../../kit/gate.ts";
import { staffRoleLabel, titleCaseUsername, type StaffRole } from "../../kit/roles.ts";
import { useStableActions } from "../../kit/stable-actions.ts";
import { useKeptRows } from "../../kit/kept-rows.ts";
import { cardStyle, fieldShell, inputStyle, labelStyle } from "../../kit/styles.ts";
import { StaffPageRoot, StaffScreen } from "../../kit/index.ts";
import { PasswordField } from "../../kit/password-field.tsx";
import { RowIcon, RowIconButton } from "../../kit/row-icon-button.tsx";
import { countLine, createProblem, isActiveRow, isOwnRow, passwordProblem, phoneProblem, staffRows, type StaffUser } from "./checks.ts";
import { staffRowView, type StaffRowView } from "./row-view.ts";
import { messageOf } from "../../../core/values.ts";

/**
 * The value is what the create call sends as `staffRole`; label and hint are only drawn. The
 * success notice takes its wording from `staffRoleLabel`, so a label changed here does not change
 * there.
 */
const ROLE_OPTIONS: readonly { value: StaffRole; label: string; hint: string }[] = [
  { value: "super_admin", label: "Super admin", hint: "Full access, including user management" },
  { value: "patient_care", label: "Frontline", hint: "Reservations, points, referrals" },
  { value: "marketing", label: "Marketing", hint: "Loyalty scheme, promo codes, tier benefits, UTM links" },
];

/**
 * Shared by the create form and the phone dialog. It is a hint only and never becomes the field's
 * value.
 */
const PHONE_PLACEHOLDER = "0812 3456 7890";

/**
 * Kept apart from the screen so that the screen's hooks, `useAdminGate` among them, run below
 * `StaffPageRoot` and not beside it.
 */
export function AdminStaffApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminStaff />
    </StaffPageRoot>
  );
}

/**
 * State of the open password dialog; null in its place means closed. `target` is the row as it was
 * when the dialog opened, so a list reload does not change whom the password is for. The typed
 * passwords live only here, and closing the dialog drops them.
 */
interface PasswordDialog {
  target: StaffUser;
  password: string;
  confirm: string;
  busy: boolean;
  error: string;
}

/**
 * Works like the password dialog's state. `phone` is the raw text of the field, trimmed only on
 * submit.
 */
interface PhoneDialog {
  target: StaffUser;
  phone: string;
  busy: boolean;
  error: string;
}

/**
 * Holds all state of the page and the calls that change it. Each change follows one path: check
 * the input, mark itself busy, await `adminApi`, then show a notice. Apart from a new password,
 * which the list does not show, a change also reloads the list, so rows are never patched locally
 * and show what the last answer said. Problems found in a dialog stay in that dialog; the others
 * go to the gate's notice.
 */
export function ScreenAdminStaff() {
  const gate = useAdminGate();
  const token = gate.adminSecret;
  // Decides only whether the list is fetched. `StaffScreen` below gets its own copy of this role
  // list, and the two have to agree.
  const allowed = gate.canAccess(["super_admin"]);
  const [staff, setStaff] = useState<StaffUser[]>([]);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Username of the row whose action is running, "" for none. This copy is for drawing the
  // disabled buttons.
  const [busyRow, setBusyRow] = useState("");
  // The same value for the handlers. A state change is seen only in the next render, so a second
  // click before that would still read the old `busyRow`; the ref changes at once. One toggle or
  // delete runs at a time for the whole list, not one per row.
  const busyRef = useRef("");
  const [form, setForm] = useState({ username: "", phone: "", password: "", confirm: "" });
  // Kept outside `form` because it is never checked as text. A successful create puts it back to
  // this same default.
  const [role, setRole] = useState<StaffRole>("patient_care");
  const [pwDialog, setPwDialog] = useState<PasswordDialog | null>(null);
  const [phoneDialog, setPhoneDialog] = useState<PhoneDialog | null>(null);
  // Read after each await, so an answer that arrives once the page is gone sets no state and shows
  // no notice.
  const mounted = useRef(true);
  // `loadStaff` is created once and would otherwise keep the gate of the first render. Through
  // this ref it reaches the current one without listing `gate` as a dependency, which could give
  // it a new identity and restart the loading effect.
  const gateRef = useRef(gate);
  gateRef.current = gate;

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode runs cleanup and setup
    // once more on the same refs; without this line the flag would stay false and every answer
    // would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetches the list and replaces the rows. It catches its own errors, so a caller that awaits it
  // after a successful change never lands in its own catch: a failed reload reads as a loading
  // error, not as a failed create or delete. On failure the previous rows stay.
  const loadStaff = useCallback(async (t: string) => {
    if (!t) return;
    setLoading(true);
    try {
      const answer = await adminApi(t, "/admin/staff/list", {});
      // `staffRows` turns an answer without a `staff` array into an empty list, so `staff` is an
      // array whatever came back.
      if (mounted.current) setStaff(staffRows(answer));
    } catch (err) {
      if (mounted.current) gateRef.current.showErr(messageOf(err) || "Failed to load admin users");
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  // All three are needed before the first fetch: an unlocked gate, a token that is not empty, and
  // the super admin role.
  const live = gate.unlocked && Boolean(token) && allowed;
  // Loads when the page becomes live and again when the token or the role changes. `loadStaff` is
  // stable, so ordinary renders such as typing in a field do not fetch again.
  useEffect(() => {
    if (live) void loadStaff(token);
  }, [live, token, gate.staffRole, loadStaff]);

  // Marks the user's own row and blocks deactivating or deleting it. While it is blank, `isOwnRow`
  // matches no row.
  const me = gate.username;

  // Creates a login from the form. The fields and the role are reset only after the call succeeds,
  // so a failed create leaves everything typed in place for another try.
  const createStaff = async () => {
    gate.clearNotice();
    const username = form.username.trim();
    // Takes the untrimmed form because `createProblem` trims the username and phone itself, just
    // as the lines here do before sending. The password is neither trimmed there nor here, so
    // spaces in it count.
    const problem = createProblem(form);
    if (problem) {
      gate.showErr(problem);
      return;
    }
    if (!token) return;
    setSaving(true);
    try {
      const phone = form.phone.trim();
      // A blank phone leaves the key out altogether: "  " trims to "" and the body carries only
      // username, password and role. The phone dialog differs, since there "" is sent on purpose
      // to clear the number.
      await adminApi(token, "/admin/staff/create", { username, password: form.password, staffRole: role, ...(phone ? { phone } : {}) });
      if (!mounted.current) return;
      setForm({ username: "", phone: "", password: "", confirm: "" });
      const label = staffRoleLabel(role);
      setRole("patient_care");
      gate.showOk(`Created admin “${username}” (${label}).`);
      // Awaited inside the try, so the form stays locked and the button keeps reading "Creating…"
      // until the reload has finished too.
      await loadStaff(token);
    } catch (err) {
      if (mounted.current) gate.showErr(messageOf(err) || "Could not create admin user");
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Flips a row between active and inactive, sending the wanted state and not a bare "toggle".
  const toggleActive = async (row: StaffUser) => {
    if (!token || busyRef.current) return;
    // A row without `isActive` counts as active, so `activate` is false for it and the call
    // deactivates. Only an explicit false gives true.
    const activate = !isActiveRow(row);
    // Only deactivation is refused for the own row. The row's button is disabled as well; this
    // check holds even if the handler is reached another way.
    if (!activate && isOwnRow(row, me)) {
      gate.showErr("You cannot deactivate your own account.");
      return;
    }
    // Taken before the first await, with no await between the test above and this line, so two
    // quick clicks cannot both get through.
    busyRef.current = row.username;
    setBusyRow(row.username);
    gate.clearNotice();
    try {
      await adminApi(token, "/admin/staff/set-active", { username: row.username, active: activate });
      if (!mounted.current) return;
      gate.showOk(`${activate ? "Activated" : "Deactivated"} ${row.username}.`);
      await loadStaff(token);
    } catch (err) {
      if (mounted.current) gate.showErr(messageOf(err) || "Could not update admin user");
    } finally {
      // Runs after success, failure and the early return alike, and after the reload, so the row
      // stays busy until fresh data is in. The ref is released even when the page is gone; only
      // the state update needs a mounted page.
      busyRef.current = "";
      if (mounted.current) setBusyRow("");
    }
  };

  // Shares the lock with `toggleActive`, so a row cannot be deleted while a change of its active
  // state is still running, nor the other way round.
  const deleteStaff = async (row: StaffUser) => {
    if (!token || busyRef.current) return;
    if (isOwnRow(row, me)) {
      gate.showErr("You cannot delete your own account.");
      return;
    }
    // Asked before the lock is taken, so cancelling has nothing to release and leaves the current
    // notice standing.
    if (!window.confirm(`Delete admin “${row.username}”? This cannot be undone.`)) return;
    busyRef.current = row.username;
    setBusyRow(row.username);
    gate.clearNotice();
    try {
      await adminApi(token, "/admin/staff/delete", { username: row.username });
      if (!mounted.current) return;
      gate.showOk(`Deleted ${row.username}.`);
      await loadStaff(token);
    } catch (err) {
      if (mounted.current) gate.showErr(messageOf(err) || "Could not delete admin user");
    } finally {
      busyRef.current = "";
      if (mounted.current) setBusyRow("");
    }
  };

  // Opens the dialog with the row's current number. One leading plus is removed, so "+62812" and
  // "62812" both start as "62812"; a row with no phone starts blank.
  const openPhone = (row: StaffUser) => {
    gate.clearNotice();
    setPhoneDialog({ target: row, phone: String(row.phone ?? "").replace(/^\+/, ""), busy: false, error: "" });
  };

  // Saves or clears the login phone, from the button or from Enter in the field.
  const submitSetPhone = async () => {
    // One snapshot serves the check, the request and the notice, so the number that was checked is
    // the number sent.
    const d = phoneDialog;
    if (!d || d.busy || !token) return;
    const phone = d.phone.trim();
    const problem = phoneProblem(phone);
    if (problem) {
      // Spreading `d` keeps the typed number in the field next to the message, and no request is
      // made.
      setPhoneDialog({ ...d, error: problem });
      return;
    }
    setPhoneDialog({ ...d, busy: true, error: "" });
    try {
      // `phone` may be "" here, which `phoneProblem` lets through; that is how the number is
      // removed.
      await adminApi(token, "/admin/staff/set-phone", { username: d.target.username, phone });
      if (!mounted.current) return;
      // The dialog closes before the reload, so if the reload fails its message appears on the
      // page, with the phone already saved.
      setPhoneDialog(null);
      gate.showOk(phone ? `Login phone updated for ${d.target.username}.` : `Login phone cleared for ${d.target.username} (OTP login disabled).`);
      await loadStaff(token);
    } catch (err) {
      // Works on the current state and not on `d`: a dialog that is already null stays null
      // instead of being reopened by a late error. Clearing `busy` unlocks the field for another
      // try.
      if (mounted.current) setPhoneDialog((cur) => (cur ? { ...cur, busy: false, error: messageOf(err) || "Could not update phone." } : cur));
    }
  };

  // Refuses an inactive login, matching the disabled key button in its row. Both fields start
  // blank on each opening, so nothing typed for one login carries over to the next.
  const openPassword = (row: StaffUser) => {
    if (!isActiveRow(row)) {
      gate.showErr("Activate the account before setting a password.");
      return;
    }
    gate.clearNotice();
    setPwDialog({ target: row, password: "", confirm: "", busy: false, error: "" });
  };

  // Same steps as `submitSetPhone` without the reload, because no text in a row depends on the
  // password.
  const submitSetPassword = async () => {
    const d = pwDialog;
    if (!d || d.busy || !token) return;
    const problem = passwordProblem(d.password, d.confirm);
    if (problem) {
      // The check returns its first problem only: a 7-character password with a different
      // confirmation reports the length, and the mismatch shows up after that is corrected.
      setPwDialog({ ...d, error: problem });
      return;
    }
    setPwDialog({ ...d, busy: true, error: "" });
    try {
      await adminApi(token, "/admin/staff/set-password", { username: d.target.username, password: d.password });
      if (!mounted.current) return;
      setPwDialog(null);
      gate.showOk(`Password updated for ${d.target.username}.`);
    } catch (err) {
      if (mounted.current) setPwDialog((cur) => (cur ? { ...cur, busy: false, error: messageOf(err) || "Could not update password." } : cur));
    }
  };

  // each row's texts once per answer; the actions find the row by username
  const rows = useMemo(() => staff.map((row) => staffRowView(row, me)), [staff, me]);
  // Finds the row in the present list, so an action works on the latest loaded data. A username no
  // longer listed does nothing. Usernames are taken as unique: with duplicates the first match
  // would be used.
  const withRow = (username: string, act: (row: StaffUser) => void) => {
    const row = staff.find((r) => r.username === username);
    if (row) act(row);
  };
  // One object serves every row; rows pass back just their username. `void` drops the promises of
  // the two async actions, which handle their own failures.
  const rowActions = useStableActions<StaffRowActions>({
    onPhone: (u) => withRow(u, openPhone),
    onPassword: (u) => withRow(u, openPassword),
    onToggle: (u) => withRow(u, (row) => void toggleActive(row)),
    onDelete: (u) => withRow(u, (row) => void deleteStaff(row)),
  });
  // Adds to each view the two props that are not texts. The test against "" matters for a row
  // whose username is empty: with no action running, `busyRow` is "" as well and that row would be
  // drawn as busy.
  const rowElements = useKeptRows(
    StaffRow,
    rows.map((view) => ({ ...view, busy: busyRow !== "" && busyRow === view.username, actions: rowActions })),
    (p) => p.rowKey,
  );

  const content = (
      <>
        <section style={{ ...cardStyle, marginBottom: 20 }} aria-labelledby="create-admin-title">
          <h2 id="create-admin-title" style={{ fontSize: 17, fontWeight: 800, margin: "0 0 14px" }}>
            Create admin user
          </h2>
          <TextField
            id="new-username"
            label="Username"
            value={form.username}
            placeholder="sari"
            disabled={saving}
            onChange={(v) => setForm((f) => ({ ...f, username: v }))}
            extra={{ autoCapitalize: "none", autoCorrect: "off", spellCheck: false, autoComplete: "off" }}
          />
          <TextField
            id="new-phone"
            label="Phone for OTP login (optional)"
            value={form.phone}
            placeholder={PHONE_PLACEHOLDER}
            disabled={saving}
            onChange={(v) => setForm((f) => ({ ...f, phone: v }))}
            extra={{ type: "tel", inputMode: "tel", autoComplete: "off" }}
          />
          <div style={{ marginBottom: 14 }}>
            <PasswordField label="Password (tablet only)" value={form.password} onChange={(v: string) => setForm((f) => ({ ...f, password: v }))} autoComplete="new-password" disabled={saving} />
          </div>
          <div style={{ marginBottom: 14 }}>
            <PasswordField label="Confirm password" value={form.confirm} onChange={(v: string) => setForm((f) => ({ ...f, confirm: v }))} autoComplete="new-password" disabled={saving} />
          </div>
          <div role="radiogroup" aria-label="Role" style={{ marginBottom: 16 }}>
            <span style={labelStyle}>Role</span>
            <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
              {ROLE_OPTIONS.map((opt) => {
                // Feeds both `aria-checked` and the border. These are buttons with a radio role,
                // so the browser tracks no checked state of its own and `role` is the only source.
                const chosen = role === opt.value;
                return (
                  <button
                    key={opt.value}
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    disabled={saving}
                    className="touchable"
                    onClick={() => setRole(opt.value)}
                    style={{
                      width: "100%",
                      textAlign: "left",
                      padding: "10px 12px",
                      borderRadius: 10,
                      font: "inherit",
                      cursor: saving ? "not-allowed" : "pointer",
                      border: chosen ? "2px solid var(--brand, #2f6bff)" : "1px solid var(--border-strong, #c9d0db)",
                      background: chosen ? "var(--brand-soft, #eaf1ff)" : "var(--bg-card, #fff)",
                      color: "var(--ink, #111827)",
                    }}
                  >
                    <span style={{ display: "block", fontWeight: 700, fontSize: 14 }}>{opt.label}</span>
                    <span style={{ display: "block", fontSize: 12.5, color: "var(--ink-mute, #6b7280)" }}>{opt.hint}</span>
                  </button>
                );
              })}
            </div>
          </div>
          <button type="button" className="btn btn-primary touchable" style={{ width: "100%" }} disabled={saving} onClick={() => void createStaff()}>
            {saving ? "Creating…" : "Create admin user"}
          </button>
        </section>
        <div data-testid="staff-count" style={{ fontSize: 13, color: "var(--ink-mute, #6b7280)", margin: "0 0 8px" }}>
          {loading ? "Loading…" : countLine(staff.length)}
        </div>
        <section style={{ ...cardStyle, padding: 0 }} aria-label="Admin users">
          {staff.length === 0 && !loading ? (
            <div style={{ padding: 16, color: "var(--ink-mute, #6b7280)" }}>No admin users found.</div>
          ) : (
            <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
              {rowElements}
            </ul>
          )}
        </section>
      </>
    );

  // Each dialog exists only while its state is set, so it is mounted afresh on every opening and
  // the phone field's `autoFocus` applies each time. While a request runs, Cancel, the backdrop
  // and Escape all leave it open, so its outcome has somewhere to appear.
  const dialogs = (
    <>
      {phoneDialog && (
        <Modal label="Set staff login phone" onDismiss={() => !phoneDialog.busy && setPhoneDialog(null)}>
          <h2 style={dialogTitle}>Set login phone</h2>
          <p style={dialogText}>
            OTP login number for <strong>{titleCaseUsername(phoneDialog.target.username)}</strong>. Leave blank to disable OTP login for this account.
          </p>
          <TextField
            id="dialog-phone"
            label="Phone"
            value={phoneDialog.phone}
            placeholder={PHONE_PLACEHOLDER}
            disabled={phoneDialog.busy}
            autoFocus
            onChange={(v) => setPhoneDialog((d) => (d ? { ...d, phone: v } : d))}
            onKeyDown={(e) => {
              // There is no form element around the field, so Enter submits only through this
              // handler.
              if (e.key === "Enter" && !phoneDialog.busy) void submitSetPhone();
            }}
            extra={{ type: "tel", inputMode: "tel", autoComplete: "off" }}
          />
          {phoneDialog.error && (
            <p role="alert" style={dialogError}>
              {phoneDialog.error}
            </p>
          )}
          <div style={dialogButtons}>
            <button type="button" className="btn btn-ghost touchable" disabled={phoneDialog.busy} onClick={() => setPhoneDialog(null)}>
              Cancel
            </button>
            <button type="button" className="btn btn-primary touchable" disabled={phoneDialog.busy} onClick={() => void submitSetPhone()}>
              {phoneDialog.busy ? "Saving…" : "Save phone"}
            </button>
          </div>
        </Modal>
      )}
      {pwDialog && (
        <Modal label="Set admin password" onDismiss={() => !pwDialog.busy && setPwDialog(null)}>
          <h2 style={dialogTitle}>Set password</h2>
          <p style={dialogText}>
            Set a new password for <strong>{titleCaseUsername(pwDialog.target.username)}</strong>. Minimum 8 characters.
          </p>
          <div style={{ marginBottom: 12 }}>
            <PasswordField
              label="New password"
              value={pwDialog.password}
              autoComplete="new-password"
              disabled={pwDialog.busy}
              onChange={(v: string) => setPwDialog((d) => (d ? { ...d, password: v } : d))}
              onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
                // Enter submits from either password field; pressed here with the confirmation
                // still blank, it shows the mismatch message once the length is right.
                if (e.key === "Enter" && !pwDialog.busy) void submitSetPassword();
              }}
            />
          </div>
          <PasswordField
            label="Confirm password"
            value={pwDialog.confirm}
            autoComplete="new-password"
            disabled={pwDialog.busy}
            onChange={(v: string) => setPwDialog((d) => (d ? { ...d, confirm: v } : d))}
            onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
              if (e.key === "Enter" && !pwDialog.busy) void submitSetPassword();
            }}
          />
          {pwDialog.error && (
            <p role="alert" style={dialogError}>
              {pwDialog.error}
            </p>
          )}
          <div style={dialogButtons}>
            <button type="button" className="btn btn-ghost touchable" disabled={pwDialog.busy} onClick={() => setPwDialog(null)}>
              Cancel
            </button>
            <button type="button" className="btn btn-primary touchable" disabled={pwDialog.busy} onClick={() => void submitSetPassword()}>
              {pwDialog.busy ? "Saving…" : "Save password"}
            </button>
          </div>
        </Modal>
      )}
    </>
  );

  // The dialogs go in as `overlays`, apart from the page content. The gate is the same object the
  // handlers use, so their notices and this screen share one state.
  return (
    <StaffScreen
      gate={gate}
      title="Admin users"
      subtitle="Create clinic admin logins and assign Super admin, Frontline, or Marketing access."
      roles={["super_admin"]}
      denial={<div style={cardStyle}>Only super admins can manage admin users.</div>}
      overlays={dialogs}
    >
      {content}
    </StaffScreen>
  );
}

/**
 * These styles sit below the component that uses them. That works because they are read only when
 * it renders, after the whole module has been evaluated.
 */
const dialogTitle: CSSProperties = { fontSize: 18, fontWeight: 800, margin: "0 0 8px" };
const dialogText: CSSProperties = { fontSize: 14, color: "var(--ink-2, #374151)", margin: "0 0 14px", lineHeight: 1.45 };
const dialogError: CSSProperties = { color: "var(--bad, #c0392b)", fontSize: 13, margin: "10px 0 0" };
const dialogButtons: CSSProperties = { display: "flex", gap: 10, justifyContent: "flex-end", marginTop: 18 };

/**
 * Backdrop and panel for both dialogs. A click on the backdrop dismisses; a click in the panel is
 * stopped there, since it would otherwise bubble up to the backdrop and close the dialog while
 * someone is choosing a field. It has no open state: the caller mounts and unmounts it, and
 * `onDismiss` is only a request the caller may ignore.
 */
function Modal({ label, onDismiss, children }: { label: string; onDismiss: () => void; children: ReactNode }) {
  const layer = useRef<HTMLDivElement | null>(null);
  // Escape takes the same route as a backdrop click, so the callers' busy check covers both.
  useModalLayer(layer, { onEscape: onDismiss });
  // drawn on the page's body, above the tab bar: inside the page frame it would sit under it
  const dialog = (
    <div
      ref={layer}
      onClick={onDismiss}
      style={{ position: "fixed", inset: 0, zIndex: 9000, background: "rgba(15, 23, 42, 0.45)", display: "grid", placeItems: "center", padding: 16 }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(e) => e.stopPropagation()}
        style={{ ...cardStyle, width: "100%", maxWidth: 420, boxSizing: "border-box", padding: 20 }}
      >
        {children}
      </div>
    </div>
  );
  // Without a document, as when rendering to a string, there is nowhere to portal to and the
  // dialog is returned in place.
  return typeof document !== "undefined" && document.body ? createPortal(dialog, document.body) : dialog;
}

interface TextFieldProps {
  id: string;
  label: string;
  value: string;
  placeholder: string;
  disabled: boolean;
  autoFocus?: boolean;
  onChange: (v: string) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
  /**
   * Spread last onto the input, so a key given here wins over the same attribute set by
   * `TextField`, including `value` or `disabled`.
   */
  extra?: Record<string, unknown>;
}

/**
 * A controlled input with its label. It keeps no text of its own: a keystroke goes to `onChange`
 * and shows once the parent passes the new `value` back. `id` ties label and input together and
 * has to be unique on the page.
 */
function TextField({ id, label, value, placeholder, disabled, autoFocus, onChange, onKeyDown, extra }: TextFieldProps) {
  return (
    <div style={{ marginBottom: 14 }}>
      <label htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <div className="kelto-field" style={{ ...fieldShell, opacity: disabled ? 0.6 : 1 }}>
        <input
          id={id}
          style={inputStyle}
          value={value}
          placeholder={placeholder}
          disabled={disabled}
          autoFocus={autoFocus}
          onInput={(e) => onChange((e.target as HTMLInputElement).value)}
          onKeyDown={onKeyDown}
          {...extra}
        />
      </div>
    </div>
  );
}

/**
 * The row view's fields are spread flat instead of being nested in one object, so they can be
 * compared one by one as plain values.
 */
interface RowProps extends StaffRowView {
  busy: boolean;
  actions: StaffRowActions;
}

/**
 * Each action takes the username, and the screen looks up the full row itself.
 */
interface StaffRowActions {
  onPhone: (username: string) => void;
  onPassword: (username: string) => void;
  onToggle: (username: string) => void;
  onDelete: (username: string) => void;
}

// Kept on plain values (kit useKeptRows): a reload after an action draws
// again only the rows whose texts changed.
function StaffRow({ username, name, active, own, phoneLine, phoneMissing, roleLabel, busy, actions }: RowProps) {
  // The disabled buttons mirror the handlers' own rules: no password for an inactive login, no
  // deactivating or deleting oneself. `busy` disables all four. The buttons pass on `username`,
  // never `name`, which is reworked for display.
  return (
    <li data-testid="staff-row" data-username={username} className={"staff-row" + (active ? "" : " is-inactive")}>
      <div className="staff-row-main">
        <div className="staff-row-title">
          <span className="staff-row-name">{name}</span>
          {!active && <span className="staff-tag">inactive</span>}
          {own && <span className="staff-tag is-you">you</span>}
        </div>
        <div className={"staff-row-phone" + (phoneMissing ? " is-missing" : "")}>{phoneLine}</div>
      </div>
      <span role="img" title={roleLabel} aria-label={roleLabel} className="staff-row-role">
        <RowIcon name="shield" />
      </span>
      <RowIconButton label="Set phone" icon="phone" disabled={busy} onClick={() => actions.onPhone(username)} />
      <RowIconButton label="Set password" icon="key" disabled={busy || !active} onClick={() => actions.onPassword(username)} />
      <RowIconButton label={active ? "Deactivate" : "Activate"} icon="power" disabled={busy || own} onClick={() => actions.onToggle(username)} tone={active ? undefined : "good"} />
      <RowIconButton label="Delete" icon="trash" disabled={busy || own} onClick={() => actions.onDelete(username)} tone="bad" />
    </li>
  );
}

