import { test, expect } from "../fixtures.ts";
import { SUPER_ADMIN_PHONE, signInStaff, staffCall } from "../hub-pages/staff-sign-in.ts";
import { addReservation, listAnswer } from "../../standin/staff-tools/reservations.ts";
import { staffListRows } from "../../standin/staff-tools/staff-list.ts";

const HOUR_MS = 3_600_000;

test("at a chain's volume every row keeps its card in the document, the branch select only shows and hides cards, and an unchanged poll redraws nothing", async ({ page, web, standin }) => {
  const set = await fetch(standin.url + "/__standin/settings", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ reservationVolume: 400 }) });
  expect(set.status).toBe(200);
  await fetch(standin.url + "/__standin/reset", { method: "POST" });
  // 25 past rows of the last 48 hours at Dago, 5 at PIK
  for (let i = 0; i < 30; i++) {
    const at = new Date(Date.now() - (i + 1) * HOUR_MS).toISOString();
    addReservation(standin.ctx, { startsAt: at, memberName: `Past ${i + 1}`, phone: "+62 812-0000-00" + String(i).padStart(2, "0"), treatment: "Acne Peel", locationId: i < 25 ? "loc-dago" : "loc-pik", status: "completed" }, Date.now() - 50 * HOUR_MS);
  }
  const token = await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  await page.goto(web.url + "/kelto/reservations/");

  const all = listAnswer(staffListRows(standin.ctx));
  const past48 = all.past.filter((r) => Date.now() - Date.parse(r.startsAt) <= 48 * HOUR_MS);
  expect(all.upcoming.length).toBeGreaterThan(400);
  const counts = page.getByTestId("reservation-counts");
  await expect(counts).toHaveText(`${all.upcoming.length} upcoming · ${past48.length} past`);
  const upcoming = page.getByTestId("upcoming-list");
  await expect(upcoming.getByRole("article")).toHaveCount(all.upcoming.length);
  expect(await upcoming.locator("article").first().evaluate((el) => getComputedStyle(el).contentVisibility)).toBe("auto");
  // a card far down the list is in the document, with its texts, though not drawn yet
  await expect(upcoming.getByRole("article").last()).toContainText(all.upcoming.at(-1)!.memberName);

  // a poll whose answer equals the list drawn changes nothing in the document, yet rewrites the cache
  const cachedAt = () => page.evaluate(() => JSON.parse(sessionStorage.getItem("orvane.kelto.reservations.list.v1") ?? "{}").t as number);
  const before = await cachedAt();
  await page.evaluate(() => {
    const w = window as unknown as { __changes: number };
    w.__changes = 0;
    new MutationObserver((list) => (w.__changes += list.length)).observe(document.querySelector('[data-testid="upcoming-list"]')!.parentElement!, { childList: true, subtree: true, attributes: true, characterData: true });
  });
  const answered = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await answered;
  await expect.poll(cachedAt).toBeGreaterThan(before);
  expect(await page.evaluate(() => (window as unknown as { __changes: number }).__changes)).toBe(0);

  // a poll that brings one changed row redraws that card, far down the list, and keeps every other
  const far = all.upcoming.findIndex((r, i) => i >= 300 && r.source !== "assist" && r.status === "confirmed");
  const farCard = upcoming.locator("article").nth(far);
  await expect(farCard).toContainText("Confirmed");
  await staffCall(standin, token, "/admin/reservations/cancel", { appointmentId: all.upcoming[far]!.id });
  const repolled = page.waitForResponse((r) => r.url().endsWith("/admin/reservations/list"));
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await repolled;
  await expect(farCard).toContainText("Cancelled");
  expect((await farCard.getAttribute("aria-label"))!.startsWith(all.upcoming[far]!.memberName + " · ")).toBe(true);
  await expect(upcoming.locator("article")).toHaveCount(all.upcoming.length);

  // one branch: the others' cards stay in the document, hidden
  const select = page.getByLabel("Pilih cabang");
  await select.selectOption({ label: "Orvane Dago" });
  const atDago = (r: { locationId: string; location: string }) => r.locationId === "loc-dago" || r.location === "Orvane Dago";
  const dago = all.upcoming.filter(atDago);
  const dagoPast = past48.filter(atDago);
  expect(dagoPast.length).toBeGreaterThanOrEqual(25);
  expect(dagoPast.length).toBeLessThanOrEqual(33); // three taps show them all
  await expect(counts).toHaveText(`${dago.length} upcoming · ${dagoPast.length} past`);
  await expect(upcoming.getByRole("article")).toHaveCount(dago.length);
  await expect(upcoming.locator("article")).toHaveCount(all.upcoming.length);

  // the past cards: 3 at first, 10 more per tap, 3 again after a branch change
  const pastList = page.getByTestId("past-list");
  await expect(pastList.getByRole("article")).toHaveCount(3);
  // the button is pressed from the keyboard: a mouse click can land beside it when the blocks above it,
  // scrolled near by the click, are laid out at their real height between the press and the release
  await page.getByRole("button", { name: `Muat lebih banyak (${dagoPast.length - 3} lagi)` }).press("Enter");
  await expect(pastList.getByRole("article")).toHaveCount(13);
  await expect(pastList.getByRole("article").first()).toContainText(dagoPast[0]!.memberName);
  await page.getByRole("button", { name: `Muat lebih banyak (${dagoPast.length - 13} lagi)` }).press("Enter");
  await page.getByRole("button", { name: `Muat lebih banyak (${dagoPast.length - 23} lagi)` }).press("Enter");
  await expect(pastList.getByRole("article")).toHaveCount(dagoPast.length);
  await expect(page.getByRole("button", { name: /Muat lebih banyak/ })).toHaveCount(0);
  await select.selectOption({ label: "Orvane PIK" });
  await expect(pastList.getByRole("article")).toHaveCount(3);
  await expect(pastList.getByRole("article").first()).toContainText(past48.find((r) => r.locationId === "loc-pik")!.memberName);

  await select.selectOption({ label: "Semua cabang" });
  await expect(upcoming.getByRole("article")).toHaveCount(all.upcoming.length);
  await expect(counts).toHaveText(`${all.upcoming.length} upcoming · ${past48.length} past`);
});

