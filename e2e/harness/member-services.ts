// Harness for the member data services: runs the member page's start-up
// (which publishes OrvaneAPI, and ORVANE_DATA once the default record is in) and the services that come with
// the signed-in screens (OrvaneWishlist, InBodyLogic, OrvaneAnalytics), and
// offers a bot-check token helper. Tests drive the
// published globals from page.evaluate.
import "../../src/member/start.ts";
import "../../src/member/signed-in-services.ts";
import { loadBodyRules } from "../../src/member/body-rules.ts";
import { loadDefaultRecord } from "../../src/member/default-record.ts";

interface BotCheck {
  ready(cb: () => void): void;
  execute(siteKey: string, opts: { action: string }): Promise<string>;
}

const w = window as unknown as {
  grecaptcha?: BotCheck;
  __dataEvents: unknown[];
  __harness: { botToken(action?: string): Promise<string>; siteKey(): Promise<string> };
};

w.__dataEvents = [];
window.addEventListener("orvane:data", (e) => w.__dataEvents.push((e as CustomEvent).detail));

let siteKey: Promise<string> | null = null;
let loaded: Promise<BotCheck> | null = null;

function loadScript(key: string): Promise<BotCheck> {
  loaded ??= new Promise<BotCheck>((resolve, reject) => {
    const src = globalThis.ORVANE_CONFIG?.recaptchaScriptUrl;
    if (!src) return reject(new Error("no recaptchaScriptUrl"));
    const s = document.createElement("script");
    s.async = true;
    s.src = src + "?render=" + encodeURIComponent(key);
    s.setAttribute("data-orvane-recaptcha", "1");
    s.onload = () => (w.grecaptcha ? w.grecaptcha.ready(() => resolve(w.grecaptcha!)) : reject(new Error("no bot-check client")));
    s.onerror = () => reject(new Error("bot-check script failed"));
    document.head.appendChild(s);
  });
  return loaded;
}

w.__harness = {
  siteKey() {
    siteKey ??= globalThis.OrvaneAPI!.fetchRecaptchaConfig().then((a) => String(a.siteKey ?? ""));
    return siteKey;
  },
  async botToken(action = "login") {
    const key = await w.__harness.siteKey();
    const client = await loadScript(key);
    return client.execute(key, { action });
  },
};

// the default record and the body rules are lazy chunks on the member page; the harness waits for them
await loadDefaultRecord();
await loadBodyRules();
document.getElementById("app-root")!.textContent = "member services ready";
