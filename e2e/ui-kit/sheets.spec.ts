import jsQR from "jsqr";
import { deflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";
import { storedJson } from "../storage.ts";

/**
 * The query carries its own "?", and callers encode each value that holds an address or a phone.
 */
const harness = (web: { url: string }, query = "") => web.url + "/__harness/ui-kit.html" + query;

test.describe("article sheet", () => {
  test("reads a post from the content site and shows it cleaned, then closes and lets the page scroll", async ({ page, web }) => {
    await page.goto(harness(web));
    await page.getByRole("button", { name: "Open article" }).click();
    const sheet = page.getByRole("dialog", { name: "Kenali Skin Barrier: Pelindung Alami Kulitmu" });
    await expect(sheet).toBeVisible();
    const prose = sheet.locator(".article-sheet-prose");
    await expect(prose.locator("h2")).toHaveText("Tanda skin barrier rusak");
    await expect(prose.locator("li")).toHaveCount(2);
    const img = prose.locator("figure img");
    await expect(img).toHaveAttribute("loading", "lazy");
    await expect(img).toHaveAttribute("alt", "Ilustrasi lapisan kulit");
    // A broken image also reports complete, so the natural width has to be above zero too. Lazy
    // loading can delay the picture, hence the poll.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    await expect(sheet.locator(".article-sheet-hero")).toHaveAttribute("src", /\/wp-content\/uploads\/skin-barrier\.svg$/);
    await expect.poll(() => page.evaluate(() => document.body.style.overflow)).toBe("hidden");

    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toBeHidden();
    // the lock is released by an effect, which runs after the next paint
    await expect.poll(() => page.evaluate(() => document.body.style.overflow)).toBe("");
  });

  test("cleans a page of the site (found after the posts) of frames, scripts, links and unsafe pictures", async ({ page, web, standin }) => {
    await page.goto(harness(web, "?lang=id&article=" + encodeURIComponent(standin.url + "/promo-glow-up-lebaran/")));
    await page.getByRole("button", { name: "Open article" }).click();
    const sheet = page.getByRole("dialog", { name: "Promo Glow Up Lebaran & Cashback" });
    const prose = sheet.locator(".article-sheet-prose");
    await expect(prose.locator("h2")).toHaveText("Paket Glow Up");
    await expect(prose).toContainText("Pesan sekarang");
    await expect(prose).toContainText("Info lengkap di sekarang.");
    await expect(prose).not.toContainText("wa.me");
    await expect(prose).not.toContainText("bit.ly");
    // The attribute selectors catch what the tag names miss: a paragraph may stay, but not with a
    // style, class, id or onclick left on it.
    await expect(prose.locator("iframe, script, a, button, div, [style], [onclick], [class], [id]")).toHaveCount(0);
    // the data picture goes; one written as a network path is read as https, like any https address
    await expect(prose.locator("img")).toHaveCount(2);
    await expect(prose.locator("img").first()).toHaveAttribute("src", "https://tracker.example/p.gif");
    await expect(prose.locator("img").last()).toHaveAttribute("src", standin.url + "/wp-content/uploads/glow-lebaran.svg");
    // Looks past the markup to effects: the global stays undefined as long as nothing on the
    // harness page has set it.
    expect(await page.evaluate(() => (window as unknown as { __promoTracked?: boolean }).__promoTracked)).toBeUndefined();
    await sheet.getByRole("button", { name: "Tutup" }).click();
    await expect(sheet).toBeHidden();
  });

  test("shows the failure body with a link to the address when the site has no such article", async ({ page, web, standin }) => {
    const address = standin.url + "/tidak-ada/";
    await page.goto(harness(web, "?article=" + encodeURIComponent(address)));
    await page.getByRole("button", { name: "Open article" }).click();
    const sheet = page.getByRole("dialog", { name: "Artikel" });
    await expect(sheet).toContainText("This article couldn’t be shown here. Open it in your browser to read.");
    const link = sheet.getByRole("link", { name: "Open in browser" });
    await expect(link).toHaveAttribute("href", address);
    await expect(link).toHaveAttribute("target", "_blank");
    // A pattern, so that other rel words may stand beside noopener.
    await expect(link).toHaveAttribute("rel", /noopener/);
    // the backdrop closes it
    await page.locator(".sheet-backdrop").click({ position: { x: 10, y: 10 } });
    await expect(sheet).toBeHidden();
  });
});

/** Reads the QR image's pixels in the page and decodes them here. */
async function decodeQr(page: Page): Promise<string | null> {
  // The callback runs in the browser, so only plain data can come back from it. The locator
  // expects a single img in the open dialog.
  const pixels = await page.getByRole("dialog").locator("img").evaluate(async (img: HTMLImageElement) => {
    // Waits until the image can be drawn; before that its natural size may still be 0 and the
    // canvas would be empty.
    await img.decode();
    const c = document.createElement("canvas");
    // The natural size, not the size on screen, keeps the code's squares free of scaling blur.
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height);
    // A typed array may not cross from the page intact, so the bytes travel as a plain array, four
    // per pixel, and are wrapped again for jsQR.
    return { width: c.width, height: c.height, data: Array.from(data.data) };
  });
  const code = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  // No code found gives null, which fails the caller's comparison with the payload instead of
  // throwing here.
  return code ? code.data : null;
}

