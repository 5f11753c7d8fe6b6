import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { readAnalyticsBatches } from "../../standin/areas/member.ts";
import { memberArea } from "../../standin/member/state.ts";
import { BUDI_PHONE, SARI_PHONE, bodyTheme, openSignedIn, tabBar } from "./helpers.ts";
import { storedJson } from "../storage.ts";
import { pageSettled } from "../settle.ts";

const title = (page: Page) => page.locator(".scroll h1.scrn-title");
/**
 * Matches nothing when no tab is marked as current, which the treatments step relies on when it
 * expects a count of 0.
 */
const activeTab = (page: Page) => tabBar(page).locator("[aria-current=page]");
const hash = (page: Page) => page.evaluate(() => location.hash);
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Collects the page's alert texts, accepting each. */
function alerts(page: Page): string[] {
  const seen: string[] = [];
  // Once a dialog listener exists, Playwright leaves closing the dialog to it, and an open alert
  // blocks the page; hence the accept in here. The returned array keeps filling afterwards, so
  // tests poll its length.
  page.on("dialog", (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

/**
 * Presses Tweaks only if the panel is not open already, as it may be from an earlier jump.
 * isVisible() answers at once without waiting, so the page should be drawn before this is called.
 * The exact match keeps a name from also finding longer button names.
 */
async function jumpTo(page: Page, name: string) {
  const panel = page.getByRole("region", { name: "Tweaks" });
  if (!(await panel.isVisible())) await page.getByRole("button", { name: "Tweaks" }).click();
  await panel.getByRole("button", { name, exact: true }).click();
}

/**
 * Compared with the whole alert text, so it has to follow any change to the wording the app shows
 * in Indonesian.
 */
const BOOK_ONE_ACTIVE_ID = "Kamu sudah punya reservasi aktif. Ubah jadwal atau batalkan dulu sebelum membuat yang baru.";

test.describe("member shell", () => {
  test("an empty hash becomes #/home in place; tabs add entries that Back, Forward and reload return to", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE);
    await expect(tabBar(page)).toBeVisible();
    // openSignedIn() has already made two navigations of its own, to config.js and to the page, so
    // only the growth from here on is meaningful.
    const start = await historyLength(page);
    expect(await hash(page)).toBe("#/home");
    await expect(activeTab(page)).toHaveText("HOME");

    await tabBar(page).getByRole("button", { name: "SKIN" }).click();
    // The label and the route differ: the tab reads REWARD but leads to #/perks.
    await tabBar(page).getByRole("button", { name: "REWARD" }).click();
    expect(await hash(page)).toBe("#/perks");
    await expect(title(page)).toHaveText("Orvane VIP");
    expect(await historyLength(page)).toBe(start + 2);

    await page.goBack();
    await expect(activeTab(page)).toHaveText("SKIN");
    await expect(title(page)).toHaveText("Skin Analyzer");
    await page.goBack();
    await expect(activeTab(page)).toHaveText("HOME");
    await page.goForward();
    await expect(activeTab(page)).toHaveText("SKIN");
    // A reload starts the app afresh, so SKIN can be restored only from what outlives the page,
    // here the hash.
    await page.reload();
    await expect(activeTab(page)).toHaveText("SKIN");
    expect(await hash(page)).toBe("#/skin");

    // The treatments screen is an overlay with no active tab.
    await jumpTo(page, "Treatments");
    expect(await hash(page)).toBe("#/treatments");
    await expect(title(page)).toHaveText("Treatment Terlaris");
    await expect(activeTab(page)).toHaveCount(0);
    // Returning to SKIN shows that the overlay got a history entry of its own; had it replaced
    // #/skin, Back would have gone further.
    await page.goBack();
    await expect(activeTab(page)).toHaveText("SKIN");
  });

  test("a typed hash opens its place and stays as typed until the next navigation", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE, "#/BODY/history");
    await expect(activeTab(page)).toHaveText("BODY");
    expect(await hash(page)).toBe("#/BODY/history");
    // Only the hash changes here, so the page is not loaded again; the reload below then opens the
    // same address from scratch. Both must arrive at Shop, which sits under PROFILE.
    await page.goto(web.url + "/#/shop");
    await expect(activeTab(page)).toHaveText("PROFILE");
    await expect(title(page)).toHaveText("Shop");
    await page.reload();
    await expect(activeTab(page)).toHaveText("PROFILE");
    expect(await hash(page)).toBe("#/shop");
  });

  test("booking is refused while an appointment is upcoming, by tap and by hash", async ({ page, web, standin }) => {
    // Listening starts before the page opens because the first refusal comes while #/booking is
    // being loaded.
    const seen = alerts(page);
    await openSignedIn(page, web, standin, SARI_PHONE, "#/booking");
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toBe(BOOK_ONE_ACTIVE_ID);
    await expect.poll(() => hash(page)).toBe("#/home");
    await expect(activeTab(page)).toHaveText("HOME");

    // By tap: nothing opens and history is unchanged.
    const before = await historyLength(page);
    await jumpTo(page, "Booking");
    await expect.poll(() => seen.length).toBe(2);
    expect(await hash(page)).toBe("#/home");
    // Together with the unchanged hash this shows that a refused tap never navigated: an entry
    // added and then rewritten to #/home would leave the count one higher.
    expect(await historyLength(page)).toBe(before);

    // By a hash change (a link, or Back onto a booking entry): refused in place.
    await page.evaluate(() => (location.hash = "#/booking"));
    await expect.poll(() => seen.length).toBe(3);
    await expect.poll(() => hash(page)).toBe("#/home");
    // Setting the hash added an entry, and the refusal rewrote that entry to #/home. Back
    // therefore does not meet #/booking again, and the number of alerts stays at 3.
    await page.goBack();
    expect(seen).toHaveLength(3);
  });

  test("a member without an appointment keeps the booking overlay the hash opened", async ({ page, web, standin }) => {
    const seen = alerts(page);
    // The counterpart of the refusal above: this member has no appointment, so the same hash must
    // stay and no alert may appear.
    await openSignedIn(page, web, standin, BUDI_PHONE, "#/booking");
    await expect(tabBar(page)).toBeVisible();
    await expect(activeTab(page)).toHaveText("HOME");
    // the signed-in app is drawn on the loaded record: its check of the overlay runs in that draw's effects
    await pageSettled(page);
    expect(await hash(page)).toBe("#/booking");
    expect(seen).toEqual([]);
  });

  test("language and theme switch, are saved, and survive a reload", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE, "#/more");
    await expect(title(page)).toHaveText("Akun dan Pengaturan");
    await expect.poll(() => bodyTheme(page)).toBe("light");
    await page.getByRole("button", { name: "English" }).click();
    await expect(title(page)).toHaveText("Account & settings");
    await page.getByRole("button", { name: "Dark", exact: true }).click();
    await expect.poll(() => bodyTheme(page)).toBe("dark");
    await expect(page.locator(".app")).toHaveAttribute("data-theme", "dark");
    await expect.poll(() => storedJson(page, "local", "orvane_ui_prefs")).toEqual({ lang: "en", theme: "dark" });
    // Looks the member up again at each poll, so the values are the store's present ones.
    const sari = () => standin.ctx.store.get(memberArea).members.find((m) => m.phone === SARI_PHONE);
    // Waiting for the server's copy as well as local storage also means that the reload below
    // cannot cut off a save still under way.
    await expect.poll(() => [sari()?.preferredLang, sari()?.themePref]).toEqual(["en", "dark"]);

    await page.reload();
    await expect(title(page)).toHaveText("Account & settings");
    await expect.poll(() => bodyTheme(page)).toBe("dark");
    // The page is in English at this point, but switching to Bahasa changes the labels at once, so
    // the light theme button is then called "Terang".
    await page.getByRole("button", { name: "Bahasa", exact: true }).click();
    await page.getByRole("button", { name: "Terang" }).click();
    await expect.poll(() => bodyTheme(page)).toBe("light");
  });

  test("the member's own preferences apply at sign-in", async ({ page, web, standin }) => {
    // No interface preferences are seeded for this member, so the dark theme comes with the
    // member's record and is written to local storage from there.
    await openSignedIn(page, web, standin, BUDI_PHONE, "#/more");
    await expect(title(page)).toHaveText("Akun dan Pengaturan");
    await expect.poll(() => bodyTheme(page)).toBe("dark");
    await expect.poll(() => storedJson(page, "local", "orvane_ui_prefs")).toEqual({ lang: "id", theme: "dark" });
  });

  test("sign-out sends the session's end and returns to the dark sign-in screen", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE, "#/more");
    // Going to SKIN and back creates the clicks and screen changes that the analytics check
    // further down looks for.
    await tabBar(page).getByRole("button", { name: "SKIN" }).click();
    await tabBar(page).getByRole("button", { name: "PROFILE" }).click();
    await page.getByRole("button", { name: "Keluar" }).click();
    await expect(page.getByLabel("Nomor nasional")).toBeVisible();
    // This member's own theme is light, as the language test shows, so dark here belongs to the
    // sign-in screen and is not left over from the session.
    await expect.poll(() => bodyTheme(page)).toBe("dark");
    expect(await hash(page)).toBe("#/home");
    expect(await page.evaluate(() => localStorage.getItem("orvane_access_token"))).toBeNull();
    // Batches arrive in their own time, hence the poll. arrayContaining ignores order and extra
    // events, so this asks only that each of the five kinds turns up.
    await expect
      .poll(() => readAnalyticsBatches(standin.ctx).flatMap((b) => b.events.map((e) => e.name)))
      .toEqual(expect.arrayContaining(["session_start", "screen_view", "click", "screen_leave", "session_end"]));
    const ended = readAnalyticsBatches(standin.ctx).find((b) => b.events.some((e) => e.name === "session_end"));
    // The closing event still carries the member's key although the token is gone by now, so the
    // session has to be ended before the member is forgotten.
    expect(ended?.memberKey).toBe("ORV-03157");
  });

  test("the inbox and the patient QR sheet open from Home", async ({ page, web, standin }) => {
    await openSignedIn(page, web, standin, SARI_PHONE);
    await page.getByRole("button", { name: "Tampilkan kode QR pasien" }).click();
    const qr = page.getByRole("dialog", { name: "Kode QR pasien" });
    await expect(qr.getByRole("img", { name: SARI_PHONE })).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(qr).toBeHidden();
    await page.getByRole("button", { name: "Pesan" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
  });
});

