/*
 * Loads a harness page, lets its query string pick the theme or the staff variant, and measures
 * the styles and boxes the browser really computes. An element's own property is read with css and
 * a custom property with token; colours from both go through parseRgb into four numbers. These are
 * compared exactly with one another, or judged by luminance and hue where only light, dark, green
 * or blue matters. Tests that compare two variants load the page again, so values from the first
 * load must be kept before the second.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "../fixtures.ts";

// The tab bar, sign-in block and failure box tests count on this size: bottom edge 800, centre at
// 640 and 400. The gallery tests set their own height.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Each call is a fresh load. It waits for the page's ready mark, so that nothing is measured half
 * set up. The query is appended as it is and must bring its own question mark.
 */
async function openHarness(page: Page, url: string, query = ""): Promise<void> {
  await page.goto(url + "/__harness/theme.html" + query);
  await expect(page.locator("body[data-ready='1']")).toBeAttached();
}

/**
 * Red, green and blue from 0 to 255, then alpha from 0 to 1.
 */
type Rgba = [number, number, number, number];

/**
 * Takes both the comma and the space-and-slash notation: "rgb(12, 34, 56)" gives [12, 34, 56, 1]
 * and "rgb(12 34 56 / 0.5)" gives [12, 34, 56, 0.5]. Only a missing alpha becomes 1; an alpha of 0
 * is kept. Any other colour form throws, so it cannot slip through as NaN.
 */
function parseRgb(text: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(text);
  if (!m) throw new Error("not an rgb colour: " + text);
  const [r, g, b, a] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
  return [r, g, b, a ?? 1];
}

/** Rough relative luminance, 0 (black) to 1 (white). */
function lum([r, g, b]: Rgba): number {
  // Undoes the sRGB curve for one channel before weighting. The weights add up to 1, so a grey has
  // the value of its channel: 51 is 0.2 of full, which gives about 0.033. Alpha plays no part.
  const c = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
}

/**
 * The margins keep greys and mixed hues out: [20, 160, 90] is green because 160 is above both 60
 * and 110, while [120, 120, 120] is neither green nor blue.
 */
const isGreen = ([r, g, b]: Rgba) => g > r + 40 && g > b + 20;
const isBlue = ([r, g, b]: Rgba) => b > r + 80 && b > g + 40;

/** The colour a token resolves to at an element, read through a probe child. */
async function token(page: Page, selector: string, name: string): Promise<Rgba> {
  // Reading the custom property itself would give its raw text; setting it as a colour makes the
  // browser resolve it to rgb. The probe sits inside the element so that it inherits the values in
  // force there. An unset token does not throw: the probe then takes the inherited text colour.
  const text = await page.evaluate(
    ([sel, tok]) => {
      const host = document.querySelector(sel);
      if (!host) throw new Error("no element " + sel);
      const probe = document.createElement("i");
      probe.style.color = `var(${tok})`;
      host.appendChild(probe);
      // Read before the probe is removed, because a computed style is live and turns empty once
      // its element leaves the document.
      const out = getComputedStyle(probe).color;
      probe.remove();
      return out;
    },
    [selector, name] as const,
  );
  return parseRgb(text);
}

/**
 * The selector must match exactly one element, as a locator refuses several; token above takes the
 * first match instead.
 */
async function css(page: Page, selector: string, prop: string): Promise<string> {
  return page.locator(selector).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);
}

/** A sample card's background and the ink of the text inside it. */
async function colours(page: Page, card: string, text: string): Promise<{ bg: Rgba; ink: Rgba }> {
  return { bg: parseRgb(await css(page, card, "background-color")), ink: parseRgb(await css(page, text, "color")) };
}

