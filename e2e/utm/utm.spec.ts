// The UTM generator against the stand-in: a saved link's tracked link opens
// the member app with the utm fields, which the member app keeps and sends;
// the Monitor counts that visit; the library comes back whole through a CSV
// parser, formula cells with their "'".
import { parse } from "csv-parse/sync";
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { storedJson } from "../storage.ts";
import { readAnalyticsBatches } from "../../standin/member/state.ts";
import { utmArea } from "../../standin/staff-tools/utm.ts";
import { FRONTLINE_PHONE, MARKETING_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { bookFirstOpenSlot, BOOKING_MEMBER_PHONE } from "../hub-pages/member-api.ts";
import { openSignedIn } from "../member-shell/helpers.ts";
import { answerHold, pageSettled } from "../settle.ts";

async function closeNotice(page: Page, heading: "Success" | "Error", text: string | RegExp): Promise<void> {
  const notice = page.getByRole("alertdialog", { name: heading });
  await expect(notice).toContainText(text);
  await notice.getByRole("button", { name: "OK" }).click();
  await expect(notice).toHaveCount(0);
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test("a saved link's tracked link opens the member app with its fields, the monitor counts the visit, and the library parses back from CSV", async ({ page, context, web, standin }) => {
  test.setTimeout(90_000);
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: web.url });
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/utm/");
  await expect(page.getByRole("heading", { name: "UTM generator" })).toBeVisible();
  await expect(page.getByTestId("utm-preview")).toHaveText(/^Fill campaign, source, and medium/);

  await page.getByRole("button", { name: "Save unique UTM + QR" }).click();
  await closeNotice(page, "Error", "Enter a campaign name.");

  await page.getByLabel("Page").selectOption("my-booking");
  await page.getByLabel("Campaign name").fill('=Lebaran "Glow", 2026');
  await expect(page.getByLabel("utm_campaign")).toHaveValue("lebaran-glow-2026");
  await page.getByLabel("utm_source").selectOption("custom");
  await page.getByLabel("Custom source").fill("Mall Event!");
  await page.getByLabel(/utm_term/).fill("Glow Up");
  await expect(page.getByTestId("utm-preview")).toHaveText(
    "https://app.orvane.example/?utm_source=mall-event&utm_medium=organic-social&utm_campaign=lebaran-glow-2026&utm_term=glow-up#/booking",
  );
  await page.getByRole("button", { name: "Save unique UTM + QR" }).click();
  await closeNotice(page, "Success", "Unique UTM link saved.");

  const saved = standin.ctx.store.get(utmArea).links[0]!;
  const card = page.getByTestId("utm-result");
  await expect(card).toContainText("ID " + saved.utm_id + " · mall-event / organic-social · lebaran-glow-2026");
  await expect(card.getByTestId("utm-landing")).toHaveText(saved.landing_url);
  await expect(card.getByRole("img", { name: "Campaign QR code" })).toBeVisible();
  await card.getByRole("button", { name: "Copy tracked link" }).click();
  await closeNotice(page, "Success", "Tracked link copied.");
  const tracked = await clipboard(page);
  expect(tracked).toBe("https://api.orvane.example/t/" + saved.utm_id);

  // the tracked link, answered by the stand-in, sends the visitor to the landing URL
  const open = await fetch(standin.url + new URL(tracked).pathname, { redirect: "manual" });
  expect(open.status).toBe(302);
  const landing = new URL(open.headers.get("Location")!);
  expect(landing.href).toBe(saved.landing_url);

  // the member app opened with that address keeps the fields and sends them with the session start
  const member = await context.newPage();
  const memberSession = await openSignedIn(member, web, standin, BOOKING_MEMBER_PHONE, landing.search + landing.hash);
  await expect
    .poll(() => storedJson(member, "session", "orvane_utm"))
    .toEqual({ source: "mall-event", medium: "organic-social", campaign: "lebaran-glow-2026", term: "glow-up", id: saved.utm_id });
  await expect
    .poll(
      () =>
        readAnalyticsBatches(standin.ctx)
          .flatMap((b) => b.events)
          .find((e) => e.name === "session_start")?.meta,
      { timeout: 20_000 },
    )
    .toMatchObject({ utm: { source: "mall-event", campaign: "lebaran-glow-2026", id: saved.utm_id } });
  await member.close();
  // a booking after the visit counts as the campaign's
  await bookFirstOpenSlot(standin, memberSession);

  await page.getByRole("tab", { name: "Monitor" }).click();
  const row = page.locator(`[data-testid="perf-row"][data-utm-id="${saved.utm_id}"]`);
  await expect(row).toContainText("1Clicks1Sessions1Members1Book0Redeem100%CVR");
  await expect(row).toContainText("Member app 1");
  await expect(row).toContainText("Last click ");
  await expect(page.getByTestId("tile-clicks")).toHaveText("1");
  await expect(page.getByText(/^Updated .* · auto-refreshes every 30s$/)).toBeVisible();

  // the campaign's detail, from its library row
  await page.getByRole("tab", { name: "Library" }).click();
  const libRow = page.locator(`[data-testid="utm-row"][data-utm-id="${saved.utm_id}"]`);
  await libRow.getByRole("button", { name: "Performance" }).click();
  const detail = page.getByTestId("campaign-detail");
  await expect(detail.getByRole("heading")).toHaveText('=Lebaran "Glow", 2026');
  await expect(detail.getByTestId("tile-visits")).toHaveText("2");
  await detail.getByRole("button", { name: "← Library" }).click();

  // a second link, then the library as CSV through a real parser
  await page.getByRole("tab", { name: "Create" }).click();
  await page.getByLabel("Campaign name").fill("Plain second");
  await page.getByLabel("Page").selectOption("web-hifu");
  await page.getByRole("button", { name: "Save unique UTM + QR" }).click();
  await closeNotice(page, "Success", "Unique UTM link saved.");
  await page.getByRole("tab", { name: "Library" }).click();
  await expect(page.getByTestId("utm-row")).toHaveCount(2);
  await page.getByRole("button", { name: "Copy library as CSV" }).click();
  await closeNotice(page, "Success", "CSV copied to clipboard.");
  const rows = parse(await clipboard(page), { columns: true }) as Record<string, string>[];
  expect(rows.map((r) => r.campaign_name)).toEqual(["Plain second", `'=Lebaran "Glow", 2026`]);
  expect(rows[1]).toMatchObject({ utm_id: saved.utm_id, landing_url: saved.landing_url, utm_source: "mall-event", utm_term: "glow-up", created_at: saved.created_at });

  // archiving leaves one row; the performance CSV holds every row, hidden ones too
  await libRow.getByRole("button", { name: "Archive" }).click();
  await closeNotice(page, "Success", "Link archived.");
  await expect(page.getByTestId("utm-row")).toHaveCount(1);
  await page.getByRole("tab", { name: "Monitor" }).click();
  await expect(page.getByText("No clicks or sessions in this range. Uncheck Hide unused to see every campaign.")).toBeVisible();
  await page.getByRole("button", { name: "Copy CSV" }).click();
  await closeNotice(page, "Success", "Performance CSV copied.");
  const perf = parse(await clipboard(page), { columns: true }) as Record<string, string>[];
  expect(perf).toHaveLength(1);
  expect(perf[0]).toMatchObject({ campaign_name: "Plain second", clicks: "0", session_cvr: "" });
  await page.getByLabel("Hide unused").uncheck();
  await expect(page.getByTestId("perf-row")).toHaveCount(1);
});

