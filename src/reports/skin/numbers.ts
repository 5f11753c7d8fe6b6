// How the skin report rounds its numbers (they are read with numberOrNull, src/core/values.ts).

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