// What outside scripts of the member page may rely on once the shell shows
// (the string table then holds the sign-in texts), and what the lazy chunks
// add before any signed-in screen draws (the default record among them).
const PUBLISHED_BEFORE_SHELL = [
  "ORVANE_CONFIG", "ORVANE_IS_NATIVE", "orvaneNormalizePhone", "ORVANE_COUNTRY_CODES",
  "OrvaneAPI",
  "ORVANE_STR", "ORVANE_TPL", "OrvaneRouter",
  "useTweaks", "TWEAK_DEFAULTS", "__orvaneShowBootFail",
];
/**
 * Includes the shell's list, so a name added there is also checked when the signed-in screens
 * first draw.
 */
const PUBLISHED_BEFORE_SIGNED_IN = [
  ...PUBLISHED_BEFORE_SHELL,
  "ORVANE_DATA", "OrvaneWishlist", "InBodyLogic", "OrvaneAnalytics", "TweaksPanel", "TweakSection", "TweakRadio",
  "orvaneParseInertHtml", "OrvaneWP",
  "Icon", "RingChart", "LineChart", "HBar", "Avatar", "TierCrest", "tierChipClass", "StatusBar", "TabBar",
  "ScreenHeader", "Stat", "PhImage", "HeroBanner", "OrvanePortal", "IframeModal", "ArticleSheet",
  "toPatientQrPhone", "MemberPhoneQrSheet", "CarouselDots", "carouselIndexFromScroll", "LoadingRing",
  "NotifEnableSheet", "shouldAskNotifPrompt", "markJustLoggedIn", "InboxMessageSheet",
];

