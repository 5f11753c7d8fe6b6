import { test, expect } from "../fixtures.ts";
import type { Page } from "@playwright/test";
import { FRONTLINE_PHONE, MARKETING_PHONE, signInStaff } from "../hub-pages/staff-sign-in.ts";
import { openSignedIn, SARI_PHONE } from "../member-shell/helpers.ts";
import { locationsArea } from "../../standin/staff-tools/locations.ts";

/**
 * Checks a notice by kind and text, then dismisses it so the next step can reach the page. The
 * text is matched as a part, so "Branch saved" also passes for the longer notice that goes on with
 * the hours.
 */
async function closeNotice(page: Page, kind: "Success" | "Error", text: string | RegExp) {
  await expect(page.getByRole("alertdialog", { name: kind })).toContainText(text);
  await page.getByRole("button", { name: "OK" }).click();
}

// One long path on purpose of state: the pin dropped here is compared after the save, after
// reopening the form and after clearing, so the steps depend on their order.
test("a marketing user adds a branch with a dragged map pin and hours, then edits it; an inactive branch stays inactive", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/clinic/");
  await expect(page.getByRole("heading", { name: "Add branch" })).toBeVisible();
  // The seed holds five branches, the same five the last test names; a changed seed must be
  // followed in both places.
  await expect(page.getByTestId("branch-card")).toHaveCount(5);

  await page.getByLabel("Branch name").fill("Orvane Senopati");
  await page.getByLabel("Address").fill("Jl. Senopati No. 9");
  const city = page.getByRole("combobox", { name: "City / Kabupaten" });
  await city.fill("jakarta sel");
  await page.getByRole("option", { name: "Kota Jakarta Selatan" }).click();
  // Picking the option replaces the typed fragment "jakarta sel" with the full entry, which is the
  // form a save accepts.
  await expect(city).toHaveValue("Kota Jakarta Selatan");

  // drop the pin with a tap, then drag it
  const map = page.getByTestId("branch-map");
  // The zoom button appears once Leaflet has built the map. A tap before that would find no map
  // listening and drop no pin.
  await expect(map.locator(".leaflet-control-zoom-in")).toBeVisible();
  await map.click({ position: { x: 120, y: 110 } });
  const coords = page.getByTestId("pin-coords");
  // The latitude may be negative but the longitude may not, and both carry six decimals.
  await expect(coords).toHaveText(/^-?\d+\.\d{6}, \d+\.\d{6}$/);
  const dropped = await coords.textContent();
  const marker = map.locator(".leaflet-marker-icon");
  const box = (await marker.boundingBox())!;
  // Grabs the marker at its middle, 4 px above the bottom edge, and ends 40 px to the right and 24
  // px lower. The eight steps send intermediate mouse moves, so the page sees a drag and not a
  // single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height + 20, { steps: 8 });
  await page.mouse.up();
  // Waits until the text has left the dropped position; reading the numbers earlier could pick up
  // the old pin.
  await expect(coords).not.toHaveText(dropped!);
  const [lat, lng] = (await coords.textContent())!.split(", ").map(Number);
  await expect(page.getByRole("link", { name: "Preview directions" })).toHaveAttribute("href", /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-?\d/);

  // The close minute is left alone, and the notice's 16:00 shows that it stands at 00.
  await page.getByLabel("Open hour").selectOption("08");
  await page.getByLabel("Open minute").selectOption("15");
  await page.getByLabel("Close hour").selectOption("16");
  await page.getByRole("button", { name: "Save branch" }).click();
  await closeNotice(page, "Success", "Branch saved · hours 08:15–16:00 (reservation slots synced).");
  await expect(page.getByRole("heading", { name: "Add branch" })).toBeVisible();
  // A successful save returns the form to adding, with its fields emptied, so the same page can
  // take another branch.
  await expect(page.getByLabel("Branch name")).toHaveValue("");
  const card = page.getByRole("article", { name: "Orvane Senopati" });
  await expect(card).toContainText("Jl. Senopati No. 9 · Kota Jakarta Selatan");
  await expect(card).toContainText("Hours 08:15 – 16:00");
  const saved = standin.ctx.store.get(locationsArea).locations.find((l) => l.name === "Orvane Senopati")!;
  expect(saved).toMatchObject({ city: "Kota Jakarta Selatan", active: true, hoursJson: { open: "08:15", close: "16:00", slotMinutes: 60 } });
  // Compared at six decimals because the screen's numbers were cut to six, while the stored ones
  // may carry more.
  expect(saved.lat!.toFixed(6)).toBe(lat!.toFixed(6));
  expect(saved.lng!.toFixed(6)).toBe(lng!.toFixed(6));

  // edit it: the form fills, the pin is kept, a new name and a cleared pin are saved
  await card.getByRole("button", { name: "Edit Orvane Senopati" }).click();
  await expect(page.getByRole("heading", { name: "Edit branch" })).toBeVisible();
  await expect(page.getByLabel("Branch name")).toHaveValue("Orvane Senopati");
  // Reopening must show the dragged position again, which proves the form reads the pin back from
  // the saved branch.
  await expect(coords).toHaveText(`${lat!.toFixed(6)}, ${lng!.toFixed(6)}`);
  await expect(map.locator(".leaflet-marker-icon")).toHaveCount(1);
  await page.getByLabel("Branch name").fill("Orvane Senopati Raya");
  await page.getByRole("button", { name: "Clear pin" }).click();
  await expect(coords).toHaveText("Tap map to drop a pin");
  await expect(map.locator(".leaflet-marker-icon")).toHaveCount(0);
  await page.getByRole("button", { name: "Save branch" }).click();
  await closeNotice(page, "Success", "Branch saved");
  await expect(page.getByRole("article", { name: "Orvane Senopati Raya" })).toContainText("No map pin yet");
  // Looked up by id, since the name has just changed. A cleared pin is stored as two nulls, not as
  // zeros, which would be a real place.
  expect(standin.ctx.store.get(locationsArea).locations.find((l) => l.id === saved.id)).toMatchObject({ lat: null, lng: null });

  // a city typed in the wrong case is refused; an inactive branch saved stays inactive
  const sudirman = page.getByRole("article", { name: "Orvane Sudirman" });
  await expect(sudirman).toContainText("(inactive)");
  await sudirman.getByRole("button", { name: "Edit Orvane Sudirman" }).click();
  // Differs from the table's entry in letter case alone, which is enough for a refusal.
  await city.fill("kota jakarta pusat");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Save branch" }).click();
  await closeNotice(page, "Error", "Pick a city/kabupaten from the list.");
  // The refused save left the form open on the same branch, so correcting the city is enough to
  // save it.
  await city.fill("Kota Jakarta Pusat");
  await page.getByRole("button", { name: "Save branch" }).click();
  await closeNotice(page, "Success", "Branch saved");
  await expect(page.getByRole("article", { name: "Orvane Sudirman" })).toContainText("(inactive)");
});

