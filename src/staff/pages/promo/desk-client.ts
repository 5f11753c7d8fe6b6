// The promo QR desk's own copy of the staff REST client: the kit client's
// request, time limit and failure texts, but always with the desk's current
// token, and a request that cannot be made passes up as the HTTP client's
// own failure (the kit's client replaces that with its connection text).
import { apiBase } from "../../../core/config.ts";
import { fetchWithin, isTimedOut, type TimedAnswer } from "../../../core/net/time-limit.ts";
import { CANNOT_REACH_API } from "../../kit/api.ts";

export type Json = Record<string, unknown>;

const textOf = (v: unknown): string => (typeof v === "string" ? v : "");

/** An empty body is {}; a success whose body is unreadable or not JSON carried nothing to trust. */
function answerRecord(text: string | null, ok: boolean): Json {
  if (text === null || (text && !isJson(text))) {
    if (ok) throw new Error(CANNOT_REACH_API);
    return {};
  }
  if (!text) return {};
  const v = JSON.parse(text) as unknown;
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Json) : {};
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export async function deskPost(token: string, path: string, body?: Json): Promise<Json> {
  let answer: TimedAnswer;
  try {
    answer = await fetchWithin((input, init) => fetch(input, init), apiBase() + path, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Admin-Secret": token },
      body: JSON.stringify(body ?? {}),
    });
  } catch (err) {
    if (isTimedOut(err)) throw new Error(CANNOT_REACH_API, { cause: err });
    throw err;
  }
  const status = answer.res.status;
  const ok = status >= 200 && status <= 299;
  const data = answerRecord(answer.text, ok);
  if (!ok) throw new Error(textOf(data.error) || textOf(data.message) || `Request failed (${status})`);
  return data;
}