/**
 * Records, when `selector` first appears in the app root, which of `names`
 * the page lacks then and how many English texts the published table holds,
 * and whether the sign-in screen had drawn before.
 */
async function watchFirstDraw(page: Page, selector: string, names: string[]) {
  // An init script runs in every new document, so config.js, the page and each reload get their
  // own observer and their own results. On config.js there is no app root, so nothing is recorded
  // there.
  await page.addInitScript(
    ({ selector, names }) => {
      const w = window as unknown as Record<string, unknown>;
      new MutationObserver((_changes, observer) => {
        const root = document.getElementById("app-root");
        // Comes before the selector test so that a sign-in screen is noted in every batch of
        // changes up to the awaited draw, and also in that last one.
        if (root?.querySelector(".scroll-guest")) w.__sawSignIn = true;
        if (!root?.querySelector(selector)) return;
        // Stops at the first match, so later draws cannot overwrite the snapshot with names that
        // arrived too late.
        observer.disconnect();
        // Only undefined counts as missing; a flag that holds false is still present.
        w.__missingAtDraw = names.filter((n) => w[n] === undefined);
        w.__textsAtDraw = Object.keys((w.ORVANE_STR as { en?: object } | undefined)?.en ?? {}).length;
      }).observe(document, { childList: true, subtree: true });
    },
    { selector, names },
  );
  // Reads from whichever document is open when it is called. If the selector never appeared,
  // `missing` is undefined and not an empty list, so a draw that never happened cannot pass as
  // complete.
  return () => page.evaluate(() => {
    const w = window as unknown as { __missingAtDraw?: string[]; __sawSignIn?: boolean; __textsAtDraw?: number };
    return { missing: w.__missingAtDraw, sawSignIn: w.__sawSignIn === true, texts: w.__textsAtDraw };
  });
}

