// The stand-in for the clinic API server, the content site's REST interface
// and the bot-check script, as one HTTP application.
import { Hono } from "hono";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import { createStore } from "./store.ts";
import type { StandinContext } from "./context.ts";
import type { StandinSettings } from "./settings.ts";
import { registerBotcheck } from "./areas/botcheck.ts";
import { registerContent } from "./areas/content.ts";
import { registerMember } from "./areas/member.ts";
import { registerStaff } from "./areas/staff.ts";
import { registerStaffTools } from "./areas/staff-tools.ts";
import { registerStaffReservations } from "./areas/staff-reservations.ts";
import { registerStaffLoyalty } from "./areas/staff-loyalty.ts";
import { registerStaffCapacity } from "./areas/staff-capacity.ts";
import { registerTesting } from "./areas/testing.ts";

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

export function createApp(settings: StandinSettings): { app: Hono; ctx: StandinContext } {
  const ctx: StandinContext = { store: createStore(settings), settings };
  const app = new Hono();
  app.use(
    "*",
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowMethods: ["GET", "POST", "PATCH", "PUT", "DELETE", "OPTIONS"],
      allowHeaders: ["Content-Type", "Authorization", "X-Admin-Secret"],
      maxAge: 600,
    }),
  );
  registerBotcheck(app, ctx);
  registerContent(app, ctx);
  registerMember(app, ctx);
  registerStaff(app, ctx);
  registerStaffTools(app, ctx);
  registerStaffReservations(app, ctx);
  registerStaffLoyalty(app, ctx);
  registerStaffCapacity(app, ctx);
  registerTesting(app, ctx);
  app.notFound((c) => c.json({ error: "Not found" }, 404));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    console.error("[stand-in]", err);
    return c.json({ error: "Internal error" }, 500);
  });
  return { app, ctx };
}
