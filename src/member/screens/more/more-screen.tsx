// The More tab: member card, rows that open the account's sheets, appearance
// and language, the help chat, legal texts and sign-out; its sub-routes open
// one sheet each, or show the shop in place of the list.
import { useEffect, useState } from "react";
import { readConfig } from "../../../core/config.ts";
import { stringFill, stringText } from "../../../core/strings/strings.ts";
import { Avatar, tierChipClass } from "../../../ui/kit/badges.tsx";
import { Icon } from "../../../ui/kit/icons.tsx";
import { ScreenHeader } from "../../../ui/kit/layout.tsx";
import type { ScreenProps } from "../../shell/types.ts";
import { dashboard, errorText, memberApi, memberPart } from "./member-sheet.tsx";
import { tierLabel, visitCount } from "./format.ts";
import { LegalSheet, SalesHistorySheet } from "./legal-sheet.tsx";
import { ProfileEditSheet } from "./profile-sheet.tsx";
import { ScreenReferral } from "./referral-sheet.tsx";
import { LangIcon, MoreRow, OrvaneLogo, SegmentedRow, Sep, ThemeIcon } from "./rows.tsx";
import { helpChatLink } from "./settings.ts";
import { ScreenShop } from "./shop.tsx";
import { WishlistSheet } from "./wishlist-sheet.tsx";
import { isRec } from "../../../core/values.ts";
import { imageSrcOrEmpty } from "../../../core/image-address.ts";

/**
 * Each name is both a key of the open state and one sheet drawn at the end of ScreenMore. Because
 * that state is a Record over this type, a new name will not compile until it has a starting
 * value, but nothing checks that a sheet is drawn for it.
 */
type Flag = "profile" | "history" | "wishlist" | "legal" | "referral";

/**
 * Sub-route names on the left, the sheet each one opens on the right. They need not match:
 * "appointments" opens the history, and both "referral" and "community" open the referral sheet.
 * "shop" has no entry because it replaces the list and must stay set while it is shown.
 */
const SUB_SHEETS: Record<string, Flag> = { profile: "profile", appointments: "history", wishlist: "wishlist", referral: "referral", community: "referral" };

/**
 * Counts the saved treatments through a global object that may not exist. No object, no getIds
 * function or a result that is not an array all give 0, which the wish list row shows as its empty
 * text. The count is not state, so a change shows at the next render.
 */
function savedCount(): number {
  const w = (globalThis as { OrvaneWishlist?: { getIds?: () => unknown } }).OrvaneWishlist;
  const ids = w && typeof w.getIds === "function" ? w.getIds() : [];
  return Array.isArray(ids) ? ids.length : 0;
}

function appVersion(): string {
  // Only a non-empty string from the config is used. A missing value, an empty string or a number
  // such as 2 gives "1.0.0", so the footer is never left with a bare "v".
  const v = readConfig().appVersion;
  return typeof v === "string" && v ? v : "1.0.0";
}

