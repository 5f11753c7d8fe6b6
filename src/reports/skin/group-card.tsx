// One metric group's card: its score ring, its change words, one row per
// metric (a button that opens the metric's explanation) and, on the
// sensitivity card, the skin's reactivity type.
import type { SkinScan } from "../../core/data/types.ts";
import { RingChart } from "../../ui/charts/ring-chart.tsx";
import { decodeSkin } from "./decode.ts";
import { cardDelta, groupScore, metricBarWidth, metricValue, progressWords, skinScoreColor, type SkinGroup, type SkinMetric } from "./groups.ts";
import { SKIN_METRIC_INFO } from "./metric-info.ts";
import { roundHalfUp } from "./numbers.ts";
import { pick, skinLang } from "./texts.ts";
import { numberOrNull } from "../../core/values.ts";

/** What a tapped metric row hands over: the metric key, its latest value and change (unrounded) and its count. */
export interface MetricInfoRequest {
  key: string;
  value: number | null;
  /**
   * Null unless both scans have the metric, so a first scan shows no change at all.
   */
  delta: number | null;
  /**
   * Null when the metric names no count field or there is no latest scan.
   */
  count: number | null;
}

/** "▲ 3", "▼ 2", "— 0": the sign taken from the rounded change. */
export function SkinDelta({ d }: { d?: number | null }) {
  // A missing change draws nothing, while a change of zero still draws the dash with 0.
  if (typeof d !== "number" || !Number.isFinite(d)) return null;
  // Arrow, colour and number all come from the same rounded value. A change of 0.2 gets the dash,
  // not an up arrow beside a 0, and since the arrow carries the sign, the number is shown without
  // it.
  const n = roundHalfUp(d);
  const [symbol, color] = n > 0 ? ["\u25B2", "var(--good)"] : n < 0 ? ["\u25BC", "var(--warn)"] : ["\u2014", "var(--ink-faint)"];
  return (
    <span className="sk-delta" style={{ color, fontSize: "var(--text-meta)", fontWeight: 700, whiteSpace: "nowrap" }}>
      {symbol} {Math.abs(n)}
    </span>
  );
}

/**
 * `apiDelta` is untyped and goes to `cardDelta` along with both group scores. `profile` matters
 * only for groups that have `showReactivityTag` set.
 */
export interface SkinGroupCardProps {
  g: SkinGroup;
  latest?: SkinScan | null;
  prev?: SkinScan | null;
  lang?: string;
  apiDelta?: unknown;
  subtitlePrefix?: string | null;
  profile?: { sensitivityType?: unknown } | null;
  onMetricInfo?: (info: MetricInfoRequest) => void;
}

/** The card's subtitle: the prefix (when there is one), " · ", then the change words. */
export function groupSubtitle(prefix: string | null | undefined, delta: number | null, lang: string): string {
  // An empty prefix counts as none, so the subtitle never starts with a stray separator.
  const words = progressWords(delta, lang);
  return prefix ? `${prefix} · ${words}` : words;
}

/** The request a metric row hands over, from the two scans. */
export function metricInfoRequest(metric: SkinMetric, latest: SkinScan | null | undefined, prev: SkinScan | null | undefined): MetricInfoRequest {
  // Both scans go through the same reader, so the subtraction compares like with like. Values of
  // 71.5 and 69 give 2.5, left unrounded for the receiver. The checks are against null, so a value
  // of 0 still counts as a measurement.
  const value = metricValue(latest, metric);
  const before = metricValue(prev, metric);
  return {
    key: metric.k,
    value,
    delta: value !== null && before !== null ? value - before : null,
    count: metric.count && latest ? numberOrNull(latest[metric.count]) : null,
  };
}

export function SkinGroupCard({ g, latest, prev, lang, apiDelta, subtitlePrefix, profile, onMetricInfo }: SkinGroupCardProps) {
  const L = skinLang(lang);
  const score = groupScore(latest, g);
  // A group without a score in the latest scan gets no card, even if the previous scan had one.
  if (score === null) return null;
  // The previous group score may be null here; `cardDelta` receives it as it is.
  const delta = cardDelta(apiDelta, score, groupScore(prev, g));
  const color = skinScoreColor(score);
  // The tile at the end of the card appears only if the group asks for it, a profile was given and
  // decoding yields a non-empty result.
  const reactivity = g.showReactivityTag && profile ? decodeSkin("sensitivityType", profile.sensitivityType) : null;

  return (
    <div className="sk-group-card" data-group={g.key}>
      <div className="sk-group-head">
        <span className="sk-group-icon" aria-hidden="true" style={{ background: `color-mix(in srgb, ${color} 16%, transparent)` }}>
          {g.icon}
        </span>
        <div className="sk-group-title">
          <div className="sk-group-name">{g.label}</div>
          <div className="sk-group-sub">{groupSubtitle(subtitlePrefix, delta, L)}</div>
        </div>
        <RingChart value={score} size={46} stroke={5} color={color} track="var(--track)">
          <span style={{ fontSize: 13, fontWeight: 800, color: "var(--ink-hi)", fontVariantNumeric: "tabular-nums" }}>{score}</span>
        </RingChart>
      </div>
      <div className="sk-tiles">
        {g.metrics.map((m) => {
          // One request serves both the row and its click, so the explanation opens with the very
          // numbers the row was drawn from.
          const request = metricInfoRequest(m, latest, prev);
          // A metric missing from the latest scan gets no row, so a value found only in the
          // previous scan is not shown.
          if (request.value === null) return null;
          const value = request.value;
          // `Object.hasOwn` ignores inherited names such as "toString", which an `in` test would
          // accept as explained.
          const explained = Object.hasOwn(SKIN_METRIC_INFO, m.k);
          // Shared by both row forms below, and built from spans because a button may hold only
          // phrasing content. A count of 0 is still shown as "(0)"; only null hides it.
          const body = (
            <>
              <span className="sk-tile-head">
                <span>
                  {m.label}
                  {request.count !== null ? ` (${request.count})` : ""}
                  {explained ? <span aria-hidden="true"> {"\u24D8"}</span> : null}
                </span>
                <SkinDelta d={request.delta} />
              </span>
              <span className="sk-tile-value" style={{ color: skinScoreColor(value) }}>
                {roundHalfUp(value)}
              </span>
              <span className="sk-tile-bar">
                <span style={{ width: `${metricBarWidth(value)}%`, background: skinScoreColor(value) }} />
              </span>
            </>
          );
          // With no explanation to open, the row is a plain block and no tab stop.
          if (!explained) {
            return (
              <div key={m.k} className="sk-tile">
                {body}
              </div>
            );
          }
          // The `aria-label` becomes the button's accessible name in place of the text inside, so
          // the name says what pressing does. Without `onMetricInfo` a press does nothing.
          return (
            <button
              key={m.k}
              type="button"
              className="sk-tile"
              style={{ cursor: "pointer" }}
              aria-label={pick(L, "Tentang ", "About ") + m.label}
              onClick={() => onMetricInfo?.(request)}
            >
              {body}
            </button>
          );
        })}
        {reactivity ? (
          <div className="sk-tile">
            <span className="sk-tile-head">{pick(L, "Reaktivitas kulit", "Skin reactivity")}</span>
            <span className="sk-tag">{reactivity} type</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
