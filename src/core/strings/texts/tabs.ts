// The bottom tab bar's labels and the two shared badge words.
import type { TextGroup } from "./group.ts";

export const TAB_TEXTS = {
  tab_home: { en: "HOME", id: "HOME" },
  tab_skin: { en: "SKIN", id: "SKIN" },
  tab_body: { en: "BODY", id: "BODY" },
  tab_perks: { en: "REWARD", id: "REWARD" },
  tab_more: { en: "PROFILE", id: "PROFILE" },
  tab_profile: { en: "PROFILE", id: "PROFILE" },

  new_scan: { en: "NEW SCAN", id: "SCAN BARU" },
  sync: { en: "SYNC", id: "SINKRON" },
} as const satisfies TextGroup;
