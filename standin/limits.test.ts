// @vitest-environment node
// The stand-in refuses what it should not take before doing the work: requests
// that send their headers or body too slowly, bodies
// over 1 MB (declared or streamed) and staff passwords longer than 256
// characters; and the password lockout answers made-up names as it answers
// accounts, in a book they cannot grow without bound.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { request, type Server } from "node:http";
import { connect } from "node:net";
import { startStandin, type RunningStandin } from "./server.ts";
import { createApp } from "./app.ts";
import { requestTimeLimits, settingsFromEnv } from "./settings.ts";
import { findStaffByUsername, hashPassword, issueStaffToken, staffArea, verifyPassword } from "./areas/staff-auth.ts";
import { countFailures, lockWait, signInLimits, UNKNOWN_NAMES_MAX } from "./areas/password-lockout.ts";
import { jsonPoster, staffBotAnswer } from "./test-requests.ts";

/**
 * Tests the limits on time, body size, password length and failed sign-ins. The first two groups
 * talk to a real server over sockets, because timeouts and streamed bodies only show there; each
 * group starts one server and its tests share that server's state. The last two groups mostly post
 * to an in-process app that setup builds anew for each test, so failure counts do not carry over
 * from one to the next. Tests that flood or age the lockout reach into the staff area's state
 * directly.
 */
const TWO_MB = 2 * 1024 * 1024;

