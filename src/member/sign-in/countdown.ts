// The sign-in countdowns' lengths as the server gives them.

/**
 * Whole seconds from a server field: a number, or numeric text, above 0;
 * anything else gives the fallback.
 */
export function positiveSeconds(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.ceil(n) : fallback;
}
