// The member app's root: loading, sign-in or the signed-in app with its five
// tabs; the route mirrored in the location hash; language and theme; the
// booking and treatments overlays; the usage tracer's session and the
// notification prompt after sign-in. The signed-in screens come in lazy
// chunks fetched at start; the app is drawn only once they are in.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from "react";
import type { OrvaneRouterApi } from "../../core/router/router.ts";
import { screenKeyFromRoute } from "../../core/analytics/screen-key.ts";
import { DATA_EVENT } from "../../core/data/record.ts";
import type { DashboardRecord } from "../../core/data/types.ts";
import { stringText } from "../../core/strings/strings.ts";
import type { SetTweak, Tweaks } from "../tweaks/harness.ts";
import { startRefreshRetries } from "./refresh-retries.ts";
import { memberPrefs, mergeStoredPrefs, normalizeLang, normalizeTheme, storedPrefTweaks, writeStoredPrefs } from "./prefs.ts";
import type { BookingOptions, GoFn, LoginProps, ScreenProps, ShellContext, SignedInScreens } from "./types.ts";
import { messageOf, isRec, type Rec } from "../../core/values.ts";
import { afterNextFrame, inNextTask } from "./tasks.ts";

export type AuthState = "loading" | "guest" | "ready";

export interface ShellRoute {
  tab: string;
  overlay: "booking" | "treatments" | null;
  bodyTab: string;
  moreSub: string | null;
}

/** What the shell uses of the member REST client. */
export interface ShellApi {
  getSession?: () => unknown;
  loadDashboard: () => Promise<unknown>;
  signOut?: () => unknown;
  updateProfile?: (fields: Record<string, unknown>) => Promise<unknown>;
}

/** What the shell uses of the usage tracer. */
export interface ShellAnalytics {
  startSession?: () => void;
  endSession?: (background?: boolean) => void;
  trackScreen?: (key: string) => void;
  trackClick?: (feature: string, meta?: unknown) => void;
  screenKeyFromRoute?: (route: ShellRoute) => string;
}

/** An optional older authentication client that reports sign-in changes by event name. */
export interface LegacyAuthClient {
  auth?: { onAuthStateChange?: (cb: (event: string, session?: unknown) => void) => unknown };
}

export interface ShellDeps {
  ScreenLogin: ComponentType<LoginProps>;
  /** fetches the signed-in screens; called once, at start */
  loadScreens: () => Promise<SignedInScreens>;
  /** the page's boot-failure hook, looked up when the screens fail to load */
  bootFailHook: () => ((reason: string) => void) | undefined;
  useTweaks: (defaults?: Partial<Tweaks> | null) => [Tweaks, SetTweak];
  api: () => ShellApi | undefined;
  analytics: () => ShellAnalytics | undefined;
  /** the hash routes; without them nothing is read from or written to the hash */
  router: OrvaneRouterApi | null;
  record: () => DashboardRecord | undefined;
  /** the default record where it loads after the shell mounts (the member page): the design tier goes into it once it is in */
  defaultRecord?: () => Promise<DashboardRecord>;
  alert: (text: string) => void;
  legacyAuth: () => LegacyAuthClient | undefined;
  doc: Document;
  win: Window;
}

export const NOTIF_DELAY_MS = 700;
const MORE_SUB_KEYS = ["shop", "community", "profile", "referral", "appointments", "wishlist"];
const TAB_KEYS = ["home", "skin", "body", "perks", "more"];

export const BOOK_ONE_ACTIVE_ID = "Kamu sudah punya reservasi aktif. Ubah jadwal atau batalkan dulu sebelum membuat yang baru.";
export const BOOK_ONE_ACTIVE_EN = "You already have an active reservation. Reschedule or cancel it before booking another.";

export function bookOneActiveText(lang: string): string {
  return stringText(lang, "book_one_active", lang === "id" ? BOOK_ONE_ACTIVE_ID : BOOK_ONE_ACTIVE_EN);
}

const HOME_ROUTE: ShellRoute = { tab: "home", overlay: null, bodyTab: "dashboard", moreSub: null };


/** Whether the client holds a stored session; a failing check counts as none. */
function hasSession(api: ShellApi | undefined): boolean {
  try {
    return !!api?.getSession?.();
  } catch {
    return false;
  }
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // tracer and prompt failures never reach the member
  }
}

/** Ends a legacy client's subscription, whatever shape its handle has. */
function unsubscribeFrom(handle: unknown): void {
  quietly(() => {
    if (typeof handle === "function") {
      (handle as () => void)();
      return;
    }
    const h = isRec(handle) ? handle : {};
    const sub = isRec(h.data) && isRec(h.data.subscription) ? h.data.subscription : isRec(h.subscription) ? h.subscription : h;
    if (typeof sub.unsubscribe === "function") (sub.unsubscribe as () => void)();
  });
}

