// Stand-in for the score-based bot-check service: its script publishes the
// `grecaptcha.ready` / `grecaptcha.execute(siteKey, {action})` interface and
// hands out tokens that the stand-in API accepts. Nothing leaves loopback.
import type { Hono } from "hono";
import type { StandinContext } from "../context.ts";
import { fail } from "../http.ts";

const TOKEN = /^standin\.([a-z_]+)\.([A-Za-z0-9_-]+)\.[a-z0-9]+$/;

export const BOTCHECK_SCRIPT_PATH = "/botcheck/api.js";

function script(siteKey: string): string {
  return `(function () {
  var key = ${JSON.stringify(siteKey)};
  var n = 0;
  var api = {
    ready: function (cb) { setTimeout(cb, 0); },
    execute: function (siteKey, opts) {
      var action = (opts && opts.action) || "";
      if (siteKey !== key) return Promise.reject(new Error("Invalid site key"));
      n += 1;
      return Promise.resolve("standin." + action + "." + siteKey + "." + Date.now().toString(36) + n.toString(36));
    }
  };
  window.grecaptcha = api;
  var badge = document.createElement("div");
  badge.className = "grecaptcha-badge";
  badge.setAttribute("style", "position:fixed;right:0;bottom:14px;width:256px;height:60px;visibility:visible;");
  (document.body || document.documentElement).appendChild(badge);
})();
`;
}

/** Checks a bot-check token for an action; throws the usual failure otherwise. */
export function checkBotToken(ctx: StandinContext, token: unknown, action: string): void {
  const m = typeof token === "string" ? TOKEN.exec(token) : null;
  if (!m || m[1] !== action || m[2] !== ctx.settings.siteKey) fail(400, "reCAPTCHA verification failed");
}

export function registerBotcheck(app: Hono, ctx: StandinContext): void {
  app.get(BOTCHECK_SCRIPT_PATH, (c) => {
    const render = c.req.query("render") ?? "";
    if (render && render !== ctx.settings.siteKey) return c.text("/* unknown site key */", 200, { "Content-Type": "text/javascript" });
    return c.body(script(ctx.settings.siteKey), 200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" });
  });
  // Both front ends ask the API for the site key before loading the script.
  app.get("/auth/recaptcha", (c) => c.json({ siteKey: ctx.settings.siteKey }));
}
