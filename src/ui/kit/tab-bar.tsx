// The member app's bottom tab bar: five tabs, labels from the string table.
import { Icon, type IconName } from "./icons.tsx";
import { tableHasLang, tableText } from "../text.ts";

/**
 * `key` is what a tap hands to `onChange` and what `active` is compared with, so changing one
 * breaks callers that hold the old value. `labelKeys` are tried from left to right: "more" shows
 * the text of `tab_more` if there is one, else that of `tab_profile`, else PROFILE.
 */
export const MEMBER_TABS: readonly { key: string; labelKeys: string[]; fallback: string; icon: IconName }[] = [
  { key: "home", labelKeys: ["tab_home"], fallback: "HOME", icon: "home" },
  { key: "skin", labelKeys: ["tab_skin"], fallback: "SKIN", icon: "skin" },
  { key: "body", labelKeys: ["tab_body"], fallback: "BODY", icon: "body" },
  { key: "perks", labelKeys: ["tab_perks"], fallback: "REWARD", icon: "gift" },
  { key: "more", labelKeys: ["tab_more", "tab_profile"], fallback: "PROFILE", icon: "user" },
];

export interface TabBarProps {
  active?: string | null;
  onChange?: (key: string) => void;
  lang?: string;
}

/**
 * A language without a table gets the fallback before any key is looked up. An empty text counts
 * as absent, so the loop goes on to the next key and a tab is not left blank.
 */
function tabLabel(lang: string, keys: string[], fallback: string): string {
  if (!tableHasLang(lang)) return fallback;
  for (const key of keys) {
    const text = tableText(lang, key);
    if (text) return text;
  }
  return fallback;
}

export function TabBar({ active, onChange, lang = "en" }: TabBarProps) {
  return (
    <div className="tabbar-wrap">
      <nav className="tabbar">
        {MEMBER_TABS.map((tab) => {
          const Glyph = Icon[tab.icon];
          // The match is exact, so a null, left out or unknown `active` lights no tab.
          const on = active === tab.key;
          return (
            <button
              key={tab.key}
              type="button"
              className={on ? "tab active" : "tab"}
              aria-current={on ? "page" : undefined}
              onClick={() => onChange?.(tab.key)}
            >
              <Glyph />
              <span style={{ whiteSpace: "nowrap" }}>{tabLabel(lang, tab.labelKeys, tab.fallback)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
