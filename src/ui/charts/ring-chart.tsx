// Progress ring for a 0-100 score, with content laid over its centre.
import type { Children } from "../kit/children.ts";

export interface RingChartProps {
  value?: number | null;
  size?: number;
  stroke?: number;
  color?: string;
  track?: string;
  children?: Children;
}

/** Radius, circumference and dash offset of the arc for a value held in 0..100. */
export function ringGeometry(value: unknown, size: number, stroke: number) {
  // Number turns null into 0 and numeric text into its number. Anything that isn't finite,
  // Infinity included, counts as 0, while a finite 150 is held at 100.
  const n = Number(value);
  const v = Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
  // A stroke straddles its path, so half its width is taken off at each side: size 120 with stroke
  // 10 gives radius 55 and the ring just touches the box.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // The dash is one full circumference long, and the offset hides the unfinished share: a value of
  // 75 hides a quarter, 0 hides the whole arc.
  return { value: v, radius, circumference, offset: circumference * (1 - v / 100) };
}

export function RingChart({ value = 0, size = 120, stroke = 10, color = "var(--brand)", track = "var(--surface-2)", children }: RingChartProps) {
  // The default value covers undefined only; a null gets through to here and is drawn as 0.
  const g = ringGeometry(value, size, stroke);
  const c = size / 2;
  return (
    <div className="ring" style={{ position: "relative", width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={`${Math.round(g.value)} / 100`} style={{ transform: "rotate(-90deg)", display: "block" }}>
        <circle cx={c} cy={c} r={g.radius} fill="none" stroke={track} strokeWidth={stroke} />
        <circle
          cx={c}
          cy={c}
          r={g.radius}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${g.circumference}`}
          strokeDashoffset={g.offset}
          style={{ transition: "stroke-dashoffset .6s ease" }}
        />
      </svg>
      <div
        className="ring-center"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}
      >
        {children}
      </div>
    </div>
  );
}
