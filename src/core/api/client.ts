// The member REST client: the member's session (bearer token and user
// record), the dashboard load with its merge over the default record, and
// one operation per member endpoint. Failures reject with the text to show;
// a request with no usable answer within its time limit fails like a lost
// connection.
import { apiBase } from "../config.ts";
import { orvaneNormalizePhone } from "../phone.ts";
import { announceRecord, currentRecord, mergeDashboard, setRecord } from "../data/record.ts";
import type { DashboardRecord, InboxMessage } from "../data/types.ts";
import { localStore } from "../records.ts";
import { fetchWithin, requestTimeLimitMs, type TimedAnswer } from "../net/time-limit.ts";
import { canBeHeaderValue } from "../net/header-value.ts";
import { isRec, type Rec, stringifiedOrBlank } from "../values.ts";

export const TOKEN_KEY = "orvane_access_token";
export const USER_KEY = "orvane_user";

export interface MemberSession {
  access_token: string;
  user: Record<string, unknown>;
}

export interface OtpOptions {
  dialCode?: string;
  channel?: string;
  recaptchaToken?: string;
  captchaToken?: string;
  code?: string;
  otp?: string;
  website?: string;
}

export interface AiOptions {
  force?: unknown;
}

export type ApiAnswer = Record<string, unknown>;

export interface OrvaneApi {
  getSession(): MemberSession | null;
  fetchRecaptchaConfig(): Promise<ApiAnswer>;
  requestLoginOtp(phone: unknown, options?: OtpOptions): Promise<ApiAnswer>;
  verifyLoginOtp(phone: unknown, options?: OtpOptions): Promise<ApiAnswer>;
  signOut(): void;
  loadDashboard(): Promise<DashboardRecord | null>;
  bookAppointment(req: { treatmentId?: unknown; slotId?: unknown; notes?: unknown }): Promise<ApiAnswer>;
  cancelAppointment(appointmentId: unknown): Promise<ApiAnswer>;
  rescheduleAppointment(appointmentId: unknown, slotId: unknown): Promise<ApiAnswer>;
  createOrder(req: { productId?: unknown; qty?: unknown; orderType?: unknown }): Promise<ApiAnswer>;
  redeemReward(req: { rewardId?: unknown; title?: unknown; points?: unknown; voucherCode?: unknown }): Promise<ApiAnswer>;
  updateProfile(fields: Record<string, unknown>): Promise<unknown>;
  markNotificationsRead(): Promise<void>;
  markNotificationRead(id: unknown): Promise<void>;
  dismissNotification(id: unknown): Promise<void>;
  bodyAiSummary(body: unknown, options?: AiOptions): Promise<ApiAnswer>;
  skinAiSummary(skin: unknown, options?: AiOptions): Promise<ApiAnswer>;
  homeAiSummary(payload: unknown): Promise<ApiAnswer>;
  recommendArticles(profile: unknown, articles: unknown, count?: number): Promise<ApiAnswer>;
  fetchInstagramFeed(): Promise<ApiAnswer>;
  fetchSkinReportOverlays(scanId: unknown): Promise<ApiAnswer>;
  /**
   * Posts an analytics batch. `token` is the member token the tracer read
   * when it took the batch, so a batch taken just before sign-out still goes
   * with the member's token.
   */
  trackAnalytics(batch?: unknown, options?: { token?: string | null }): Promise<ApiAnswer>;
}

/**
 * The failure of a write the server accepted but whose dashboard reload
 * failed: the message is the reload's, `accepted` is true and `answer` is
 * the server's answer to the write, so a screen can show the write as done.
 */
export interface AcceptedWriteError extends Error {
  accepted: true;
  answer: ApiAnswer;
}

export function isAcceptedWrite(err: unknown): err is AcceptedWriteError {
  return err instanceof Error && (err as Partial<AcceptedWriteError>).accepted === true;
}

function acceptedButNotReloaded(err: unknown, answer: ApiAnswer): AcceptedWriteError {
  const message = err instanceof Error ? err.message : String(err);
  return Object.assign(new Error(message, { cause: err }), { accepted: true as const, answer });
}

export interface ApiDeps {
  /**
   * the base of every merge: the record the client found at load, or the
   * promise of the default record still loading, waited for by each load
   */
  defaults: DashboardRecord | undefined | PromiseLike<DashboardRecord | undefined>;
  fetch: typeof fetch;
  storage: () => Storage | null;
  base: () => string;
  /** the member app's body-composition enrichment of a loaded body part, or its promise; the part passes as it is without one */
  enrichBody: (body: unknown) => unknown;
  /** the time limit of each request, in ms */
  timeLimit: () => number;
}



