// The report's language and its texts: the string table's entry wins when the
// page has the table, else the inline text of the language.
import { tableText } from "../../ui/text.ts";

export type SkinLang = "id" | "en";

/** "id" for Indonesian; English for anything else, no language included. */
export const skinLang = (lang: unknown): SkinLang => (lang === "id" ? "id" : "en");

/** Indonesian or English inline text by language. */
export const pick = (lang: SkinLang, id: string, en: string): string => (lang === "id" ? id : en);

/** The table's text of `key`, else the inline text of the language. */
export const skinText = (lang: SkinLang, key: string, id: string, en: string): string => tableText(lang, key) ?? pick(lang, id, en);
