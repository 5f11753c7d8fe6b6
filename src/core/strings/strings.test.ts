/*
 * Checks the member string table, the fill function and the lookups against a hand-kept key list,
 * then the swap from the sign-in texts to the full table. Importing full-table.ts here already
 * runs installFullTable on this file's copy of strings.ts, so lookups through the static imports
 * read the full table. That copy keeps its table and its published flag in module variables from
 * one test to the next. The last test therefore loads fresh copies, and there the order counts:
 * strings.ts first, publishStrings next, full-table.ts last.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ORVANE_STR } from "./full-table.ts";
import { ORVANE_TPL, publishStrings, stringFill, stringText, stringsFor } from "./strings.ts";

// The table's keys, group by group, in the order screens and the staff
// medical-record page expect them.
const KEYS: Record<string, string[]> = {
  login: ["login_otp_label", "login_otp_hint", "login_otp_send", "login_otp_verify", "login_otp_resend", "login_otp_resent", "login_otp_change_phone", "login_otp_generic", "login_otp_unregistered", "login_otp_wa_wait", "login_otp_wa_done", "login_otp_send_sms", "login_otp_sms_sent", "login_otp_sms_ready"],
  greet: ["greet_morning", "greet_afternoon", "greet_evening", "greet_night"],
  salutation: ["salutation_prefix"],
  home: ["home_snapshot", "home_ai_ready", "home_skin", "home_body", "home_skin_age", "home_glow_score", "home_bmi", "home_body_score", "home_vs_last", "home_no_baseline", "home_book", "home_upcoming", "home_appt_today", "home_appt_tomorrow", "home_appt_in_days", "home_appt_assist_readonly", "home_no_reservation", "home_member", "home_pts_to_next", "home_gmv_to_next", "home_gmv_top", "home_gmv_remaining", "home_gmv_top_short", "home_promo", "home_promo_loading", "home_promo_error", "home_for_you", "home_articles_loading", "home_articles_empty", "home_articles_error", "home_quick", "home_recommended", "home_see_all"],
  qa: ["qa_skin_scan", "qa_skin_sub", "qa_inbody", "qa_inbody_sub", "qa_redeem", "qa_redeem_sub", "qa_refer", "qa_refer_sub"],
  treatments: ["treatments_kicker", "treatments_title", "treatments_sub", "treatments_empty", "treatments_loading", "treatments_error", "treatments_fav_add", "treatments_search_ph", "treatments_search_empty", "treatments_search_clear"],
  skin: ["skin_title", "skin_sub", "skin_history_title", "skin_history_sub", "skin_history_empty_sub", "skin_history_list", "skin_no_history", "skin_no_history_body", "skin_no_history_cta", "skin_first_title", "skin_first_sub", "skin_start", "skin_before_after", "skin_before", "skin_after", "skin_drag_hint", "skin_select_scans", "skin_dim_title", "skin_trend_title", "skin_ai_rec", "skin_verdict_radiant", "skin_verdict_healthy", "skin_verdict_needs", "skin_age_label", "skin_actual_age", "skin_trend_label", "skin_score_pts", "skin_glow_score", "skin_progress_title", "skin_dimensions_title", "skin_face_badge", "skin_gallery_original", "skin_gallery_uv", "skin_gallery_pigment", "skin_gallery_redness", "skin_gallery_woods", "skin_gallery_porphyrins"],
  tab: ["tab_home", "tab_skin", "tab_body", "tab_perks", "tab_more", "tab_profile"],
  badges: ["new_scan", "sync"],
  more: ["more_title", "more_kicker", "more_member_since", "more_medical_record", "more_explore", "more_shop", "more_shop_sub", "more_community", "more_community_sub", "more_gift", "more_gift_sub", "more_care", "more_appts", "more_appts_sub", "more_scans", "more_scans_sub", "more_plan", "more_plan_sub", "more_wishlist", "more_wishlist_sub", "more_wishlist_sub_empty", "more_account", "more_my_account", "more_my_account_sub", "more_notifications", "more_notifications_sub", "more_membership", "more_appearance", "more_theme_dark", "more_theme_light", "more_language", "more_help", "more_legal", "more_signout", "more_medical_record_short"],
  wishlist: ["wishlist_kicker", "wishlist_title", "wishlist_subtitle", "wishlist_empty", "wishlist_browse", "wishlist_remove", "wishlist_book"],
  notif: ["notif_prompt_kicker", "notif_prompt_title", "notif_prompt_body", "notif_prompt_allow", "notif_prompt_later"],
  inbox: ["inbox_kicker", "inbox_title", "inbox_all", "inbox_unread", "inbox_read", "inbox_empty", "inbox_empty_unread", "inbox_empty_read", "inbox_delete", "inbox_mark_read", "inbox_mark_all"],
  legal: ["legal_kicker", "legal_title", "legal_terms", "legal_terms_sub", "legal_terms_body", "legal_privacy", "legal_privacy_sub", "legal_halal", "legal_halal_sub", "legal_halal_body"],
  profile: ["profile_member", "profile_photo_hint", "profile_photo_aria", "profile_visits", "profile_points", "profile_since", "profile_section", "profile_full_name", "profile_dob", "profile_phone", "profile_email", "profile_edit", "profile_edit_name", "profile_updated", "profile_update_fail", "profile_signout_fail", "profile_photo_fail", "profile_photo_pick", "profile_photo_remove_aria", "profile_photo_remove_confirm", "profile_photo_remove_fail", "profile_photo_hint_edit", "profile_save", "profile_cancel", "profile_saving", "profile_locked_hint"],
  book: ["book_title", "book_kicker", "book_next", "book_no_upcoming", "book_start", "book_flow_hint", "book_step_label", "book_step_slot", "book_step_treatment", "book_step_confirm", "book_next_step", "book_back", "book_close", "book_pick_treatment", "book_summary", "book_reschedule", "book_cancel", "book_cancel_confirm", "book_cancelled", "book_cancel_fail", "book_action_limit", "book_one_active", "book_no_slots", "book_rescheduled", "book_reschedule_fail", "book_cat_all", "book_cat_for_you", "book_rec_loading", "book_popular", "book_min", "book_select_date", "book_pick_date", "book_pick_date_hint", "book_more_dates", "book_select_time", "book_wait_legend", "book_wait_quiet", "book_wait_moderate", "book_wait_busy", "book_wait_quiet_hint", "book_wait_moderate_hint", "book_wait_busy_hint", "book_slot_full_hint", "book_no_times", "book_prep", "book_prep_arrive", "book_prep_makeup", "book_confirm", "book_confirm_reschedule", "book_booking", "book_pick_slot", "book_fail", "book_confirmed", "book_reschedule_title", "book_reschedule_done", "book_missing_appt", "book_wa_sent", "book_wa_fail", "book_done", "book_add_cal", "book_wish_add", "book_wish_remove"],
  perks: ["perks_gmv_plus", "perks_kicker", "perks_title", "perks_points_balance", "perks_valid_until", "perks_to_next", "perks_top_tier", "perks_max", "perks_tier_benefits", "perks_pts_plus", "perks_gmv_threshold", "perks_you_here", "perks_redeem", "perks_available", "perks_redeem_btn", "perks_locked", "perks_redeemed", "perks_redeem_fail", "perks_voucher_title", "perks_voucher_hint", "perks_voucher_treatment", "perks_voucher_phone", "perks_voucher_code", "perks_voucher_close", "perks_voucher_redeem", "perks_voucher_redeeming", "perks_voucher_redeemed_btn", "perks_voucher_redeem_confirm", "perks_voucher_hint_done", "perks_earn", "perks_earn_sale", "perks_earn_sale_pts", "perks_earn_bday", "perks_earn_manual", "perks_earn_manual_pts", "perks_activity", "perks_activity_empty", "perks_benefit_voucher", "perks_benefit_treatment", "perks_benefit_product_discount"],
};
/**
 * flat() keeps the order of the lists and any repeated key, so the order checks and the duplicate
 * check below can both rest on this one array.
 */
