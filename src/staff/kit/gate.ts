// The sign-in gate every staff page screen starts with. A stored token that
// passes the client test unlocks the page at once and is renewed in the
// background, and again whenever a staff call is refused with 401; without
// one the page waits for the bot-check, then shows the sign-in panel. The
// gate also carries the page's single notice.
import { useEffect, useRef, useState } from "react";
import { loadRecaptchaScript, resolveRecaptchaSiteKey } from "../../core/botcheck.ts";
import { onSessionRefused, restoreSession, verifySecret } from "./api.ts";
import { clearSecret, looksLikeAdminJwt, readSecret, writeSecret } from "./session.ts";
import { normalizeStaffRole, staffCanAccess, type StaffRole } from "./roles.ts";
import { preloadUnlockPanel } from "./lazy-parts.tsx";
import { messageOf, stringifiedOrBlank as text } from "../../core/values.ts";

export interface GateNotice {
  kind: "ok" | "err";
  text: string;
}

export interface AdminGate {
  adminSecret: string;
  unlocked: boolean;
  checking: boolean;
  busy: boolean;
  notice: GateNotice | null;
  staffRole: StaffRole | "";
  username: string;
  canAccess: (roles?: readonly string[] | null) => boolean;
  recaptchaReady: boolean;
  recaptchaSiteKey: string;
  setNotice: (notice: GateNotice | null) => void;
  showOk: (text: string) => void;
  showErr: (text: string) => void;
  clearNotice: () => void;
  unlock: (credentials: unknown) => Promise<boolean>;
  lock: () => void;
}

/** Renewal answers that end the session; any other failure keeps it. */
export const SESSION_ENDED = /expired|invalid admin|invalid credentials/i;

function signInFailureText(message: string): string {
  if (/invalid or expired/i.test(message)) return "Invalid or expired verification code.";
  if (/invalid admin|invalid username|wrong admin/i.test(message)) return "Invalid username or password.";
  return message;
}

interface SessionState {
  adminSecret: string;
  unlocked: boolean;
  staffRole: StaffRole | "";
  username: string;
}

const SIGNED_OUT: SessionState = { adminSecret: "", unlocked: false, staffRole: "", username: "" };

/** The stored session when its claims pass the client check, else the signed-out state. */
function storedSession(): SessionState {
  const stored = readSecret();
  const claims = stored ? looksLikeAdminJwt(stored) : false;
  return claims ? { adminSecret: stored, unlocked: true, staffRole: normalizeStaffRole(claims.staffRole), username: text(claims.username) } : SIGNED_OUT;
}

