// The member's display preferences: kept on the device under "orvane_ui_prefs"
// and, from the member record, applied at each sign-in.
import type { Tweaks } from "../tweaks/harness.ts";
import { isRec, type Rec } from "../../core/values.ts";

export const UI_PREFS_KEY = "orvane_ui_prefs";

export type UiLang = "en" | "id";
export type UiTheme = "dark" | "light";

export interface MemberUiPrefs {
  lang?: UiLang;
  theme?: UiTheme;
}


function store(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** A language other than "en" is Indonesian. */
export const normalizeLang = (v: unknown): UiLang => (v === "en" ? "en" : "id");
/** A theme other than "dark" is light. */
export const normalizeTheme = (v: unknown): UiTheme => (v === "dark" ? "dark" : "light");

/** The tweak changes the stored preferences ask for; empty when nothing valid is stored. */
export function storedPrefTweaks(): Partial<Tweaks> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(store()?.getItem(UI_PREFS_KEY) ?? "");
  } catch {
    return {};
  }
  if (!isRec(parsed)) return {};
  const out: Partial<Tweaks> = {};
  if (parsed.lang === "en" || parsed.lang === "id") out.lang = parsed.lang;
  if (parsed.theme === "dark" || parsed.theme === "light") out.dark = parsed.theme === "dark";
  return out;
}

/**
 * Merges one change into the stored preferences. Nothing stored starts an
 * empty record; a stored value that is not a JSON record is left alone.
 */
export function mergeStoredPrefs(change: MemberUiPrefs): void {
  const s = store();
  if (!s) return;
  try {
    const raw = s.getItem(UI_PREFS_KEY);
    let base: Rec = {};
    if (raw !== null) {
      const parsed: unknown = JSON.parse(raw);
      if (!isRec(parsed)) return;
      base = parsed;
    }
    s.setItem(UI_PREFS_KEY, JSON.stringify({ ...base, ...change }));
  } catch {
    // unreadable or unwritable: the preference applies for this page only
  }
}

/** Stores both preferences, replacing what was there. */
export function writeStoredPrefs(prefs: Required<MemberUiPrefs>): void {
  try {
    store()?.setItem(UI_PREFS_KEY, JSON.stringify({ lang: prefs.lang, theme: prefs.theme }));
  } catch {
    // ignored, as above
  }
}

/**
 * The member record's own preferences (`preferredLang`, `themePref`) as tweak
 * changes, and the preferences record to store; null when neither is valid.
 */
export function memberPrefs(member: unknown): { tweaks: Partial<Tweaks>; store: Required<MemberUiPrefs> } | null {
  if (!isRec(member)) return null;
  const lang = member.preferredLang;
  const theme = member.themePref;
  const langOk = lang === "en" || lang === "id";
  const themeOk = theme === "dark" || theme === "light";
  if (!langOk && !themeOk) return null;
  const tweaks: Partial<Tweaks> = {};
  if (langOk) tweaks.lang = lang;
  if (themeOk) tweaks.dark = theme === "dark";
  return { tweaks, store: { lang: lang === "en" ? "en" : "id", theme: theme === "dark" ? "dark" : "light" } };
}