test("the monitor drops a superseded answer, and silent refreshes show no failure", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/utm/");
  await page.getByLabel("Campaign name").fill("Range check");
  await page.getByRole("button", { name: "Save unique UTM + QR" }).click();
  await closeNotice(page, "Success", "Unique UTM link saved.");

  const bodies: Record<string, unknown>[] = [];
  let slowFirst = true;
  const superseded = answerHold();
  await page.route("**/admin/utm/performance", async (route) => {
    bodies.push(JSON.parse(route.request().postData() ?? "{}") as Record<string, unknown>);
    if (slowFirst) {
      slowFirst = false;
      // the first (30 days) answer arrives after the "All" answer has drawn, with other figures
      await superseded.held;
      await route.fulfill({ json: { links: [], totals: { clicks: 999 } } });
      return;
    }
    await route.continue();
  });
  const performanceAnswer = (ranged: boolean) =>
    page.waitForEvent("requestfinished", (r) => r.url().endsWith("/admin/utm/performance") && ((r.postDataJSON() as { from?: string }).from !== "") === ranged);
  await page.getByRole("tab", { name: "Monitor" }).click();
  const allAnswered = performanceAnswer(false);
  await page.getByRole("button", { name: "All" }).click();
  await page.getByLabel("Hide unused").uncheck();
  // the "All" answer is in and handled before the first one arrives
  await allAnswered;
  await pageSettled(page);
  const supersededAnswered = performanceAnswer(true);
  superseded.release();
  await supersededAnswered;
  await pageSettled(page);
  await expect(page.getByTestId("perf-row")).toHaveCount(1);
  await expect(page.getByTestId("tile-clicks")).toHaveText("0");
  expect(bodies[0]).toMatchObject({ query: "" });
  expect(String(bodies[0]!.from)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(bodies[1]).toEqual({ from: "", to: "", query: "" });

  // the page becoming visible again reloads silently: a failure there shows nothing
  await page.unroute("**/admin/utm/performance");
  await page.route("**/admin/utm/performance", (route) => route.fulfill({ status: 500, json: { error: "Down" } }));
  const silentFailed = page.waitForEvent("requestfinished", (r) => r.url().endsWith("/admin/utm/performance"));
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  // the silent reload's failure has come in and been handled
  await silentFailed;
  await pageSettled(page);
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  await expect(page.getByTestId("perf-row")).toHaveCount(1);
  await page.getByRole("button", { name: "Refresh" }).click();
  await closeNotice(page, "Error", "Down");

  // one archive per link at a time: a second tap while the first is in flight sends nothing
  let archives = 0;
  const archiving = answerHold();
  await page.route("**/admin/utm/archive", async (route) => {
    archives += 1;
    await archiving.held;
    await route.continue();
  });
  await page.getByRole("tab", { name: "Library" }).click();
  const archive = page.getByTestId("utm-row").getByRole("button", { name: "Archive" });
  await archive.click();
  await expect.poll(() => archives).toBe(1);
  await archive.click({ force: true });
  await pageSettled(page);
  archiving.release();
  await closeNotice(page, "Success", "Link archived.");
  expect(archives).toBe(1);
  await expect(page.getByText("No saved UTM links yet.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Copy library as CSV" })).toBeDisabled();
});

