// The loyalty tab: the tier card with the progress to the next tier, the three
// tiers with their benefits, the reward catalogue opening a voucher, the ways
// to earn points and the last point transactions. It reads the dashboard
// record on every draw; only the catalogue is loaded here.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { currentRecord } from "../../../core/data/record.ts";
import { ORVANE_TPL } from "../../../core/strings/strings.ts";
import type { ContentPost } from "../../../content/posts.ts";
import type { PointActivityRow } from "../../../core/data/types.ts";
import { useAfterFirstPaint } from "../../../ui/kit/after-paint.ts";
import { Icon } from "../../../ui/kit/icons.tsx";
import { PhImage, ScreenHeader } from "../../../ui/kit/layout.tsx";
import { TierCrest, tierChipClass } from "../../../ui/kit/badges.tsx";
import { CarouselDots, carouselIndexFromScroll } from "../../../ui/kit/carousel.tsx";
import type { ScreenProps } from "../../shell/types.ts";
import {
  TIERS,
  TIER_FLOORS,
  contentRewards,
  earnRows,
  groupNumber,
  localizePerkBenefit,
  money,
  perkStr,
  recentActivity,
  rewardsShown,
  tierProgress,
  validityLabel,
  type PerkReward,
} from "./perks-rules.ts";
import { RedeemClinicVoucher } from "./voucher-sheet.tsx";
import "./perks.css";
import { stringifiedOrBlank } from "../../../core/values.ts";

/**
 * The scroll distance per card handed to carouselIndexFromScroll to find the active dot. Check it
 * whenever the width or spacing of the reward cards changes.
 */
const CARD_STEP = 182;

/**
 * Describes just the one method this screen uses. It is optional because the global may exist
 * without it, so the caller tests for a function first.
 */
interface RewardReader {
  fetchRewardPool?: (options: { pool: number; maxAgeDays: number }) => Promise<ContentPost[]>;
}

/**
 * Looks the global up at the moment of the call rather than at import, so a client installed after
 * this module loads is still found. Anything that is not an object counts as absent.
 */
const contentClient = (): RewardReader | undefined => {
  const wp = (globalThis as { OrvaneWP?: unknown }).OrvaneWP;
  return wp && typeof wp === "object" ? (wp as RewardReader) : undefined;
};

/**
 * Gold is the fallback look, so a tier outside the three, such as "BRONZE", gets "bg-gold".
 */
const cardClass = (tier: string) => (tier === "PLATINUM" ? "bg-platinum" : tier === "SILVER" ? "bg-silver" : "bg-gold");

/**
 * One tier with its spend threshold and benefits. It keeps no state: the screen decides which row
 * is open and which is the member's, and the row only reports a toggle.
 */
