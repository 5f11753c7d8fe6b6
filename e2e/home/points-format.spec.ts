// Home's points are written in the device's own number format, made in a
// worker; a worker whose script never arrives must not leave the Redeem tile
// without its number.
import { test, expect } from "../fixtures.ts";
import { SARI_PHONE, openSignedIn } from "../member-shell/helpers.ts";

test.use({ locale: "en-US" });

test("the Redeem tile shows the points when the number-format worker's script never arrives", async ({ page, web, standin }) => {
  // held open and never answered: no error reaches the page, only silence
  let asked = false;
  await page.route(/\/device-number-worker[^/]*\.js(\?|$)/, () => {
    asked = true;
  });
  await openSignedIn(page, web, standin, SARI_PHONE, "#/home");
  const redeem = page.getByRole("button", { name: /Tukar poin/ });
  await expect(redeem).toContainText("3,920 tersedia");
  expect(asked).toBe(true);
});
