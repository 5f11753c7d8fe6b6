// How the skin report reads numbers out of a record and rounds them.

/** A finite number, or text holding one; null, empty text and anything else count as missing. */
export function numOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Nearest whole number, halves towards positive infinity (2.5 → 3, −2.5 → −2); never −0. */
export function roundHalfUp(n: number): number {
  const r = Math.round(n);
  return r === 0 ? 0 : r;
}

/** Rounded to `places` decimals, halves upward, without binary drift (1.005 → 1.01). */
export function roundToPlaces(n: number, places: number): number {
  const scale = 10 ** places;
  const r = Math.round(Number((n * scale).toPrecision(12))) / scale;
  return r === 0 ? 0 : r;
}