const ALL_KEYS = Object.values(KEYS).flat();

// Keys whose texts carry placeholders, with the names they use.
const PLACEHOLDER_KEYS: Record<string, string[]> = {
  login_otp_wa_wait: ["n"], login_otp_sms_sent: ["n"],
  home_appt_in_days: ["n"], home_member: ["tier"], home_pts_to_next: ["next", "points", "remaining"],
  home_gmv_to_next: ["gmv", "next", "remaining"], home_gmv_top: ["gmv"], home_gmv_remaining: ["next", "remaining"],
  qa_redeem_sub: ["points"], skin_history_sub: ["n"],
  more_member_since: ["year"], more_medical_record: ["id"], more_appts_sub: ["visits"], more_wishlist_sub: ["count"],
  more_medical_record_short: ["id"], wishlist_subtitle: ["count"], profile_member: ["tier"],
  book_rescheduled: ["date", "time"],
  perks_gmv_plus: ["n"], perks_to_next: ["next", "remaining"], perks_pts_plus: ["n"], perks_gmv_threshold: ["n"],
  perks_available: ["n"], perks_redeemed: ["title"], perks_voucher_redeem_confirm: ["points", "title"],
  perks_benefit_product_discount: ["pct"],
};

/**
 * Returns the distinct names sorted, because the two languages may place the same names
 * differently. For home_pts_to_next the English text runs points, remaining, next, and the result
 * is next, points, remaining.
 */
