// English alphabetical order of treatment names, as a locale-aware
// comparison gives it, without paying for one on the usual names: the
// first collator of a document costs about 60 ms on a slow phone (its
// locale data). A name of printable ASCII is compared by the collation
// table's own order of those characters (punctuation and spaces before
// digits, digits before letters, letters without regard to case, then
// lower case before upper case at the first difference); any other name
// goes to the collator, made when such a name first comes.

// printable ASCII in the English collation order, each letter once (its case is the last tie-break)
const ORDER = " _-,;:!?.'\"()[]{}@*/\\&#%`^+<=>|~$0123456789abcdefghijklmnopqrstuvwxyz";
const weight = new Uint8Array(128);
for (let i = 0; i < ORDER.length; i++) {
  const c = ORDER.charCodeAt(i);
  weight[c] = i + 1;
  if (c >= 97 && c <= 122) weight[c - 32] = i + 1;
}

const PLAIN = /^[\x20-\x7e]*$/;
const isUpper = (c: number): boolean => c >= 65 && c <= 90;

let collator: Intl.Collator | null = null;

/** Negative, zero or positive as `a` sorts before, with or after `b` in English order. */
export function compareNames(a: string, b: string): number {
  if (!PLAIN.test(a) || !PLAIN.test(b)) return (collator ??= new Intl.Collator("en")).compare(a, b);
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = weight[a.charCodeAt(i)]! - weight[b.charCodeAt(i)]!;
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  for (let i = 0; i < n; i++) {
    const ua = isUpper(a.charCodeAt(i));
    if (ua !== isUpper(b.charCodeAt(i))) return ua ? 1 : -1;
  }
  return 0;
}
