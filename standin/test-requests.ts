// What the stand-in's own tests send it: JSON posts from a given address,
// with or without a staff token, and the bot-check answer for the staff
// sign-in.
import type { Hono } from "hono";

/** A bot-check answer the stand-in accepts for the staff sign-in under `siteKey`. */
export const staffBotAnswer = (siteKey: string): string => `standin.admin_unlock.${siteKey}.x1`;

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** Posts JSON to `app` from `address`, with the staff token when one is given, and reads the JSON answer. */
export function jsonPoster(app: Hono): (path: string, body: unknown, token?: string, address?: string) => Promise<Answer> {
  return async (path, body, token = "", address = "10.0.0.1") => {
    const res = await app.request(
      path,
      { method: "POST", headers: { "Content-Type": "application/json", ...(token ? { "X-Admin-Secret": token } : {}) }, body: JSON.stringify(body) },
      { incoming: { socket: { remoteAddress: address } } },
    );
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
}