export function createOrvaneApi(deps: Partial<ApiDeps> = {}): OrvaneApi {
  const defaults = "defaults" in deps ? deps.defaults : currentRecord();
  const doFetch = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const storage = deps.storage ?? localStore;
  const base = deps.base ?? apiBase;
  const enrichBody = deps.enrichBody ?? ((body: unknown) => body);
  const timeLimit = deps.timeLimit ?? requestTimeLimitMs;

  const forgetSession = (): void => {
    try {
      const s = storage();
      s?.removeItem(TOKEN_KEY);
      s?.removeItem(USER_KEY);
    } catch {
      // nothing stored to remove
    }
  };

  // A stored token that cannot go into a header would make every call fail
  // before it leaves the browser, on every load: it is no session, and is
  // dropped so that the sign-in can replace it.
  const readToken = (): string => {
    let token: string;
    try {
      token = storage()?.getItem(TOKEN_KEY) || "";
    } catch {
      return "";
    }
    if (token && !canBeHeaderValue(token)) {
      forgetSession();
      return "";
    }
    return token;
  };

  interface Req {
    method?: string;
    body?: unknown;
    /** a token to use in place of the stored one */
    token?: string | null;
    /** sent without any token: the sign-in's calls, which a stale session must not spoil */
    anonymous?: boolean;
  }

  const cannotConnect = (b: string): Error => new Error("Can't connect to server (" + (b || "no apiBaseUrl") + "). Check network and try again.");

  async function request(path: string, req: Req = {}): Promise<ApiAnswer> {
    const b = base();
    const given = req.token && canBeHeaderValue(req.token) ? req.token : "";
    const token = req.anonymous ? "" : given || readToken();
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = "Bearer " + token;
    const init: RequestInit = { method: req.method ?? "GET", headers };
    if (req.body !== undefined && req.body !== null) init.body = JSON.stringify(req.body);
    let answer: TimedAnswer;
    try {
      answer = await fetchWithin(doFetch, b + path, init, timeLimit());
    } catch {
      // no connection, or no answer within the time limit
      throw cannotConnect(b);
    }
    const { res, text } = answer;
    const ok = res.status >= 200 && res.status <= 299;
    let data: ApiAnswer = {};
    if (text) {
      try {
        const parsed = JSON.parse(text) as unknown;
        data = isRec(parsed) ? parsed : {};
      } catch {
        // A success whose body is not JSON (a proxy's page, a cut-off
        // answer) carried nothing the app can trust: it fails like a lost
        // connection, so no caller takes it for done.
        if (ok) throw cannotConnect(b);
      }
    } else if (text === null && ok) {
      throw cannotConnect(b);
    }
    if (!ok) {
      const msg = (typeof data.error === "string" && data.error) || (typeof data.message === "string" && data.message) || "Request failed (" + res.status + ")";
      throw new Error(msg);
    }
    return data;
  }

  const phoneOf = (input: unknown, options: OtpOptions): string => {
    const n = orvaneNormalizePhone(input, options);
    if (!n.e164 || !n.local || n.local.length < 8) throw new Error("Enter a valid phone number");
    return n.e164;
  };

  const botToken = (options: OtpOptions): string => {
    const t = options.recaptchaToken || options.captchaToken;
    if (!t) throw new Error("Complete the reCAPTCHA");
    return t;
  };

  async function loadDashboard(): Promise<DashboardRecord | null> {
    if (!readToken()) return null;
    const answer = await request("/dashboard");
    // The defaults fill the parts a real answer leaves out; an answer without
    // the member would show the sample member as this member.
    if (!isRec(answer.member)) throw cannotConnect(base());
    const record = mergeDashboard(await defaults, answer);
    if (record.body) record.body = (await enrichBody(record.body)) as DashboardRecord["body"];
    setRecord(record);
    announceRecord(record);
    return record;
  }

  async function thenReload(p: Promise<ApiAnswer>): Promise<ApiAnswer> {
    const answer = await p;
    try {
      await loadDashboard();
    } catch (err) {
      throw acceptedButNotReloaded(err, answer);
    }
    return answer;
  }

  const isLocalId = (id: unknown): boolean => id === null || id === undefined || id === "" || (typeof id === "string" && id.startsWith("local-"));

  const patchMessages = (fn: (list: InboxMessage[]) => InboxMessage[]): void => {
    const record = currentRecord();
    if (record && Array.isArray(record.reminders)) record.reminders = fn(record.reminders);
  };

  const markRead = (id: unknown) => (list: InboxMessage[]) => list.map((m) => (isRec(m) && m.id === id ? { ...m, unread: false } : m));
  const drop = (id: unknown) => (list: InboxMessage[]) => list.filter((m) => !(isRec(m) && m.id === id));
  const pathId = (id: unknown): string => encodeURIComponent(String(id));

  return {
    getSession() {
      const token = readToken();
      if (!token) return null;
      let user: Record<string, unknown> = { id: null };
      try {
        const parsed = JSON.parse(storage()?.getItem(USER_KEY) ?? "") as unknown;
        if (isRec(parsed)) user = parsed;
      } catch {
        // no or unreadable user record
      }
      return { access_token: token, user };
    },

    fetchRecaptchaConfig: () => request("/auth/recaptcha", { anonymous: true }),

    async requestLoginOtp(phone, options = {}) {
      const e164 = phoneOf(phone, options);
      const recaptchaToken = botToken(options);
      const channel = options.channel === "sms" ? "sms" : "whatsapp";
      return request("/auth/otp/start", { method: "POST", anonymous: true, body: { phone: e164, channel, recaptchaToken, website: options.website } });
    },

    async verifyLoginOtp(phone, options = {}) {
      const e164 = phoneOf(phone, options);
      const raw = options.code || options.otp;
      const code = stringifiedOrBlank(raw).replace(/\D/g, "");
      if (code.length < 4) throw new Error("Enter the verification code");
      const recaptchaToken = botToken(options);
      const answer = await request("/auth/otp/verify", { method: "POST", anonymous: true, body: { phone: e164, code, recaptchaToken, website: options.website } });
      if (!answer.access_token) throw new Error("No session returned");
      try {
        const s = storage();
        s?.setItem(TOKEN_KEY, String(answer.access_token));
        if (answer.user !== undefined && answer.user !== null) s?.setItem(USER_KEY, JSON.stringify(answer.user));
        else s?.removeItem(USER_KEY);
      } catch {
        // a session that cannot be written is simply not kept
      }
      return answer;
    },

    signOut: forgetSession,

    loadDashboard,

    bookAppointment: (req) =>
      thenReload(request("/appointments/book", { method: "POST", body: { treatmentId: req?.treatmentId, slotId: req?.slotId, notes: req?.notes } })),

    cancelAppointment: (appointmentId) => thenReload(request("/appointments/cancel", { method: "POST", body: { appointmentId } })),

    rescheduleAppointment: (appointmentId, slotId) =>
      thenReload(request("/appointments/reschedule", { method: "POST", body: { appointmentId, slotId } })),

    createOrder: (req) => thenReload(request("/orders", { method: "POST", body: { productId: req?.productId, qty: req?.qty, orderType: req?.orderType } })),

    redeemReward: (req) =>
      thenReload(
        request("/rewards/redeem", { method: "POST", body: { rewardId: req?.rewardId, title: req?.title, points: req?.points, voucherCode: req?.voucherCode } }),
      ),

    async updateProfile(fields) {
      if (!readToken()) throw new Error("Not signed in");
      const input: Rec = isRec(fields) ? fields : {};
      const patch: Rec = {};
      for (const key of ["full_name", "date_of_birth", "skin_type", "goals", "height_cm", "preferred_lang", "theme_pref", "salutation"]) {
        if (input[key] !== undefined && input[key] !== null) patch[key] = input[key];
      }
      if ("email" in input) patch.email = input.email === null || input.email === undefined ? "" : String(input.email);
      if ("avatar_url" in input) patch.avatar_url = input.avatar_url === null || input.avatar_url === undefined ? "" : input.avatar_url;
      const answer = await thenReload(request("/profile", { method: "PATCH", body: patch }));
      return answer.profile;
    },

    async markNotificationsRead() {
      if (!readToken()) return;
      await request("/notifications/read", { method: "POST", body: {} });
      patchMessages((list) => list.map((m) => (isRec(m) ? { ...m, unread: false } : m)));
    },

    async markNotificationRead(id) {
      if (!isLocalId(id)) await request("/notifications/" + pathId(id) + "/read", { method: "POST" });
      patchMessages(markRead(id));
    },

    async dismissNotification(id) {
      if (!isLocalId(id)) await request("/notifications/" + pathId(id), { method: "DELETE" });
      patchMessages(drop(id));
    },

    bodyAiSummary: (body, options) => request("/ai/body-summary", { method: "POST", body: { body, force: !!options?.force } }),

    skinAiSummary: (skin, options) => request("/ai/skin-summary", { method: "POST", body: { skin, force: !!options?.force } }),

    homeAiSummary: (payload) => request("/ai/home-summary", { method: "POST", body: { payload } }),

    recommendArticles: (profile, articles, count) =>
      request("/ai/recommend-articles", { method: "POST", body: { profile, articles, count: count === undefined ? 3 : count } }),

    fetchInstagramFeed: () => request("/feed/instagram"),

    fetchSkinReportOverlays: (scanId) => request("/skin/report-overlays", { method: "POST", body: { scanId } }),

    trackAnalytics: (batch, options) => request("/analytics/events", { method: "POST", body: batch ?? {}, token: options?.token }),
  };
}
