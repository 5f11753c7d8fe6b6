// The member string table: every text under one key in English and
// Indonesian, built once from the group modules in table order, and frozen.
// The member page loads it with the signed-in screens (full-table.ts); its
// entry carries only the sign-in screen's group (strings.ts).
import { buildTable } from "./build-table.ts";
import { SIGN_IN_TEXTS } from "./texts/sign-in.ts";
import { HOME_TEXTS } from "./texts/home.ts";
import { TREATMENTS_TEXTS } from "./texts/treatments.ts";
import { SKIN_TEXTS } from "./texts/skin.ts";
import { TAB_TEXTS } from "./texts/tabs.ts";
import { MORE_TEXTS } from "./texts/more.ts";
import { NOTICE_TEXTS } from "./texts/notices.ts";
import { LEGAL_TEXTS } from "./texts/legal.ts";
import { PROFILE_TEXTS } from "./texts/profile.ts";
import { BOOKING_TEXTS } from "./texts/booking.ts";
import { PERKS_TEXTS } from "./texts/perks.ts";

const GROUPS = [
  SIGN_IN_TEXTS,
  HOME_TEXTS,
  TREATMENTS_TEXTS,
  SKIN_TEXTS,
  TAB_TEXTS,
  MORE_TEXTS,
  NOTICE_TEXTS,
  LEGAL_TEXTS,
  PROFILE_TEXTS,
  BOOKING_TEXTS,
  PERKS_TEXTS,
] as const;

type Groups = typeof GROUPS;
type UnionOfGroups = Groups[number];
type KeysOf<T> = T extends unknown ? keyof T : never;

/** Every key of the table. */
export type StringKey = KeysOf<UnionOfGroups> & string;

/** The language codes the table holds. */
export type StringLang = "en" | "id";

/** One language's texts by key. */
export type StringRecord = Readonly<Record<StringKey, string>>;

/** The published table: the same keys in both languages. */
export interface StringTable {
  readonly en: StringRecord;
  readonly id: StringRecord;
}

export const ORVANE_STR: StringTable = buildTable(GROUPS) as StringTable;
