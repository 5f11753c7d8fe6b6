// The member string table and its fill function, with the lookup used at a
// point of use: the table's non-empty text wins, else the inline text.
import { publish } from "../start/publish.ts";
import { ORVANE_STR, type StringKey, type StringLang, type StringRecord } from "./table.ts";
import { ORVANE_TPL, type TemplateValues } from "./template.ts";

export { ORVANE_STR, ORVANE_TPL };
export type { StringKey, StringLang, StringRecord, StringTable } from "./table.ts";
export type { TemplateValues } from "./template.ts";

const EMPTY: Readonly<Record<string, string>> = Object.freeze({});

/** The table's record for a language code; an empty record for any code but "en" and "id". */
export function stringsFor(lang: unknown): Readonly<Record<string, string>> {
  return lang === "en" || lang === "id" ? (ORVANE_STR[lang] as StringRecord) : EMPTY;
}

/**
 * The text of `key` in `lang`: the table's entry when it is a non-empty text,
 * else `inline` (the point of use's own text; empty text when it has none).
 */
export function stringText(lang: unknown, key: StringKey | string, inline = ""): string {
  const v = stringsFor(lang)[key];
  return typeof v === "string" && v !== "" ? v : inline;
}

/** Looks the text up as `stringText` does, then fills its placeholders. */
export function stringFill(lang: unknown, key: StringKey | string, values?: TemplateValues | null, inline = ""): string {
  return ORVANE_TPL(stringText(lang, key, inline), values);
}

/** Whether `lang` is one of the table's two language codes. */
export function isStringLang(lang: unknown): lang is StringLang {
  return lang === "en" || lang === "id";
}

/** Puts `ORVANE_STR` and `ORVANE_TPL` on the page's global object for outside scripts. */
export function publishStrings(): void {
  publish({ ORVANE_STR, ORVANE_TPL });
}
