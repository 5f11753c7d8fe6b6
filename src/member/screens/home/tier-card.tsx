// Home's loyalty card: the tier, what spend reaches the next one, and the bar
// from the tier's floor to the server's next threshold. A tap opens loyalty.
import { stringFill, stringText } from "../../../core/strings/strings.ts";
import { TierCrest } from "../../../ui/kit/badges.tsx";
import { Icon } from "../../../ui/kit/icons.tsx";
import type { GoFn } from "../../shell/types.ts";
import { rupiah, tierBar } from "./format.ts";
import { trackHome } from "./track.ts";

/**
 * Keys are matched exactly, in capitals; any other tier gets the silver background from the
 * fallback below.
 */
const BG: Record<string, string> = { GOLD: "bg-gold", PLATINUM: "bg-platinum" };

/**
 * Everything shown comes from the single `tierBar` result, so title, crest, remaining amount and
 * bar cannot disagree. `fill` is used directly as a percentage width: 40 covers 40% of the track,
 * and anything above 100 is cut off by the track's hidden overflow. The bar is hidden from screen
 * readers, which get the progress from the text line instead.
 */
export function TierCard({ member, lang, go }: { member: unknown; lang: "en" | "id"; go: GoFn }) {
  const bar = tierBar(member);
  const indo = lang === "id";
  // At the top tier there is no next threshold to name, so a fixed sentence replaces the template.
  // In the other case the placeholder names must match the keys passed here, `remaining` and
  // `next`.
  const line = bar.top
    ? stringText(lang, "home_gmv_top_short", indo ? "Tingkat tertinggi tercapai" : "Top tier reached")
    : stringFill(lang, "home_gmv_remaining", { remaining: rupiah(bar.remaining, lang), next: bar.next }, "{remaining} more to reach {next}");
  const title = stringFill(lang, "home_member", { tier: bar.tier });
  return (
    <button
      type="button"
      className={`card home-tier-card ${BG[bar.tier] ?? "bg-silver"}`}
      onClick={() => {
        trackHome("home.membership");
        go("perks");
      }}
      style={{ display: "flex", gap: 14, alignItems: "center", width: "100%", textAlign: "left", border: 0, cursor: "pointer" }}
    >
      <TierCrest tier={bar.tier} size={48} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "flex", alignItems: "center", justifyContent: "space-between", fontWeight: 800, letterSpacing: 0.4 }}>
          {title}
          <Icon.chev width={16} height={16} aria-hidden="true" />
        </span>
        <span style={{ display: "block", fontSize: 13, marginTop: 4, opacity: 0.85 }}>{line}</span>
        <span aria-hidden="true" style={{ display: "block", height: 6, borderRadius: 999, background: "rgba(0,0,0,0.12)", marginTop: 10, overflow: "hidden" }}>
          <span style={{ display: "block", height: "100%", width: `${bar.fill}%`, background: "linear-gradient(90deg, rgba(0,0,0,0.45), rgba(0,0,0,0.75))", borderRadius: 999 }} />
        </span>
      </span>
    </button>
  );
}
