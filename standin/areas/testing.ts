// Controls for tests and demos: reset every area to its fixtures, and change
// settings at run time (short countdowns, say). The volume settings
// (`reservationVolume`, `utmLinks`) are read when their rows are seeded: at
// the first read after a reset.
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody } from "../http.ts";
import { RESERVATION_VOLUME_MAX, UTM_LINKS_MAX } from "../settings.ts";

const TUNABLE = ["graceSec", "cooldownSec", "codeTtlSec", "maxTries", "lockSec", "staffSessionSec"] as const;
const VOLUMES = { reservationVolume: RESERVATION_VOLUME_MAX, utmLinks: UTM_LINKS_MAX } as const;

export function registerTesting(app: Hono, ctx: StandinContext): void {
  app.post("/__standin/reset", (c) => {
    ctx.store.reset();
    return c.json({ ok: true });
  });
  app.post("/__standin/settings", async (c) => {
    const body = await jsonBody(c);
    const volumes = Object.entries(VOLUMES) as [keyof typeof VOLUMES, number][];
    for (const [key, max] of volumes) {
      const v = body[key];
      if (v !== undefined && !(typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= max)) fail(400, `${key} must be a whole number from 0 to ${max}.`);
    }
    for (const [key] of volumes) {
      const v = body[key];
      if (typeof v === "number") ctx.settings[key] = v;
    }
    for (const key of TUNABLE) {
      const v = body[key];
      if (typeof v === "number" && Number.isFinite(v)) ctx.settings[key] = v;
    }
    return c.json({ ok: true, settings: Object.fromEntries([...TUNABLE, ...Object.keys(VOLUMES)].map((k) => [k, ctx.settings[k as keyof typeof ctx.settings]])) });
  });
  app.get("/__standin/health", (c) => c.json({ ok: true }));
}
