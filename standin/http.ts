// Failure answers of the stand-in: always JSON {error, ...}.
import { HTTPException } from "hono/http-exception";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** Throws a JSON failure answer {error, ...extra} with the given status. */
export function fail(status: ContentfulStatusCode, error: string, extra: Record<string, unknown> = {}): never {
  const res = new Response(JSON.stringify({ error, ...extra }), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8" },
  });
  throw new HTTPException(status, { res, message: error });
}

/** The request's JSON body as a record; an empty or unreadable body is {}. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (!text) return {};
  try {
    const v = JSON.parse(text) as unknown;
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    fail(400, "Invalid JSON body");
  }
}
