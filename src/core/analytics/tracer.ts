// The member app's usage tracer: session start, background, foreground and
// end, screen views and leaves with their durations, and feature taps,
// queued and sent in batches through the member REST client. Nothing is
// queued or sent while no member is signed in.
import { readConfig, isNativeFlag } from "../config.ts";
import { TOKEN_KEY, type OrvaneApi } from "../api/client.ts";
import { appVersionText, browserOf, deviceOsOf } from "./device.ts";
import { localStore, sessionStore } from "../records.ts";
import { screenKeyFromRoute, type MemberRouteLike } from "./screen-key.ts";
import { isRec, stringifiedOrBlank } from "../values.ts";

/**
 * Doubles as the source of the event name type and as the runtime list that enqueue checks, so a
 * name missing here is dropped silently even when passed to track.
 */
export const ANALYTICS_EVENTS = [
  "session_start",
  "session_end",
  "app_foreground",
  "app_background",
  "screen_view",
  "screen_leave",
  "click",
  "convert_booking",
  "convert_redeem",
] as const;

export type AnalyticsEventName = (typeof ANALYTICS_EVENTS)[number];

/**
 * Fields are already normalised by enqueue: screen is at most 80 characters, durationMs is a whole
 * number or null, and ts is the ISO time of queueing, not of sending.
 */
export interface AnalyticsEvent {
  name: AnalyticsEventName;
  screen: string | null;
  durationMs: number | null;
  ts: string;
  meta: Record<string, unknown>;
}

/**
 * The envelope around the events is built when the batch is sent, so one session id and one client
 * context cover up to BATCH_MAX events.
 */
export interface AnalyticsBatch {
  sessionId: string;
  platform: "android" | "web";
  deviceOs: string;
  browser: string;
  appVersion: string;
  events: AnalyticsEvent[];
}

export type AnalyticsUtm = Partial<Record<"source" | "medium" | "campaign" | "content" | "term" | "id", string>>;

export interface ClientContext {
  deviceOs: string;
  browser: string;
  appVersion: string;
}

export { screenKeyFromRoute, type MemberRouteLike };

export interface OrvaneAnalyticsApi {
  startSession(): void;
  endSession(background?: boolean | { background?: boolean }): void;
  trackScreen(screenKey: unknown): void;
  trackClick(feature: unknown, meta?: unknown): void;
  track(name: string, props?: { screen?: unknown; durationMs?: unknown; meta?: unknown }): void;
  /** sends one batch now; resolves when that send has finished */
  flush(): Promise<void>;
  screenKeyFromRoute(route: MemberRouteLike | null | undefined): string;
  sessionId(): string;
  clientContext(): ClientContext;
  readUtm(): AnalyticsUtm | null;
  captureUtmFromLocation(): AnalyticsUtm | null;
}

/**
 * A timer started by a queued event sends after ten seconds, unless the queue reaches FLUSH_AT
 * first. BATCH_MAX caps one request, and KEEP_MAX caps the queue when a failed batch is put back.
 */
export const FLUSH_DELAY_MS = 10_000;
export const FLUSH_AT = 20;
export const BATCH_MAX = 50;
export const KEEP_MAX = 100;
export const SID_KEY = "orvane_analytics_sid";
export const UTM_KEY = "orvane_utm";
const UTM_FIELDS = ["source", "medium", "campaign", "content", "term", "id"] as const;

/**
 * Most entries are functions so that the value is read at the moment of use: the REST client, the
 * stores and the token behind them may appear or change after the tracer was created.
 */
export interface AnalyticsDeps {
  api: () => Pick<OrvaneApi, "trackAnalytics"> | Partial<Pick<OrvaneApi, "trackAnalytics">> | undefined | null;
  localStore: () => Storage | null;
  sessionStore: () => Storage | null;
  now: () => number;
  setTimer: (fn: () => void, ms: number) => unknown;
  userAgent: () => string;
  isNative: () => boolean;
  appVersion: () => unknown;
  /** the page address's query string (before the route hash) */
  search: () => string;
  randomId: () => string;
  /** where visibility and page-hide notices come from; none in tests that drive them by hand */
  doc: Document | null;
  win: Window | null;
}


/**
 * Turns a throw into null, for browser calls such as storage access that can fail outright when
 * the user blocks them.
 */
function safe<T>(fn: () => T | null): T | null {
  try {
    return fn();
  } catch {
    return null;
  }
}

function randomId(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  // Browsers offer randomUUID in secure contexts only, so a plain http page takes the
  // time-plus-random fallback below.
  if (c && typeof c.randomUUID === "function") return c.randomUUID();
  return Date.now().toString(36) + "-" + Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
}

function defaultDeps(): AnalyticsDeps {
  return {
    // Without an api passed in, enqueue sees no client and drops its events, so a caller has to
    // supply this one for anything to be recorded.
    api: () => undefined,
    localStore,
    sessionStore,
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    userAgent: () => (typeof navigator === "undefined" ? "" : navigator.userAgent || ""),
    isNative: isNativeFlag,
    appVersion: () => readConfig().appVersion,
    search: () => (typeof location === "undefined" ? "" : location.search),
    randomId,
    doc: typeof document === "undefined" ? null : document,
    win: typeof window === "undefined" ? null : window,
  };
}

