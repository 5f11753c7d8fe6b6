// Fills named placeholders, such as {tier} or {n}, in a table text.
import { stringifiedOrBlank } from "../values.ts";

/** Values by placeholder name; callers format numbers and amounts first. */
export type TemplateValues = Readonly<Record<string, unknown>>;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function valueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "number") {
    const plain = String(value);
    // Very large or very small numbers print with an exponent; write them out.
    return Number.isFinite(value) && /e/i.test(plain)
      ? value.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 })
      : plain;
  }
  return String(value);
}

/**
 * Replaces each placeholder (a "{", ASCII letters, digits or underscores, "}")
 * by the value of that name, in one left-to-right pass: inserted values are
 * not scanned again. A missing or null value, and every placeholder when no
 * values are given, becomes empty text; 0 fills as "0". Any other text in
 * braces stays as written.
 */
export function ORVANE_TPL(text: unknown, values?: TemplateValues | null): string {
  const source = stringifiedOrBlank(text);
  const record = values && typeof values === "object" ? values : null;
  return source.replace(PLACEHOLDER, (_whole, name: string) =>
    record && Object.prototype.hasOwnProperty.call(record, name) ? valueText(record[name]) : "",
  );
}
