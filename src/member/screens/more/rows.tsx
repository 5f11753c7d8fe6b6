// The More tab's row pieces: tappable rows with their icon chip, the
// segmented control, separators, small line icons and the brand logo.
import type { CSSProperties, ReactNode } from "react";
import { Icon } from "../../../ui/kit/icons.tsx";

/**
 * The accent colours the icon alone, as the line icons draw in currentColor; background and border
 * stay in the brand colour. Passing undefined, as MoreRow does without a color, also gives the
 * default.
 */
export function moreIconChipStyle(accent = "var(--brand)"): CSSProperties {
  return {
    width: 34,
    height: 34,
    borderRadius: 10,
    flexShrink: 0,
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    background: "var(--brand-soft)",
    border: "1px solid color-mix(in srgb, var(--brand) 30%, transparent)",
    color: accent,
  };
}

/**
 * Strips the browser's button look so that a whole row can be one button. SegmentedRow spreads the
 * same object and then overrides the cursor, so a change here reaches both kinds of row.
 */
const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 14,
  width: "100%",
  padding: "12px 16px",
  background: "none",
  border: "none",
  textAlign: "left",
  cursor: "pointer",
  color: "inherit",
  font: "inherit",
  minHeight: 56,
};

/**
 * With danger the title takes the warning colour and the chevron goes, while the icon chip still
 * follows color. An empty sub leaves out the second line.
 */
export function MoreRow({ icon, color, title, sub, onClick, danger }: { icon?: ReactNode; color?: string; title: string; sub?: string; onClick?: () => void; danger?: boolean }) {
  const Chev = Icon.chev;
  return (
    <button type="button" style={rowStyle} onClick={onClick}>
      {icon ? <span style={moreIconChipStyle(color)}>{icon}</span> : null}
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontWeight: 700, fontSize: 15, color: danger ? "var(--warn)" : "var(--ink-hi)" }}>{title}</span>
        {sub ? <span style={{ display: "block", fontSize: 12.5, color: "var(--ink-mute)", marginTop: 2 }}>{sub}</span> : null}
      </span>
      {danger ? null : (
        <span aria-hidden="true" style={{ color: "var(--ink-dim)", display: "inline-flex" }}>
          <Chev />
        </span>
      )}
    </button>
  );
}

/**
 * A controlled choice: it keeps no state, so a tap just reports the option's v, and the highlight
 * moves when the parent passes the new value. Tapping the option already on reports it again.
 */
export function SegmentedRow({
  icon,
  iconColor,
  title,
  value,
  options,
  onChange,
}: {
  icon?: ReactNode;
  iconColor?: string;
  title: string;
  value: string;
  options: { v: string; label: string }[];
  onChange?: (v: string) => void;
}) {
  // When the title would fall below its 90 px minimum, the options wrap onto a line of their own.
  return (
    <div role="group" aria-label={title} style={{ ...rowStyle, cursor: "default", flexWrap: "wrap" }}>
      {icon ? <span style={moreIconChipStyle(iconColor)}>{icon}</span> : null}
      <span style={{ flex: 1, minWidth: 90, fontWeight: 700, fontSize: 15, color: "var(--ink-hi)" }}>{title}</span>
      <span style={{ display: "inline-flex", padding: 3, borderRadius: 999, background: "var(--surface-2)", gap: 2 }}>
        {options.map((o) => {
          // Exact comparison: a value that matches no option leaves all of them unpressed. Each v
          // is also the React key, so the values must differ.
          const on = o.v === value;
          return (
            <button
              key={o.v}
              type="button"
              aria-pressed={on}
              onClick={() => onChange?.(o.v)}
              style={{
                border: "none",
                borderRadius: 999,
                padding: "6px 12px",
                font: "inherit",
                fontSize: 12.5,
                fontWeight: 700,
                cursor: "pointer",
                background: on ? "var(--bg-card)" : "transparent",
                color: on ? "var(--ink-hi)" : "var(--ink-mute)",
                boxShadow: on ? "0 1px 3px rgba(0,0,0,0.18)" : "none",
              }}
            >
              {o.label}
            </button>
          );
        })}
      </span>
    </div>
  );
}

/**
 * The inset of 64 lines the rule up with the title of a row that has an icon: 16 padding, 34 chip
 * and 14 gap.
 */
export const Sep = () => <div aria-hidden="true" style={{ height: 1, background: "var(--border-soft)", marginLeft: 64 }} />;
export const Sep2 = () => <div aria-hidden="true" style={{ height: 1, background: "var(--border-soft)", marginLeft: 16 }} />;
/**
 * Has no height of its own: it stretches to its neighbours, so it needs a flex row as parent.
 */
export const Divv = () => <div aria-hidden="true" style={{ width: 1, alignSelf: "stretch", background: "var(--border-soft)" }} />;

/**
 * Bodies are drawn in a 24-unit box and scaled to 18 px, so the 1.6 stroke comes out at 1.2 px.
 * The drawing is hidden from assistive technology, so the text beside it has to carry the name.
 */
const line = (body: ReactNode) => (
  <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
    {body}
  </svg>
);

export const WishlistIcon = () => line(<path d="M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z" />);
export const ThemeIcon = () =>
  line(
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4" />
    </>,
  );
export const LangIcon = () =>
  line(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.6 2.7 3.9 5.7 3.9 9s-1.3 6.3-3.9 9c-2.6-2.7-3.9-5.7-3.9-9S9.4 5.7 12 3z" />
    </>,
  );

/**
 * Corners are a quarter of the size but at least 3: size 20 gives 5, size 8 gives 3 rather than 2.
 */
export function OrvaneLogo({ size = 20 }: { size?: number }) {
  return (
    <img
      src="assets/orvane-logo.png"
      alt="Orvane"
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: "cover", borderRadius: Math.max(3, size / 4) }}
      onError={(e) => {
        // Hides a broken image and its alt text but keeps its box, so the neighbours do not move.
        e.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}

/** A centred number tile: the figure over a small caption. */
export function Tile({ big, sub, color = "var(--ink-hi)" }: { big: string; sub: string; color?: string }) {
  return (
    <div className="card-flat" style={{ textAlign: "center", padding: "14px 10px" }}>
      <div className="num-mono" style={{ fontSize: 24, color }}>
        {big}
      </div>
      <div style={{ fontSize: 11, fontWeight: 700, letterSpacing: "0.08em", textTransform: "uppercase", color: "var(--ink-mute)", marginTop: 2 }}>{sub}</div>
    </div>
  );
}
