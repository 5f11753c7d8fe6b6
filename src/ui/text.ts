// Texts of the kit's components: the string table's non-empty entry for a key
// wins, else the inline text of the component's language. The table is looked
// up each time, so a page that loads it later still gets its texts.

type Table = Record<string, Record<string, unknown> | undefined>;

function table(): Table | undefined {
  const t = (globalThis as { ORVANE_STR?: unknown }).ORVANE_STR;
  return t && typeof t === "object" ? (t as Table) : undefined;
}

/** The table's text for `key` under the language record `langKey`, or undefined. */
export function tableText(langKey: string, key: string): string | undefined {
  const rec = table()?.[langKey];
  const v = rec && typeof rec === "object" ? rec[key] : undefined;
  return typeof v === "string" && v !== "" ? v : undefined;
}

/** Whether the table holds a record for the language. */
export function tableHasLang(langKey: string): boolean {
  const rec = table()?.[langKey];
  return !!rec && typeof rec === "object";
}

/** Indonesian for "id", English for anything else. */
export function isId(lang: unknown): boolean {
  return lang === "id";
}

/** Table text under "id" or "en" (by `lang`), else the inline text for that language. */
export function kitText(lang: unknown, key: string, en: string, id: string): string {
  const indo = isId(lang);
  return tableText(indo ? "id" : "en", key) ?? (indo ? id : en);
}