test.describe("themes", () => {
  const cases = [
    { name: "light body", query: "", ownLightFrameIsDark: false },
    { name: "dark body", query: "?theme=dark", ownLightFrameIsDark: true },
    { name: "dark document root", query: "?root=dark", ownLightFrameIsDark: true },
  ];
  for (const c of cases) {
    test(`${c.name}: app frames follow the theme, overlays at the end of the body stay light`, async ({ page, web }) => {
      await openHarness(page, web.url, c.query);

      // A frame marked dark is always dark: dark grey card, white ink.
      const dark = await colours(page, "#card-dark", "#ink-dark");
      expect(lum(dark.bg)).toBeLessThan(0.03);
      // The card must stand off from the frame behind it; being dark is not enough.
      expect(dark.bg).not.toEqual(parseRgb(await css(page, "#frame-dark", "background-color")));
      expect(lum(dark.ink)).toBeGreaterThan(0.85);

      // A frame marked light is dark only inside a dark body or root.
      const framed = await colours(page, "#card-light", "#ink-light");
      if (c.ownLightFrameIsDark) {
        expect(lum(framed.bg)).toBeLessThan(0.03);
        expect(lum(framed.ink)).toBeGreaterThan(0.85);
      } else {
        expect(framed.bg).toEqual([255, 255, 255, 1]);
        expect(lum(framed.ink)).toBeLessThan(0.05);
      }

      // The portal-like sheet at the end of the body: light card, dark ink, in every theme.
      const portal = await colours(page, "#card-portal", "#ink-portal");
      expect(portal.bg).toEqual([255, 255, 255, 1]);
      expect(lum(portal.ink)).toBeLessThan(0.05);
      // Holds in the dark cases too: the theme darkens the frames, not the body's own background.
      expect(lum(parseRgb(await css(page, "body", "background-color")))).toBeGreaterThan(0.8);
    });
  }

  test("tier chips take lighter inks under a dark body", async ({ page, web }) => {
    const inks = async () => {
      const out: number[] = [];
      // Read one after another so that the order stays gold, silver, platinum; the comparison
      // below pairs the two lists by index.
      for (const id of ["#chip-gold", "#chip-silver", "#chip-platinum"]) out.push(lum(parseRgb(await css(page, id, "color"))));
      return out;
    };
    await openHarness(page, web.url);
    const light = await inks();
    await openHarness(page, web.url, "?theme=dark");
    const dark = await inks();
    // Each chip is compared with itself and must gain more than 0.1: an ink of 0.15 has to rise
    // above 0.25.
    light.forEach((l, i) => expect(dark[i]).toBeGreaterThan(l + 0.1));
  });
});

test("the skin report's good is green inside it and on its metric sheet, brand blue elsewhere", async ({ page, web }) => {
  await openHarness(page, web.url);
  const inside = await token(page, "#skin", "--good");
  const outside = await token(page, "#outside-skin", "--good");
  expect(isGreen(inside)).toBe(true);
  expect(isBlue(outside)).toBe(true);
  // Being blue would allow any blue; this ties the value to the brand colour itself.
  expect(outside).toEqual(await token(page, "#outside-skin", "--brand"));
  // The metric sheet renders outside the report, yet keeps the same band colours.
  for (const sel of ["#sk-backdrop", "#sk-sheet"]) {
    expect(await token(page, sel, "--good")).toEqual(inside);
    expect(await token(page, sel, "--mid")).toEqual(await token(page, "#skin", "--mid"));
    expect(await token(page, sel, "--low")).toEqual(await token(page, "#skin", "--low"));
  }
  // Checks a drawn chip as well, since the token could be right while the chip uses another
  // colour.
  expect(parseRgb(await css(page, "#skin-chip-good", "color"))).toEqual(inside);
});

