// Staff sign-in for the hub-page tests: a session token from the stand-in's
// code sign-in (dev code), written where the staff pages look for it, so a
// page opens signed in without going through the sign-in panel.
import type { Page } from "@playwright/test";
import type { RunningStandin } from "../../standin/server.ts";

export const SUPER_ADMIN_PHONE = "6281300000001";
export const FRONTLINE_PHONE = "6281300000002";
export const MARKETING_PHONE = "6281300000003";
export const DEMO_MEMBER_PHONE = "6281211112222";

const botToken = (standin: RunningStandin, action: string) => `standin.${action}.${standin.ctx.settings.siteKey}.${Date.now().toString(36)}`;

async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: "POST", headers: { "Content-Type": "application/json", ...headers }, body: JSON.stringify(body) });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${url}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** A staff session token for the staff member with this login phone. */
export async function staffToken(standin: RunningStandin, phone: string): Promise<string> {
  await post(standin.url + "/admin/auth/otp/start", { phone, channel: "whatsapp", recaptchaToken: botToken(standin, "admin_unlock") });
  const answer = await post(standin.url + "/admin/auth/otp/verify", { phone, code: standin.ctx.settings.devCode, recaptchaToken: botToken(standin, "admin_unlock") });
  return String(answer.token);
}

/** Stores a staff token for every page this browser context opens from now on. */
export async function signInStaff(page: Page, standin: RunningStandin, phone: string): Promise<string> {
  const token = await staffToken(standin, phone);
  await page.addInitScript((t) => {
    // only the first load of a test: a sign-out in the test must stick
    if (!sessionStorage.getItem("__e2e_token_set")) {
      localStorage.setItem("orvane_admin_upload_secret", t);
      sessionStorage.setItem("__e2e_token_set", "1");
    }
  }, token);
  return token;
}

/** A staff call with a token, as the kit's REST client makes it. */
export function staffCall(standin: RunningStandin, token: string, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  return post(standin.url + path, body, { "X-Admin-Secret": token });
}