test("every service name is on the page by the time the shell first draws", async ({ page, web }) => {
  // "*" matches any element, so the snapshot is taken as soon as the app root has its first
  // content.
  const read = await watchFirstDraw(page, "*", PUBLISHED_BEFORE_SHELL);
  await page.goto(web.url + "/");
  await expect(page.getByLabel("Nomor nasional")).toBeVisible();
  // the entry carries the sign-in texts; the full table and the default record come with the signed-in chunks
  expect(await read()).toMatchObject({ missing: [], texts: 19 });
  const table = () =>
    page.evaluate(() => {
      const w = window as unknown as { ORVANE_STR: { en: object; id: object }; OrvaneRouter: { TABS: string[] }; ORVANE_DATA?: { member?: { memberId?: string } } };
      return { en: Object.keys(w.ORVANE_STR.en).length, id: Object.keys(w.ORVANE_STR.id).length, tabs: w.OrvaneRouter.TABS, member: w.ORVANE_DATA?.member?.memberId };
    });
  // Polled because the table grows from 19 texts to 311 only when the later chunks arrive, which
  // happens here without anyone signing in. Both languages must have the same count, so a text
  // added to one belongs in the other too.
  await expect.poll(table).toEqual({ en: 311, id: 311, tabs: ["home", "skin", "body", "perks", "more"], member: "ORV-04821" });
});

test.describe("signed-in screens in lazy chunks", () => {
  test("a signed-in reload draws Home with every published name in, and no sign-in screen before it", async ({ page, web, standin }) => {
    const read = await watchFirstDraw(page, "nav.tabbar", PUBLISHED_BEFORE_SIGNED_IN);
    await openSignedIn(page, web, standin, SARI_PHONE);
    await expect(tabBar(page)).toBeVisible();
    expect(await read()).toEqual({ missing: [], sawSignIn: false, texts: 311 });
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    await expect(title(page)).toHaveText("Sari");
    // The reload made a new window object, so these values were recorded anew and do not repeat
    // the first result.
    expect(await read()).toEqual({ missing: [], sawSignIn: false, texts: 311 });
  });

  test("the first paint loads no screen chunk; signing in draws Home once the chunks are in", async ({ page, web, standin }) => {
    const scripts: string[] = [];
    // Attached before goto so that scripts requested during the very first load are in the list as
    // well.
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push(new URL(r.url()).pathname);
    });
    const read = await watchFirstDraw(page, "nav.tabbar", PUBLISHED_BEFORE_SIGNED_IN);
    await page.goto(web.url + "/");
    await expect(page.getByLabel("Nomor nasional")).toBeVisible();
    // Fetches the markup as served, because the live page may by now hold script or preload tags
    // that the running app has added.
    const html = await (await page.request.get(web.url + "/")).text();
    // Collects the .js sources of script tags and keeps those under /assets/, so a script such as
    // config.js does not count towards the single entry.
    const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]).filter((src) => src.includes("/assets/"));
    expect(entry).toHaveLength(1);
    // A preload tag for a screen chunk would make the browser fetch it along with the first paint,
    // which this rules out.
    expect(html).not.toMatch(/modulepreload[^>]+(home|tabs|more|publish)-/);
    await expect.poll(() => scripts.some((p) => /\/assets\/home-/.test(p))).toBe(true); // fetched at once, while signed out
    await page.getByLabel("Nomor nasional").fill("81211112222");
    // Enter sends only once the bot-check is ready, which the enabled button shows
    await expect(page.getByRole("button", { name: "Masuk", exact: true })).toBeEnabled();
    await page.getByLabel("Nomor nasional").press("Enter");
    await page.getByLabel("Kode verifikasi").fill(standin.ctx.settings.devCode);
    await page.getByLabel("Kode verifikasi").press("Enter");
    await expect(title(page)).toHaveText("Sari");
    // sawSignIn is left out on purpose: here the sign-in screen does come before the tab bar,
    // unlike in the reload test.
    expect(await read()).toMatchObject({ missing: [], texts: 311 });
  });

  test("a screen chunk that fails to load ends in the page's failure box with its text", async ({ page, web, standin }) => {
    // Blocks only the chunk whose file name starts with home-, whatever follows in the name, and
    // is set before opening because the chunk is requested during loading.
    await page.route(/\/assets\/home-[^/]*\.js$/, (route) => route.abort("connectionrefused"));
    await openSignedIn(page, web, standin, SARI_PHONE);
    const box = page.locator("#boot-fail");
    await expect(box).toBeVisible();
    await expect(box).toContainText("Orvane failed to load");
    // The reason has to name the chunk that failed. The two counts below make sure the box stands
    // alone, without the loading text or a half-drawn shell beside it.
    await expect(box.locator("[data-boot-reason]")).toContainText(/home-/);
    await expect(page.getByText("Loading Orvane…")).toHaveCount(0);
    await expect(tabBar(page)).toHaveCount(0);
  });
});
