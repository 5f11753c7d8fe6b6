// The skin analyser's profile and face codes turned into words. Codes match
// exactly as the analyser writes them, case included; the words are English
// in both languages.

export type SkinProfileField = "skinType" | "skinTone" | "sensitivityType" | "eyeBagType";

export const SKIN_DECODE: Readonly<Record<SkinProfileField, Readonly<Record<string, string>>>> = {
  skinType: { oil: "Oily", mid_oil: "Combination (oily)", dry: "Dry", mix: "Combination" },
  skinTone: { baixi: "Fair", xiaomai: "Wheat / Tan" },
  sensitivityType: { sensitive: "Sensitive", normal: "Normal", tolerance: "Resilient" },
  eyeBagType: { XGX: "Vascular", SSX: "Pigmented", YYX: "Structural" },
};

export const FACE_SHAPE_DECODE: Readonly<Record<string, string>> = {
  yuan_character: "Round",
  shen_character: "Oval",
  guo_character: "Square",
  tian_character: "Square",
  jia_character: "Heart",
  mu_character: "Long",
  you_character: "Diamond",
  feng_character: "Inverted triangle",
};

const own = (table: Readonly<Record<string, string>>, key: string): string | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/** Readable words for a code, a comma-separated text of codes or a list of codes: "little_thin" → "Little thin". */
export function humanize(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0 || value === "") return "";
  const text = Array.isArray(value) ? value.join(", ") : String(value);
  return text
    .split(",")
    .map((piece) => piece.trim().replace(/_/g, " "))
    .filter((piece) => piece !== "")
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(", ");
}

/** The word for a profile code of `field`; the humanized code when the table has none; null for no code. */
export function decodeSkin(field: string, value: unknown): string | null {
  if (value === undefined || value === null || value === "") return null;
  const table = Object.hasOwn(SKIN_DECODE, field) ? SKIN_DECODE[field as SkinProfileField] : undefined;
  const word = table && typeof value === "string" ? own(table, value) : undefined;
  return word ?? humanize(value);
}

/** The face-shape word: the table's, else the code humanized without a trailing "_character". */
export function decodeFaceShape(code: unknown): string {
  if (typeof code === "string") {
    const word = own(FACE_SHAPE_DECODE, code);
    if (word) return word;
    return humanize(code.replace(/_character$/, ""));
  }
  return humanize(code);
}