describe("slow requests", () => {
  // lowered so the tests run in seconds; the defaults are checked below
  const limits = { headersTimeoutSec: 0.5, requestTimeoutSec: 1, timeoutCheckSec: 0.1 };
  // One server serves the whole group, so each test also shows that the connections cut before it
  // did not stop the server.
  let standin: RunningStandin;
  beforeAll(async () => {
    standin = await startStandin({ settings: { logCodes: false, ...limits } });
  });
  afterAll(() => standin.close());

  /**
   * Opens a socket, writes `head` at once and then one piece of `pieces`
   * every `everyMs`, and reads what comes back until the server closes it
   * (or the pieces run out).
   */
  function trickle(head: string, pieces: string[], everyMs = 100): Promise<{ text: string; ms: number; closedBy: "server" | "test" }> {
    // Settles on the socket's close event, whichever side ended it. It rejects only on an error
    // other than a reset or a broken pipe.
    return new Promise((resolve, reject) => {
      const socket = connect(standin.port, "127.0.0.1");
      const start = performance.now();
      let text = "";
      let at = 0;
      // The timer starts before the connection is up; Node queues early writes until it is. One
      // tick after the last piece the test destroys the socket itself, so a server that sets no
      // limit cannot hang the test.
      const timer = setInterval(() => {
        if (at < pieces.length) socket.write(pieces[at++]!);
        else socket.destroy();
      }, everyMs);
      socket.on("connect", () => socket.write(head));
      socket.setEncoding("utf8");
      socket.on("data", (d: string) => (text += d));
      // A server that cuts the connection while pieces are still being written causes these two
      // errors. They are expected, and the close event that follows settles the promise.
      socket.on("error", (err) => (err.message.includes("ECONNRESET") || err.message.includes("EPIPE") ? undefined : reject(err)));
      socket.on("close", () => {
        clearInterval(timer);
        // Pieces left over mean the server ended the connection first; none left means the test
        // ran out and closed it.
        resolve({ text, ms: performance.now() - start, closedBy: at < pieces.length ? "server" : "test" });
      });
    });
  }
  // One piece per character, which is one byte each for the ASCII text used here.
  const bytes = (text: string) => text.split("");
  // Each piece is a complete chunk of one byte. The closing zero-length chunk is not sent, so the
  // body stays unfinished however many arrive.
  const chunks = (n: number) => Array.from({ length: n }, () => "1\r\na\r\n");

  // Every row has at least 100 pieces, sent 100 ms apart, so it would run for about 10 s if
  // nothing stopped it. The silent connection uses empty strings: writing them sends nothing but
  // keeps the timer going.
  it.each([
    ["headers sent a byte at a time", limits.headersTimeoutSec, "POST /admin/staff/list HTTP/1.1\r\n", bytes("Host: 127.0.0.1\r\nContent-Type: application/json\r\nX-Pad: " + "a".repeat(100))],
    ["a connection that sends nothing", limits.headersTimeoutSec, "", Array<string>(100).fill("")],
    ["a chunked body sent a chunk at a time", limits.requestTimeoutSec, "POST /auth/otp/start HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n", chunks(100)],
    ["a declared body sent a byte at a time", limits.requestTimeoutSec, "POST /auth/otp/start HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n", bytes("x".repeat(100))],
    ["a chunked body on a GET route, which never reads it", limits.requestTimeoutSec, "GET /auth/recaptcha HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n\r\n", chunks(100)],
  ])("%s: answered 408 and the socket closed once its time is up", async (_name, limitSec, head, pieces) => {
    const cut = await trickle(head, pieces);
    // Anchored at the start, so the 408 must be the first thing received. A GET route that
    // answered before its body had ended would fail here.
    expect(cut.text).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
    expect(cut.closedBy).toBe("server");
    // not before the limit, and long before the 10 s the pieces would take
    expect(cut.ms).toBeGreaterThanOrEqual(limitSec * 1000 - 50);
    // The lower bound allows 50 ms for timer drift. The upper one leaves 3 s for the check
    // interval and a busy machine: a 0.5 s limit must cut between 450 and 3,500 ms.
    expect(cut.ms).toBeLessThan(limitSec * 1000 + 3000);
    expect((await fetch(standin.url + "/__standin/health")).status).toBe(200);
  });

  it("times each request, not the connection: a kept-alive connection asked promptly outlives the limits", async () => {
    const ask = "GET /__standin/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n";
    // a whole request every 300 ms for three times the request limit, on one socket
    const kept = await trickle(ask, Array<string>(10).fill(ask), 300);
    // The opening request and ten more make eleven, and the test closes on the eleventh tick, at
    // about 3.3 s. That is past three times the 1 s limit, so a limit on the connection's age
    // would have cut it.
    expect(kept.closedBy).toBe("test");
    expect(kept.ms).toBeGreaterThan(limits.requestTimeoutSec * 1000 * 3);
    expect(kept.text.match(/HTTP\/1\.1 \d+/g)).toEqual(Array<string>(11).fill("HTTP/1.1 200"));
  });

  it("by default gives the headers 20 s and the whole request 30 s, checked every 2 s, so none lives past 32 s", async () => {
    const defaults = requestTimeLimits(settingsFromEnv({}));
    expect(defaults).toEqual({ headersTimeout: 20_000, requestTimeout: 30_000, connectionsCheckingInterval: 2_000 });
    expect(defaults.requestTimeout + defaults.connectionsCheckingInterval).toBeLessThan(45_000);
    const plain = await startStandin({ settings: { logCodes: false } });
    // The cast gives access to the two timeout fields, which shows that the settings reach the
    // running server and not just the helper that computes them.
    const server = plain.server as Server;
    expect([server.headersTimeout, server.requestTimeout]).toEqual([20_000, 30_000]);
    await plain.close();
    const env = { ORVANE_STANDIN_HEADERS_TIMEOUT_SEC: "5", ORVANE_STANDIN_REQUEST_TIMEOUT_SEC: "8", ORVANE_STANDIN_TIMEOUT_CHECK_SEC: "0.5" };
    // Settings are in seconds and may be fractions, while Node takes milliseconds: "0.5" becomes
    // 500.
    expect(requestTimeLimits(settingsFromEnv(env))).toEqual({ headersTimeout: 5_000, requestTimeout: 8_000, connectionsCheckingInterval: 500 });
    // no limit of 0 (which Node reads as none), and the headers' within the whole request's
    const off = { ORVANE_STANDIN_HEADERS_TIMEOUT_SEC: "0", ORVANE_STANDIN_REQUEST_TIMEOUT_SEC: "-1", ORVANE_STANDIN_TIMEOUT_CHECK_SEC: "soon" };
    // Zero, a negative number and a word each fall back to the default.
    expect(requestTimeLimits(settingsFromEnv(off))).toEqual(defaults);
    // The headers' limit is cut down to the whole request's: 60 s against 10 s gives 10 s for
    // both.
    expect(requestTimeLimits({ headersTimeoutSec: 60, requestTimeoutSec: 10, timeoutCheckSec: 1 })).toMatchObject({ headersTimeout: 10_000, requestTimeout: 10_000 });
  });
});