export function createAnalytics(partial: Partial<AnalyticsDeps> = {}): OrvaneAnalyticsApi {
  // A plain spread: a key passed as null replaces the default, which is how doc or win is switched
  // off, and a key passed as undefined does so too.
  const deps: AnalyticsDeps = { ...defaultDeps(), ...partial };

  let queue: AnalyticsEvent[] = [];
  let timerPending = false;
  let sending = false;
  let screen: string | null = null;
  let enteredAt = 0;
  // Kept apart from screen because going to the background stops the timing but must remember
  // which screen to resume.
  let screenRunning = false;
  let sessionOpen = false;
  let enabled = false;
  let context: ClientContext | null = null;
  // The member token read when a session ended, for the session-end batch
  // that may go out after sign-out has removed the stored token.
  let closingToken: string | null = null;

  const storedToken = (): string => safe(() => deps.localStore()?.getItem(TOKEN_KEY) ?? null) || "";

  const hasApi = (): boolean => !!deps.api();

  // At most one timer is pending, and it is not cancelled by an early flush. When it fires later
  // it sends whatever has gathered since, or finds the queue empty and does nothing.
  function startTimer(): void {
    if (timerPending) return;
    timerPending = true;
    deps.setTimer(() => {
      timerPending = false;
      void flush();
    }, FLUSH_DELAY_MS);
  }

  function enqueue(name: string, props: { screen?: unknown; durationMs?: unknown; meta?: unknown } = {}): void {
    // The gate for all events: startSession must have run once, a token must be stored and a
    // client present. Events refused here are gone, not held for a later sign-in.
    if (!enabled || !storedToken() || !hasApi()) return;
    if (!(ANALYTICS_EVENTS as readonly string[]).includes(name)) return;
    const d = props.durationMs;
    const event: AnalyticsEvent = {
      name: name as AnalyticsEventName,
      screen: props.screen === undefined || props.screen === null ? null : String(props.screen).slice(0, 80),
      durationMs: typeof d === "number" && Number.isFinite(d) ? Math.trunc(d) : null,
      ts: new Date(deps.now()).toISOString(),
      meta: isRec(props.meta) ? { ...props.meta } : {},
    };
    queue.push(event);
    // If a batch is already on its way, this flush returns at once and no timer starts here; the
    // running send's finish starts one for what is left.
    if (queue.length >= FLUSH_AT) void flush();
    else startTimer();
  }

  // The id lives in session storage, so batches of one tab share it across reloads. Without usable
  // storage each call makes a new id. Both ways cut it to 64 characters.
  function sessionId(): string {
    const store = deps.sessionStore();
    if (store) {
      try {
        let sid = store.getItem(SID_KEY);
        if (!sid) {
          sid = deps.randomId();
          store.setItem(SID_KEY, sid);
        }
        return sid.slice(0, 64);
      } catch {
        // session storage unusable: a fresh id each time
      }
    }
    return deps.randomId().slice(0, 64);
  }

  function clientContext(): ClientContext {
    // Computed once and kept, so a user agent or app version that changes later is not picked up.
    // A throwing reader gives a fallback value instead of stopping the batch.
    if (!context) {
      const ua = safe(() => deps.userAgent()) ?? "";
      const native = !!safe(() => deps.isNative());
      let version: string;
      try {
        version = appVersionText(deps.appVersion(), native);
      } catch {
        version = appVersionText(undefined, native);
      }
      context = { deviceOs: deviceOsOf(ua), browser: browserOf(ua, native), appVersion: version };
    }
    return context;
  }

  // Sends one batch at a time. The returned promise also resolves after a failed send, which is
  // why callers can discard it with void; the failure shows as a warning and the events go back to
  // the queue.
  function flush(): Promise<void> {
    if (sending || queue.length === 0) return Promise.resolve();
    // The stored token wins; the captured one serves only once sign-out has removed the stored
    // one.
    const token = storedToken() || closingToken;
    if (!token) return Promise.resolve();
    const usedClosing = !storedToken();
    sending = true;
    // Taken out before the request starts, so events queued meanwhile land in the remaining queue
    // and are not sent twice.
    const events = queue.splice(0, BATCH_MAX);
    const ctx = clientContext();
    const batch: AnalyticsBatch = {
      sessionId: sessionId(),
      platform: deps.isNative() ? "android" : "web",
      deviceOs: ctx.deviceOs,
      browser: ctx.browser,
      appVersion: ctx.appVersion,
      events,
    };
    // The captured token stays until the closed session's events are all
    // out, so a failed or partial session-end send is retried with it rather
    // than waiting for the next sign-in's token.
    const finish = (): void => {
      sending = false;
      if (usedClosing && queue.length === 0) closingToken = null;
      if (queue.length) startTimer();
    };
    const send = deps.api()?.trackAnalytics;
    if (typeof send !== "function") {
      finish();
      return Promise.resolve();
    }
    let pending: Promise<unknown>;
    // A synchronous throw becomes a rejection, so it takes the same path as a failed request and
    // sending is reset there.
    try {
      pending = Promise.resolve(send(batch, { token }));
    } catch (err) {
      pending = Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    return pending.then(
      () => finish(),
      (err: unknown) => {
        // The failed events go back in front to keep time order, and the cap drops the newest: 50
        // failed plus 60 waiting make 110, of which the last 10 are lost.
        queue = events.concat(queue).slice(0, KEEP_MAX);
        console.warn("[analytics] " + (err instanceof Error ? err.message : String(err)));
        finish();
      },
    );
  }

  function closeScreen(): void {
    // Stops a second screen_leave when the page is hidden first and then unloaded. The clock can
    // be set back, hence the floor of zero below.
    if (screen === null || !screenRunning) return;
    enqueue("screen_leave", { screen, durationMs: Math.max(0, deps.now() - enteredAt) });
    screenRunning = false;
  }

  function startSession(): void {
    // Set even when signed out, so events are accepted as soon as a token is stored.
    enabled = true;
    if (!storedToken()) return;
    closingToken = null;
    // A call while the session is still open counts as a return to the foreground; session_start
    // comes again only after endSession has closed it.
    if (!sessionOpen) {
      sessionOpen = true;
      const utm = readUtm();
      enqueue("session_start", { screen, meta: utm ? { utm } : {} });
    } else {
      enqueue("app_foreground", { screen });
    }
  }

  // Has to run before sign-out removes the token, or it returns without queueing anything. The
  // screen is closed first so that its leave precedes the session's last event.
  function endSession(arg?: boolean | { background?: boolean }): void {
    if (!enabled || !storedToken()) return;
    const background = arg === true || (isRec(arg) && arg.background === true);
    closeScreen();
    if (background) {
      enqueue("app_background", { screen });
    } else {
      enqueue("session_end", { screen });
      sessionOpen = false;
      // Captured before the flush, so a retry from the timer still has a token after sign-out.
      closingToken = storedToken();
    }
    void flush();
  }

  function trackScreen(key: unknown): void {
    const k = stringifiedOrBlank(key).trim().slice(0, 80);
    if (!k) return;
    if (k === screen && screenRunning) return;
    // Must run before screen and enteredAt change, since it reads the old ones: "home" entered at
    // 1000 and "shop" at 4500 give a leave of "home" with 3500 ms.
    closeScreen();
    screen = k;
    enteredAt = deps.now();
    screenRunning = true;
    enqueue("screen_view", { screen: k });
  }

  function trackClick(feature: unknown, meta?: unknown): void {
    const f = stringifiedOrBlank(feature).trim().slice(0, 80);
    if (!f) return;
    // The feature is spread last, so a caller's meta cannot overwrite it.
    enqueue("click", { screen, meta: { ...(isRec(meta) ? meta : {}), feature: f } });
  }

  // Unparsable text counts as nothing stored. Only the outer shape is checked, not the single
  // fields.
  function readUtm(): AnalyticsUtm | null {
    return safe(() => {
      const text = deps.sessionStore()?.getItem(UTM_KEY);
      if (!text) return null;
      const v = JSON.parse(text) as unknown;
      return isRec(v) ? (v as AnalyticsUtm) : null;
    });
  }

  // A new campaign replaces the stored one whole, with no merging. "?utm_source=ig&utm_medium="
  // gives { source: "ig" }, since blank values are skipped; an address without any of the fields
  // falls back to the stored campaign.
  function captureUtmFromLocation(): AnalyticsUtm | null {
    const params = safe(() => new URLSearchParams(deps.search())) ?? new URLSearchParams();
    const found: AnalyticsUtm = {};
    for (const f of UTM_FIELDS) {
      const v = (params.get("utm_" + f) ?? "").trim();
      if (v) found[f] = v.slice(0, 120);
    }
    if (Object.keys(found).length === 0) return readUtm();
    safe(() => {
      deps.sessionStore()?.setItem(UTM_KEY, JSON.stringify(found));
      return null;
    });
    return found;
  }

  const doc = deps.doc;
  // Signed out, visibility changes do nothing: not even the screen timer
  // restarts, so the next sign-in's view of the same screen is recorded.
  doc?.addEventListener("visibilitychange", () => {
    if (!enabled || !storedToken()) return;
    if (doc.visibilityState === "hidden") {
      endSession(true);
    } else {
      startSession();
      if (screen !== null) {
        // The clock restarts on return, so time spent in the background is not counted in the
        // screen's duration.
        enteredAt = deps.now();
        screenRunning = true;
        enqueue("screen_view", { screen });
      }
    }
  });
  deps.win?.addEventListener("pagehide", () => {
    if (enabled) endSession(false);
  });

  // Runs at creation so that the first session_start already finds the landing address's campaign
  // in storage.
  captureUtmFromLocation();

  return {
    startSession,
    endSession,
    trackScreen,
    trackClick,
    track: (name, props) => enqueue(name, props ?? {}),
    flush,
    screenKeyFromRoute,
    sessionId,
    clientContext,
    readUtm,
    captureUtmFromLocation,
  };
}
