// The member string table in use on this page and its fill function, with
// the lookup used at a point of use: the table's non-empty text wins, else
// the inline text. The member entry carries only the sign-in screen's texts;
// the full table comes with the signed-in screens (full-table.ts), which draw
// only once it is in, and takes their place here and on the global object.
import { publish } from "../start/publish.ts";
import { buildTable } from "./build-table.ts";
import { SIGN_IN_TEXTS } from "./texts/sign-in.ts";
import type { StringKey, StringLang, StringTable } from "./table.ts";
import { ORVANE_TPL, type TemplateValues } from "./template.ts";

export { ORVANE_TPL };
export type { StringKey, StringLang, StringRecord, StringTable } from "./table.ts";
export type { TemplateValues } from "./template.ts";

/** The table as published: the sign-in texts until the full table is in, then every key. */
export interface PublishedStringTable {
  readonly en: Readonly<Partial<Record<StringKey, string>>>;
  readonly id: Readonly<Partial<Record<StringKey, string>>>;
}

/** The sign-in screen's texts (and Home's greeting), all the entry carries. */
export const SIGN_IN_STR: PublishedStringTable = buildTable([SIGN_IN_TEXTS]);

let table: PublishedStringTable = SIGN_IN_STR;
let published = false;

const EMPTY: Readonly<Record<string, string>> = Object.freeze({});

/** The table in use: the sign-in texts, or the full table once it is in. */
export function currentStrings(): PublishedStringTable {
  return table;
}

/** The table's record for a language code; an empty record for any code but "en" and "id". */
export function stringsFor(lang: unknown): Readonly<Record<string, string>> {
  return lang === "en" || lang === "id" ? (table[lang] as Record<string, string>) : EMPTY;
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

/** Puts the table in use and `ORVANE_TPL` on the page's global object for outside scripts. */
export function publishStrings(): void {
  published = true;
  publish({ ORVANE_STR: table, ORVANE_TPL });
}

/** Makes `full` the table in use; published again when the page has published the table. */
export function installFullTable(full: StringTable): void {
  table = full;
  if (published) publish({ ORVANE_STR: full });
}
