// The explanation sheet of one metric: its score on the 0-100 scale with its
// band, what it measures, what its bands mean and how to read it. Drawn into
// the page body above everything else; Escape, the backdrop and the close
// button dismiss it.
import { useId, useRef } from "react";
import { Icon } from "../../ui/kit/icons.tsx";
import { OrvanePortal } from "../../ui/kit/portal.tsx";
import { useModalLayer } from "../../ui/kit/modal-layer.ts";
import { SkinDelta, type MetricInfoRequest } from "./group-card.tsx";
import { scaleMarkerLeft, skinBand, skinScoreColor, type SkinBand } from "./groups.ts";
import { metricInfoText } from "./metric-info.ts";
import { roundHalfUp } from "./numbers.ts";
import { pick, skinLang, type SkinLang } from "./texts.ts";
import { numberOrNull } from "../../core/values.ts";

/**
 * Each pair is Indonesian first, the argument order `pick` is called with throughout this sheet.
 * Swapping a pair would still compile, since both are strings. The `Record` type makes a new band
 * fail to compile until it has a label.
 */
const BAND_LABEL: Record<SkinBand, [id: string, en: string]> = {
  good: ["Baik", "Good"],
  mid: ["Perlu Perhatian", "Watch"],
  low: ["Fokus", "Focus"],
};

/**
 * Spreads the pair into the two text arguments of `pick`.
 */
export const bandLabel = (band: SkinBand, lang: SkinLang): string => pick(lang, ...BAND_LABEL[band]);

export interface MetricInfoSheetProps {
  /**
   * Doubles as the open state: a request opens the sheet, null or undefined closes it.
   */
  info?: MetricInfoRequest | null;
  lang?: string;
  /**
   * The sheet never closes itself. Escape, the backdrop and the close button only call this, and
   * the parent must then clear `info`. Without a callback they do nothing.
   */
  onClose?: () => void;
}

