// The notification sender: one in-app notification (category, title, an
// optional body) to the member with the given phone.
import { useRef, useState } from "react";
import { CountryPicker, PhoneInput, StaffPageRoot, StaffScreen, useAdminGate, usePhoneField } from "../../kit/index.ts";
import { labelStyle } from "../../kit/styles.ts";
import { createSingleFlight } from "../../single-flight.ts";
import { sendNotification } from "./api.ts";
import { BODY_MAX, NOTIFY_KINDS, notifyRequest, TITLE_MAX, type NotifyKind } from "./message.ts";
import { messageOf } from "../../../core/values.ts";

/**
 * Keeps the form's fields in local state and sends them along one path: submit calls send,
 * notifyRequest checks and trims the fields, and sendNotification posts the result with the gate's
 * token. Refusals, failures and success are all reported through the gate's notice.
 */
export function ScreenAdminNotify() {
  const gate = useAdminGate();
  const phone = usePhoneField();
  // Starts on a value listed in NOTIFY_KINDS, so the select has a matching option from the first
  // render.
  const [kind, setKind] = useState<NotifyKind>("admin");
  // The input handler cuts this to TITLE_MAX as well as setting maxLength: a value of 130
  // characters is stored as 120.
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  const [busy, setBusy] = useState(false);
  // The ref keeps the first flight object for the life of the screen, so every send goes through
  // the same one; those built on later renders are discarded.
  const flight = useRef(createSingleFlight());

  const send = () =>
    flight.current.run(async () => {
      gate.clearNotice();
      // Trimming happens inside the check, so after a refusal the fields still hold the text
      // exactly as typed.
      const checked = notifyRequest({ phoneOk: phone.phoneOk, e164: phone.e164, title, body, kind });
      if ("error" in checked) {
        gate.showErr(checked.error);
        // Returns before busy is set, so a refused form does not disable the button.
        return;
      }
      setBusy(true);
      try {
        await sendNotification(gate.adminSecret, checked.request);
        gate.showOk("Notification sent to member app.");
        // Only title and body are cleared, and only after the request succeeds. Phone and category
        // stay for a next message, and a failed send leaves the text in place for another try.
        setTitle("");
        setBody("");
      } catch (err) {
        gate.showErr(messageOf(err) || "Send failed");
      } finally {
        // Runs after success and failure alike; without it a failed request would leave the button
        // disabled on "Sending…".
        setBusy(false);
      }
    });

  return (
    <StaffScreen
      gate={gate}
      title="Notifications"
      subtitle="Push an in-app notification to a member by phone."
      overlays={gate.unlocked ? <CountryPicker phone={phone} /> : null}
    >
      <form
        className="card"
        style={{ padding: 16 }}
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page and lose the
          // state.
          e.preventDefault();
          void send();
        }}
      >
        <div style={{ ...labelStyle, fontSize: 11, letterSpacing: "0.08em", textTransform: "uppercase", color: "var(--ink-mute, #6b7280)" }}>Member phone</div>
        <PhoneInput phone={phone} />
        <label style={{ ...labelStyle, marginTop: 16 }}>
          Notification Category
          <select className="field" value={kind} onChange={(e) => setKind((e.target as HTMLSelectElement).value as NotifyKind)} style={{ marginTop: 8, fontWeight: 400 }}>
            {NOTIFY_KINDS.map((k) => (
              <option key={k.value} value={k.value}>
                {k.label}
              </option>
            ))}
          </select>
        </label>
        <label style={{ ...labelStyle, marginTop: 16 }}>
          Title
          <input
            type="text"
            className="field"
            maxLength={TITLE_MAX}
            value={title}
            onInput={(e) => setTitle((e.target as HTMLInputElement).value.slice(0, TITLE_MAX))}
            style={{ marginTop: 8, fontWeight: 400 }}
          />
        </label>
        <label style={{ ...labelStyle, marginTop: 16 }}>
          Body
          <textarea
            className="field"
            rows={4}
            maxLength={BODY_MAX}
            value={body}
            onInput={(e) => setBody((e.target as HTMLTextAreaElement).value.slice(0, BODY_MAX))}
            style={{ marginTop: 8, height: "auto", minHeight: 96, padding: "10px 14px", resize: "vertical", font: "inherit", fontWeight: 400 }}
          />
        </label>
        <button type="submit" className="btn btn-primary" disabled={busy} style={{ width: "100%", marginTop: 18 }}>
          {busy ? "Sending…" : "Send notification"}
        </button>
      </form>
    </StaffScreen>
  );
}

export function AdminNotifyApp() {
  return (
    <StaffPageRoot>
      <ScreenAdminNotify />
    </StaffPageRoot>
  );
}