export function useAdminGate(): AdminGate {
  // A usable stored session unlocks the page in its first render, so the
  // first frame already draws the page rather than the loading screen.
  const [session, setSession] = useState(storedSession);
  const [checking, setChecking] = useState(!session.unlocked);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<GateNotice | null>(null);
  const [recaptchaReady, setRecaptchaReady] = useState(false);
  const [recaptchaSiteKey, setRecaptchaSiteKey] = useState("");
  const mounted = useRef(true);
  // Bumped by every sign-in and sign-out, so a renewal that answers after
  // one of them cannot bring back the session it replaced.
  const generation = useRef(0);

  // The session in force, for the renewal a refused call starts.
  const current = useRef(session);
  current.current = session;
  const renewing = useRef(false);

  /**
   * Renews the session of `token` in the background, one renewal at a time.
   * Its answer alone decides: a new token keeps the session, an expired or
   * invalid one ends it (token and patient), any other failure changes nothing.
   */
  const renew = useRef((token: string, claimsUser: string) => {
    if (renewing.current) return;
    renewing.current = true;
    const gen = generation.current;
    restoreSession(token)
      .then(
        (renewed) => {
          if (!mounted.current || gen !== generation.current) return;
          writeSecret(renewed.token);
          const renewedClaims = looksLikeAdminJwt(renewed.token);
          const role = renewed.staffRole || (renewedClaims ? normalizeStaffRole(renewedClaims.staffRole) : "");
          setSession({ adminSecret: renewed.token, unlocked: true, staffRole: role, username: renewed.username || claimsUser || "" });
        },
        (err: unknown) => {
          if (!mounted.current || gen !== generation.current) return;
          if (SESSION_ENDED.test(messageOf(err))) {
            generation.current += 1;
            clearSecret();
            setSession(SIGNED_OUT);
          }
        },
      )
      .finally(() => {
        renewing.current = false;
      });
  }).current;

  // A call refused with the token in force (an account ended or signed out
  // elsewhere) asks at once whether the session still holds. A refusal of a
  // token the page no longer uses says nothing about the current one.
  useEffect(
    () =>
      onSessionRefused((token) => {
        const s = current.current;
        if (!mounted.current || !s.unlocked || !s.adminSecret || token.trim() !== s.adminSecret.trim()) return;
        renew(s.adminSecret, s.username);
      }),
    [renew],
  );

  useEffect(() => {
    mounted.current = true;
    // without a usable session the sign-in panel follows: fetch it meanwhile
    const opened = current.current;
    if (opened.unlocked) renew(opened.adminSecret, opened.username);
    else void preloadUnlockPanel();
    void (async () => {
      try {
        const key = await resolveRecaptchaSiteKey();
        if (!mounted.current) return;
        setRecaptchaSiteKey(key);
        await loadRecaptchaScript(key);
        if (!mounted.current) return;
        setRecaptchaReady(true);
      } catch (err) {
        if (!mounted.current) return;
        setNotice({ kind: "err", text: messageOf(err) || "Failed to load reCAPTCHA." });
      } finally {
        if (mounted.current) setChecking(false);
      }
    })();
    return () => {
      mounted.current = false;
    };
    // runs once: `renew` keeps its identity for the gate's life
  }, [renew]);

  // The sign-in panel stands on the dark look, page content on the light one.
  useEffect(() => {
    try {
      document.body.setAttribute("data-theme", !session.unlocked && !checking ? "dark" : "light");
    } catch {
      // no document body
    }
  }, [checking, session.unlocked]);

  const unlock = async (credentials: unknown): Promise<boolean> => {
    setNotice(null);
    const c = (credentials && typeof credentials === "object" ? credentials : {}) as Record<string, unknown>;
    const phone = text(c.phone).trim();
    const code = text(c.code).replace(/\D/g, "");
    const username = text(c.username).trim().toLowerCase();
    const password = text(c.password);
    const codeMode = phone !== "" && code !== "";
    if (!codeMode && (!username || !password)) {
      setNotice({ kind: "err", text: "Enter the verification code." });
      return false;
    }
    if (!recaptchaReady || !recaptchaSiteKey) {
      setNotice({ kind: "err", text: "reCAPTCHA is not ready." });
      return false;
    }
    setBusy(true);
    generation.current += 1;
    const gen = generation.current;
    try {
      const result = await verifySecret(codeMode ? { phone, code } : { username, password }, recaptchaSiteKey);
      if (gen !== generation.current) return false;
      writeSecret(result.token);
      if (mounted.current) {
        setSession({ adminSecret: result.token, unlocked: true, staffRole: result.staffRole, username: result.username || username || "" });
      }
      return true;
    } catch (err) {
      if (gen !== generation.current) return false;
      clearSecret();
      if (mounted.current) {
        setSession(SIGNED_OUT);
        setNotice({ kind: "err", text: signInFailureText(messageOf(err) || "Login failed.") });
      }
      return false;
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const lock = () => {
    generation.current += 1;
    clearSecret();
    setSession(SIGNED_OUT);
    setNotice(null);
  };

  return {
    adminSecret: session.adminSecret,
    unlocked: session.unlocked,
    checking,
    busy,
    notice,
    staffRole: session.staffRole,
    username: session.username,
    canAccess: (roles) => staffCanAccess(session.staffRole, roles),
    recaptchaReady,
    recaptchaSiteKey,
    setNotice: (n) => setNotice(n ?? null),
    showOk: (t) => setNotice({ kind: "ok", text: t }),
    showErr: (t) => setNotice({ kind: "err", text: t }),
    clearNotice: () => setNotice(null),
    unlock,
    lock,
  };
}