test("a frontline login sees the denial and loads nothing", async ({ page, web, standin }) => {
  await signInStaff(page, standin, FRONTLINE_PHONE);
  const calls: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/admin/utm/")) calls.push(r.url());
  });
  await page.goto(web.url + "/kelto/utm/");
  await expect(page.getByText("Marketing or Super admin access required.")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Create" })).toHaveCount(0);
  expect(calls).toEqual([]);
});

/** Counts the page's library answers: its first load, then the reload with the renewed session. */
function countListAnswers(page: Page): () => number {
  let answered = 0;
  page.on("response", (r) => {
    if (r.url().endsWith("/admin/utm/list")) answered += 1;
  });
  return () => answered;
}

test("a library of 5,000 links keeps every card in the page: the oldest carries its texts and its buttons work", async ({ page, context, web, standin }) => {
  test.setTimeout(90_000);
  standin.ctx.settings.utmLinks = 5000;
  standin.ctx.store.reset();
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: web.url });
  await signInStaff(page, standin, MARKETING_PHONE);
  const answers = countListAnswers(page);
  await page.goto(web.url + "/kelto/utm/");
  await page.getByRole("tab", { name: "Library" }).click();
  // CSS locators here: a role query walks all 5,000 cards on every poll and holds up the page
  const list = page.locator('[role="list"][aria-label="Saved links"]');
  // each look that finds no element writes the whole page's accessibility tree into the report: wait for it first
  await list.getByTestId("utm-row").first().waitFor();
  await expect(list.getByTestId("utm-row").first()).toBeVisible();
  await expect(list.getByTestId("utm-row")).toHaveCount(5000, { timeout: 30_000 });
  await expect(list).toHaveAttribute("aria-busy", "false");
  await expect.poll(answers, { timeout: 30_000 }).toBe(2);
  await expect(list).toHaveAttribute("aria-busy", "false");

  const oldest = standin.ctx.store.get(utmArea).links[4999]!;
  const card = list.locator(`[data-testid="utm-row"][data-utm-id="${oldest.utm_id}"]`);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  await expect(card).toContainText(oldest.campaign_name);
  await expect(card).toContainText(oldest.utm_id + " · " + oldest.utm_source + " / " + oldest.utm_medium + " · ");
  await card.locator('button[data-act="copy"]').click();
  // The notice comes a moment after the tap (the clipboard answers first). An
  // expect that misses writes the whole page's accessibility tree into its
  // report, which blocks this page for seconds at 5,000 cards: wait for the
  // notice first, so the text check matches on its first look.
  const notice = page.locator('[role="alertdialog"]');
  await notice.waitFor();
  await expect(notice).toContainText("Tracked link copied.");
  await notice.locator("button").filter({ hasText: "OK" }).click();
  expect(await clipboard(page)).toBe("https://api.orvane.example/t/" + oldest.utm_id);

  // typing draws nothing new; the search itself is the server's
  const search = page.getByRole("searchbox", { name: "Search links" });
  await search.fill(oldest.utm_id);
  await expect(list.getByTestId("utm-row")).toHaveCount(5000);
  await search.press("Enter");
  await expect(list.getByTestId("utm-row")).toHaveCount(1);
  await expect(list.getByTestId("utm-row")).toHaveAttribute("data-utm-id", oldest.utm_id);
});