test("a staff page: overlays take the cooler staff values, the app frame keeps the member ones", async ({ page, web }) => {
  await openHarness(page, web.url);
  // The member values are taken first, from a load without the staff switch, to serve as the
  // baseline for the staff load below.
  const memberCanvas = await token(page, "#ink-portal", "--bg-canvas");
  const memberInk = await token(page, "#ink-portal", "--ink-hi");

  await openHarness(page, web.url, "?kelto=1");
  expect(isGreen(await token(page, "#ink-portal", "--good"))).toBe(true);
  expect(isBlue(await token(page, "#outside-skin", "--good"))).toBe(true);
  const staffCanvas = await token(page, "#ink-portal", "--bg-canvas");
  expect(staffCanvas).not.toEqual(memberCanvas);
  expect(staffCanvas[2]).toBeGreaterThan(staffCanvas[0]); // cooler: more blue than red
  expect(await token(page, "#ink-portal", "--ink-hi")).not.toEqual(memberInk);
  expect(parseRgb(await css(page, "body", "background-color"))).toEqual(staffCanvas);
  // Inside the app frame the canvas still equals the member value, so the staff override must not
  // reach that far.
  expect(await token(page, "#ink-light", "--bg-canvas")).toEqual(memberCanvas);

  // Tab bar: fixed along the bottom edge, five equal tabs of at least 56 px,
  // labels cut on one line, the current tab in the soft brand ink on soft brand.
  const wrap = await page.locator("#kelto-tabbar-wrap").boundingBox();
  expect(await css(page, "#kelto-tabbar-wrap", "position")).toBe("fixed");
  expect(wrap).toMatchObject({ x: 0, width: 1280 });
  // The bottom edge has to land on the viewport height; rounding absorbs fractions of a pixel.
  expect(Math.round(wrap!.y + wrap!.height)).toBe(800);
  const widths = await page.locator("#kelto-tabbar-wrap .tab").evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  expect(widths).toHaveLength(5);
  for (const w of widths) expect(Math.abs(w - widths[0])).toBeLessThan(1);
  const heights = await page.locator("#kelto-tabbar-wrap .tab").evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  for (const h of heights) expect(h).toBeGreaterThanOrEqual(56);
  // The text must really be wider than its box, or the ellipsis setting would prove nothing. The
  // line count is height divided by line height, so the style needs a line height in pixels;
  // "normal" would give NaN.
  const label = await page.locator("#kelto-tab-label").evaluate((el) => ({
    cut: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
    lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    upper: getComputedStyle(el).textTransform,
  }));
  expect(label).toEqual({ cut: true, ellipsis: "ellipsis", lines: 1, upper: "uppercase" });
  expect(parseRgb(await css(page, "#kelto-tab", "background-color"))).toEqual(await token(page, "#kelto-tabbar-wrap", "--brand-soft"));
  expect(parseRgb(await css(page, "#kelto-tab", "color"))).toEqual(await token(page, "#kelto-tabbar-wrap", "--brand-soft-ink"));

  const spinner = await page.locator("#kelto-spinner").evaluate((el) => {
    const s = getComputedStyle(el);
    // offsetWidth ignores transforms, so it stays 36 while the ring turns; a bounding box would
    // grow and shrink with the rotation.
    return { w: (el as HTMLElement).offsetWidth, duration: s.animationDuration, running: el.getAnimations().length };
  });
  expect(spinner).toEqual({ w: 36, duration: "0.8s", running: 1 });
});

test("a locked staff page: dark gradient page background, sign-in block centred above the tab bar room", async ({ page, web }) => {
  await openHarness(page, web.url, "?kelto=1&theme=dark");
  expect(await css(page, "#login-screen", "background-image")).toContain("radial-gradient");
  expect(lum(parseRgb(await css(page, "#login-screen", "background-color")))).toBeLessThan(0.01);
  const block = (await page.locator("#login-block").boundingBox())!;
  // Centred between the 24 px top padding and the 160 px kept free above the
  // scroll area's own 8 px bottom padding.
  expect(Math.abs(block.y + block.height / 2 - (24 + (800 - 8 - 160)) / 2)).toBeLessThan(2);

  await openHarness(page, web.url, "?kelto=1");
  expect(await css(page, "#login-screen", "background-image")).toBe("none");
  expect((await page.locator("#login-block").boundingBox())!.y).toBeLessThan(40);
});

