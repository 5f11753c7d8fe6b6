// Inside the native shell, requests for the API server and for the content
// site's REST interface go through the shell's HTTP plugin, which the servers'
// cross-origin rules do not bind. Everything else, and everything outside the
// shell, uses the page's own fetch.
import { DEFAULT_API_BASE, readConfig, trimBase, wpBase } from "../config.ts";
import { getShell, httpPlugin, shellReportsNative, type NativeHttpPlugin, type NativeHttpResponse } from "./bridge.ts";

type FetchFn = typeof fetch;

/**
 * Whether `address` lies under `base`: same origin, and the path equal to the
 * base's path or continuing it after a "/" (a text prefix is not enough:
 * "https://api.example.com.evil.net" is not under "https://api.example.com").
 */
export function isUnderBase(address: string, base: string): boolean {
  let a: URL, b: URL;
  try {
    a = new URL(address);
    b = new URL(base);
  } catch {
    return false;
  }
  if (a.origin !== b.origin) return false;
  const basePath = b.pathname.replace(/\/+$/, "");
  if (basePath === "") return true;
  return a.pathname === basePath || a.pathname.startsWith(basePath + "/");
}

function configuredBase(value: unknown, fallback: string): string {
  return trimBase(typeof value === "string" && value !== "" ? value : fallback);
}

/** Whether a request for `address` is carried by the native shell. */
export function shouldRouteNatively(address: string): boolean {
  const cfg = readConfig();
  const api = configuredBase(cfg.apiBaseUrl, DEFAULT_API_BASE);
  const wp = wpBase();
  return isUnderBase(address, api) || isUnderBase(address, wp + "/wp-json");
}

function requestAddress(input: unknown): string {
  if (typeof input === "string") return input;
  if (input instanceof URL) return input.href;
  if (typeof Request !== "undefined" && input instanceof Request) return input.url;
  return "";
}

function headerRecord(headers: unknown): Record<string, string> | undefined {
  if (!headers) return undefined;
  if (typeof Headers !== "undefined" && headers instanceof Headers) {
    const out: Record<string, string> = {};
    headers.forEach((value, name) => {
      out[name] = value;
    });
    return out;
  }
  if (Array.isArray(headers)) {
    const out: Record<string, string> = {};
    for (const pair of headers) if (Array.isArray(pair) && pair.length >= 2) out[String(pair[0])] = String(pair[1]);
    return out;
  }
  if (typeof headers === "object") {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) out[k] = String(v);
    return out;
  }
  return undefined;
}

function bodyData(body: unknown): unknown {
  if (body === undefined || body === null || body === "") return undefined;
  if (typeof body === "string") {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return body;
    }
  }
  return body;
}

const NULL_BODY_STATUS = new Set([204, 205, 304]);

/**
 * Turns the plugin's answer into an ordinary web response. An answer without
 * a final HTTP status (none, or one outside 200 to 599, which a web response
 * cannot carry) fails as a lost connection does.
 */
export function toResponse(answer: NativeHttpResponse | undefined): Response {
  const status = answer?.status;
  if (!answer || typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new TypeError("Failed to fetch (no status from native HTTP)");
  }
  const headers = answer.headers ?? {};
  if (NULL_BODY_STATUS.has(status)) return new Response(null, { status, headers });
  const data = answer.data;
  const text = typeof data === "string" ? data : data === undefined || data === null ? "{}" : JSON.stringify(data);
  return new Response(text, { status, headers });
}

/** Builds the routed request function over the page's own one. */
export function createRoutedFetch(pageFetch: FetchFn, plugin: NativeHttpPlugin): FetchFn {
  const routed = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = requestAddress(input);
    if (!shouldRouteNatively(address)) return pageFetch(input, init);
    // A request object carries its own method, headers and body; the options
    // given beside it take precedence, as with the page's fetch.
    let method = init?.method;
    let headers: unknown = init?.headers;
    let body: unknown = init?.body;
    if (typeof Request !== "undefined" && input instanceof Request) {
      method = method ?? input.method;
      headers = headers ?? input.headers;
      if (body === undefined && input.method !== "GET" && input.method !== "HEAD") body = await input.clone().text();
    }
    const answer = await plugin.request({
      url: address,
      method: (method || "GET").toUpperCase(),
      headers: headerRecord(headers),
      data: bodyData(body),
      responseType: "json",
    });
    return toResponse(answer);
  };
  return routed as FetchFn;
}

/** Installs the routing once, when the shell, a native platform and the plugin are all there. */
export function installNativeRouting(target: { fetch: FetchFn } = globalThis): boolean {
  const shell = getShell();
  const plugin = httpPlugin(shell);
  if (!shellReportsNative(shell) || !plugin) return false;
  target.fetch = createRoutedFetch(target.fetch.bind(target), plugin);
  return true;
}
