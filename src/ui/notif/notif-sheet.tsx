// The invitation to turn on notifications, shown over the signed-in app.
import { useRef, useState } from "react";
import { SheetFrame } from "../kit/sheet-frame.tsx";
import { Icon } from "../kit/icons.tsx";
import { kitText } from "../text.ts";
import { requestNotifPermission, writeNotifPromptStore } from "./notif-prompt.ts";

/**
 * Each way out of this sheet ends in `finish`, which stores a status and then calls `onDone`; the
 * sheet does not hide itself, so the parent has to unmount it. Enable first awaits
 * `requestNotifPermission` and reduces its answer to granted, denied or later. While that request
 * runs, a ref and a state flag, set together, hold back the buttons and the frame's dismissal.
 */
export interface NotifEnableSheetProps {
  lang?: string;
  onDone?: () => void;
}

export function NotifEnableSheet({ lang = "id", onDone }: NotifEnableSheetProps) {
  const [busy, setBusy] = useState(false);
  // The handlers read this ref because `busy` changes only with the next render: two calls before
  // it would both see false and ask twice.
  const busyRef = useRef(false);
  const t = (key: string, en: string, id: string) => kitText(lang, key, en, id);

  const finish = (status?: string) => {
    // Stored before `onDone` runs, so a parent that reads the record in its callback finds the new
    // status.
    writeNotifPromptStore(status || "later");
    onDone?.();
  };
  const enable = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    // Neither flag is cleared again, so after an answer the buttons stay disabled until the parent
    // unmounts the sheet.
    setBusy(true);
    let status: string;
    try {
      const answer = await requestNotifPermission();
      // An answer such as "default" or "unsupported" is no decision, so it is stored as later.
      status = answer === "granted" ? "granted" : answer === "denied" ? "denied" : "later";
    } catch {
      status = "later";
    }
    finish(status);
  };
  const Bell = Icon.bell;

  return (
    <SheetFrame
      layers={[90, 91]}
      labelledBy="orvane-notif-title"
      onDismiss={() => {
        // The frame's dismissal is not covered by the buttons' `disabled`, so it needs its own
        // check.
        if (!busyRef.current) finish("later");
      }}
      style={{ maxWidth: 360, padding: "0 20px 20px", textAlign: "center" }}
    >
      <div
        style={{
          width: 48,
          height: 48,
          borderRadius: 14,
          margin: "8px auto 12px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "var(--brand)",
          background: "color-mix(in srgb, var(--brand) 14%, transparent)",
        }}
      >
        <Bell width={24} height={24} />
      </div>
      <div className="eyebrow">{t("notif_prompt_kicker", "Stay updated", "Info reservasi")}</div>
      <h2 id="orvane-notif-title" style={{ margin: "4px 0 8px", fontSize: 18, fontWeight: 800, color: "var(--ink-hi)" }}>
        {t("notif_prompt_title", "Turn on notifications", "Aktifkan notifikasi")}
      </h2>
      <p style={{ margin: "0 0 16px", color: "var(--ink-mute)", fontSize: 14 }}>
        {t(
          "notif_prompt_body",
          "Get the latest info about your reservation — reminders, confirmations, and schedule changes from the clinic.",
          "Dapatkan info terbaru soal reservasi kamu — pengingat jadwal, konfirmasi, dan perubahan dari klinik.",
        )}
      </p>
      <button type="button" className="btn btn-primary" style={{ width: "100%", marginBottom: 8 }} disabled={busy} onClick={() => void enable()}>
        {t("notif_prompt_allow", "Enable", "Aktifkan")}
      </button>
      <button type="button" className="btn btn-ghost" style={{ width: "100%" }} disabled={busy} onClick={() => finish("later")}>
        {t("notif_prompt_later", "Not now", "Nanti saja")}
      </button>
    </SheetFrame>
  );
}