test.describe("gallery stage sizing", () => {
  // The smaller limit wins. At 800 high, 80% is 640, below 720; at 1000 it is 800, so 720 holds.
  // For staff, 82% gives 656 at 800, and 820 is cut to 800 at 1000. Side by side, 58% of 800 is
  // 464, a pane is 464 × 0.75 = 348 wide, and two panes plus 8 make 704.
  const rows = [
    // Member limit min(80vh, 720px); staff limit min(82vh, 800px); default ratio 1.333.
    { query: "", vh: 800, id: "#stage-default", h: 640, w: 640 * 1.333 },
    { query: "", vh: 800, id: "#stage-square", h: 640, w: 640 },
    { query: "", vh: 1000, id: "#stage-default", h: 720, w: 720 * 1.333 },
    { query: "?kelto=1", vh: 800, id: "#stage-default", h: 656, w: 656 * 1.333 },
    { query: "?kelto=1", vh: 1000, id: "#stage-default", h: 800, w: 800 * 1.333 },
    // Side by side: at most min(58vh, 520px) × 0.75 × 2 + 8 wide; each pane 3:4.
    { query: "", vh: 800, id: "#duo", h: 464, w: 464 * 0.75 * 2 + 8 },
    { query: "", vh: 800, id: "#duo-pane", h: 464, w: 348 },
    { query: "?kelto=1", vh: 1000, id: "#duo-pane", h: 520, w: 390 },
  ];
  for (const r of rows) {
    test(`${r.id}${r.query} at ${r.vh} px high is ${Math.round(r.w)} × ${r.h}`, async ({ page, web }) => {
      // The width stays at 1280 so that the widest row, 800 × 1.333 = 1066.4, still fits and the
      // height limit decides the size.
      await page.setViewportSize({ width: 1280, height: r.vh });
      await openHarness(page, web.url, r.query);
      const box = await page.locator(r.id).boundingBox();
      // With 0 digits the match allows a difference of less than half a pixel.
      expect(box!.height).toBeCloseTo(r.h, 0);
      expect(box!.width).toBeCloseTo(r.w, 0);
    });
  }
});

test("a disabled primary button keeps its blue background and white text", async ({ page, web }) => {
  await openHarness(page, web.url);
  // Takes opacity and filter along with the colours, since a button can be dimmed through either
  // while its colours stay the same.
  const look = (sel: string) =>
    page.locator(sel).evaluate((el) => {
      const s = getComputedStyle(el);
      return { bg: s.backgroundColor, ink: s.color, opacity: s.opacity, filter: s.filter };
    });
  const disabled = await look("#btn-disabled");
  expect(disabled).toEqual(await look("#btn-enabled"));
  expect(parseRgb(disabled.bg)).toEqual(await token(page, "#scroll", "--brand"));
  expect(parseRgb(disabled.ink)).toEqual([255, 255, 255, 1]);
  // Needed besides the comparison, which would also pass if both buttons were faded alike.
  expect(disabled.opacity).toBe("1");
});

test("reduced motion stops the loading ring and the screen fade", async ({ page, web }) => {
  // Counts come back in the order of the ids: ring, screen, spinner.
  const running = () =>
    page.evaluate(() => ["loading-ring", "screen-anim", "kelto-spinner"].map((id) => document.getElementById(id)!.getAnimations().length));
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await openHarness(page, web.url);
  expect(await css(page, "#loading-ring", "animation-duration")).toBe("0.75s");
  // Only the endless ring is counted here; a fade that has already run out may no longer be
  // listed.
  expect((await running())[0]).toBe(1);

  await page.emulateMedia({ reducedMotion: "reduce" });
  // Loaded again so that the animations would have to start under the reduced setting.
  await openHarness(page, web.url);
  expect(await running()).toEqual([0, 0, 0]);
});

test("the bot-check badge never shows; the failure box shows, centred on top, once unhidden", async ({ page, web }) => {
  await openHarness(page, web.url);
  await expect(page.locator("#badge")).toBeHidden();
  await expect(page.locator("#badge-inner")).toBeHidden();
  // An element taken out of the layout has no box, so this shows that the badge keeps its 256 × 60
  // space while staying invisible.
  expect(await page.locator("#badge").boundingBox()).toMatchObject({ width: 256, height: 60 });

  const box = page.locator("#boot-fail");
  await expect(box).toBeHidden();
  // Clearing the hidden property is the only change made, so the box's place and colours must
  // already come from the styles.
  await box.evaluate((el) => ((el as HTMLElement).hidden = false));
  await expect(box).toBeVisible();
  expect(Number(await css(page, "#boot-fail", "z-index"))).toBeGreaterThan(210);
  const r = (await box.boundingBox())!;
  expect(Math.abs(r.x + r.width / 2 - 640)).toBeLessThan(2);
  expect(Math.abs(r.y + r.height / 2 - 400)).toBeLessThan(2);
  const ink = parseRgb(await css(page, "#boot-fail", "color"));
  const bg = parseRgb(await css(page, "#boot-fail", "background-color"));
  // Subtracted in this order, the check asks for dark ink on a light box: 1 - 0.05 = 0.95 passes,
  // while the reverse would be negative.
  expect(lum(bg) - lum(ink)).toBeGreaterThan(0.7);
});
