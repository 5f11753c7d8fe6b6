// The refer-a-friend sheet: the member's code with share and copy, the
// joined and earned figures and the downline list.
import { Avatar } from "../../../ui/kit/badges.tsx";
import { useBodyScrollLock } from "../../../ui/article/scroll-lock.ts";
import { SheetFrame } from "../../../ui/kit/sheet-frame.tsx";
import { dashboard } from "./member-sheet.tsx";
import { earnedPoints, earnedTotal, joinedInvitees, orvaneReferralCode, referralBonus, shareText } from "./referral-code.ts";
import { copyOrPrompt, shareReferralInvite } from "./share.ts";
import { Tile } from "./rows.tsx";
import { isRec, stringifiedOrBlank as text, type Rec } from "../../../core/values.ts";


/** The figures both referral views show, from the record of the moment. */
export function referralView() {
  // The dashboard is read anew at each call and nothing is kept, so a view shows changed figures
  // only once it renders again.
  const d = dashboard();
  // A member or referrals value that is not a record becomes an empty one, so there is still
  // something to show: the code falls back to FRIENDORV00, the bonus to 500, the invitees to an
  // empty list and the earned sum to 0.
  const member: Rec = isRec(d.member) ? d.member : {};
  const referrals: Rec = isRec(d.referrals) ? d.referrals : {};
  // Filtered once for both the list and the sum, so the count, the rows and the points agree.
  // Given a Joined row with 0 earned, a Pending row with 50 and a Pending row with 0, two rows
  // remain and earned is 50.
  const joined = joinedInvitees(referrals);
  return { member, referrals, code: orvaneReferralCode(member, referrals), bonus: referralBonus(referrals), joined, earned: earnedTotal(joined) };
}

/**
 * Draws the rows as given: status is not looked at and each row gets the Joined chip, so callers
 * must pass a list already filtered by joinedInvitees. The points figure appears when earned reads
 * as a number above 0 but prints the field's own text, so the string "50" shows as +50.
 */
export function DownlineList({ joined, lang, emptyLine }: { joined: Rec[]; lang: string; emptyLine?: string }) {
  const id = lang === "id";
  // Returning here keeps an empty card off the screen; without emptyLine an empty list draws
  // nothing.
  if (!joined.length) return emptyLine ? <div style={{ color: "var(--ink-mute)", fontSize: 13.5, lineHeight: 1.5, padding: "8px 0" }}>{emptyLine}</div> : null;
  return (
    <div className="card-flat" style={{ padding: "0 14px" }}>
      {joined.map((row, i) => (
        <div key={i} style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 0", borderBottom: i < joined.length - 1 ? "1px solid var(--border-soft)" : "none" }}>
          <Avatar name={text(row.name)} size={34} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, color: "var(--ink-hi)" }}>{text(row.name)}</div>
            <div style={{ fontSize: 12, color: "var(--ink-mute)" }}>{text(row.when)}</div>
          </div>
          <span className="chip" style={{ background: "color-mix(in srgb, var(--body) 14%, transparent)", color: "var(--body)" }}>
            {id ? "Bergabung" : "Joined"}
          </span>
          {earnedPoints(row) > 0 ? (
            <span className="num-mono" style={{ color: "var(--gold)", fontSize: 13 }}>
              {"+" + text(row.earned)}
            </span>
          ) : null}
        </div>
      ))}
    </div>
  );
}

export function ScreenReferral({ onClose, onBack, ctx }: { onClose?: () => void; onBack?: () => void; ctx?: { lang?: string } }) {
  // A missing context or an empty lang counts as English; below, just the exact value "id" selects
  // Indonesian.
  const lang = ctx?.lang || "en";
  const id = lang === "id";
  // onClose wins when both callbacks are given, and onBack is then not called; with neither,
  // closing does nothing.
  const close = () => (onClose ?? onBack)?.();
  const { code, bonus, joined, earned } = referralView();
  // Locked for as long as the sheet is mounted: it has no open flag, so whoever shows it closes it
  // by no longer rendering it.
  useBodyScrollLock(true);
  const title = id ? "Ajak teman" : "Refer a friend";
  // The header and footer keep their height while the middle block takes the rest and scrolls. Its
  // minHeight of 0 lets it shrink below its content; otherwise a long list would push the footer
  // out of the 92vh frame. This relies on the frame laying out its children as a flex column.
  return (
    <SheetFrame layers={[80, 81]} label={title} onDismiss={close} style={{ maxHeight: "92vh", padding: 0, overflow: "hidden" }}>
      <div style={{ padding: "0 20px", flexShrink: 0 }}>
        <div className="eyebrow">Referral</div>
        <h2 style={{ margin: "2px 0 12px", fontSize: 20, fontWeight: 800, color: "var(--ink-hi)" }}>{title}</h2>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 20px 12px" }}>
        <div className="card" style={{ marginBottom: 12 }}>
          <div className="eyebrow" style={{ color: "var(--ink-mute)" }}>{id ? "KODE REFERRAL KAMU" : "YOUR REFERRAL CODE"}</div>
          <div className="num-mono" style={{ fontFamily: "ui-monospace, Menlo, monospace", fontSize: 28, color: "var(--ink-hi)", margin: "6px 0 8px", wordBreak: "break-all" }}>
            {code}
          </div>
          <p style={{ margin: "0 0 14px", fontSize: 13.5, color: "var(--ink)", lineHeight: 1.5 }}>
            {id ? "Kamu dan temanmu masing-masing dapat " : "You and your friend each get "}
            <strong>{String(bonus) + (id ? " poin" : " pts")}</strong>
            {id ? " setelah mereka menyelesaikan perawatan pertama di Orvane." : " after their first Orvane treatment."}
          </p>
          <div style={{ display: "flex", gap: 8 }}>
            <button type="button" className="btn btn-primary" style={{ flex: 1 }} onClick={() => void shareReferralInvite(lang, shareText(lang, code, bonus))}>
              {id ? "Bagikan undangan" : "Share invite"}
            </button>
            <button type="button" className="btn btn-ghost" onClick={() => void copyOrPrompt(code, id ? `Kode ${code} disalin` : `Copied ${code}`, id ? "Salin kode" : "Copy code")}>
              {id ? "Salin" : "Copy"}
            </button>
          </div>
        </div>
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, marginBottom: 16 }}>
          <Tile big={String(joined.length)} sub={id ? "Bergabung" : "Joined"} />
          <Tile big={earned.toLocaleString()} sub={id ? "Poin" : "Earned"} color="var(--gold)" />
        </div>
        <h3 className="section-title">{id ? "Downline kamu" : "Your downlines"}</h3>
        <DownlineList
          joined={joined}
          lang={lang}
          emptyLine={
            id
              ? "Belum ada downline. Bagikan kode kamu — staff akan mencatat referral saat teman datang ke klinik."
              : "No downlines yet. Share your code — clinic staff will record the referral when your friend visits."
          }
        />
      </div>
      <div style={{ padding: "10px 20px calc(14px + env(safe-area-inset-bottom, 0px))", borderTop: "1px solid var(--border-soft)", flexShrink: 0 }}>
        <button type="button" className="btn btn-ghost" style={{ width: "100%" }} onClick={close}>
          {id ? "Tutup" : "Close"}
        </button>
      </div>
    </SheetFrame>
  );
}
