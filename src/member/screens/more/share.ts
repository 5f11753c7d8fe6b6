// Sharing and copying the referral invite: the platform's share sheet, else
// the clipboard, else a prompt that holds the text for copying by hand.
import { memberAppHost } from "../../sign-in/settings.ts";

async function writeClipboard(text: string): Promise<void> {
  const clip = typeof navigator !== "undefined" ? navigator.clipboard : undefined;
  if (!clip || typeof clip.writeText !== "function") throw new Error("no clipboard");
  await clip.writeText(text);
}

/** Copies `text`; on success alerts `done`, else opens a prompt titled `promptTitle` holding it. */
export async function copyOrPrompt(text: string, done: string, promptTitle: string): Promise<void> {
  try {
    await writeClipboard(text);
  } catch {
    window.prompt(promptTitle, text);
    return;
  }
  window.alert(done);
}

const canShare = (): boolean => typeof navigator !== "undefined" && typeof navigator.share === "function";

const isAbort = (err: unknown): boolean => !!err && typeof err === "object" && (err as { name?: unknown }).name === "AbortError";

/** The referral sheet's share: a dismissed or failed share sheet falls back to copying. */
export async function shareReferralInvite(lang: unknown, text: string): Promise<void> {
  const id = lang === "id";
  if (canShare()) {
    try {
      await navigator.share({ title: "Orvane", text });
      return;
    } catch {
      // dismissed or failed: copy instead
    }
  }
  await copyOrPrompt(text, id ? "Teks undangan disalin" : "Invite text copied", id ? "Bagikan" : "Share");
}

/** The community screen's share: a dismissed share sheet does nothing more; other failures copy text and link. */
export async function shareCommunityInvite(lang: unknown, text: string, link: string): Promise<void> {
  const id = lang === "id";
  if (canShare()) {
    const full = { title: "Orvane", text, url: link };
    const data = typeof navigator.canShare !== "function" || navigator.canShare(full) ? full : { title: "Orvane", text };
    try {
      await navigator.share(data);
      return;
    } catch (err) {
      if (isAbort(err)) return;
    }
  }
  await copyOrPrompt(text + "\n" + link, id ? "Teks undangan disalin" : "Invite text copied", id ? "Bagikan" : "Share");
}

/**
 * The link a shared invite opens: the page's own address with "#/referral".
 * Inside the native phone shell the page's origin is not a web address, so
 * there (and on a page without an origin) the member app's public host is used.
 */
export function referralLink(loc: Pick<Location, "origin" | "pathname" | "protocol"> | undefined = typeof location !== "undefined" ? location : undefined): string {
  const native = (globalThis as { ORVANE_IS_NATIVE?: unknown }).ORVANE_IS_NATIVE === true;
  const webOrigin = loc && /^https?:$/.test(loc.protocol) && loc.origin && loc.origin !== "null" ? loc.origin : "";
  if (native || !webOrigin) {
    const host = memberAppHost().replace(/^https?:\/\//i, "").replace(/\/+$/, "");
    return "https://" + host + "/#/referral";
  }
  return webOrigin + (loc?.pathname || "/") + "#/referral";
}