/** Sends a raw request with a body; `chunked` streams it in 64 KB pieces without a declared length. */
function rawSend(method: string, url: string, path: string, body: Buffer, opts: { chunked: boolean; headers?: Record<string, string> }): Promise<{ status: number; body: unknown }> {
  // Resolves as soon as the answer has been read, even if part of the body is still unsent,
  // because a refusal may come before the upload ends.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { "Content-Type": "application/json", ...opts.headers };
    // named outright: the client sends a GET's body chunked only when told to
    if (opts.chunked) headers["Transfer-Encoding"] = "chunked";
    else headers["Content-Length"] = String(body.length);
    const req = request(url + path, { method, headers }, (res) => {
      let text = "";
      // Decoding on the stream keeps a character whole when its bytes arrive in two pieces.
      res.setEncoding("utf8");
      res.on("data", (d: string) => (text += d));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as unknown }));
    });
    // the server may stop reading once it has answered
    req.on("error", (err) => (err.message.includes("EPIPE") || err.message.includes("ECONNRESET") ? undefined : reject(err)));
    if (!opts.chunked) {
      req.end(body);
      return;
    }
    let at = 0;
    // Writes until the client's buffer is full, then continues from the same position on drain.
    // The position moves on before the write because a write that returns false has still taken
    // its piece; sending it again would duplicate data.
    const pump = () => {
      while (at < body.length) {
        const piece = body.subarray(at, at + 65_536);
        at += piece.length;
        if (!req.write(piece)) return void req.once("drain", pump);
      }
      // Ending the request sends the closing chunk; without it the server would go on waiting for
      // more body.
      req.end();
    };
    pump();
  });
}

/** A JSON text of about `bytes` bytes: a record with one long field. */
const bigJson = (bytes: number): Buffer => Buffer.from(JSON.stringify({ phone: "+6281211112222", pad: "x".repeat(bytes) }));

describe("request bodies over 1 MB", () => {
  let standin: RunningStandin;
  let staffToken = "";
  beforeAll(async () => {
    standin = await startStandin({ settings: { logCodes: false } });
    // Issued from the running server's own context, so the token is valid for the requests sent to
    // it over HTTP.
    staffToken = issueStaffToken(standin.ctx, findStaffByUsername(standin.ctx, "dewi_rahmawati")!).token;
  });
  afterAll(() => standin.close());

  // a GET route never reads a body, so one there is counted before the route answers
  it.each([
    ["a public route, declared length", "POST", "/auth/otp/start", false],
    ["a public route, streamed", "POST", "/auth/otp/start", true],
    ["a staff route, declared length", "POST", "/admin/staff/create", false],
    ["a staff route, streamed", "POST", "/admin/staff/create", true],
    ["a GET route, declared length", "GET", "/auth/recaptcha", false],
    ["a GET route, streamed", "GET", "/auth/recaptcha", true],
    ["a GET of an unknown address, streamed", "GET", "/t/nowhere", true],
  ])("%s: 413 with a JSON error, and the next request is answered", async (_name, method, path, chunked) => {
    // Read afresh for each row, since the rows share one server.
    const before = standin.ctx.store.get(staffArea).users.length;
    const refused = await rawSend(method, standin.url, path, bigJson(TWO_MB), { chunked, headers: { "X-Admin-Secret": staffToken } });
    expect(refused).toEqual({ status: 413, body: { error: "Request body too large: at most 1 MB." } });
    // An unchanged count shows that the refused create did not add an account.
    expect(standin.ctx.store.get(staffArea).users.length).toBe(before);
    const next = await fetch(standin.url + "/admin/staff/list", { method: "POST", headers: { "Content-Type": "application/json", "X-Admin-Secret": staffToken }, body: "{}" });
    expect(next.status).toBe(200);
    // The list as served must match the count taken before the refusal, so the server still
    // answers with its data intact.
    expect(((await next.json()) as { staff: unknown[] }).staff.length).toBe(before);
  });

  // the default agent keeps connections alive: the second send reuses the first one's
  it("takes a body just under the limit, also on a route that never reads it, and keeps the connection", async () => {
    // The record around the padding adds 35 bytes, so the body is 1,048,511 bytes, 65 under the
    // limit of 1,048,576.
    const body = bigJson(1024 * 1024 - 100);
    expect(body.length).toBeLessThanOrEqual(1024 * 1024);
    // The four sends are awaited one after another so that the connection can be reused. If the
    // unread body of the first GET stayed in the socket, the request after it would be misread.
    for (const [method, path] of [["POST", "/admin/staff/list"], ["GET", "/auth/recaptcha"]] as const) {
      for (const chunked of [false, true]) {
        const res = await rawSend(method, standin.url, path, body, { chunked, headers: { "X-Admin-Secret": staffToken } });
        expect(res.status, `${method} ${path}${chunked ? ", streamed" : ""}`).toBe(200);
      }
    }
  });
});

