// Controls for tests and demos: reset every area to its fixtures, and change
// settings at run time (short countdowns, say).
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { jsonBody } from "../http.ts";

const TUNABLE = ["graceSec", "cooldownSec", "codeTtlSec", "maxTries", "lockSec", "staffSessionSec"] as const;

export function registerTesting(app: Hono, ctx: StandinContext): void {
  app.post("/__standin/reset", (c) => {
    ctx.store.reset();
    return c.json({ ok: true });
  });
  app.post("/__standin/settings", async (c) => {
    const body = await jsonBody(c);
    for (const key of TUNABLE) {
      const v = body[key];
      if (typeof v === "number" && Number.isFinite(v)) ctx.settings[key] = v;
    }
    return c.json({ ok: true, settings: Object.fromEntries(TUNABLE.map((k) => [k, ctx.settings[k]])) });
  });
  app.get("/__standin/health", (c) => c.json({ ok: true }));
}
