// Small presentational pieces: the screen title block, a labelled figure, the
// percentage bar, the picture tile with its placeholder, the tinted hero card
// and the empty status bar.
import type { Children } from "./children.ts";
import type { CSSProperties } from "react";

/** Draws nothing; kept for screens written against a status bar. */
export function StatusBar(_props: Record<string, never> = {}) {
  // Returning null leaves no element behind, so a screen that still places it gets no extra space
  // in its layout.
  return null;
}

export interface ScreenHeaderProps {
  title?: Children;
  subtitle?: Children;
  right?: Children;
  kicker?: Children;
}

/**
 * The heading is drawn even without a title, while the kicker, subtitle and right slot are left
 * out when falsy, a 0 included. Its h1 is also what `focusFallback` looks up as the last resort
 * for keyboard focus, so changing the tag would take that landing place away.
 */
export function ScreenHeader({ title, subtitle, right, kicker }: ScreenHeaderProps) {
  // `minWidth: 0` lets the title column shrink below its content width so that long text wraps;
  // the right slot does not shrink.
  return (
    <header>
      {kicker ? <div className="eyebrow">{kicker}</div> : null}
      <div className="row-between" style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 12 }}>
        <div style={{ minWidth: 0 }}>
          <h1 className="scrn-title">{title}</h1>
          {subtitle ? <div className="scrn-sub">{subtitle}</div> : null}
        </div>
        {right ? <div style={{ flexShrink: 0 }}>{right}</div> : null}
      </div>
    </header>
  );
}

export interface StatProps {
  label?: Children;
  value?: Children;
  unit?: Children;
  color?: string;
  sub?: Children;
}

/**
 * The value is drawn without a truth test, so a figure of 0 still shows. Unit and sub are tested,
 * so a 0 there is left out.
 */
export function Stat({ label, value, unit, color = "var(--ink-hi)", sub }: StatProps) {
  // Tabular digits share one width, which keeps the figure from shifting sideways as its digits
  // change.
  return (
    <div>
      <div className="eyebrow">{label}</div>
      <div style={{ display: "flex", alignItems: "baseline", gap: 4 }}>
        <span style={{ fontSize: 28, fontVariantNumeric: "tabular-nums", color, fontWeight: 800 }}>{value}</span>
        {unit ? <span style={{ fontSize: "var(--text-caption)", color: "var(--ink-mute)" }}>{unit}</span> : null}
      </div>
      {sub ? <div style={{ fontSize: "var(--text-meta)", color: "var(--ink-mute)" }}>{sub}</div> : null}
    </div>
  );
}

export interface HBarProps {
  value?: number;
  max?: number;
  color?: string;
  height?: number;
}

/** Share of the track filled: value / max as a percentage, held between 0 and 100. */
export function hbarPercent(value: unknown, max: unknown): number {
  // Numeric strings are accepted and null counts as 0, while undefined and other text become NaN
  // and are caught below.
  const v = Number(value);
  const m = Number(max);
  // Without the zero test 5 / 0 would be Infinity and fill the whole bar, and 0 / 0 would put NaN
  // into the width.
  if (!Number.isFinite(v) || !Number.isFinite(m) || m === 0) return 0;
  // 50 of 200 gives 25; 300 of 100 is cut to 100 and -1 of 100 is raised to 0, so the fill stays
  // within its track.
  return Math.min(100, Math.max(0, (v / m) * 100));
}

/**
 * The height doubles as the corner radius, which keeps the ends fully round at any height. The
 * defaults replace only omitted props: a null value goes through `hbarPercent` as 0 and draws an
 * empty bar.
 */
export function HBar({ value = 0, max = 100, color = "var(--brand)", height = 6 }: HBarProps) {
  return (
    <div className="bar" style={{ height, borderRadius: height, background: "var(--track)", overflow: "hidden" }}>
      <div className="bar-fill" style={{ width: `${hbarPercent(value, max)}%`, height: "100%", background: color, borderRadius: height }} />
    </div>
  );
}

/** Placeholder kinds: the hue of their two dark tints and their glyph. */
const PH_PALETTE: Record<string, { hue: number; glyph: string }> = {
  glow: { hue: 330, glyph: "\u{1F338}" },
  laser: { hue: 265, glyph: "✦" },
  profhilo: { hue: 200, glyph: "✦" },
  salmon: { hue: 12, glyph: "~" },
  rejuran: { hue: 350, glyph: "∾" },
  pico: { hue: 48, glyph: "⚡" },
  hifu: { hue: 185, glyph: "◌" },
  juvelook: { hue: 290, glyph: "✦" },
  slim: { hue: 140, glyph: "◐" },
  glp1: { hue: 160, glyph: "◐" },
  exo: { hue: 225, glyph: "◈" },
  merch: { hue: 30, glyph: "⌂" },
  inbody: { hue: 120, glyph: "⚖" },
  serum1: { hue: 210, glyph: "⬡" },
  serum2: { hue: 250, glyph: "⬡" },
  cream1: { hue: 40, glyph: "○" },
  spf: { hue: 55, glyph: "☀" },
  toner: { hue: 175, glyph: "▢" },
  box: { hue: 20, glyph: "◧" },
  avatar: { hue: 220, glyph: "◉" },
};

