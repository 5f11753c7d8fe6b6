// A camera that shows a QR code, for the pages that scan one: the text is
// drawn as a QR image into a short raw video file, and a Chromium of its own
// plays that file as its camera (Chromium's fake capture device loops it).
// Each browser gets one file, so a test that shows two codes opens two.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import QRCode from "qrcode";
import { chromium, type Browser, type BrowserContext } from "@playwright/test";
import { findChromium } from "./chromium.ts";

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 4;

/** A YUV 4:2:0 video of `text` as a black-on-white QR code (error correction M), centred on a grey frame. */
export function qrVideo(text: string, modulePx = 6): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: "M" });
  const size = qr.modules.size;
  const quiet = 4;
  const side = (size + quiet * 2) * modulePx;
  if (side > Math.min(WIDTH, HEIGHT)) throw new Error(`QR of ${size} modules does not fit at ${modulePx} px a module`);
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 0x80);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / modulePx) - quiet;
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / modulePx) - quiet;
      const dark = row >= 0 && col >= 0 && row < size && col < size && qr.modules.get(row, col);
      luma[(top + y) * WIDTH + left + x] = dark ? 0x10 : 0xeb;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 0x80);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, "ascii");
  const frame = Buffer.concat([Buffer.from("FRAME\n", "ascii"), luma, chroma]);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

export interface QrCamera {
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * A Chromium whose camera shows `text` as a QR code, with one context that
 * reaches loopback only (like the shared fixtures' pages) and may use the camera.
 */
export async function launchQrCamera(text: string): Promise<QrCamera> {
  const dir = mkdtempSync(join(tmpdir(), "orvane-qr-cam-"));
  const file = join(dir, "qr.y4m");
  writeFileSync(file, qrVideo(text));
  const browser = await chromium.launch({
    headless: true,
    executablePath: findChromium() ?? undefined,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  const context = await browser.newContext({ permissions: ["camera"] });
  await context.route(
    (url) => (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "127.0.0.1" && url.hostname !== "localhost",
    (route) => route.abort("blockedbyclient"),
  );
  return {
    browser,
    context,
    async close() {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
