// The stand-in for the clinic API server, the content site's REST interface
// and the bot-check script, as one HTTP application.
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { cors } from "hono/cors";
import { HTTPException } from "hono/http-exception";
import { bodyLimit } from "hono/body-limit";
import { Readable } from "node:stream";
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

/**
 * The largest request body taken on any route. The largest the front ends
 * send is a profile photo, a JPEG data URL the app keeps under 450,000
 * characters; a longer body is refused from its declared length, or as soon
 * as a chunked one passes the limit, before the rest is read.
 */
export const BODY_MAX_BYTES = 1024 * 1024;

/**
 * Whether the body still arriving on the request's socket passes the limit.
 * Nothing of it is kept: no route reads a body it was not given, so one under
 * the limit is read to its end and dropped, and past the limit the rest is
 * dropped as it comes until the connection closes after the answer.
 */
function streamsPastLimit(c: Context): Promise<boolean> {
  const incoming = (c.env as { incoming?: unknown } | undefined)?.incoming;
  if (!(incoming instanceof Readable) || incoming.readableEnded) return Promise.resolve(false);
  return new Promise((resolve) => {
    let size = 0;
    const settle = (past: boolean) => {
      incoming.off("data", onData).off("end", onEnd).off("error", onEnd);
      resolve(past);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_MAX_BYTES) settle(true);
    };
    const onEnd = () => settle(false);
    incoming.on("data", onData).on("end", onEnd).on("error", onEnd);
  });
}

/**
 * Refuses a body over the limit with 413. A declared length is judged from
 * the header alone: the body stream is left untouched, so the server can
 * still drain what a route does not read and keep the connection. A chunked
 * body is counted as it streams in, and read no further than the limit. The
 * unread rest of a refused body is still on its way, so the connection is
 * closed after the answer and the client's next request goes on a fresh one.
 */
function limitBodies(): MiddlewareHandler {
  const refuse = (c: Context) => c.json({ error: "Request body too large: at most 1 MB." }, 413, { Connection: "close" });
  const counted = bodyLimit({ maxSize: BODY_MAX_BYTES, onError: refuse });
  return async (c, next) => {
    if (c.req.header("transfer-encoding")) {
      // A GET or HEAD request reaches the routes without its body, so its
      // stream is counted on the socket itself
      if (!c.req.raw.body && (await streamsPastLimit(c))) return refuse(c);
      return counted(c, next);
    }
    const declared = c.req.header("content-length");
    if (declared !== undefined && !(Number(declared) <= BODY_MAX_BYTES)) return refuse(c);
    return next();
  };
}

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
  app.use("*", limitBodies());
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
    // a request whose client went away, or that was cut off for sending too
    // slowly, ends in a failed read: there is no one to answer or to tell
    const incoming = (c.env as { incoming?: { destroyed?: boolean } } | undefined)?.incoming;
    if (!incoming?.destroyed) console.error("[stand-in]", err);
    return c.json({ error: "Internal error" }, 500);
  });
  return { app, ctx };
}