function placeholders(text: string): string[] {
  // The pattern repeats the one in template.ts and has to change along with it, or this check and
  // the real filling would disagree on what a placeholder is. The g flag is required: matchAll
  // throws without it. The Set folds a name used twice in one text into one.
  return [...new Set([...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((m) => m[1]))].sort();
}

describe("ORVANE_STR", () => {
  // A key added to a text group must also go into KEYS at the same position, and the count 311
  // must be raised both here and in the last test. A key repeated across groups never gets this
  // far, since buildTable throws while the table module loads and the whole file fails.
  it("holds every key once, in the same order in both languages", () => {
    expect(ALL_KEYS).toHaveLength(311);
    // Guards the list itself: a key pasted twice into KEYS would keep the length up while the set
    // came out smaller.
    expect(new Set(ALL_KEYS).size).toBe(311);
    expect(Object.keys(ORVANE_STR)).toEqual(["en", "id"]);
    // Object.keys gives names like these in insertion order, and toEqual on arrays compares
    // position by position. Moving a group within GROUPS, or a key within its group, therefore
    // fails here even though each text is still present.
    expect(Object.keys(ORVANE_STR.en)).toEqual(ALL_KEYS);
    expect(Object.keys(ORVANE_STR.id)).toEqual(ALL_KEYS);
  });

  // stringText treats an empty entry as absent and returns the inline text, so a text emptied by
  // accident would show no error on screen. Listing the empties as language.key makes a new one
  // visible by name.
  it("has one empty text only: the English salutation prefix", () => {
    const empties = (["en", "id"] as const).flatMap((lang) =>
      Object.entries(ORVANE_STR[lang]).filter(([, text]) => text === "").map(([key]) => `${lang}.${key}`),
    );
    expect(empties).toEqual(["en.salutation_prefix"]);
    expect(ORVANE_STR.id.salutation_prefix).toBe("Kak");
  });

  // The fill function blanks a name it has no value for, so a placeholder spelled differently in
  // one language would leave a gap in that language alone. Comparing the names key by key catches
  // this before any value is filled in.
  it("uses the same placeholder names in both languages, only on the keys that take values", () => {
    const found: Record<string, string[]> = {};
    for (const key of ALL_KEYS) {
      const en = placeholders(ORVANE_STR.en[key as keyof typeof ORVANE_STR.en]);
      const id = placeholders(ORVANE_STR.id[key as keyof typeof ORVANE_STR.id]);
      // The key is passed as the failure message, since the loop runs through the whole table and
      // the two name lists alone would not tell which text differs.
      expect(id, key).toEqual(en);
      // Texts without placeholders are left out, which lets the comparison below work in both
      // directions: a placeholder not listed in PLACEHOLDER_KEYS fails, and so does a listed key
      // whose text has lost its placeholder.
      if (en.length) found[key] = en;
    }
    // Each list is copied before sorting because sort works in place and would reorder
    // PLACEHOLDER_KEYS itself.
    expect(found).toEqual(Object.fromEntries(Object.entries(PLACEHOLDER_KEYS).map(([k, v]) => [k, [...v].sort()])));
  });

  it("keeps texts to plain single lines", () => {
    for (const lang of ["en", "id"] as const) {
      for (const [key, text] of Object.entries(ORVANE_STR[lang])) {
        expect(typeof text, key).toBe("string");
        // Rejects angle brackets, line breaks, tabs and white space at either end; spaces inside a
        // text pass. The empty English salutation passes too, as each alternative needs at least
        // one character to match.
        expect(text, `${lang}.${key}`).not.toMatch(/[<>\n\r\t]|^\s|\s$/);
      }
    }
  });

  // Rows whose sources list the languages in differing column orders.
  it.each([
    ["login_otp_send", "Login", "Masuk"],
    ["login_otp_label", "Verification code", "Kode verifikasi"],
    ["login_otp_wa_wait", "Code sent via WhatsApp. You can request SMS in {n}s…", "Kode dikirim via WhatsApp. Bisa minta SMS dalam {n}d…"],
    ["home_member", "{tier} MEMBER", "MEMBER {tier}"],
    ["book_reschedule", "RESCHEDULE", "JADWALKAN ULANG"],
    ["more_title", "Account & settings", "Akun dan Pengaturan"],
    ["perks_voucher_hint", "Tap Redeem to deduct points, then show this code at reception.", "Ketuk Tukar untuk memotong poin, lalu tunjukkan kode ini ke resepsionis."],
    ["book_kicker", "Orvane Kemang", "Orvane Kemang"],
  ])("%s reads as given in each language", (key, en, id) => {
    // No inline text is given, so a lost entry would come back as empty text and fail instead of
    // being covered by a fallback.
    expect(stringText("en", key)).toBe(en);
    expect(stringText("id", key)).toBe(id);
  });

  it("cannot be changed after load", () => {
    // Object.isFrozen looks at one level only, so the outer object and both language records are
    // checked separately. This matters because publishStrings hands out this same object, not a
    // copy.
    expect(Object.isFrozen(ORVANE_STR) && Object.isFrozen(ORVANE_STR.en) && Object.isFrozen(ORVANE_STR.id)).toBe(true);
  });
});

describe("ORVANE_TPL", () => {
  // Each row gives a title, a text, the values and the result. A few depend on details of
  // template.ts: 0 passes because only undefined and null are blanked, {toString} stays blank
  // because a value must be the record's own property, and 1e21, which String would print as
  // 1e+21, goes through toLocaleString without grouping. The {title} row holds because replace
  // never rescans what its callback returns.
  it.each<[string, string, Record<string, unknown> | null | undefined, string]>([
    ["number fills as digits", "In {n} days", { n: 3 }, "In 3 days"],
    ["missing value leaves the spaces around it", "In {n} days", {}, "In  days"],
    ["null fills as empty text", "{n} hari lagi", { n: null }, " hari lagi"],
    ["zero is a value", "{n}+", { n: 0 }, "0+"],
    ["empty text fills as nothing", "[{n}]", { n: "" }, "[]"],
    ["no values empties every placeholder", "{tier} MEMBER", undefined, " MEMBER"],
    ["a null record empties every placeholder", "{a}{b}", null, ""],
    ["names are case-sensitive", "{Tier}/{tier}", { tier: "GOLD" }, "/GOLD"],
    ["digits and underscores belong to names", "{a_1}", { a_1: "x" }, "x"],
    ["inserted values are not scanned again", "Redeemed: {title}", { title: "{points} off", points: 5 }, "Redeemed: {points} off"],
    ["braces around other text stay", "{ n } {} {a-b} {n", { n: 1 }, "{ n } {} {a-b} {n"],
    ["repeated names all fill", "{n} and {n}", { n: "x" }, "x and x"],
    ["inherited names are not values", "{toString}{constructor}", {}, ""],
    ["large numbers in plain decimal form", "{n}", { n: 1e21 }, "1000000000000000000000"],
    ["other values are written out", "{a} {b}", { a: true, b: -2.5 }, "true -2.5"],
  ])("%s", (_name, text, values, expected) => {
    expect(ORVANE_TPL(text, values)).toBe(expected);
  });

  it("serves both languages of a key with one values record", () => {
    // The amounts are strings formatted beforehand, so they go in unchanged: "1.250" keeps its
    // dot, where the number 1.25 would be written as 1.25. One record can serve both languages
    // because names, not positions, tie values to the text.
    const values = { points: "1.250", remaining: "Rp 2.000.000", next: "PLATINUM" };
    expect(stringFill("en", "home_pts_to_next", values)).toBe("1.250 pts · Rp 2.000.000 to PLATINUM");
    expect(stringFill("id", "home_pts_to_next", values)).toBe("1.250 poin · Rp 2.000.000 ke PLATINUM");
  });

  // Code that reads a published table directly can get undefined, for example for a Home key while
  // the sign-in texts are in use. The result must then be empty text, not the word "undefined".
  it("treats a missing text as empty", () => {
    expect(ORVANE_TPL(undefined, { n: 1 })).toBe("");
  });
});

describe("lookup at a point of use", () => {
  // home_book is in the table, so its "fr" case shows that the language alone forces the fallback;
  // profile_done is in no group, so there the key does. The last line is the opposite case: a
  // non-empty entry, "Remove", wins over a different inline text.
  it("falls back to the inline text for an unknown language, an unknown key or an empty entry", () => {
    expect(stringsFor("fr")).toEqual({});
    expect(stringText("fr", "home_book", "inline")).toBe("inline");
    expect(stringText("en", "profile_done", "Done")).toBe("Done");
    expect(stringText("en", "salutation_prefix", "")).toBe("");
    expect(stringText("en", "wishlist_remove", "Remove from wish list")).toBe("Remove");
  });
});

describe("publishStrings", () => {
  // Clears the two globals so that one test cannot pass on what another published. The published
  // flag inside strings.ts is not reset by this.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).ORVANE_STR;
    delete (globalThis as Record<string, unknown>).ORVANE_TPL;
  });

  it("puts the table and the fill function on the global object", () => {
    publishStrings();
    // toBe asks for the very same object. It is the full table because the import at the top
    // installed it before publishStrings ran.
    expect(globalThis.ORVANE_STR).toBe(ORVANE_STR);
    expect(globalThis.ORVANE_TPL).toBe(ORVANE_TPL);
  });

  it("carries the sign-in texts until the full table loads, then publishes the full table in their place", async () => {
    // Empties the module cache, so the next import runs strings.ts again with the sign-in table in
    // use and nothing published. The names imported at the top keep pointing to the earlier
    // copies.
    vi.resetModules();
    const entry = await import("./strings.ts");
    // Publishing before the full table loads is what sets the flag that installFullTable reads.
    // Without this call the swap below would change the lookups but leave the global object alone.
    entry.publishStrings();
    const early = globalThis.ORVANE_STR!;
    // These are 19 keys: 14 for login, 4 greetings and the salutation. A group added to the
    // sign-in table in strings.ts has to be added here as well.
    expect(Object.keys(early.en)).toEqual(KEYS.login.concat(KEYS.greet, KEYS.salutation));
    expect(Object.keys(early.id)).toEqual(Object.keys(early.en));
    expect(early.id.login_otp_send).toBe("Masuk");
    expect(entry.stringText("en", "home_book", "inline")).toBe("inline");

    // Loading the module is the whole trigger: its body calls installFullTable on the same fresh
    // strings.ts that entry holds, as the cache was not emptied in between.
    const full = await import("./full-table.ts");
    // Compared with the table of the fresh import, because the ORVANE_STR imported at the top is a
    // separate object with equal content and would fail toBe.
    expect(globalThis.ORVANE_STR).toBe(full.ORVANE_STR);
    expect(Object.keys(globalThis.ORVANE_STR!.en)).toHaveLength(311);
    expect(entry.stringText("en", "home_book", "inline")).toBe(full.ORVANE_STR.en.home_book);
    // The swap publishes ORVANE_STR alone, and Object.assign leaves other globals as they are, so
    // the fill function from the first publish must still be there.
    expect(globalThis.ORVANE_TPL).toBe(entry.ORVANE_TPL);
  });
});
