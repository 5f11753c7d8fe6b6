// The first card of Home: the live skin and body scores as rings with their
// trends, the AI insight, and the booking button while nothing is booked.
import { stringText } from "../../../core/strings/strings.ts";
import { RingChart } from "../../../ui/charts/ring-chart.tsx";
import { Icon } from "../../../ui/kit/icons.tsx";
import { HeroBanner } from "../../../ui/kit/layout.tsx";
import type { GoFn, ShellContext } from "../../shell/types.ts";
import { HomeAiInsight } from "./ai-insight.tsx";
import { bodyScoreTrend, liveSkinAge, liveSkinScore, liveSkinTrend, previewSkin, trendTone } from "./format.ts";
import { trackHome } from "./track.ts";

/**
 * A missing or empty trend draws nothing. The text "0" is not empty, so an unchanged score still
 * gets a chip, shown as "±0".
 */
function TrendChip({ trend }: { trend?: string }) {
  if (!trend) return null;
  const tone = trendTone(trend);
  // Any tone other than "neutral" or "good" takes the warning colours.
  const style =
    tone === "neutral"
      ? { background: "var(--surface-2)", color: "var(--ink-mute)" }
      : tone === "good"
        ? { background: "var(--brand-soft)", color: "var(--brand-soft-ink)" }
        : { background: "color-mix(in srgb, var(--warn) 16%, transparent)", color: "var(--warn)" };
  return (
    <span className="home-trend-chip" style={{ ...style, borderRadius: 999, padding: "2px 8px", fontSize: 12, fontWeight: 700, width: "fit-content" }}>
      {trend === "0" ? "±0" : trend}
    </span>
  );
}

interface TileProps {
  title: string;
  titleColor: string;
  /**
   * The ring takes a number and `figure` takes text, so a missing score can be an empty ring at 0
   * with a dash in its centre, which a real score of 0 would not show.
   */
  ring: number;
  ringColor: string;
  figure: string;
  caption: string;
  trend?: string;
  onClick: () => void;
}

/**
 * The whole tile is one button, and its visible text serves as its name. The explicit spaces
 * between the spans keep title, figure, caption and trend from running together in that text.
 */
function ScoreTile({ title, titleColor, ring, ringColor, figure, caption, trend, onClick }: TileProps) {
  return (
    // Named by what it shows (title, score, caption, trend), so a speech user can say any of it.
    <button type="button" className="home-score-tile" onClick={onClick}>
      <span className="eyebrow" style={{ color: titleColor, display: "flex", alignItems: "center", gap: 4 }}>
        {title}
        <Icon.chev width={12} height={12} aria-hidden="true" />
      </span>{" "}
      <span style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 8 }}>
        <RingChart value={ring} size={64} stroke={5.5} color={ringColor}>
          <span className="num-mono" style={{ fontSize: 18, fontWeight: 700 }}>
            {figure}
          </span>
        </RingChart>{" "}
        <span style={{ display: "flex", flexDirection: "column", gap: 6, minWidth: 0 }}>
          <span className="label" style={{ fontSize: 10, lineHeight: 1.2 }}>
            {caption}
          </span>{" "}
          <TrendChip trend={trend} />
        </span>
      </span>
    </button>
  );
}

export interface SnapshotCardProps {
  record: Record<string, unknown>;
  go: GoFn;
  /**
   * Narrowed to the two fields the card reads, so a caller need not supply a whole shell context.
   */
  ctx: Pick<ShellContext, "lang" | "skinScoreState">;
}

/**
 * The skin values are worked out once and passed to both the skin tile and the AI insight, so the
 * two start from the same score, age and trend. The body tile reads the record directly.
 */
export function SnapshotCard({ record, go, ctx }: SnapshotCardProps) {
  const lang = ctx.lang;
  // An unset preview state counts as "good".
  const skin = previewSkin(ctx.skinScoreState || "good", { score: liveSkinScore(record), age: liveSkinAge(record), trend: liveSkinTrend(record) });
  // A missing or non-object `today` becomes an empty record, so the read below gives undefined
  // instead of throwing.
  const today = record.today && typeof record.today === "object" ? (record.today as Record<string, unknown>) : {};
  // Only a finite number counts; numeric text such as "72" is treated as missing and shows the
  // dash. The ring is later clamped to 0–100 while the figure is not, so 104 would draw a full
  // ring around "104".
  const inbody = typeof today.inbodyScore === "number" && Number.isFinite(today.inbodyScore) ? today.inbodyScore : undefined;
  // The boundary belongs to the upper colour: 70 gets the brand colour, 69 the warning colour, and
  // a missing score the muted one.
  const skinColor = skin.score === undefined ? "var(--ink-mute)" : skin.score >= 70 ? "var(--brand)" : "var(--warn)";
  // The inner lookup is the fallback of the outer one, so the skin screen's wording is tried
  // before the fixed English text.
  const glow = stringText(lang, "home_glow_score", stringText(lang, "skin_glow_score", "GLOW SCORE"));
  return (
    <HeroBanner color="brand">
      <div className="eyebrow">{stringText(lang, "home_snapshot")}</div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, marginTop: 10 }}>
        <ScoreTile
          title={stringText(lang, "home_skin")}
          titleColor="var(--brand-hi)"
          ring={skin.score ?? 0}
          ringColor={skinColor}
          figure={skin.score === undefined ? "—" : String(skin.score)}
          caption={glow}
          trend={skin.trend}
          onClick={() => {
            trackHome("home.skin_card");
            go("skin");
          }}
        />
        <ScoreTile
          title={stringText(lang, "home_body")}
          titleColor="var(--body)"
          ring={inbody === undefined ? 0 : Math.min(100, Math.max(0, inbody))}
          ringColor="var(--body)"
          figure={inbody === undefined ? "—" : String(inbody)}
          caption={stringText(lang, "home_body_score", "BODY COMP SCORE")}
          trend={bodyScoreTrend(record)}
          onClick={() => {
            trackHome("home.body_card");
            go("body");
          }}
        />
      </div>
      <HomeAiInsight D={record} skinScore={skin.score} skinAge={skin.age} skinTrend={skin.trend} lang={lang} />
      {record.appointment ? null : (
        <button
          type="button"
          className="btn btn-primary"
          style={{ width: "100%", marginTop: 14 }}
          onClick={() => {
            // Any truthy `appointment` hides this button; its date or status is not looked at
            // here.
            trackHome("home.schedule_consultation");
            go("booking");
          }}
        >
          <Icon.calendar width={18} height={18} aria-hidden="true" /> {stringText(lang, "home_book")}
        </button>
      )}
    </HeroBanner>
  );
}
