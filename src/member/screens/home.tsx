// The home tab: its title, the patient QR and the inbox.
import { useState, type CSSProperties } from "react";
import { stringText } from "../../core/strings/strings.ts";
import { currentRecord } from "../../core/data/record.ts";
import { Icon } from "../../ui/kit/icons.tsx";
import { MemberPhoneQrSheet } from "../../ui/qr/qr-sheet.tsx";
import { InboxMessageSheet } from "../../ui/inbox/inbox-sheet.tsx";
import type { ScreenProps } from "../shell/types.ts";
import { TitledScreen } from "./frame.tsx";

/**
 * Shared by the QR and inbox buttons; the relative position is what the unread dot's absolute
 * offsets are measured from.
 */
const ROUND: CSSProperties = {
  position: "relative",
  width: 40,
  height: 40,
  display: "inline-grid",
  placeItems: "center",
  borderRadius: 999,
  border: "1px solid var(--border-soft)",
  background: "var(--bg-card)",
  color: "var(--ink-hi)",
  cursor: "pointer",
};

/**
 * Gives 0 when there is no record or its reminders are not an array. An entry counts only when
 * unread is exactly true, so [{ unread: true }, { unread: 1 }, null] gives 1.
 */
const unreadCount = (): number => {
  const list = currentRecord()?.reminders;
  return Array.isArray(list) ? list.filter((m) => !!m && typeof m === "object" && (m as { unread?: unknown }).unread === true).length : 0;
};

export function ScreenHome({ ctx }: ScreenProps) {
  const { lang } = ctx;
  // One value for both sheets, so at most one is open; null means neither.
  const [sheet, setSheet] = useState<"qr" | "inbox" | null>(null);
  // The function is passed uncalled, so it runs for the first draw only. After that the count is a
  // snapshot, and a change in the record reaches the dot only through setUnread.
  const [unread, setUnread] = useState(unreadCount);
  const phone = currentRecord()?.member?.phone;
  const inboxLabel = stringText(lang, "inbox_title", lang === "id" ? "Pesan" : "Messages");
  const qrLabel = lang === "id" ? "QR pasien" : "Patient QR";
  const Qr = Icon.qr;
  const Bell = Icon.bell;
  return (
    <TitledScreen
      kicker="Orvane"
      title={lang === "id" ? "Beranda" : "Home"}
      right={
        <div style={{ display: "flex", gap: 8 }}>
          <button type="button" style={ROUND} aria-label={qrLabel} onClick={() => setSheet("qr")}>
            <Qr />
          </button>
          <button type="button" style={ROUND} aria-label={inboxLabel} onClick={() => setSheet("inbox")}>
            <Bell />
            {unread > 0 ? (
              <span data-unread-dot="" aria-hidden="true" style={{ position: "absolute", top: 8, right: 9, width: 8, height: 8, borderRadius: 999, background: "var(--bad)" }} />
            ) : null}
          </button>
        </div>
      }
    >
      {sheet === "qr" ? <MemberPhoneQrSheet phone={phone} lang={lang} onClose={() => setSheet(null)} /> : null}
      {sheet === "inbox" ? (
        <InboxMessageSheet
          lang={lang}
          onClose={() => {
            // Counted again on closing as well as in onChanged, so the dot matches the record even
            // if the sheet reported no change while it was open.
            setSheet(null);
            setUnread(unreadCount());
          }}
          onChanged={() => setUnread(unreadCount())}
        />
      ) : null}
    </TitledScreen>
  );
}