/** Writes the design tier into the record's member and perks parts; false when it has no member. */
function writeTier(record: DashboardRecord | undefined, tier: unknown): boolean {
  if (!record || !isRec(record.member)) return false;
  (record.member as Rec).tier = tier;
  if (isRec(record.perks)) (record.perks as Rec).tier = tier;
  return true;
}

export function MemberShell({ deps }: { deps: ShellDeps }) {
  const { router } = deps;
  const [initialTweaks] = useState(storedPrefTweaks);
  const [tweaks, setTweak] = deps.useTweaks(initialTweaks);
  const lang: "en" | "id" = tweaks.lang === "id" ? "id" : "en";
  const dark = tweaks.dark;

  const [route, setRoute] = useState<ShellRoute>(() => (router ? router.parseHash(deps.win.location.hash) : HOME_ROUTE));
  const [bookingOpts, setBookingOpts] = useState<BookingOptions | null>(null);
  // Without a stored session there is nothing to wait for: a guest's first
  // render is already the sign-in screen, so the first frame paints it.
  const [auth, setAuth] = useState<AuthState>(() => (hasSession(deps.api()) ? "loading" : "guest"));
  const authRef = useRef(auth);
  authRef.current = auth;
  const [tick, setTick] = useState(0);
  const [bootError, setBootError] = useState("");
  const [notifOpen, setNotifOpen] = useState(false);
  const [screens, setScreens] = useState<SignedInScreens | null>(null);
  // the failure text of the screens' load, and whether the page's hook showed it
  const [loadFailure, setLoadFailure] = useState<{ text: string; hooked: boolean } | null>(null);
  // starts the screens' load once and answers it; set by the start-up below
  const screensLoad = useRef<(() => Promise<SignedInScreens>) | null>(null);
  const screensRef = useRef<SignedInScreens | null>(null);
  screensRef.current = screens;

  // The route the shell holds, read by the hash listener: a hash event whose
  // hash reads as this route is the echo of the shell's own write.
  const routeRef = useRef(route);
  const optsRef = useRef<BookingOptions | null>(null);
  const bookingSession = useRef(false);
  const langRef = useRef(lang);
  langRef.current = lang;
  const alive = useRef(true);
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const bump = useCallback(() => setTick((n) => n + 1), []);
  const tierRef = useRef(tweaks.tier);
  tierRef.current = tweaks.tier;

  // Retries of the dashboard load after a refresh failed: a write the server
  // took (booking, cancellation, order, redemption, profile save) shows as done
  // with "will refresh shortly", and the record must catch up without a reload.
  const stopRetries = useRef<(() => void) | null>(null);
  const endRetries = useCallback(() => {
    stopRetries.current?.();
    stopRetries.current = null;
  }, []);
  const retryLater = useCallback(() => {
    if (!alive.current || authRef.current !== "ready") return;
    // a new failure starts again from the first, short wait
    endRetries();
    const d = depsRef.current;
    stopRetries.current = startRefreshRetries({
      load: async () => {
        await depsRef.current.api()?.loadDashboard();
      },
      onLoaded: () => {
        stopRetries.current = null;
        if (alive.current) bump();
      },
      doc: d.doc,
      win: d.win,
    });
  }, [bump, endRetries]);

  const setOpts = useCallback((opts: BookingOptions | null) => {
    optsRef.current = opts;
    setBookingOpts(opts);
  }, []);

  const applyRoute = useCallback(
    (next: ShellRoute) => {
      routeRef.current = next;
      setRoute(next);
      if (next.overlay !== "booking") {
        setOpts(null);
        bookingSession.current = false;
      }
    },
    [setOpts],
  );

  const navigate = useCallback(
    (patch: Partial<ShellRoute>, replace = false) => {
      const cur = routeRef.current;
      const next: ShellRoute = {
        tab: "tab" in patch ? (patch.tab as string) : cur.tab,
        overlay: "overlay" in patch ? (patch.overlay ?? null) : cur.overlay,
        bodyTab: "bodyTab" in patch ? (patch.bodyTab as string) : cur.bodyTab,
        moreSub: "moreSub" in patch ? (patch.moreSub ?? null) : cur.moreSub,
      };
      if (next.overlay !== "booking" && next.overlay !== "treatments" && next.tab !== "more") next.moreSub = null;
      const r = depsRef.current.router;
      if (next.tab === "body" && (!r || !(r.BODY_TABS as readonly string[]).includes(next.bodyTab))) next.bodyTab = "dashboard";
      applyRoute(next);
      r?.writeHash(next, { replace });
    },
    [applyRoute],
  );

  /** Closes the booking overlay; the tab under it shows again. */
  const closeBooking = useCallback(
    (replace = false) => {
      bookingSession.current = false;
      setOpts(null);
      navigate({ overlay: null }, replace);
    },
    [navigate, setOpts],
  );

  const applyMemberPrefs = useCallback(() => {
    const prefs = memberPrefs(depsRef.current.record()?.member);
    if (!prefs) return;
    setTweak(prefs.tweaks);
    writeStoredPrefs(prefs.store);
  }, [setTweak]);

  // "ready" waits for the screens as well as the dashboard; a failed screen
  // load has already ended in the failure hook and goes nowhere.
  const goReady = useCallback(() => {
    const loading = screensLoad.current?.();
    if (!loading) return;
    loading.then(
      () => {
        if (!alive.current) return;
        applyMemberPrefs();
        setAuth("ready");
        bump();
      },
      () => undefined,
    );
  }, [applyMemberPrefs, bump]);

  const go: GoFn = useCallback(
    (key, options) => {
      if (key === "booking") {
        const opts = isRec(options) ? (options as BookingOptions) : null;
        if (depsRef.current.record()?.appointment && !opts?.rescheduleAppointmentId) {
          depsRef.current.alert(bookOneActiveText(langRef.current));
          return;
        }
        bookingSession.current = true;
        setOpts(opts);
        navigate({ overlay: "booking" });
        return;
      }
      setOpts(null);
      if (key === "treatments") navigate({ overlay: "treatments" });
      else if (MORE_SUB_KEYS.includes(key)) navigate({ tab: "more", overlay: null, moreSub: key });
      else navigate({ tab: key, overlay: null, moreSub: null });
    },
    [navigate, setOpts],
  );

  const onTab = useCallback(
    (key: string) => {
      quietly(() => depsRef.current.analytics()?.trackClick?.("tab." + key));
      setOpts(null);
      navigate({ tab: key, overlay: null, moreSub: null });
    },
    [navigate, setOpts],
  );

  const savePref = useCallback((fields: Record<string, unknown>) => {
    const api = depsRef.current.api();
    if (!api || typeof api.updateProfile !== "function") return;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(api.updateProfile(fields));
    } catch (err) {
      pending = Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    pending.catch((err: unknown) => console.warn("Failed to persist UI prefs", err));
  }, []);

  const setLang = useCallback(
    (value: unknown) => {
      const next = normalizeLang(value);
      setTweak("lang", next);
      mergeStoredPrefs({ lang: next });
      savePref({ preferred_lang: next });
    },
    [setTweak, savePref],
  );

  const setTheme = useCallback(
    (value: unknown) => {
      const next = normalizeTheme(value);
      setTweak("dark", next === "dark");
      mergeStoredPrefs({ theme: next });
      savePref({ theme_pref: next });
    },
    [setTweak, savePref],
  );

  const refresh = useCallback(async () => {
    const api = depsRef.current.api();
    if (api) {
      try {
        await api.loadDashboard();
      } catch (err) {
        retryLater();
        throw err;
      }
    }
    if (alive.current) bump();
  }, [bump, retryLater]);

  const onSignOut = useCallback(async () => {
    // The session's end is queued and its flush takes the member token
    // before the client forgets it, so the last batch still goes out signed.
    quietly(() => depsRef.current.analytics()?.endSession?.(false));
    endRetries();
    await depsRef.current.api()?.signOut?.();
    if (!alive.current) return;
    navigate({ tab: "home", overlay: null, moreSub: null, bodyTab: "dashboard" }, true);
    setAuth("guest");
  }, [navigate, endRetries]);

  const setBodyTab = useCallback((key: string) => navigate({ tab: "body", overlay: null, bodyTab: key, moreSub: null }, true), [navigate]);
  const setMoreSub = useCallback((key: string | null) => navigate({ tab: "more", overlay: null, moreSub: key ?? null }, true), [navigate]);

  // Start-up: hash, design tier (below), session and first load, listeners.
  // It runs before the first paint, so a member's dashboard request is on
  // its way while the page paints; the screens' many requests follow in a
  // task of their own (a member's) or after the sign-in screen's first
  // frame (a guest's).
  useLayoutEffect(() => {
    alive.current = true;
    const d = depsRef.current;
    const loc = d.win.location;
    if (d.router && (!loc.hash || loc.hash === "#")) d.router.writeHash(routeRef.current, { replace: true });

    const onHash = () => {
      const r = depsRef.current.router;
      if (!r) return;
      const hash = depsRef.current.win.location.hash;
      if (r.sameHash(hash, r.toHash(routeRef.current))) return;
      applyRoute(r.parseHash(hash));
    };
    // any load that came through (a write's own reload, the wizard's, a
    // retry) leaves nothing to retry
    const onData = () => {
      endRetries();
      bump();
    };
    d.win.addEventListener("hashchange", onHash);
    d.win.addEventListener(DATA_EVENT, onData);

    const onScreensFailed = (err: unknown) => {
      console.error(err);
      if (!alive.current) return;
      const text = messageOf(err) || "The app's screens did not load.";
      let hook: ((reason: string) => void) | undefined;
      quietly(() => {
        hook = d.bootFailHook();
      });
      let hooked = false;
      if (hook) {
        try {
          hook(text);
          hooked = true;
        } catch (hookErr) {
          console.error(hookErr);
        }
      }
      setLoadFailure({ text, hooked });
    };
    let loading: Promise<SignedInScreens> | null = null;
    const startScreens = (): Promise<SignedInScreens> => {
      if (loading) return loading;
      const load = Promise.resolve().then(() => d.loadScreens());
      loading = load;
      load.then((loaded) => {
        if (alive.current) setScreens(loaded);
      }, onScreensFailed);
      return load;
    };
    screensLoad.current = startScreens;

    const api = d.api();
    const waits: (() => void)[] = [];
    if (!api || !hasSession(api)) {
      // The sign-in screen alone in the first frame; the signed-in screens
      // follow once it is on screen, still long before a code is verified.
      setAuth("guest");
      waits.push(afterNextFrame(d.win, () => void startScreens()));
    } else {
      waits.push(inNextTask(() => void startScreens()));
      api.loadDashboard().then(
        () => goReady(),
        (err: unknown) => {
          console.error(err);
          if (!alive.current) return;
          setBootError(messageOf(err) || "Failed to load member data");
          setAuth("guest");
        },
      );
    }

    let legacyHandle: unknown;
    const legacy = d.legacyAuth();
    if (legacy?.auth && typeof legacy.auth.onAuthStateChange === "function") {
      try {
        legacyHandle = legacy.auth.onAuthStateChange((event) => {
          if (!alive.current) return;
          if (event === "SIGNED_OUT") {
            setAuth("guest");
          } else if (event === "SIGNED_IN" || event === "TOKEN_REFRESHED") {
            const a = depsRef.current.api();
            a?.loadDashboard().then(
              () => goReady(),
              (err: unknown) => console.error(err),
            );
          }
        });
      } catch (err) {
        console.error(err);
      }
    }

    return () => {
      alive.current = false;
      for (const stop of waits) stop();
      d.win.removeEventListener("hashchange", onHash);
      d.win.removeEventListener(DATA_EVENT, onData);
      if (legacyHandle !== undefined) unsubscribeFrom(legacyHandle);
      endRetries();
    };
  }, [applyRoute, bump, goReady, endRetries]);

  // Leaving the signed-in app (sign-out, an older client's sign-out) ends the retries.
  useEffect(() => {
    if (auth !== "ready") endRetries();
  }, [auth, endRetries]);

  // The design tier goes into the record at mount and on each change, and
  // into the default record when that loads after the mount.
  useEffect(() => {
    if (writeTier(depsRef.current.record(), tweaks.tier)) bump();
  }, [tweaks.tier, bump]);
  useEffect(() => {
    depsRef.current.defaultRecord?.().then(
      (record) => {
        if (alive.current && writeTier(record, tierRef.current)) bump();
      },
      () => undefined, // the screens' load reports the failure
    );
  }, [bump]);

  // The page body's theme: dark while signed out or in the dark theme.
  useEffect(() => {
    deps.doc.body?.setAttribute("data-theme", auth === "guest" || dark ? "dark" : "light");
  }, [auth, dark, deps.doc]);

  const screenKey = (deps.analytics()?.screenKeyFromRoute ?? screenKeyFromRoute)(route);

  // Usage tracer: a session per switch to "ready", then a view per screen.
  useEffect(() => {
    if (auth !== "ready") return;
    const a = depsRef.current.analytics();
    quietly(() => a?.startSession?.());
    quietly(() => a?.trackScreen?.(screenKey));
    // screenKey is read at the switch only; the effect below follows it
  }, [auth]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (auth !== "ready") return;
    quietly(() => depsRef.current.analytics()?.trackScreen?.(screenKey));
  }, [auth, screenKey]);

  // Notification prompt, 700 ms after a switch to "ready" when it is due.
  useEffect(() => {
    if (auth !== "ready") {
      // leaving the signed-in app closes a prompt that is still open
      setNotifOpen(false);
      return;
    }
    const ask = screensRef.current?.shouldAskNotif;
    let due = false;
    quietly(() => {
      due = !!ask && ask();
    });
    if (!due) return;
    const timer = setTimeout(() => setNotifOpen(true), NOTIF_DELAY_MS);
    return () => clearTimeout(timer);
  }, [auth]);

  // A booking overlay the hash opened is checked against the loaded record.
  useEffect(() => {
    if (route.overlay !== "booking" || bookingSession.current) return;
    if (depsRef.current.record()?.appointment && !bookingOpts?.rescheduleAppointmentId) {
      depsRef.current.alert(bookOneActiveText(langRef.current));
      // In place of the refused entry, so Back does not land on it again.
      closeBooking(true);
      return;
    }
    if (auth === "ready") bookingSession.current = true;
  }, [route, bookingOpts, tick, auth, closeBooking]);

  const ctx: ShellContext = useMemo(
    () => ({
      lang,
      dark,
      setLang,
      setTheme,
      skinScoreState: tweaks.skinScoreState,
      refresh,
      onSignOut,
      bodyTab: route.bodyTab,
      setBodyTab,
      moreSub: route.moreSub,
      setMoreSub,
    }),
    [lang, dark, setLang, setTheme, tweaks.skinScoreState, refresh, onSignOut, route.bodyTab, setBodyTab, route.moreSub, setMoreSub],
  );

  if (loadFailure) {
    return (
      <div className="app" data-theme="dark">
        {loadFailure.hooked ? null : (
          <div role="alert" style={{ padding: 24, textAlign: "center" }}>
            <strong>Orvane failed to load</strong>
            <div>Refresh the page and allow scripts to run.</div>
            <div style={{ opacity: 0.6, fontSize: 12, marginTop: 6 }}>{loadFailure.text}</div>
          </div>
        )}
      </div>
    );
  }

  const loadingView = (
    <div className="app" data-theme={dark ? "dark" : "light"}>
      <main style={{ flex: 1, display: "grid", placeItems: "center", color: "var(--ink-mute)" }}>
        <div role="status">Loading Orvane…</div>
      </main>
    </div>
  );
  if (auth === "loading") return loadingView;

  if (auth === "guest") {
    const Login = deps.ScreenLogin;
    return (
      <div className="app" data-theme="dark">
        <main className="scroll scroll-guest">
          <Login ctx={ctx} onAuthed={goReady} />
          {bootError ? (
            <div role="alert" data-boot-error="" className="boot-error">
              {bootError}
            </div>
          ) : null}
        </main>
      </div>
    );
  }

  // "ready" is set only once the screens are in
  if (!screens) return loadingView;

  const tabScreens: Record<string, ComponentType<ScreenProps>> = {
    home: screens.ScreenHome,
    skin: screens.ScreenSkin,
    body: screens.ScreenBody,
    perks: screens.ScreenPerks,
    more: screens.ScreenMore,
  };
  const showTreatments = route.overlay === "treatments";
  const Content = showTreatments ? screens.ScreenTreatments : TAB_KEYS.includes(route.tab) ? tabScreens[route.tab] : undefined;
  const contentKey = [route.tab, showTreatments ? "treatments" : "tab", tweaks.skinScoreState, tweaks.tier, lang].join("|");
  const Wizard = screens.ReservationWizard;
  const record = deps.record();
  const { TabBar, NotifSheet, Panel } = screens;

  return (
    <div className="app" data-theme={dark ? "dark" : "light"}>
      <main className="scroll" key={contentKey}>
        {Content ? <Content go={go} ctx={ctx} /> : null}
      </main>
      {route.overlay === "booking" && Wizard ? (
        <Wizard
          lang={lang}
          catalog={Array.isArray(record?.treatments) ? record.treatments : []}
          rescheduleAppointmentId={bookingOpts?.rescheduleAppointmentId}
          excludeStartsAt={bookingOpts?.excludeStartsAt}
          fixedTreatment={bookingOpts?.fixedTreatment}
          t={bookingOpts?.t}
          onClose={() => closeBooking()}
          onBooked={() => ctx.refresh()}
        />
      ) : null}
      <TabBar active={showTreatments ? null : route.tab} onChange={onTab} lang={lang} />
      {notifOpen && NotifSheet ? <NotifSheet lang={lang} onDone={() => setNotifOpen(false)} /> : null}
      {Panel ? <Panel tweaks={tweaks} setTweak={setTweak} go={go} /> : null}
    </div>
  );
}