function TierRow({
  tier,
  lang,
  benefits,
  mine,
  open,
  onToggle,
}: {
  tier: string;
  lang: string;
  benefits: string[];
  mine: boolean;
  open: boolean;
  onToggle: () => void;
}) {
  // A row without benefits gets no button role, tab stop, handlers or chevron, and shows no list
  // even when it is the open one, as happens when the member's own tier has none.
  const openable = benefits.length > 0;
  const Check = Icon.check;
  const Chev = Icon.chev;
  // The threshold comes from the fixed floors, not from the record: GOLD in English reads "Rp
  // 15,000,000+". The tier must be a key of TIER_FLOORS, otherwise the amount would show as 0.
  let sub = ORVANE_TPL(perkStr(lang, "perks_gmv_threshold", "{n}+"), { n: money(TIER_FLOORS[tier], lang) });
  // The count stands in for the list while the row is closed; once open, the benefits themselves
  // are visible.
  if (openable && !open) sub += " · " + benefits.length + (lang === "id" ? " benefit" : " benefits");
  const onKey = (e: KeyboardEvent) => {
    // The head is a div with a button role, which browsers do not activate from the keyboard, so
    // Enter and Space are handled here. Other keys pass through, which keeps Tab moving the focus.
    if (e.key !== "Enter" && e.key !== " ") return;
    // Without this, Space would also scroll the page.
    e.preventDefault();
    onToggle();
  };
  // A row is dimmed unless it is the member's own or the open one.
  return (
    <div className={"pk-tier-row" + (mine || open ? "" : " is-dim")}>
      <div
        className="pk-tier-head"
        {...(openable ? { role: "button", tabIndex: 0, "aria-expanded": open, onClick: onToggle, onKeyDown: onKey } : {})}
      >
        <TierCrest tier={tier} size={28} />
        <div className="pk-tier-name">
          <div className="pk-tier-code">{tier}</div>
          <div className="pk-tier-sub">{sub}</div>
        </div>
        {mine ? (
          <span className={tierChipClass(tier)}>
            <Check /> {perkStr(lang, "perks_you_here", lang === "id" ? "ANDA DI SINI" : "YOU'RE HERE")}
          </span>
        ) : null}
        {openable ? (
          <span className={"pk-tier-chev" + (open ? " is-open" : "")} aria-hidden="true">
            <Chev />
          </span>
        ) : null}
      </div>
      {open && openable ? (
        <ul className="pk-benefits">
          {benefits.map((b, i) => (
            <li key={i}>
              <span className={"pk-dot" + (mine ? " is-mine" : "")} aria-hidden="true" />
              {localizePerkBenefit(b, lang)}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Everything except the open row, the chosen reward, the catalogue and the carousel dot is worked
 * out again from the record on each draw. The delayed lower part is switched inside the markup
 * instead of by an early return, so the hooks run in the same order every time.
 */
export function ScreenPerks({ ctx }: ScreenProps) {
  const lang = ctx?.lang === "id" ? "id" : "en";
  // Without a record the screen still draws: empty perks give SILVER with a spend of 0 and 0
  // points.
  const record = currentRecord() ?? {};
  const perks = record.perks ?? {};
  const progress = tierProgress(perks);
  // The starting value counts only on the first draw. null means every row is closed, and a tier
  // outside the three opens none because no row matches it.
  const [openTier, setOpenTier] = useState<string | null>(progress.tier);
  const [chosen, setChosen] = useState<PerkReward | null>(null);
  // null means still loading and an empty list means nothing usable came; rewardsShown answers
  // both with the dashboard's rewards.
  const [catalogue, setCatalogue] = useState<PerkReward[] | null>(null);
  const [dot, setDot] = useState(0);
  const carousel = useRef<HTMLDivElement>(null);
  // the first frame holds the tier card and the tiers; the rewards and lists below follow it
  const below = useAfterFirstPaint();

  // The open row follows the member's tier whenever it changes.
  const shownTier = useRef(progress.tier);
  // The effect also runs after the first draw, when the ref already holds the tier and nothing
  // needs setting. If a later record moves the member from SILVER to GOLD, the GOLD row opens,
  // even if the member had closed them all.
  useEffect(() => {
    if (shownTier.current === progress.tier) return;
    shownTier.current = progress.tier;
    setOpenTier(progress.tier);
  }, [progress.tier]);

  // Loads the catalogue once per mount. The live flag drops an answer that arrives after the
  // member has left the tab.
  useEffect(() => {
    let live = true;
    // The function is taken off its object and later called on its own, so a client's
    // fetchRewardPool must not depend on "this".
    const read = contentClient()?.fetchRewardPool;
    if (typeof read !== "function") {
      setCatalogue([]);
      return;
    }
    // Starting from a resolved promise puts the call inside a then, so a client that throws
    // straight away ends in the same failure handler as one that rejects. Either way the catalogue
    // becomes empty, as does an answer that is not an array.
    Promise.resolve()
      .then(() => read({ pool: 40, maxAgeDays: 3650 }))
      .then(
        (posts) => live && setCatalogue(contentRewards(Array.isArray(posts) ? posts : [])),
        () => live && setCatalogue([]),
      );
    return () => {
      live = false;
    };
  }, []);

  // One source or the other, never a mix: a single costed post is enough to replace all the
  // dashboard's rewards.
  const rewards = rewardsShown(catalogue, perks);
  const benefitsByTier = (perks.benefitsByTier ?? {}) as Record<string, unknown>;
  // A tier whose entry is missing or not an array gets an empty list, which makes its row one that
  // cannot open. Entries that are not text are converted, so the row receives only strings.
  const benefitsOf = (tier: string): string[] => {
    const list = benefitsByTier[tier];
    return Array.isArray(list) ? (list as unknown[]).map((b) => (typeof b === "string" ? b : String(b))) : [];
  };
  // Only a finite number counts as a balance; a numeric string is not converted and shows as 0.
  const points = typeof perks.points === "number" && Number.isFinite(perks.points) ? perks.points : 0;
  const memberName = typeof record.member?.name === "string" ? record.member.name : "";
  const activity = recentActivity<PointActivityRow>(perks.history);
  // The record's scheme is used when perks carries no rules object of its own. The two are not
  // merged, so a field missing from the chosen one takes the default of 1000.
  const earn = earnRows(perks, record.loyaltyScheme, lang);
  // Needs an entry for every key earnRows can return. A new kind of row without an icon here would
  // leave Glyph undefined and break the draw.
  const earnIcon = { sale: Icon.calendar, bday: Icon.sparkle, welcome: Icon.share };
  const Gift = Icon.gift;

  // A swipe fires many scroll events, so state is set only when the index differs from the current
  // dot.
  const onScroll = () => {
    const el = carousel.current;
    const next = carouselIndexFromScroll(el, CARD_STEP);
    if (next !== dot) setDot(next);
  };

  // The card's figures all come from one progress object. For GOLD at 25,000,000 the bar is half
  // full and the line below reads "Rp 10,000,000 more to PLATINUM". With no next tier the bar is
  // full, the right end says MAX and the top-tier text replaces the amount.
  return (
    <div className="px-20 pk-screen" style={{ paddingTop: 16 }}>
      <ScreenHeader kicker={perkStr(lang, "perks_kicker", "Reward")} title={perkStr(lang, "perks_title", "Orvane VIP")} />

      <section className={"pk-tier-card " + cardClass(progress.tier)} aria-label={progress.label}>
        <div className="pk-card-top">
          <div style={{ minWidth: 0 }}>
            <div className="pk-card-eyebrow">ORVANE</div>
            <div className="pk-card-tier">{progress.label}</div>
            <div className="pk-card-name">{memberName}</div>
          </div>
          <TierCrest tier={progress.tier} size={56} />
        </div>
        <div className="pk-card-figures">
          <div>
            <div className="pk-card-eyebrow">{perkStr(lang, "perks_points_balance", lang === "id" ? "SALDO POIN" : "POINTS BALANCE")}</div>
            <div className="pk-card-points" data-points="">
              {groupNumber(points, lang)}
            </div>
          </div>
          <div style={{ textAlign: "right" }}>
            <div className="pk-card-eyebrow">{perkStr(lang, "perks_valid_until", lang === "id" ? "BERLAKU HINGGA" : "VALID UNTIL")}</div>
            <div className="pk-card-valid">{validityLabel(perks.tierValidUntil, lang)}</div>
          </div>
        </div>
        <div className="pk-card-foot">
          <span>{progress.tier}</span>
          <span>{progress.next ?? perkStr(lang, "perks_max", lang === "id" ? "MAKS" : "MAX")}</span>
        </div>
        <div
          className="pk-card-bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress.percent)}
          aria-label={progress.next ? progress.tier + " → " + progress.next : progress.tier}
        >
          <span style={{ width: progress.percent + "%" }} />
        </div>
        <div className="pk-card-to-next">
          {progress.next
            ? ORVANE_TPL(perkStr(lang, "perks_to_next", lang === "id" ? "{remaining} lagi ke {next}" : "{remaining} more to {next}"), {
                remaining: money(progress.remaining, lang),
                next: progress.next,
              })
            : perkStr(lang, "perks_top_tier", lang === "id" ? "Tingkat tertinggi tercapai" : "Top tier reached")}
        </div>
      </section>

      <h2 className="section-title pk-section">{perkStr(lang, "perks_tier_benefits", "Benefit")}</h2>
      <div className="card pk-tiers">
        {TIERS.map((tier) => (
          <TierRow
            key={tier}
            tier={tier}
            lang={lang}
            benefits={benefitsOf(tier)}
            mine={tier === progress.tier}
            open={openTier === tier}
            onToggle={() => setOpenTier((cur) => (cur === tier ? null : tier))}
          />
        ))}
      </div>

      {below ? (
        <>
          <div className="pk-section pk-section-row">
            <h2 className="section-title">{perkStr(lang, "perks_redeem", lang === "id" ? "Tukarkan hadiah" : "Redeem rewards")}</h2>
            <span className="chip">{ORVANE_TPL(perkStr(lang, "perks_available", lang === "id" ? "{n} hadiah" : "{n} rewards"), { n: rewards.length })}</span>
          </div>
          <div className="pk-carousel" ref={carousel} onScroll={onScroll}>
            {rewards.map((r, i) => (
              // two content posts may carry the same reward id: the position keeps the keys apart
              <button key={i + ":" + String(r.id)} type="button" className="card pk-reward" onClick={() => setChosen(r)}>
                <PhImage kind={r.img || "glow"} height={100} src={r.image} />
                <span className="pk-reward-title">{r.title}</span>
                <span className="pk-reward-pts">{groupNumber(r.points, lang)} PTS</span>
                <span className="pk-reward-badge">
                  <Gift width={14} height={14} /> {perkStr(lang, "perks_redeem_btn", lang === "id" ? "LIHAT VOUCHER" : "SHOW VOUCHER")}
                </span>
              </button>
            ))}
          </div>
          <CarouselDots count={rewards.length} active={dot} />

          {chosen ? (
            <RedeemClinicVoucher
              key={String(chosen.id)}
              reward={chosen}
              lang={lang}
              onClose={() => setChosen(null)}
              onRedeemed={() => {
                // Asks for fresh data after a redemption. A failed refresh is dropped here, so it
                // does not surface as an unhandled rejection.
                ctx.refresh().catch(() => {});
              }}
            />
          ) : null}

          <h2 className="section-title pk-section">{perkStr(lang, "perks_earn", lang === "id" ? "Raih lebih banyak poin" : "Earn more points")}</h2>
          <div className="card pk-list">
            {earn.map((row) => {
              // Held under a capitalised name because JSX reads a lower-case tag as a plain HTML
              // element.
              const Glyph = earnIcon[row.key];
              return (
                <div key={row.key} className="pk-list-row">
                  <span className="pk-list-icon">
                    <Glyph width={18} height={18} />
                  </span>
                  <span className="pk-list-label">{row.label}</span>
                  <span className="pk-list-value">{row.value}</span>
                </div>
              );
            })}
          </div>

          <h2 className="section-title pk-section">
            {perkStr(lang, "perks_activity", lang === "id" ? "Transaksi Poin · 4 terakhir" : "Point Transactions · last 4")}
          </h2>
          <div className="card pk-list pk-activity">
            {activity.length === 0 ? (
              <p className="pk-empty">
                {perkStr(lang, "perks_activity_empty", lang === "id" ? "Belum ada penjualan atau aktivitas poin" : "No sales or point activity yet")}
              </p>
            ) : (
              activity.map((row, i) => {
                // Points may arrive as a number or as text, so they are turned into text first and
                // the leading "-" decides the muted style: "-1200" gets it, "+100" does not. The
                // optional chaining lets a null entry draw as a row without label or date instead
                // of breaking the list.
                const pts = stringifiedOrBlank(row?.points);
                return (
                  <div key={i} className="pk-list-row">
                    <div className="pk-list-label">
                      <div className="pk-act-label">{row?.label}</div>
                      {row?.sub ? <div className="pk-act-sub">{row.sub}</div> : null}
                      <div className="pk-act-date">{row?.date}</div>
                    </div>
                    <span className={"pk-act-pts" + (pts.startsWith("-") ? " is-minus" : "")}>{pts}</span>
                  </div>
                );
              })
            )}
          </div>
        </>
      ) : null}
    </div>
  );
}