test("new thresholds move a member's tier in the member app; a frontline user only reads", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/clinic/");
  await page.getByRole("tab", { name: "Loyalty Tier" }).click();
  const gold = page.getByLabel("Gold");
  await expect(gold).toHaveValue("15.000.000");
  await gold.fill("0");
  await page.getByRole("button", { name: "Save thresholds" }).click();
  await closeNotice(page, "Error", "Enter a threshold above 0.");
  // The field groups digits while typing: 20000000 becomes 20.000.000. The Platinum value below is
  // typed with its dots already in, and is accepted too.
  await gold.fill("20000000");
  await expect(gold).toHaveValue("20.000.000");
  await page.getByLabel("Platinum").fill("40.000.000");
  await page.getByRole("button", { name: "Save thresholds" }).click();
  await closeNotice(page, "Success", "GMV thresholds saved. Member app tiers use these values.");

  // Sari has spent Rp 17.435.000 in the year: GOLD before, SILVER now
  const member = await page.context().newPage();
  await openSignedIn(member, web, standin, SARI_PHONE, "#/perks");
  // Her 17.435.000 lies above the old Gold threshold of 15.000.000 and below the new 20.000.000.
  await expect(member.locator(".pk-tier-card .pk-card-tier")).toHaveText("Silver");

  const front = await page.context().newPage();
  await signInStaff(front, standin, FRONTLINE_PHONE);
  let askedThresholds = false;
  // Listens before the page is opened, so requests made during its first load count as well.
  front.on("request", (r) => {
    if (r.url().includes("/admin/gmv-thresholds")) askedThresholds = true;
  });
  await front.goto(web.url + "/kelto/clinic/");
  // Waits for a drawn card first; the two counts of zero below would also pass on a page that is
  // still empty.
  await expect(front.getByTestId("branch-card").first()).toBeVisible();
  await expect(front.getByRole("heading", { name: "Add branch" })).toHaveCount(0);
  await expect(front.getByRole("button", { name: /^Edit / })).toHaveCount(0);
  await front.getByRole("tab", { name: "Loyalty Tier" }).click();
  await expect(front.getByText("View only — marketing can edit.")).toBeVisible();
  // Still 15.000.000 although 20.000.000 was saved above: this page never asks for the thresholds,
  // as the final check confirms.
  await expect(front.getByLabel("Gold")).toHaveValue("15.000.000");
  await expect(front.getByLabel("Gold")).toBeDisabled();
  expect(askedThresholds).toBe(false);
});

test("every seeded branch saves again as it was seeded, its city being an entry of the city table", async ({ page, web, standin }) => {
  await signInStaff(page, standin, MARKETING_PHONE);
  await page.goto(web.url + "/kelto/clinic/");
  for (const name of ["Orvane Kemang", "Orvane PIK", "Orvane Dago", "Orvane Pakuwon", "Orvane Sudirman"]) {
    const seeded = standin.ctx.store.get(locationsArea).locations.find((l) => l.name === name)!;
    await page.getByRole("article", { name }).getByRole("button", { name: "Edit " + name }).click();
    await expect(page.getByRole("combobox", { name: "City / Kabupaten" })).toHaveValue(seeded.city!);
    await page.getByRole("button", { name: "Save branch" }).click();
    // A seeded city missing from the table would bring the Error notice here, and the test would
    // fail on that branch's name.
    await closeNotice(page, "Success", "Branch saved");
    expect(standin.ctx.store.get(locationsArea).locations.find((l) => l.name === name)).toMatchObject({ city: seeded.city });
  }
});