const bot = staffBotAnswer;

/**
 * The tests lower maxTries to reach a lock in fewer sign-ins, or raise it to stay clear of one.
 * The lock time stays at 300 s, and later checks rely on that number.
 */
function setup(maxTries = 5) {
  const { app, ctx } = createApp(settingsFromEnv({}, { logCodes: false, tokenSecret: "test-secret", maxTries, lockSec: 300 }));
  const admin = issueStaffToken(ctx, findStaffByUsername(ctx, "dewi_rahmawati")!).token;
  const post = jsonPoster(app);
  // Sends a valid bot answer each time, so a refusal comes from the password or the lockout. The
  // address is the one failures are counted under, which lets a test trip the account's limit and
  // the address's limit separately.
  const signIn = (username: string, password: string, address?: string) => post("/admin/auth/check", { username, password, recaptchaToken: bot(ctx.settings.siteKey) }, "", address);
  return { ctx, admin, post, signIn };
}

describe("staff passwords up to 256 characters", () => {
  const tooLong = { status: 400, body: { error: "Password must be at most 256 characters." } };

  it.each([
    ["256 characters", "p".repeat(256)],
    ["64 characters", "x".repeat(64)],
    ["a pass phrase with spaces", "kopi susu di pagi hari bikin semangat"],
    ["256 emoji (512 code units)", "🌸".repeat(256)],
  ])("takes %s on create and on set-password, and signs in with it", async (_name, password) => {
    // The emoji row shows that the limit counts characters and not code units: the string's length
    // is 512, yet it is accepted. Signing in after both calls shows that the password was stored
    // whole each time.
    const { admin, post, signIn } = setup();
    expect((await post("/admin/staff/create", { username: "budi_ops", password, staffRole: "marketing" }, admin)).status).toBe(200);
    expect((await signIn("budi_ops", password)).status).toBe(200);
    expect((await post("/admin/staff/set-password", { username: "budi_ops", password }, admin)).status).toBe(200);
    expect((await signIn("budi_ops", password)).status).toBe(200);
  });

  it("refuses 257 characters and more on create and on set-password, changing nothing", async () => {
    const { ctx, admin, post, signIn } = setup();
    // A function, so each use reads the current list from the store instead of one taken earlier.
    const users = () => ctx.store.get(staffArea).users;
    const count = users().length;
    for (const password of ["p".repeat(257), "🌸".repeat(257), "p".repeat(500_000)]) {
      expect(await post("/admin/staff/create", { username: "budi_ops", password, staffRole: "marketing" }, admin)).toEqual(tooLong);
    }
    expect(users().length).toBe(count);
    // The refused name can still be created, so none of the three refusals left it taken.
    expect((await post("/admin/staff/create", { username: "budi_ops", password: "rahasia123", staffRole: "marketing" }, admin)).status).toBe(200);
    const hash = findStaffByUsername(ctx, "budi_ops")!.passwordHash;
    expect(await post("/admin/staff/set-password", { username: "budi_ops", password: "p".repeat(257) }, admin)).toEqual(tooLong);
    // The stored hash is compared as well as the answer, since a refusal sent after the change was
    // written would look the same to the caller.
    expect(findStaffByUsername(ctx, "budi_ops")!.passwordHash).toBe(hash);
    expect((await signIn("budi_ops", "rahasia123")).status).toBe(200);
  });

  it("answers a sign-in with a longer password as a wrong password, counted like one", async () => {
    const { signIn } = setup(2);
    const long = "p".repeat(300_000);
    // Two tries are allowed here, so the second wrong one locks. The addresses differ, which means
    // the lock comes from the account's count.
    expect(await signIn("dewi_rahmawati", long, "10.9.0.1")).toEqual({ status: 401, body: { error: "Invalid admin credentials" } });
    expect((await signIn("dewi_rahmawati", long, "10.9.0.2")).status).toBe(429);
  });

  it("never compares a longer password with a hash, even one made from it", () => {
    const long = "p".repeat(257);
    // The hash really is made from this password, so false can only come from the length check.
    // The next line shows that 256 characters still pass.
    expect(verifyPassword(long, hashPassword(long))).toBe(false);
    expect(verifyPassword("p".repeat(256), hashPassword("p".repeat(256)))).toBe(true);
  });
});