test.describe("patient QR sheet", () => {
  // Two ways of writing a number. A local one loses its punctuation and its leading 0 becomes 62:
  // 0812-3456-7890 gives 6281234567890. One with a country code keeps its plus and loses only the
  // spaces.
  for (const [phone, payload] of [
    ["0812-3456-7890", "6281234567890"],
    ["+65 9123 4567", "+6591234567"],
  ] as const) {
    test(`draws ${phone} as a QR code that decodes to ${payload}`, async ({ page, web }) => {
      // Without the encoding, the plus of "+65" would be read from the query as a space.
      await page.goto(harness(web, "?phone=" + encodeURIComponent(phone)));
      await page.getByRole("button", { name: "Open QR" }).click();
      const sheet = page.getByRole("dialog", { name: "Patient QR code" });
      await expect(sheet.getByRole("img", { name: payload })).toBeVisible();
      await expect(sheet).toContainText(payload);
      expect(await decodeQr(page)).toBe(payload);
      await sheet.getByRole("button", { name: "Close" }).click();
      await expect(sheet).toBeHidden();
    });
  }

  test("shows the no-phone line in Indonesian without a phone", async ({ page, web }) => {
    await page.goto(harness(web, "?lang=id"));
    await page.getByRole("button", { name: "Open QR" }).click();
    const sheet = page.getByRole("dialog", { name: "Kode QR pasien" });
    await expect(sheet).toContainText("Nomor HP tidak tersedia.");
    await expect(sheet.getByRole("img")).toHaveCount(0);
  });
});

/** A small solid PNG, for a scan photo the viewer opens. */
function png(width: number, height: number): Buffer {
  // The usual CRC-32 lookup table, one entry per byte value. XOR in JavaScript gives signed 32-bit
  // results, so >>> 0 turns each entry back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // The last >>> 0 matters: writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data. IHDR's 13 bytes of data thus make a chunk of 4 + 4 + 13 + 4 =
  // 25 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and, on the next line, colour type 2, which is RGB without alpha. The
  // three bytes after them stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row is one filter byte and three bytes per pixel: at 400 by 300 that is 1201 * 300 =
  // 360300 bytes. The fill makes every pixel the same dark grey.
  const rows = Buffer.alloc((width * 3 + 1) * height, 0x40);
  // The row's first byte names its filter. It must go back to 0, for none, since the fill value
  // 0x40 is no valid filter.
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk("IHDR", ihdr), chunk("IDAT", deflateSync(rows)), chunk("IEND", Buffer.alloc(0))]);
}

