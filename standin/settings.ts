// Stand-in settings, from the environment. Nothing here is a production value.
import { randomBytes } from "node:crypto";

export interface StandinSettings {
  /** the development sign-in code every code step accepts */
  devCode: string;
  /** seconds before "send by SMS" is offered after a WhatsApp code */
  graceSec: number;
  /** seconds before another code may be asked for */
  cooldownSec: number;
  /** lifetime of a sent code */
  codeTtlSec: number;
  /** wrong tries before a phone is locked, and for how long */
  maxTries: number;
  lockSec: number;
  /** key that signs staff session tokens */
  tokenSecret: string;
  /** the bot-check site key the stand-in hands out */
  siteKey: string;
  /** lifetime of a staff session token */
  staffSessionSec: number;
  /** print sent codes to the console */
  logCodes: boolean;
  /** made-up reservations the staff list holds besides the demo's rows (volume tests) */
  reservationVolume: number;
  /** campaign links the UTM library starts with (a chain's volume, for load tests); 0 leaves it empty */
  utmLinks: number;
  /**
   * seconds a request has to send its headers, and to send all of itself
   * (headers and body), before it is answered 408 and its connection closed;
   * fixed when the server starts
   */
  headersTimeoutSec: number;
  requestTimeoutSec: number;
  /** how often open requests are checked against those limits, in seconds: a request lives at most this long past them */
  timeoutCheckSec: number;
}

export const RESERVATION_VOLUME_MAX = 20_000;
/** more campaign links than any test or benchmark asks for; keeps a mistyped setting from filling the memory */
export const UTM_LINKS_MAX = 50_000;

const num = (v: string | undefined, d: number): number => {
  const n = v === undefined || v === "" ? NaN : Number(v);
  return Number.isFinite(n) ? n : d;
};

/** A setting that must be above 0 (a time limit of 0 would be none at all). */
const positive = (v: string | undefined, d: number): number => {
  const n = num(v, d);
  return n > 0 ? n : d;
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, over: Partial<StandinSettings> = {}): StandinSettings {
  return {
    devCode: env.ORVANE_STANDIN_CODE || "246810",
    graceSec: num(env.ORVANE_STANDIN_GRACE_SEC, 30),
    cooldownSec: num(env.ORVANE_STANDIN_COOLDOWN_SEC, 60),
    codeTtlSec: num(env.ORVANE_STANDIN_CODE_TTL_SEC, 600),
    maxTries: num(env.ORVANE_STANDIN_MAX_TRIES, 5),
    lockSec: num(env.ORVANE_STANDIN_LOCK_SEC, 300),
    tokenSecret: env.ORVANE_STANDIN_TOKEN_SECRET || randomBytes(32).toString("hex"),
    siteKey: env.ORVANE_STANDIN_SITE_KEY || "standin-site-key-0000000000000000000000000",
    staffSessionSec: num(env.ORVANE_STANDIN_STAFF_SESSION_SEC, 12 * 3600),
    logCodes: env.ORVANE_STANDIN_QUIET !== "1",
    reservationVolume: Math.max(0, Math.min(RESERVATION_VOLUME_MAX, Math.trunc(num(env.ORVANE_STANDIN_RESERVATIONS, 0)))),
    utmLinks: Math.max(0, Math.min(UTM_LINKS_MAX, Math.trunc(num(env.ORVANE_STANDIN_UTM_LINKS, 0)))),
    headersTimeoutSec: positive(env.ORVANE_STANDIN_HEADERS_TIMEOUT_SEC, 20),
    requestTimeoutSec: positive(env.ORVANE_STANDIN_REQUEST_TIMEOUT_SEC, 30),
    timeoutCheckSec: positive(env.ORVANE_STANDIN_TIMEOUT_CHECK_SEC, 2),
    ...over,
  };
}

/**
 * The time limits of Node's HTTP server that the settings give. Without them
 * a request that sends its headers or its body a byte at a time holds its
 * connection for minutes (Node's own limits are a minute for the headers and
 * five for the whole request, checked every 30 s), and a few hundred such
 * connections take the server down. A request that has arrived is not timed:
 * a slow answer, or a long poll, runs as long as it needs. The headers' limit
 * is at most the whole request's, as Node requires.
 */
export function requestTimeLimits(settings: Pick<StandinSettings, "headersTimeoutSec" | "requestTimeoutSec" | "timeoutCheckSec">) {
  const ms = (sec: number) => Math.max(1, Math.round(sec * 1000));
  const requestTimeout = ms(settings.requestTimeoutSec);
  return {
    headersTimeout: Math.min(ms(settings.headersTimeoutSec), requestTimeout),
    requestTimeout,
    connectionsCheckingInterval: ms(settings.timeoutCheckSec),
  };
}
