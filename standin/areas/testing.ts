// Controls for tests and demos: reset every area to its fixtures, and change
// settings at run time (short countdowns, say). `reservationVolume` is read
// when the reservations are seeded: at the first list after a reset.
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail, jsonBody } from "../http.ts";
import { RESERVATION_VOLUME_MAX } from "../settings.ts";

const TUNABLE = ["graceSec", "cooldownSec", "codeTtlSec", "maxTries", "lockSec", "staffSessionSec"] as const;

export function registerTesting(app: Hono, ctx: StandinContext): void {
  app.post("/__standin/reset", (c) => {
    ctx.store.reset();
    return c.json({ ok: true });
  });
  app.post("/__standin/settings", async (c) => {
    const body = await jsonBody(c);
    const volume = body.reservationVolume;
    if (volume !== undefined && !(typeof volume === "number" && Number.isInteger(volume) && volume >= 0 && volume <= RESERVATION_VOLUME_MAX)) {
      fail(400, `reservationVolume must be a whole number from 0 to ${RESERVATION_VOLUME_MAX}.`);
    }
    if (typeof volume === "number") ctx.settings.reservationVolume = volume;
    for (const key of TUNABLE) {
      const v = body[key];
      if (typeof v === "number" && Number.isFinite(v)) ctx.settings[key] = v;
    }
    return c.json({ ok: true, settings: { ...Object.fromEntries(TUNABLE.map((k) => [k, ctx.settings[k]])), reservationVolume: ctx.settings.reservationVolume } });
  });
  app.get("/__standin/health", (c) => c.json({ ok: true }));
}