test("the reload with the renewed session leaves the cards in place: a tap meanwhile copies, an equal answer swaps nothing", async ({ page, context, web, standin }) => {
  standin.ctx.settings.utmLinks = 300;
  standin.ctx.store.reset();
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: web.url });
  await signInStaff(page, standin, MARKETING_PHONE);
  // the renewal answers once the first list has; the reload it starts waits for the test
  let firstListed!: () => void;
  const firstList = new Promise<void>((r) => (firstListed = r));
  let releaseReload!: () => void;
  const reloadHeld = new Promise<void>((r) => (releaseReload = r));
  let lists = 0;
  await page.route("**/admin/auth/session", async (route) => {
    await firstList;
    await route.continue();
  });
  await page.route("**/admin/utm/list", async (route) => {
    lists += 1;
    if (lists === 1) {
      const answer = await route.fetch();
      await route.fulfill({ response: answer });
      firstListed();
      return;
    }
    await reloadHeld;
    await route.continue();
  });
  await page.goto(web.url + "/kelto/utm/");
  await page.getByRole("tab", { name: "Library" }).click();
  const list = page.locator('[role="list"][aria-label="Saved links"]');
  await expect(list.getByTestId("utm-row")).toHaveCount(300);
  await expect(list).toHaveAttribute("aria-busy", "false");
  await expect.poll(() => lists).toBe(2);

  const last = standin.ctx.store.get(utmArea).links[299]!;
  const card = list.locator(`[data-testid="utm-row"][data-utm-id="${last.utm_id}"]`);
  await card.evaluate((el) => ((el as HTMLElement & { drawnBefore?: boolean }).drawnBefore = true));
  await card.locator('button[data-act="copy"]').click();
  await closeNotice(page, "Success", "Tracked link copied.");
  await expect(page.getByText("Loading library…")).toHaveCount(0);
  expect(await clipboard(page)).toBe("https://api.orvane.example/t/" + last.utm_id);

  const reloaded = page.waitForResponse((r) => r.url().endsWith("/admin/utm/list"));
  releaseReload();
  await reloaded;
  // the same answer again: the very card drawn before, and nothing drawn anew
  await expect(list).toHaveAttribute("aria-busy", "false");
  await expect(list.getByTestId("utm-row")).toHaveCount(300);
  expect(await card.evaluate((el) => (el as HTMLElement & { drawnBefore?: boolean }).drawnBefore === true)).toBe(true);
  await card.locator('button[data-act="qr"]').click();
  await expect(page.getByTestId("utm-result")).toContainText(last.campaign_name);
});

test("while the cards still come in blocks, a card of a later block answers its buttons, and a search started meanwhile shows only its answer", async ({ page, web, standin }) => {
  test.setTimeout(90_000);
  standin.ctx.settings.utmLinks = 5000;
  standin.ctx.store.reset();
  await signInStaff(page, standin, MARKETING_PHONE);
  const answers = countListAnswers(page);
  await page.goto(web.url + "/kelto/utm/");
  await expect.poll(answers, { timeout: 30_000 }).toBe(2);
  const links = standin.ctx.store.get(utmArea).links;
  const target = links[260]!; // far past the first blocks
  const sought = links[4321]!;
  await page.getByRole("tab", { name: "Library" }).click();

  // in the task that brings the target's card: its QR, and a search typed and sent, with later blocks still to come
  const stillComing = await page.evaluate(
    ([at, text]) =>
      new Promise<boolean>((resolve) => {
        const tryNow = () => {
          const list = document.querySelector('[role="list"][aria-label="Saved links"]');
          const card = list?.querySelectorAll('[data-testid="utm-row"]')[at];
          if (!list || !card) return false;
          (card.querySelector('button[data-act="qr"]') as HTMLButtonElement).click();
          const busy = list.getAttribute("aria-busy") === "true";
          const field = document.querySelector('input[type="search"]') as HTMLInputElement;
          field.value = text;
          field.dispatchEvent(new Event("input", { bubbles: true }));
          // the Search button once the page has drawn the typed text
          setTimeout(() => {
            [...document.querySelectorAll("button")].find((b) => b.textContent === "Search")!.click();
            resolve(busy);
          }, 0);
          return true;
        };
        if (!tryNow()) new MutationObserver((_c, obs) => tryNow() && obs.disconnect()).observe(document.body, { childList: true, subtree: true });
      }),
    [260, sought.utm_id] as const,
  );
  expect(stillComing).toBe(true);
  await page.getByTestId("utm-result").waitFor();
  await expect(page.getByTestId("utm-result")).toContainText(target.campaign_name);

  // the search's one card, and nothing of the list drawn before it
  const list = page.locator('[role="list"][aria-label="Saved links"]');
  await expect(list).toHaveAttribute("aria-busy", "false");
  await expect(list.getByTestId("utm-row")).toHaveCount(1);
  await expect(list.getByTestId("utm-row")).toHaveAttribute("data-utm-id", sought.utm_id);
  await list.getByTestId("utm-row").locator('button[data-act="perf"]').click();
  await expect(page.getByTestId("campaign-detail").getByRole("heading")).toHaveText(sought.campaign_name);
});