export function ScreenMore({ go, ctx }: ScreenProps) {
  // The || also turns an empty language into "en", so the lookups and the language switch below
  // have a language to work with.
  const lang = ctx.lang || "en";
  // True when the language is Indonesian; it is not an identifier.
  const id = lang === "id";
  const t = (key: string, inline: string) => stringText(lang, key, inline);
  // The sheets are separate booleans rather than one current name, so opening one does not close
  // another.
  const [open, setOpen] = useState<Record<Flag, boolean>>({ profile: false, history: false, wishlist: false, legal: false, referral: false });
  // The updater form copies the latest state and changes one flag. Two calls before the next
  // render therefore both take effect, where spreading the rendered value of open would lose the
  // first.
  const show = (flag: Flag, on: boolean) => setOpen((o) => ({ ...o, [flag]: on }));
  // Taken out of ctx so that the effect can depend on these two values and not on the whole
  // object, whose identity may change between renders.
  const { moreSub, setMoreSub } = ctx;

  // Turns a sub-route into an open sheet and then clears it. With "community", the referral flag
  // goes on, moreSub becomes null, and the next run stops at the first test. The clearing matters:
  // if the name stayed set, asking for the same sheet again would change no dependency and open
  // nothing.
  useEffect(() => {
    // hasOwn keeps out names that every object inherits, such as "toString". "shop" also stops
    // here, so it is not cleared and the shop branch below can see it.
    if (!moreSub || !Object.hasOwn(SUB_SHEETS, moreSub)) return;
    show(SUB_SHEETS[moreSub], true);
    setMoreSub?.(null);
  }, [moreSub, setMoreSub]);

  // The member and the dashboard are read again at each render and are not held in state, so a
  // render of this screen is what brings new values into the card and rows.
  const member = memberPart();
  const record = dashboard();
  const saved = savedCount();
  const visits = visitCount(record);

  // The shell's handler takes precedence and no reload follows it here. It is awaited so that a
  // rejected promise also ends in the alert. Without a handler the member API is asked to sign out
  // and the page reloads, which drops everything held in memory.
  const signOut = async () => {
    try {
      if (ctx.onSignOut) await ctx.onSignOut();
      else {
        memberApi()?.signOut?.();
        location.reload();
      }
    } catch (err) {
      window.alert(errorText(err, "Sign out failed"));
    }
  };

  // This return must stay below the hooks, since React needs the same hooks in the same order at
  // every render. The component stays mounted behind the shop, so going back only sets moreSub to
  // null and the list is drawn again.
  if (moreSub === "shop") return <ScreenShop onBack={() => setMoreSub?.(null)} ctx={ctx} />;

  const People = Icon.people;
  const Calendar = Icon.calendar;
  const Heart = Icon.heart;
  const User = Icon.user;
  const Chev = Icon.chev;
  // Tier and name count only when they are strings; anything else becomes "". An empty name is
  // then passed to Avatar as undefined.
  const tier = typeof member.tier === "string" ? member.tier : "";
  const name = typeof member.name === "string" ? member.name : "";

  // A sheet is mounted only while its flag is on, so closing it unmounts it and drops its local
  // state. The wish list row picks its text by count: 0 gives the invitation to save treatments, 3
  // fills {count} with 3. The history title in Indonesian is written out here and does not go
  // through the string lookup, so a changed string entry does not reach it.
  return (
    <div className="px-20" style={{ paddingTop: 16 }}>
      <ScreenHeader kicker={t("more_kicker", "Setting")} title={t("more_title", "More")} />

      <button
        type="button"
        className="card"
        onClick={() => show("profile", true)}
        style={{ display: "flex", alignItems: "center", gap: 14, width: "100%", marginTop: 16, textAlign: "left", font: "inherit", color: "inherit", cursor: "pointer" }}
      >
        <Avatar name={name || undefined} size={52} tier={tier} src={imageSrcOrEmpty(member.avatar) || null} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: "block", fontWeight: 800, fontSize: 17, color: "var(--ink-hi)", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{name}</span>
          <span style={{ display: "flex", gap: 6, marginTop: 6, flexWrap: "wrap" }}>
            <span className={tierChipClass(tier)}>{tierLabel(tier)}</span>
            <span className="chip">{stringFill(lang, "more_member_since", { year: isRec(member) ? (member.joinedYear as string | number | undefined) : undefined }, "Member since {year}")}</span>
          </span>
        </span>
        <span aria-hidden="true" style={{ color: "var(--ink-dim)", display: "inline-flex" }}>
          <Chev />
        </span>
      </button>

      <h3 className="section-title" style={{ marginTop: 22 }}>
        {t("more_explore", "Explore")}
      </h3>
      <div className="card-flat" style={{ padding: 0 }}>
        <MoreRow icon={<People width={18} height={18} />} title={t("more_community", "Community")} sub={t("more_community_sub", "Refer friends, see your leaderboard")} onClick={() => show("referral", true)} />
      </div>

      <h3 className="section-title" style={{ marginTop: 22 }}>
        {t("more_care", "Care")}
      </h3>
      <div className="card-flat" style={{ padding: 0 }}>
        <MoreRow
          icon={<Calendar width={18} height={18} />}
          title={id ? "Riwayat Perawatan" : stringText("en", "more_appts", "Treatment history")}
          sub={stringFill(lang, "more_appts_sub", { visits }, "{visits} visits")}
          onClick={() => show("history", true)}
        />
        <Sep />
        <MoreRow
          icon={<Heart width={18} height={18} />}
          title={t("more_wishlist", "Wish List")}
          sub={saved === 0 ? t("more_wishlist_sub_empty", "Save treatments you want later") : stringFill(lang, "more_wishlist_sub", { count: saved }, "{count} favorite treatments")}
          onClick={() => show("wishlist", true)}
        />
      </div>

      <h3 className="section-title" style={{ marginTop: 22 }}>
        {t("more_account", "Account & settings")}
      </h3>
      <div className="card-flat" style={{ padding: 0 }}>
        <MoreRow icon={<User width={18} height={18} />} title={t("more_my_account", "My account")} sub={t("more_my_account_sub", "Profile, ID")} onClick={() => show("profile", true)} />
        <Sep />
        <SegmentedRow
          icon={<ThemeIcon />}
          title={t("more_appearance", "Appearance")}
          value={ctx.dark ? "dark" : "light"}
          options={[
            { v: "light", label: t("more_theme_light", "Light") },
            { v: "dark", label: t("more_theme_dark", "Dark") },
          ]}
          onChange={(v) => ctx.setTheme?.(v)}
        />
        <Sep />
        <SegmentedRow
          icon={<LangIcon />}
          title={t("more_language", "Language")}
          value={lang}
          options={[
            { v: "en", label: "English" },
            { v: "id", label: "Bahasa" },
          ]}
          onChange={(v) => ctx.setLang?.(v)}
        />
      </div>

      <div className="card-flat" style={{ padding: 0, marginTop: 22 }}>
        <MoreRow title={t("more_help", "Help & support")} onClick={() => window.open(helpChatLink(), "_blank", "noopener,noreferrer")} />
        <Sep />
        <MoreRow title={t("more_legal", "Terms · Privacy · Halal MUI")} onClick={() => show("legal", true)} />
        <Sep />
        <MoreRow title={t("more_signout", "Sign out")} danger onClick={() => void signOut()} />
      </div>

      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 6, marginTop: 22, fontSize: 11.5, color: "var(--ink-mute)" }}>
        <OrvaneLogo size={14} />
        <span>{"My Orvane · v" + appVersion()}</span>
      </div>

      {open.profile ? <ProfileEditSheet ctx={ctx} onClose={() => show("profile", false)} /> : null}
      {open.history ? <SalesHistorySheet ctx={ctx} onClose={() => show("history", false)} /> : null}
      {open.wishlist ? <WishlistSheet go={go} ctx={ctx} onClose={() => show("wishlist", false)} /> : null}
      {open.legal ? <LegalSheet ctx={ctx} onClose={() => show("legal", false)} /> : null}
      {open.referral ? <ScreenReferral ctx={ctx} onClose={() => show("referral", false)} /> : null}
    </div>
  );
}