test.describe("image viewer", () => {
  test("on a staff page, marks up a scan photo and clears the marks", async ({ page, web, standin }) => {
    const photo = standin.url + "/face/image/demo-1";
    // Set before the page opens, so the viewer's request for the photo meets this answer.
    await page.route(photo, (route) => route.fulfill({ status: 200, contentType: "image/png", body: png(400, 300) }));
    await page.goto(harness(web, "?staff=1&viewer=" + encodeURIComponent(photo)));
    await page.getByRole("button", { name: "Open viewer" }).click();
    const viewer = page.getByRole("dialog", { name: "Foto" });
    await expect(viewer.getByRole("img", { name: "Foto" })).toBeVisible();
    const surface = viewer.getByTestId("doodle-surface");
    // Counts the canvas pixels that are strongly red and green, weak in blue and not fully
    // transparent. The photo's grey, 64 in each channel, could not match.
    const yellow = () =>
      surface.evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] > 180 && d[i + 2] < 80 && d[i + 3] > 0) n++;
        return n;
      });

    await viewer.getByRole("button", { name: "Doodle" }).click();
    const box = (await surface.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 40);
    await page.mouse.down();
    // The steps send moves in between, as a hand would. The stroke runs 120 across and 80 down,
    // about 144 pixels long, well over the 50 asked for below.
    await page.mouse.move(box.x + 160, box.y + 120, { steps: 8 });
    await page.mouse.up();
    await expect.poll(yellow).toBeGreaterThan(50);
    await viewer.getByRole("button", { name: "Clear" }).click();
    await expect.poll(yellow).toBe(0);
    // Clearing leaves no stroke behind for Undo to take back.
    await expect(viewer.getByRole("button", { name: "Undo" })).toBeDisabled();

    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(viewer).toBeHidden();
  });

  test("shows the failure state for an address that is not a web address", async ({ page, web }) => {
    // This parses as a URL, but its scheme is not a web one: the viewer has to show its alert and
    // put no frame in the page.
    await page.goto(harness(web, "?viewer=" + encodeURIComponent("javascript:alert(1)")));
    await page.getByRole("button", { name: "Open viewer" }).click();
    await expect(page.getByRole("dialog", { name: "Foto" }).getByRole("alert")).toContainText("can’t be shown");
    await expect(page.locator("iframe")).toHaveCount(0);
  });
});

test.describe("notification prompt", () => {
  // Reads the record afresh at each call. With none stored, the callers' ?. gives undefined, which
  // equals neither "later" nor "granted".
  const stored = (page: Page) => storedJson<{ status?: string }>(page, "local", "orvane_notif_prompt_v1");

  test("comes while the permission is undecided, stores Not now, and comes back after a sign-in", async ({ page, web }) => {
    await page.goto(harness(web));
    await page.getByRole("button", { name: "Check prompt" }).click();
    const sheet = page.getByRole("dialog", { name: "Turn on notifications" });
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "Not now" }).click();
    await expect(sheet).toBeHidden();
    expect((await stored(page))?.status).toBe("later");

    // The reload drops what the page held in memory, so "not due" has to come from the stored
    // answer. The sign-in then makes the prompt due again in spite of it.
    await page.reload();
    await page.getByRole("button", { name: "Check prompt" }).click();
    await expect(page.locator("#prompt-due")).toHaveText("not due");
    await page.getByRole("button", { name: "Mark signed in" }).click();
    await page.getByRole("button", { name: "Check prompt" }).click();
    await expect(page.getByRole("dialog", { name: "Turn on notifications" })).toBeVisible();
  });

  test("Enable asks the browser and stores its grant; a granted browser is not asked again", async ({ page, web, context }) => {
    await page.goto(harness(web, "?lang=id"));
    await page.getByRole("button", { name: "Check prompt" }).click();
    const sheet = page.getByRole("dialog", { name: "Aktifkan notifikasi" });
    await expect(sheet).toBeVisible();
    // Granted only once the sheet is open, because a browser that already has the permission would
    // not be prompted. The click on Aktifkan then gets its grant with no browser dialog to answer.
    await context.grantPermissions(["notifications"]);
    await sheet.getByRole("button", { name: "Aktifkan" }).click();
    await expect(sheet).toBeHidden();
    expect((await stored(page))?.status).toBe("granted");
    // The same sign-in that brought the prompt back after "Not now" must not do so here.
    await page.getByRole("button", { name: "Mark signed in" }).click();
    await page.getByRole("button", { name: "Check prompt" }).click();
    await expect(page.locator("#prompt-due")).toHaveText("not due");
  });
});
