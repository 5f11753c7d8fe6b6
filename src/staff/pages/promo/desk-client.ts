// The promo QR desk's own copy of the staff REST client: the kit client's
// request and failure texts, but always with the desk's current token, and a
// lost connection passes up as the HTTP client's own failure.
import { apiBase } from "../../../core/config.ts";

export type Json = Record<string, unknown>;

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

export async function deskPost(token: string, path: string, body?: Json): Promise<Json> {
  const res = await fetch(apiBase() + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Admin-Secret": token },
    body: JSON.stringify(body ?? {}),
  });
  let data: Json = {};
  try {
    const v = (await res.json()) as unknown;
    if (v && typeof v === "object" && !Array.isArray(v)) data = v as Json;
  } catch {
    // an unreadable answer counts as {}
  }
  if (res.status < 200 || res.status > 299) throw new Error(textOf(data.error) || textOf(data.message) || `Request failed (${res.status})`);
  return data;
}