/** The placeholder of a picture kind; a kind outside the palette draws as glow. */
export function placeholderOf(kind: unknown): { gradient: string; glyph: string } {
  // The own-key check keeps inherited names such as "toString" from being read as rows.
  const row = (typeof kind === "string" && Object.hasOwn(PH_PALETTE, kind) ? PH_PALETTE[kind] : undefined) ?? PH_PALETTE.glow;
  // The second tint is 25 degrees further round the colour wheel and darker. The remainder keeps
  // it within 0 to 359: rejuran's 350 + 25 = 375 becomes 15.
  return {
    gradient: `linear-gradient(135deg, hsl(${row.hue} 45% 30%), hsl(${(row.hue + 25) % 360} 55% 16%))`,
    glyph: row.glyph,
  };
}

export interface PhImageProps {
  kind?: string;
  height?: number;
  radius?: number;
  label?: Children;
  src?: string | null;
}

/**
 * Draws the picture when there is an address, else the placeholder of the kind. `kind` has no
 * effect while `src` is set.
 */
export function PhImage({ kind = "glow", height = 120, radius = 14, label, src }: PhImageProps) {
  const base: CSSProperties = { position: "relative", width: "100%", height, borderRadius: radius, overflow: "hidden" };
  // Shared by both branches, which add their own text colour: white with a shadow over a photo, a
  // muted ink over the placeholder.
  const labelStyle: CSSProperties = {
    position: "absolute",
    left: 10,
    bottom: 8,
    fontSize: "var(--text-meta)",
    fontWeight: 700,
    letterSpacing: "0.06em",
    textTransform: "uppercase",
  };
  // An empty string counts as no picture, just like null.
  if (src) {
    // JSON.stringify puts the address in double quotes and escapes quotes and backslashes inside
    // it, so a space or a closing bracket in the address does not end the `url()` early.
    return (
      <div className="ph-image" style={{ ...base, backgroundImage: `url(${JSON.stringify(src)})`, backgroundSize: "cover", backgroundPosition: "center" }}>
        {label ? <span style={{ ...labelStyle, color: "#fff", textShadow: "0 1px 3px rgba(0,0,0,.45)" }}>{label}</span> : null}
      </div>
    );
  }
  const ph = placeholderOf(kind);
  // The glyph grows with the tile: at the default height of 120 it is round(40.8) = 41 px.
  return (
    <div className="ph-image" style={{ ...base, background: ph.gradient }}>
      <span
        aria-hidden="true"
        style={{ position: "absolute", top: 6, right: 10, color: "#fff", opacity: 0.18, fontSize: Math.round(height * 0.34), lineHeight: 1 }}
      >
        {ph.glyph}
      </span>
      {label ? <span style={{ ...labelStyle, color: "var(--ink-mute)" }}>{label}</span> : null}
    </div>
  );
}

/**
 * Each row holds the accent's CSS variable and its opacity at the start and end of the fade, as
 * fractions of 1.
 */
const HERO_TINTS: Record<string, [string, number, number]> = {
  brand: ["--brand", 0.14, 0.02],
  skin: ["--skin", 0.12, 0.02],
  body: ["--body", 0.12, 0.02],
  gold: ["--gold", 0.12, 0.02],
};

/** The hero card's background: the family's accent fading diagonally over the card background. */
export function heroBackground(color: unknown): string {
  // An unknown family, or a value that is no string, takes the brand row as a whole, so colour and
  // opacities stay matched.
  const [token, first, second] = (typeof color === "string" && Object.hasOwn(HERO_TINTS, color) ? HERO_TINTS[color] : undefined) ?? HERO_TINTS.brand;
  // Turns a fraction into a whole percentage; the rounding removes floating-point residue, since
  // 0.14 * 100 is 14.000000000000002.
  const mix = (o: number) => `color-mix(in srgb, var(${token}) ${Math.round(o * 100)}%, transparent)`;
  // The card colour has to come last: CSS allows a plain colour only in the final background
  // layer, and the gradient, mostly transparent, is painted over it.
  return `linear-gradient(135deg, ${mix(first)}, ${mix(second)}), var(--bg-card)`;
}

export interface HeroBannerProps {
  children?: Children;
  color?: string;
}

export function HeroBanner({ children, color = "brand" }: HeroBannerProps) {
  // The inline background, shadow and border take precedence over those of the `card` class, while
  // the rest of the class still applies.
  return (
    <div className="card" style={{ background: heroBackground(color), boxShadow: "none", border: "1px solid var(--border-soft)" }}>
      {children}
    </div>
  );
}
