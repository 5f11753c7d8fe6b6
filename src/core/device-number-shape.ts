// How the device's own number format writes a whole number, learnt once from
// the platform's formatter where its locale data is (the number-format
// worker) and then applied by plain arithmetic on the page's thread: the
// digits, the group separator and group sizes, the smallest number that is
// grouped, and the text around a positive and a negative number. A shape is
// only handed out after it has written a spread of values exactly as the
// formatter does; a format it cannot reproduce gives none, and those values
// go to the worker one by one.

export interface WholeNumberShape {
  /** the glyphs of 0 to 9 */
  digits: string[];
  /** the group separator; "" where whole numbers are not grouped */
  group: string;
  /** digits in the last group (next to the units) */
  primary: number;
  /** digits in each group before it */
  secondary: number;
  /** a number is grouped once it has at least primary + minGrouping digits */
  minGrouping: number;
  /** the text before and after a positive number's digits */
  plus: [string, string];
  /** the text before and after a negative number's digits (−0 included) */
  minus: [string, string];
}

/** `value` as the shape writes it; undefined for anything but a safe whole number. */
export function writeWhole(value: number, shape: WholeNumberShape): string | undefined {
  if (!Number.isSafeInteger(value)) return undefined;
  const [before, after] = value < 0 || Object.is(value, -0) ? shape.minus : shape.plus;
  const glyphs = [...String(Math.abs(value))].map((ch) => shape.digits[ch.charCodeAt(0) - 48]);
  if (!shape.group || glyphs.length < shape.primary + shape.minGrouping) return before + glyphs.join("") + after;
  const groups: string[] = [];
  let end = glyphs.length;
  for (let size = shape.primary; end > 0; size = shape.secondary) {
    groups.unshift(glyphs.slice(Math.max(0, end - size), end).join(""));
    end -= size;
  }
  return before + groups.join(shape.group) + after;
}

type Parts = Intl.NumberFormatPart[];

const joined = (parts: Parts) => parts.map((p) => p.value).join("");
const codePoints = (text: string) => [...text].length;

/** The text before the first and after the last integer part. */
function affixes(parts: Parts): [string, string] | null {
  const first = parts.findIndex((p) => p.type === "integer");
  if (first < 0) return null;
  let last = first;
  parts.forEach((p, i) => {
    if (p.type === "integer") last = i;
  });
  return [joined(parts.slice(0, first)), joined(parts.slice(last + 1))];
}

/** Values every shape must write as the formatter does: each digit, the grouping thresholds, both signs, the largest safe whole number. */
export const CHECKED_VALUES: readonly number[] = (() => {
  const out: number[] = [0, -0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 650, 3920, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER];
  const run = "1234567890123456";
  for (let n = 2; n <= 16; n++) out.push(10 ** (n - 1), 10 ** n - 1, Number(run.slice(0, n)), -Number(run.slice(0, n)));
  return out.filter(Number.isSafeInteger);
})();

/** The shape of `format`'s whole numbers, or null where a plain shape does not write them exactly. */
export function learnWholeShape(format: Intl.NumberFormat): WholeNumberShape | null {
  try {
    const parts = (v: number) => format.formatToParts(v);
    const integers = (ps: Parts) => ps.filter((p) => p.type === "integer").map((p) => p.value);
    const digits = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => integers(parts(d)).join(""));
    if (digits.some((d) => codePoints(d) !== 1) || new Set(digits).size !== 10) return null;
    const plus = affixes(parts(1));
    const minus = affixes(parts(-1));
    if (!plus || !minus) return null;

    const big = parts(1234567890123);
    const groups = big.filter((p) => p.type === "group").map((p) => p.value);
    const group = groups[0] ?? "";
    const runs = integers(big).map(codePoints);
    const primary = group ? runs[runs.length - 1] : 0;
    const secondary = runs.length > 2 ? runs[runs.length - 2] : primary;
    let minGrouping = 1;
    if (group) {
      minGrouping = 0;
      for (let k = 1; k <= 4 && !minGrouping; k++) {
        if (parts(10 ** (primary + k - 1)).some((p) => p.type === "group")) minGrouping = k;
      }
      if (!minGrouping) return null;
    }
    const shape: WholeNumberShape = { digits, group, primary, secondary, minGrouping, plus, minus };
    return CHECKED_VALUES.every((v) => writeWhole(v, shape) === format.format(v)) ? shape : null;
  } catch {
    return null;
  }
}
