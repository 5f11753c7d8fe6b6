// Carousel position: the dots under a scrolling row and the index of the card
// nearest its left edge.
import type { CSSProperties } from "react";

const wholePart = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};

/** Index of the card nearest the left edge: offset / step, halves up, not below 0. */
export function carouselIndexFromScroll(element: { scrollLeft?: number } | null | undefined, step?: unknown): number {
  if (!element) return 0;
  let s = Number(step);
  if (!Number.isFinite(s) || s === 0) s = 1;
  const offset = Number(element.scrollLeft) || 0;
  return Math.max(0, Math.floor(offset / s + 0.5));
}

export interface CarouselDotsProps {
  count?: unknown;
  active?: unknown;
  style?: CSSProperties;
}

export function CarouselDots({ count = 0, active = 0, style }: CarouselDotsProps) {
  const n = Math.max(0, wholePart(count));
  if (n < 2) return null;
  const current = Math.min(n - 1, Math.max(0, wholePart(active)));
  return (
    <div aria-hidden="true" style={{ display: "flex", justifyContent: "center", gap: 6, marginTop: 10, ...style }}>
      {Array.from({ length: n }, (_, i) => (
        <span
          key={i}
          data-current={i === current ? "true" : undefined}
          style={{
            height: 6,
            width: i === current ? 18 : 6,
            borderRadius: 999,
            background: i === current ? "var(--brand)" : "var(--border-strong)",
            transition: "width .25s, background-color .25s",
          }}
        />
      ))}
    </div>
  );
}
