// The community screen: the referral code with share, copy and copy-invite,
// the joined and earned figures, the downline list and the monthly
// leaderboard. Published for hosts that mount it as a page of its own.
import { Avatar } from "../../../ui/kit/badges.tsx";
import { Icon } from "../../../ui/kit/icons.tsx";
import { ScreenHeader } from "../../../ui/kit/layout.tsx";
import { shareText } from "./referral-code.ts";
import { DownlineList, referralView } from "./referral-sheet.tsx";
import { Tile } from "./rows.tsx";
import { flagshipBranchLabel } from "./settings.ts";
import { copyOrPrompt, referralLink, shareCommunityInvite } from "./share.ts";
import { isRec, stringifiedOrBlank as text } from "../../../core/values.ts";

/**
 * Looked up by zero-based row position, so the order here is the ranking: index 0 colours first
 * place. From the fourth row on the lookup gives undefined and the row falls back to the dim ink
 * colour.
 */
const PLACE_COLOURS = ["var(--gold)", "#94a3b8", "#b0703c"];

/**
 * Builds the text behind the Copy button below the code, while the small icon button beside the
 * code copies the bare code. It takes no language: the sentence stays Indonesian, and ctx.lang
 * decides just the confirmation and prompt wording around it.
 */
export function copyInviteText(code: string): string {
  return "Yuk bareng saya treatment worth it ke Orvane Clinic " + flagshipBranchLabel() + ", gunakan kode promo " + code + " biar dapat promo ya";
}

/**
 * Both props are optional, so a host may mount the screen bare: Back then does nothing and the
 * language is English. Share invite hands the text and the link over as separate arguments,
 * whereas Copy sends one finished sentence without the link.
 */
export function ScreenCommunity({ onBack, ctx }: { onBack?: () => void; ctx?: { lang?: string } }) {
  // An empty string counts as no language here, because || is used and not ??.
  const lang = ctx?.lang || "en";
  // The match is exact: a value such as "id-ID" gets the English labels on this screen, yet lang
  // itself is still passed on unchanged to shareText, DownlineList and shareCommunityInvite.
  const id = lang === "id";
  // One call feeds the whole screen, which keeps its parts in agreement: bonus appears in the
  // subtitle, the promise and the share text, and joined gives both the tile's count and the
  // downline rows.
  const { referrals, code, bonus, joined, earned } = referralView();
  // Anything but an array gives an empty board. Entries that are not records are dropped before
  // the rows are numbered, so [null, A, B] shows A as 1 and B as 2. Nothing is sorted here: the
  // places follow the order of the data, not the points.
  const board = (Array.isArray(referrals.leaderboard) ? referrals.leaderboard : []).filter(isRec);
  const Back = Icon.back;
  const Share = Icon.share;
  return (
    <div className="px-20" style={{ paddingTop: 16 }}>
      <button
        type="button"
        aria-label="Back"
        onClick={() => onBack?.()}
        style={{ width: 38, height: 38, borderRadius: "50%", border: "1px solid var(--border-soft)", background: "var(--bg-card)", color: "var(--ink-hi)", display: "grid", placeItems: "center", cursor: "pointer", marginBottom: 12 }}
      >
        <Back />
      </button>
      <ScreenHeader kicker="Refer & earn" title="Community" subtitle={`Earn ${bonus} pts per friend you bring`} />
      <div className="card" style={{ marginTop: 16 }}>
        <div className="eyebrow" style={{ color: "var(--ink-mute)" }}>YOUR REFERRAL CODE</div>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 10, margin: "6px 0 10px" }}>
          <span className="num-mono" style={{ fontFamily: "ui-monospace, Menlo, monospace", fontSize: 28, color: "var(--ink-hi)", wordBreak: "break-all" }}>
            {code}
          </span>
          <button
            type="button"
            aria-label="Copy code"
            title="Copy code"
            onClick={() => void copyOrPrompt(code, "Copied " + code, "Copy code")}
            style={{ width: 38, height: 38, flexShrink: 0, borderRadius: 10, border: "1px solid var(--border-soft)", background: "var(--bg-card)", color: "var(--brand)", display: "grid", placeItems: "center", cursor: "pointer" }}
          >
            <Share />
          </button>
        </div>
        <p style={{ margin: "0 0 14px", fontSize: 13.5, lineHeight: 1.5, color: "var(--ink)" }}>
          {"Both of you get "}
          <strong>{bonus + " pts"}</strong>
          {" when they complete their first scan. 3 successful referrals unlocks "}
          <strong style={{ color: "var(--gold)" }}>Platinum fast-track.</strong>
        </p>
        <div style={{ display: "flex", gap: 8 }}>
          <button type="button" className="btn btn-primary" style={{ flex: 1 }} onClick={() => void shareCommunityInvite(lang, shareText(lang, code, bonus), referralLink())}>
            Share invite
          </button>
          <button type="button" className="btn btn-ghost" onClick={() => void copyOrPrompt(copyInviteText(code), id ? "Teks disalin" : "Copied", id ? "Salin" : "Copy")}>
            Copy
          </button>
        </div>
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, margin: "14px 0 18px" }}>
        <Tile big={String(joined.length)} sub={id ? "Bergabung" : "Joined"} />
        <Tile big={earned.toLocaleString()} sub={id ? "Poin" : "Earned"} color="var(--gold)" />
      </div>
      <h3 className="section-title">{id ? "Downline kamu" : "Your downlines"}</h3>
      <DownlineList joined={joined} lang={lang} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", margin: "20px 0 10px" }}>
        <h3 className="section-title" style={{ margin: 0 }}>
          {"This month's top"}
        </h3>
        <span className="chip">May</span>
      </div>
      <div className="card-flat" style={{ padding: "4px 8px" }}>
        {board.map((row, i) => {
          // Strictly true is required; 1 or "true" leaves the row plain. The flag sets the tint,
          // the heavier name and the GOLD avatar together.
          const you = row.you === true;
          // Points that convert to a finite number are grouped in the browser's own locale, so
          // "4500" may read 4,500; other values are shown as text. The index serves as key because
          // names can repeat.
          return (
            <div
              key={i}
              style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 8px", borderRadius: 10, background: you ? "color-mix(in srgb, var(--brand) 8%, transparent)" : "transparent" }}
            >
              <span className="num-mono" style={{ width: 22, textAlign: "center", color: PLACE_COLOURS[i] ?? "var(--ink-dim)" }}>
                {i + 1}
              </span>
              <Avatar name={text(row.name)} size={32} tier={you ? "GOLD" : undefined} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: you ? 800 : 700, color: you ? "var(--brand-hi)" : "var(--ink-hi)" }}>{text(row.name)}</div>
                <div style={{ fontSize: 12, color: "var(--ink-mute)" }}>{text(row.visits) + " visits"}</div>
              </div>
              <span className="num-mono" style={{ color: "var(--ink-hi)" }}>
                {Number.isFinite(Number(row.points)) ? Number(row.points).toLocaleString() : text(row.points)}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
