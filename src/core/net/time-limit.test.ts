import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_REQUEST_TIMEOUT_MS, fetchWithin, isTimedOut, requestTimeLimitMs } from "./time-limit.ts";

afterEach(() => {
  delete globalThis.ORVANE_CONFIG;
});

describe("request time limit", () => {
  it.each([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    [2500, 2500],
    [0, DEFAULT_REQUEST_TIMEOUT_MS],
    [-1, DEFAULT_REQUEST_TIMEOUT_MS],
    ["900", DEFAULT_REQUEST_TIMEOUT_MS],
    [Infinity, DEFAULT_REQUEST_TIMEOUT_MS],
  ])("the setting %j gives %j ms", (value, want) => {
    globalThis.ORVANE_CONFIG = { requestTimeoutMs: value as number };
    expect(requestTimeLimitMs()).toBe(want);
  });

  it("a request past the limit is aborted and rejects as timed out; a caller's own abort keeps its error", async () => {
    let seen: AbortSignal | undefined;
    const hung = ((_u: string, init: RequestInit) => {
      seen = init.signal!;
      // like fetch: an abort, before or during the request, rejects it
      return new Promise<Response>((_, reject) => {
        const abort = () => reject(new DOMException("aborted", "AbortError"));
        if (init.signal!.aborted) abort();
        else init.signal!.addEventListener("abort", abort);
      });
    }) as unknown as typeof fetch;
    const err = await fetchWithin(hung, "/x", {}, 20).catch((e: unknown) => e);
    expect(isTimedOut(err)).toBe(true);
    expect(seen!.aborted).toBe(true);

    const mine = new AbortController();
    const pending = fetchWithin(hung, "/x", { signal: mine.signal }, 5_000).catch((e: unknown) => e);
    mine.abort();
    const own = await pending;
    expect(isTimedOut(own)).toBe(false);
    expect((own as Error).name).toBe("AbortError");
  });

  it("an answer in time comes back with its body text, or null when the body cannot be read", async () => {
    const ok = (async () => new Response("hello", { status: 201 })) as unknown as typeof fetch;
    const got = await fetchWithin(ok, "/x", {}, 1000);
    expect(got.res.status).toBe(201);
    expect(got.text).toBe("hello");
    const broken = (async () =>
      new Response(new ReadableStream({ start: (c) => c.error(new TypeError("network error")) }), { status: 200 })) as unknown as typeof fetch;
    expect((await fetchWithin(broken, "/x", {}, 1000)).text).toBeNull();
  });
});