export function MetricInfoSheet({ info, lang, onClose }: MetricInfoSheetProps) {
  const L = skinLang(lang);
  // Null for a closed sheet and also for a key without an explanation, so both cases are handled
  // the same way below.
  const text = info ? metricInfoText(info.key, L) : null;
  // `useId` can return characters such as colons. Stripping them turns ":r1:" into "sk-sheet-r1",
  // an id that needs no escaping in a selector. The heading and `aria-labelledby` must share it.
  const titleId = "sk-sheet-" + useId().replace(/[^a-zA-Z0-9_-]/g, "");
  const close = useRef(onClose);
  // Refreshed on each render, so the handlers call the parent's latest callback even if the modal
  // layer holds on to an older `onEscape`.
  close.current = onClose;
  const layer = useRef<HTMLDivElement>(null);
  // `open` follows `text`, not `info`, so it agrees with the early return below: an unknown key
  // does not report an open layer with nothing drawn.
  useModalLayer(layer, { open: !!text, onEscape: () => close.current?.() });

  // Must stay below the hooks. React needs the same hooks in the same order on each render,
  // whether the sheet is open or closed.
  if (!info || !text) return null;
  // Numeric text is accepted. An unreadable value gives null, which hides the score row and the
  // marker but keeps the explanations.
  const raw = numberOrNull(info.value);
  // Rounded before the band is chosen, so number, label and colour agree: 74.6 shows as 75 and
  // counts as good, where the raw value would be mid.
  const value = raw === null ? null : roundHalfUp(raw);
  const band = skinBand(value);
  const color = skinScoreColor(value);
  // A count of 0 is kept and shown as "0 detected"; only a missing or unreadable one is hidden.
  const count = numberOrNull(info.count);
  // Capitalised because JSX takes a lowercase tag name for an HTML element.
  const Close = Icon.close;

  return (
    <OrvanePortal>
      <div
        ref={layer}
        className="sk-sheet-backdrop"
        onClick={(e) => {
          // Closes only when the click landed on the backdrop itself. For a click inside the
          // dialog, `target` is an inner element and differs from `currentTarget`.
          if (e.target === e.currentTarget) close.current?.();
        }}
      >
        <div
          className="sk-sheet"
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          style={{ outline: "none" }}
          onClick={(e) => e.stopPropagation()}
        >
          <div aria-hidden="true" style={{ width: 40, height: 4, borderRadius: 2, background: "var(--border-mid)", margin: "4px auto 12px" }} />
          <div className="sk-sheet-head">
            <div style={{ minWidth: 0 }}>
              <h2 id={titleId} className="sk-sheet-title">
                {text.name}
              </h2>
              {value !== null ? (
                <div className="sk-sheet-score" style={{ marginTop: 8, marginBottom: 0, flexWrap: "wrap" }}>
                  <span style={{ color, fontSize: 26, fontWeight: 800, fontVariantNumeric: "tabular-nums" }}>{value}</span>
                  {band ? (
                    <span className="sk-sheet-band" style={{ color, background: `color-mix(in srgb, ${color} 14%, transparent)` }}>
                      {bandLabel(band, L)}
                    </span>
                  ) : null}
                  <SkinDelta d={numberOrNull(info.delta)} />
                  {count !== null ? (
                    <span style={{ fontSize: "var(--text-caption)", color: "var(--ink-mute)" }}>
                      {count}
                      {pick(L, " terdeteksi", " detected")}
                    </span>
                  ) : null}
                </div>
              ) : null}
            </div>
            <button type="button" className="sk-sheet-close" aria-label={pick(L, "Tutup", "Close")} onClick={() => close.current?.()}>
              <Close width={16} height={16} />
            </button>
          </div>
          <div className="sk-scale" style={{ position: "relative", marginTop: 18 }}>
            {value !== null ? (
              <span
                className="sk-scale-marker"
                aria-hidden="true"
                style={{ position: "absolute", top: -15, left: `${scaleMarkerLeft(value)}%`, transform: "translateX(-50%)", fontSize: 11, color: "var(--ink-hi)" }}
              >
                {"\u25BC"}
              </span>
            ) : null}
            <div style={{ display: "flex", height: 8, borderRadius: 4, overflow: "hidden" }}>
              <span style={{ width: "50%", background: "var(--low)" }} />
              <span style={{ width: "25%", background: "var(--mid)" }} />
              <span style={{ width: "25%", background: "var(--good)" }} />
            </div>
            <div style={{ position: "relative", height: 16, marginTop: 4, fontSize: "var(--text-meta)", color: "var(--ink-mute)", fontWeight: 600 }}>
              <span style={{ position: "absolute", left: 0 }}>0</span>
              <span style={{ position: "absolute", left: "50%", transform: "translateX(-50%)" }}>50</span>
              <span style={{ position: "absolute", left: "75%", transform: "translateX(-50%)" }}>75</span>
              <span style={{ position: "absolute", right: 0 }}>100</span>
            </div>
          </div>
          <section className="sk-sheet-block">
            <h3>{pick(L, "Apa ini?", "What is this?")}</h3>
            <p style={{ margin: 0 }}>{text.what}</p>
          </section>
          <section className="sk-sheet-block">
            <h3>{pick(L, "Nilai normal", "Normal value")}</h3>
            <p style={{ margin: 0 }}>{text.normal}</p>
          </section>
          <section className="sk-sheet-block">
            <h3>{pick(L, "Cara membaca", "How to read it")}</h3>
            <p style={{ margin: 0 }}>{text.read}</p>
          </section>
          <p style={{ margin: "16px 0 0", paddingTop: 12, borderTop: "1px solid var(--border-soft)", fontSize: "var(--text-meta)", color: "var(--ink-mute)", lineHeight: 1.5 }}>
            {pick(
              L,
              "Panduan umum dari hasil analyzer, bukan diagnosis medis. Diskusikan dengan dokter Orvane Anda.",
              "General guidance from your analyzer results, not a medical diagnosis. Discuss with your Orvane doctor.",
            )}
          </p>
        </div>
      </div>
    </OrvanePortal>
  );
}