describe("the password lockout's book", () => {
  /** Six wrong passwords for each name, each from an address of its own, and the answers they got. */
  async function sixWrong(signIn: ReturnType<typeof setup>["signIn"], names: string[]) {
    const answers: Record<string, unknown[]> = {};
    for (const [i, name] of names.entries()) {
      answers[name] = [];
      // Tries run in order because their position decides the answer. Six from one address stay
      // far below the address limit, which is ten times the five tries of an account, so only the
      // name's own count can lock.
      for (let t = 0; t < 6; t++) answers[name].push(await signIn(name, "salah-" + t, "10.1.0." + i));
    }
    return answers;
  }

  it("answers a name that belongs to nobody as it answers an account: locked at the same try, with the same texts", async () => {
    const { ctx, admin, post, signIn } = setup(5);
    expect((await post("/admin/staff/create", { username: "budi_ops", password: "rahasia123", staffRole: "marketing" }, admin)).status).toBe(200);
    expect((await post("/admin/staff/create", { username: "sari_off", password: "rahasia123", staffRole: "marketing" }, admin)).status).toBe(200);
    // Set on the stored record itself, so the next sign-in sees an inactive account.
    findStaffByUsername(ctx, "sari_off")!.active = false;
    // an account with a password, one with a code login only, an inactive one, and two made-up names
    const answers = await sixWrong(signIn, ["budi_ops", "dewi_rahmawati", "sari_off", "ghost_budi", "x".repeat(5000)]);
    const wrong = { status: 401, body: { error: "Invalid admin credentials" } };
    const locked = { status: 429, body: { error: "Too many attempts. Try again later.", retryAfterSec: 300 } };
    // With five tries allowed, the first four get 401, the fifth locks and the sixth stays locked.
    for (const [name, got] of Object.entries(answers)) expect(got, name.slice(0, 20)).toEqual([wrong, wrong, wrong, wrong, locked, locked]);
    // the made-up names are counted in their own book, by digest
    const names = [...ctx.store.get(staffArea).unknownNameFailures.keys()];
    // Only the two made-up names are here: the inactive account and the code-only one are not
    // counted as unknown.
    expect(names).toHaveLength(2);
    // A 256-bit digest takes 43 characters in unpadded base64url, so the name of 5,000 characters
    // costs no more room than a short one.
    for (const key of names) expect(key).toMatch(/^name:[\w-]{43}$/);
  });

  it("takes as long for a name that belongs to nobody as for an account (medians within 2x)", async () => {
    // The limit is raised to 1,000 so that 21 wrong sign-ins from one address lock nothing. A
    // locked answer would not time the password check.
    const { admin, post, signIn } = setup(1000);
    expect((await post("/admin/staff/create", { username: "budi_ops", password: "rahasia123", staffRole: "marketing" }, admin)).status).toBe(200);
    const times: Record<string, number[]> = { account: [], "code-only account": [], nobody: [] };
    const timed = async (kind: string, name: string) => {
      const start = performance.now();
      // Inside the timed stretch, so each sample covers the whole sign-in up to its 401.
      expect((await signIn(name, "salah", "10.2.0.1")).status).toBe(401);
      times[kind]!.push(performance.now() - start);
    };
    // rounds interleaved, so a busy moment of the machine falls on every kind
    for (let round = 0; round < 7; round++) {
      await timed("account", "budi_ops");
      await timed("code-only account", "dewi_rahmawati");
      await timed("nobody", "ghost_" + round);
    }
    // The comparison function is needed because sort orders numbers as text by default. Of seven
    // samples the median is the fourth, which a single slow round cannot shift far.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const medians = Object.values(times).map(median);
    // Compares the slowest kind with the fastest, so it fails whichever kind stands out. The raw
    // times are printed on failure.
    expect(Math.max(...medians) / Math.min(...medians), JSON.stringify(times)).toBeLessThan(2);
  });

  it("keeps at most UNKNOWN_NAMES_MAX made-up names, the newest, and pushes out no account's or address's count", async () => {
    const { ctx, signIn } = setup(5);
    const state = ctx.store.get(staffArea);
    // a locked account and a locked address before the flood
    for (let t = 0; t < 5; t++) await signIn("marketing_rina", "salah", "10.3.0." + t);
    // Fifty failures are ten times the five tries, which locks the address. Each name is used
    // once, so no name locks along the way.
    for (let t = 0; t < 50; t++) await signIn("ghost_before_" + t, "salah", "192.0.2.50");
    // Comes from an address not used before, so the 429 is due to the account's own lock.
    expect((await signIn("marketing_rina", "salah", "10.3.9.9")).status).toBe(429);
    const before = state.passwordFailures.size;
    // the flood, counted as the sign-in counts it (hashing each would take minutes), from 100 addresses
    // that stay under their own limit
    const now = Date.now();
    for (let i = 0; i < 3000; i++) {
      // The undefined argument stands for no matching account, so the failure is counted under the
      // made-up name and the address.
      const limits = signInLimits(state, ctx.settings, undefined, "ghost_" + i, "198.51.100." + (i % 100));
      // Nothing may lock during the flood: each name fails once and each address 30 times, under
      // its limit of 50.
      expect(lockWait(limits, now)).toBe(0);
      countFailures(limits, ctx.settings, now);
    }
    expect(state.unknownNameFailures.size).toBe(UNKNOWN_NAMES_MAX);
    // Only the 100 new addresses join this book; the 3,000 names go to the other one.
    expect(state.passwordFailures.size).toBe(before + 100);
    expect((await signIn("marketing_rina", "salah", "10.3.9.9")).status).toBe(429);
    // This account has not failed before in this test, so the refusal shows that the address's
    // lock outlived the flood.
    expect((await signIn("dewi_rahmawati", "salah", "192.0.2.50")).status).toBe(429);
    // the newest name's count is kept: four more wrong passwords lock it
    const last = [];
    for (let t = 0; t < 4; t++) last.push((await signIn("ghost_2999", "salah", "10.4.0.1")).status);
    // The flood left this name with one failure. Three more bring it to four, and the fourth try
    // here is the fifth failure, which locks.
    expect(last).toEqual([401, 401, 401, 429]);
    expect(state.unknownNameFailures.size).toBe(UNKNOWN_NAMES_MAX);
  });

  it("still locks a real account tried from many addresses, and an address trying made-up names", async () => {
    const { signIn } = setup(3);
    for (const address of ["10.0.0.1", "10.0.0.2"]) expect((await signIn("marketing_rina", "salah", address)).status).toBe(401);
    expect((await signIn("marketing_rina", "salah", "10.0.0.3")).status).toBe(429);
    // an address locks at ten times an account's tries
    const names = Array.from({ length: 30 }, (_, i) => signIn("ghost_" + i, "salah", "198.51.100.9"));
    // Thirty tries are ten times the limit of three. They are sent together, and Promise.all
    // returns the answers in the order of the calls, so this also expects them to be counted in
    // that order.
    expect((await Promise.all(names)).map((r) => r.status)).toEqual([...Array<number>(29).fill(401), 429]);
    // The account has no failures of its own here, so it is refused because of the address.
    expect((await signIn("dewi_rahmawati", "whatever", "198.51.100.9")).status).toBe(429);
  });

  it("forgets counts whose time has passed", async () => {
    const { ctx, signIn } = setup(5);
    // Both maps are held by reference, so the checks below see later changes only because the
    // sign-in alters these same maps.
    const { passwordFailures: failures, unknownNameFailures: names } = ctx.store.get(staffArea);
    await signIn("marketing_rina", "salah", "10.0.0.1");
    await signIn("ghost_old", "salah", "10.0.0.1");
    // Moves each count's start back 301 s, one second past the 300 s lock time, in place of
    // waiting.
    for (const entry of [...failures.values(), ...names.values()]) entry.since -= 301_000;
    await signIn("ghost", "salah", "10.0.0.2");
    await signIn("marketing_rina", "salah", "10.0.0.2");
    // Both old keys must be gone, not just ignored. A map keeps insertion order: the made-up
    // name's sign-in adds the address first, then the account's sign-in adds its own key.
    expect([...failures.keys()]).toEqual(["address:10.0.0.2", "account:" + findStaffByUsername(ctx, "marketing_rina")!.accountId]);
    // Both new sign-ins came from this address, so it holds two failures.
    expect(failures.get("address:10.0.0.2")!.count).toBe(2);
    // Only the new made-up name remains, counted once; the aged one has been dropped.
    expect([...names.values()].map((e) => e.count)).toEqual([1]);
  });
});