test("while the cards still come in blocks, a card of a later block opens its status editor and the branch chosen meanwhile holds for the blocks after it", async ({ page, web, standin }) => {
  test.setTimeout(90_000);
  standin.ctx.settings.reservationVolume = 2000;
  standin.ctx.store.reset();
  await signInStaff(page, standin, SUPER_ADMIN_PHONE);
  const all = listAnswer(staffListRows(standin.ctx));
  const atDago = (r: { locationId: string; location: string }) => r.locationId === "loc-dago" || r.location === "Orvane Dago";
  // a Dago row past the first three blocks of 50
  const index = all.upcoming.findIndex((r, i) => i >= 150 && atDago(r));
  const target = all.upcoming[index]!;
  // the list answers once the branch select has its branches
  let branchesIn!: () => void;
  const branches = new Promise<void>((r) => (branchesIn = r));
  await page.route("**/admin/reservations/list", async (route) => {
    await branches;
    await route.continue();
  });
  await page.goto(web.url + "/kelto/reservations/");
  await expect(page.locator('select[aria-label="Pilih cabang"] option[value="loc-dago"]')).toBeAttached();
  branchesIn();

  // in the task that brings the target's card: its Status button, then the branch, with later blocks still to come
  const stillComing = await page.evaluate(
    ([at, total]) =>
      new Promise<boolean>((resolve) => {
        const tryNow = () => {
          const cards = document.querySelectorAll('[data-testid="upcoming-list"] article');
          if (cards.length <= at) return false;
          (cards[at]!.querySelector('button[data-act="status"]') as HTMLButtonElement).click();
          const select = document.querySelector('select[aria-label="Pilih cabang"]') as HTMLSelectElement;
          select.value = "loc-dago";
          select.dispatchEvent(new Event("change", { bubbles: true }));
          resolve(cards.length < total);
          return true;
        };
        if (!tryNow()) new MutationObserver((_c, obs) => tryNow() && obs.disconnect()).observe(document.body, { childList: true, subtree: true });
      }),
    [index, all.upcoming.length] as const,
  );
  expect(stillComing).toBe(true);

  const upcoming = page.getByTestId("upcoming-list");
  await expect(upcoming.locator("article")).toHaveCount(all.upcoming.length, { timeout: 30_000 });
  // the cards of other branches hidden, those of the blocks drawn after the choice too
  const dago = all.upcoming.filter(atDago).length;
  await expect(page.getByTestId("reservation-counts")).toHaveText(new RegExp(`^${dago} upcoming · `));
  await expect(upcoming.getByRole("article")).toHaveCount(dago);
  expect(await upcoming.locator("article:not([hidden])").count()).toBe(dago);

  // the editor stays open on the target's card, and its save names the target's row
  const editing = upcoming.locator("article").filter({ has: page.getByLabel("Notes") });
  await expect(editing).toHaveCount(1);
  expect((await editing.getAttribute("aria-label"))!.startsWith(target.memberName + " · ")).toBe(true);
  const sent = page.waitForRequest((r) => r.url().endsWith("/admin/reservations/status"));
  await editing.getByLabel("Notes").fill("Kontrol ulang");
  await editing.getByRole("button", { name: "Save notes", exact: true }).click();
  expect((await sent).postDataJSON()).toMatchObject({ appointmentId: target.id, notes: "Kontrol ulang" });
});
