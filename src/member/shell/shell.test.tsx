/*
 * Renders the whole member shell with its collaborators passed in as test doubles, while the
 * router, the tweak hook and the tab bar are the real ones. The setup function puts a hash into
 * the address, renders, and returns a harness through which a test calls navigation, reads the
 * context and counts calls. Tests then compare the hash, the history length, the drawn screen and
 * the recorded calls. Real timers are the rule, since hash events and frames come from the page;
 * the retry cases switch to fake ones after start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { OrvaneRouter } from "../../core/router/router.ts";
import { TabBar } from "../../ui/kit/tab-bar.tsx";
import { useTweaks } from "../tweaks/harness.ts";
import type { DashboardRecord } from "../../core/data/types.ts";
import { BOOK_ONE_ACTIVE_ID, MemberShell, NOTIF_DELAY_MS, type ShellDeps } from "./shell.tsx";
import type { GoFn, ScreenProps, ShellContext, SignedInScreens, WizardProps } from "./types.ts";
import { UI_PREFS_KEY } from "./prefs.ts";

/**
 * The handle a test works through. It is filled in while the shell runs: go and ctx come from the
 * latest render of a tab screen and are unset until one is drawn, and wizard holds the latest
 * props the booking wizard received.
 */
interface Harness {
  go: GoFn;
  ctx: ShellContext;
  mounts: string[];
  calls: string[];
  alerts: string[];
  wizard: WizardProps | null;
  unmount: () => void;
  record: DashboardRecord;
  loadScreens: Mock<() => Promise<SignedInScreens>>;
  api: {
    getSession: () => unknown;
    loadDashboard: Mock<() => Promise<unknown>>;
    signOut: Mock<() => void>;
    updateProfile: Mock<(fields: Record<string, unknown>) => Promise<unknown>>;
  };
  analytics: {
    startSession: Mock<() => void>;
    endSession: Mock<(background?: boolean) => void>;
    trackScreen: Mock<(key: string) => void>;
    trackClick: Mock<(feature: string) => void>;
  };
}

/**
 * What differs from the default start, which is a signed-in member named Sari with no appointment,
 * an empty hash, screens that load at once and no failure hook.
 */
interface Options {
  hash?: string;
  session?: boolean;
  /** what the first dashboard load puts into the record, or the error it fails with */
  loaded?: Partial<DashboardRecord> | Error;
  notif?: boolean;
  legacy?: ShellDeps["legacyAuth"];
  /** the screens' load: held until the test lets it go, or failing */
  screens?: Promise<void>;
  bootFail?: (reason: string) => void;
  /** a default record that loads after the mount: until it is in, the page has no record */
  defaultRecord?: Promise<DashboardRecord>;
}

/**
 * Builds the doubles around one shared harness object, then renders last, because the shell reads
 * the address, the session and the record as it starts. A test that needs stored preferences has
 * to write them before calling this.
 */
function setup(opts: Options = {}): Harness {
  // Replacing the entry fires no hash event and adds nothing to the history, so a case can count
  // entries from here.
  history.replaceState(null, "", "/" + (opts.hash ?? ""));
  const h = { mounts: [], calls: [], alerts: [], wizard: null, record: { member: { name: "Sari" }, appointment: null } } as unknown as Harness;
  const screenOf = (name: string) =>
    function Screen({ go, ctx }: ScreenProps) {
      // Taken again on every render, so a test that reads h.ctx after a change gets the current
      // language, theme and handlers rather than those of the first draw.
      h.go = go;
      h.ctx = ctx;
      // The empty dependency list adds one name per mount and none per redraw, which is how the
      // preference tests tell a remount from a redraw.
      useEffect(() => {
        h.mounts.push(name);
      }, []);
      // The member's name is read from the record while drawing, so a changed record shows here
      // only after the shell has drawn the screen again.
      return (
        <div data-screen={name} data-member={String((h.record.member as { name?: unknown } | undefined)?.name)}>
          {name}
        </div>
      );
    };
  h.api = {
    // A session is there unless the option is exactly false; leaving the option out means signed
    // in.
    getSession: () => (opts.session === false ? null : { access_token: "t" }),
    loadDashboard: vi.fn(async () => {
      if (opts.loaded instanceof Error) throw opts.loaded;
      // Writes into the existing object, so the record getter below returns the loaded values
      // without being told of the load. Every later load merges the same values again.
      Object.assign(h.record, opts.loaded ?? {});
      return h.record;
    }),
    signOut: vi.fn(() => {
      h.calls.push("signOut");
    }),
    updateProfile: vi.fn(async () => ({})),
  };
  h.analytics = {
    startSession: vi.fn(() => {
      // This list is shared with endSession and signOut, so the order between the tracer and the
      // session can be checked, which separate mocks would not show as directly.
      h.calls.push("startSession");
    }),
    endSession: vi.fn(() => {
      h.calls.push("endSession");
    }),
    trackScreen: vi.fn(),
    trackClick: vi.fn(),
  };
  const loaded: SignedInScreens = {
    ScreenHome: screenOf("home"),
    ScreenSkin: screenOf("skin"),
    ScreenBody: screenOf("body"),
    ScreenPerks: screenOf("perks"),
    ScreenMore: screenOf("more"),
    ScreenTreatments: screenOf("treatments"),
    // The props stay in the harness after the wizard closes. Tests therefore look for the
    // data-wizard element to learn whether it is open, and use the props to call onClose.
    ReservationWizard: (props: WizardProps) => {
      h.wizard = props;
      return <div data-wizard="">wizard</div>;
    },
    TabBar,
    shouldAskNotif: () => opts.notif === true,
    NotifSheet: ({ onDone }) => (
      <button type="button" onClick={onDone}>
        notif
      </button>
    ),
  };
  // Without the screens option this awaits undefined and answers almost at once; with it, the
  // answer waits for the test's promise or fails with its error.
  h.loadScreens = vi.fn(async () => {
    await opts.screens;
    return loaded;
  });
  const deps: ShellDeps = {
    ScreenLogin: ({ onAuthed, ctx }) => (
      <button type="button" onClick={onAuthed}>
        sign in {ctx.lang}
      </button>
    ),
    loadScreens: h.loadScreens,
    bootFailHook: () => opts.bootFail,
    useTweaks,
    // Looked up through the harness at each call, as the real page looks up its global object.
    api: () => h.api,
    analytics: () => h.analytics,
    router: OrvaneRouter,
    // The variable defaultIn is declared further down. That works because the getter is first
    // called during the render, after the declaration has run.
    record: () => (opts.defaultRecord && !defaultIn ? undefined : h.record),
    defaultRecord: opts.defaultRecord ? () => opts.defaultRecord! : undefined,
    alert: (text) => h.alerts.push(text),
    legacyAuth: opts.legacy ?? (() => undefined),
    doc: document,
    win: window,
  };
  let defaultIn = false;
  // Keeps the very object that arrived, so a test can ask whether the shell changed that object in
  // place.
  void opts.defaultRecord?.then((rec) => {
    h.record = rec;
    defaultIn = true;
  });
  h.unmount = render(<MemberShell deps={deps} />).unmount;
  return h;
}

/**
 * Null when no tab screen is drawn, as during loading or sign-in.
 */
const shown = () => document.querySelector("[data-screen]")?.getAttribute("data-screen") ?? null;
/**
 * Null also when the bar is there but marks no tab, which is the case on the treatments screen.
 */
const activeTab = () => document.querySelector(".tabbar [aria-current=page]")?.textContent ?? null;
/**
 * The tab bar is the sign that both the record and the screens are in, so waiting for it means
 * start-up has come through.
 */
const ready = () => screen.findByRole("navigation");
/** lets a hash-change event, which the page delivers as a task of its own, arrive */
const nextTask = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
/** lets effects that run after the next frame run */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

// Preferences kept by one test would otherwise set the language and theme of the next.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
// Puts back the console and the frame request that some cases spy on.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("route and hash", () => {
  it("writes #/home in place of an empty hash, and each tab tap as a new entry", async () => {
    const h = setup();
    await ready();
    expect(location.hash).toBe("#/home");
    // Counted after start-up, so the entries compared below come from navigation alone.
    const start = history.length;
    fireEvent.click(screen.getByRole("button", { name: "SKIN" }));
    await nextTask();
    fireEvent.click(screen.getByRole("button", { name: "BODY" }));
    await nextTask();
    expect(location.hash).toBe("#/body");
    // Two taps, two entries. The body tab set next changes the hash but not this count.
    expect(history.length).toBe(start + 2);
    expect(h.analytics.trackClick.mock.calls.map((c) => c[0])).toEqual(["tab.skin", "tab.body"]);
    // body tabs and More sub-pages replace the entry
    act(() => h.ctx.setBodyTab("history"));
    expect(location.hash).toBe("#/body/history");
    // Going to the shop adds the third entry, and leaving the sub-page then rewrites that same
    // entry to "#/more", so the total ends at start + 3.
    act(() => h.go("shop"));
    await nextTask();
    act(() => h.ctx.setMoreSub(null));
    expect(location.hash).toBe("#/more");
    expect(history.length).toBe(start + 3);
  });

  it("ignores the hash event of its own write without any timer, and follows a hash it did not write", async () => {
    const h = setup({ hash: "#/more" });
    await ready();
    act(() => h.go("booking"));
    expect(location.hash).toBe("#/booking");
    // Gives the page time to deliver the event for the hash that go just wrote; without this wait
    // the checks below would pass before the echo arrived.
    await nextTask();
    // "#/booking" alone reads as booking over Home: the echo must not be applied
    expect(shown()).toBe("more");
    // The booking lies over the More screen, whose tab is labelled PROFILE, so that tab stays
    // marked while the wizard is open.
    expect(activeTab()).toBe("PROFILE");
    expect(h.wizard).not.toBeNull();

    // An assignment from outside the shell, as when a member edits the address. The shell has to
    // follow it, which also closes the wizard.
    act(() => {
      location.hash = "#/SKIN";
    });
    await nextTask();
    expect(shown()).toBe("skin");
    expect(document.querySelector("[data-wizard]")).toBeNull();
    // The odd capitals are understood but not rewritten.
    expect(location.hash).toBe("#/SKIN");
  });

  it("reads a typed hash as it stands and leaves it until the next navigation", async () => {
    const h = setup({ hash: "#/BODY/history" });
    await ready();
    expect(shown()).toBe("body");
    expect(h.ctx.bodyTab).toBe("history");
    // Start-up reads this hash without tidying it; the first navigation afterwards writes the
    // plain form.
    expect(location.hash).toBe("#/BODY/history");
    act(() => h.go("treatments"));
    expect(location.hash).toBe("#/treatments");
    expect(shown()).toBe("treatments");
    expect(activeTab()).toBeNull();
  });
});

describe("booking", () => {
  // The first load merges this into the record, so it is in place once the tab bar shows.
  const upcoming = { appointment: { id: "a1", startsAt: "2030-01-01T03:00:00Z" } } as Partial<DashboardRecord>;

  it("refuses a new booking while an appointment is upcoming, and opens a reschedule", async () => {
    const h = setup({ hash: "#/perks", loaded: upcoming });
    await ready();
    const before = history.length;
    // The second argument carries no appointment to move, so the call counts as a new booking and
    // is refused.
    act(() => h.go("booking", "not a record"));
    expect(h.alerts).toEqual([BOOK_ONE_ACTIVE_ID]);
    expect(location.hash).toBe("#/perks");
    // A refusal leaves no trace in the address or the history, so the back button behaves as if
    // nothing had been tapped.
    expect(history.length).toBe(before);
    expect(h.wizard).toBeNull();

    // Naming the appointment to move is what lets this call pass where the one above was refused;
    // the alert count stays at one.
    act(() => h.go("booking", { rescheduleAppointmentId: "a1", excludeStartsAt: "2030-01-01T03:00:00Z" }));
    await nextTask();
    expect(location.hash).toBe("#/booking");
    expect(h.wizard).toMatchObject({ lang: "id", catalog: [], rescheduleAppointmentId: "a1", excludeStartsAt: "2030-01-01T03:00:00Z" });
    expect(h.alerts).toHaveLength(1);
    act(() => h.wizard!.onClose());
    await nextTask();
    // Closing returns to the screen the booking was opened over, not to home.
    expect(location.hash).toBe("#/perks");
    expect(document.querySelector("[data-wizard]")).toBeNull();
  });

  it("closes a booking the hash opened once the loaded record shows an appointment, in place of its entry", async () => {
    const h = setup({ hash: "#/booking", loaded: upcoming });
    // Counted before the load has answered, while the booking from the hash is still unchecked.
    const before = history.length;
    await ready();
    await waitFor(() => expect(h.alerts).toEqual([BOOK_ONE_ACTIVE_ID]));
    expect(location.hash).toBe("#/home");
    // The booking's entry is rewritten to home. Had home been added as a new entry, the back
    // button would lead straight into the refused booking again.
    expect(history.length).toBe(before);
    expect(document.querySelector("[data-wizard]")).toBeNull();
  });

  it("keeps a hash-opened booking without an appointment; later reloads inside it check nothing", async () => {
    const h = setup({ hash: "#/booking" });
    await ready();
    expect(document.querySelector("[data-wizard]")).not.toBeNull();
    // Lets the check that follows the first load finish while the record still has no appointment,
    // so what comes next is a later reload.
    await settle();
    act(() => {
      // The member has just booked inside the wizard, say: the record gains an appointment and the
      // page announces new data. The open wizard must survive that without an alert.
      Object.assign(h.record, upcoming);
      window.dispatchEvent(new CustomEvent("orvane:data"));
    });
    await nextTask();
    expect(h.alerts).toEqual([]);
    expect(location.hash).toBe("#/booking");
  });
});

describe("start-up and sign-out", () => {
  it("goes to sign-in with the load's message when the first load fails, keeping the session", async () => {
    // Keeps the expected error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const h = setup({ loaded: new Error("Can't connect to server (x). Check network and try again.") });
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Can't connect to server (x). Check network and try again.");
    expect(screen.getByRole("button", { name: /sign in/ })).toBeTruthy();
    // A failed load may be a network fault, so the session is kept and the member need not ask for
    // a new code.
    expect(h.api.signOut).not.toHaveBeenCalled();
    await waitFor(() => expect(document.body.getAttribute("data-theme")).toBe("dark"));
  });

  it("signs in, applies the member's preferences, starts the tracer and ends it before the session goes", async () => {
    // The language is valid and the theme is not, so the two are seen to be handled separately.
    const h = setup({ session: false, hash: "#/skin", loaded: { member: { name: "Sari", preferredLang: "en", themePref: "odd" } } as Partial<DashboardRecord> });
    const signIn = await screen.findByRole("button", { name: "sign in id" });
    // Fills the record before the click, since the test's sign-in button reports success but loads
    // nothing itself.
    await act(async () => {
      await h.api.loadDashboard();
    });
    fireEvent.click(signIn);
    await ready();
    expect(h.ctx.lang).toBe("en");
    expect(h.ctx.dark).toBe(false);
    // The stored record is written whole: memberPrefs turns a theme other than "dark" into
    // "light", so "odd" is stored as "light".
    expect(JSON.parse(localStorage.getItem(UI_PREFS_KEY)!)).toEqual({ lang: "en", theme: "light" });
    await waitFor(() => expect(h.analytics.trackScreen).toHaveBeenCalledWith("skin"));
    expect(h.calls).toEqual(["startSession"]);

    await act(() => h.ctx.onSignOut());
    // The tracer has to end while the session still exists, so endSession must come before
    // signOut.
    expect(h.calls).toEqual(["startSession", "endSession", "signOut"]);
    expect(h.analytics.endSession).toHaveBeenCalledWith(false);
    // Sign-out drops the "#/skin" route, so the next sign-in starts at home; the language stays,
    // as the English button below shows.
    expect(location.hash).toBe("#/home");
    expect(await screen.findByRole("button", { name: "sign in en" })).toBeTruthy();
  });

  it("follows an older authentication client's sign-in changes and leaves it on unmount", async () => {
    let report: ((event: string) => void) | undefined;
    const unsubscribe = vi.fn();
    // The comma expression keeps the shell's callback for the test and then returns the nested
    // subscription object from which the shell takes unsubscribe.
    const legacy = { auth: { onAuthStateChange: (cb: (event: string) => void) => ((report = cb), { data: { subscription: { unsubscribe } } }) } };
    const h = setup({ session: false, legacy: () => legacy });
    await screen.findByRole("button", { name: /sign in/ });
    // The test plays the older client here. With no session at the start nothing was loaded
    // before, so the single load counted below comes from this event.
    act(() => report!("SIGNED_IN"));
    await ready();
    expect(h.api.loadDashboard).toHaveBeenCalledTimes(1);
    act(() => report!("SIGNED_OUT"));
    await screen.findByRole("button", { name: /sign in/ });
    h.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it("opens the notification prompt 700 ms after reaching the app when it is due", async () => {
    setup({ notif: true });
    await ready();
    // Taken once the bar has been found, a little after it was drawn, so the measured wait can
    // come out slightly short; the check below allows 10 ms for that.
    const readyAt = performance.now();
    expect(screen.queryByRole("button", { name: "notif" })).toBeNull();
    // At 500 ms the prompt is still about 200 ms away.
    await act(() => new Promise<void>((r) => setTimeout(r, 500)));
    expect(screen.queryByRole("button", { name: "notif" })).toBeNull();
    const prompt = await screen.findByRole("button", { name: "notif" });
    // its own delay, not an earlier one that a busy machine happened to stretch
    expect(performance.now() - readyAt).toBeGreaterThanOrEqual(NOTIF_DELAY_MS - 10);
    fireEvent.click(prompt);
    expect(screen.queryByRole("button", { name: "notif" })).toBeNull();
  });

  it("closes a prompt still open at sign-out, so the next sign-in asks afresh", async () => {
    const h = setup({ notif: true });
    await ready();
    await screen.findByRole("button", { name: "notif" });
    await act(() => h.ctx.onSignOut());
    // The prompt was never answered, so nothing but the sign-out can have closed it.
    expect(screen.queryByRole("button", { name: "notif" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /sign in/ }));
    await ready();
    // Checked right after the app is back, before a new delay can have passed: a prompt seen here
    // would be the old one carried over.
    expect(screen.queryByRole("button", { name: "notif" })).toBeNull();
  });
});

describe("refresh retries", () => {
  // The fake clock is switched on inside offline, so it has to be put back even when a case fails
  // halfway.
  afterEach(() => vi.useRealTimers());

  /** Signed in, then the server goes away: the next refresh fails. */
  async function offline() {
    const h = setup();
    await ready();
    // Start-up has run on real timers by now. The switch must come before the failing refresh, or
    // the first retry would be set on the real clock and the waits below would not reach it.
    vi.useFakeTimers();
    h.api.loadDashboard.mockRejectedValue(new Error("Can't connect to server"));
    // The refresh still rejects to its caller, although the shell goes on trying by itself. This
    // is the second load, after the one at start-up.
    await act(() => expect(h.ctx.refresh()).rejects.toThrow("Can't connect to server"));
    return h;
  }
  // Runs inside act, so the redraw caused by a retry is finished before the next check.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("tries the dashboard again after a refresh failed, until a load comes through, and draws the new record", async () => {
    const h = await offline();
    await wait(2_000);
    // Start-up, the failed refresh and the retry at 2 s make three.
    expect(h.api.loadDashboard).toHaveBeenCalledTimes(3);
    h.api.loadDashboard.mockImplementation(async () => {
      h.record.member = { name: "Sari Baru" };
      return h.record;
    });
    // The second retry comes 5 s after the first one failed. It succeeds, so the count ends at
    // four.
    await wait(5_000);
    expect(h.api.loadDashboard).toHaveBeenCalledTimes(4);
    // The record object is the same one as before with a new member inside, so the name appears
    // only if the shell draws again after the load.
    expect(document.querySelector("[data-screen]")?.getAttribute("data-member")).toBe("Sari Baru");
    await wait(10 * 60_000);
    expect(h.api.loadDashboard).toHaveBeenCalledTimes(4);
  });

  it("stops when a load came through elsewhere, and at sign-out", async () => {
    const h = await offline();
    // The event says that fresh data is in from elsewhere, which makes the waiting retry needless;
    // the count stays at the two loads made before it.
    act(() => void window.dispatchEvent(new CustomEvent("orvane:data")));
    await wait(10 * 60_000);
    expect(h.api.loadDashboard).toHaveBeenCalledTimes(2);

    // A new failure after the stop starts the steps again from 2 s: this refresh is the third load
    // and its first retry the fourth.
    await act(() => expect(h.ctx.refresh()).rejects.toThrow());
    await wait(2_000);
    expect(h.api.loadDashboard).toHaveBeenCalledTimes(4);
    await act(() => h.ctx.onSignOut());
    await wait(10 * 60_000);
    expect(h.api.loadDashboard).toHaveBeenCalledTimes(4);
  });

  it("ends with the shell", async () => {
    const h = await offline();
    // The first retry is still waiting on its timer here, so the unmount has to clear it.
    h.unmount();
    await wait(10 * 60_000);
    expect(h.api.loadDashboard).toHaveBeenCalledTimes(2);
  });
});

describe("lazy screens", () => {
  // A promise that a test settles by hand, to keep the screens' load open for as long as it needs.
  const held = () => {
    // Promise runs its callback at once, so both functions are set before they are returned; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    let fail!: (err: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      release = res;
      fail = rej;
    });
    return { promise, release, fail };
  };

  it("fetches the screens once at start, beside the dashboard load, and draws the app only when both are in", async () => {
    const screens = held();
    const h = setup({ screens: screens.promise });
    await waitFor(() => expect(h.api.loadDashboard).toHaveBeenCalledTimes(1));
    // The dashboard has been asked for and its answer had time to arrive, so the loading line
    // below is waiting for the screens alone.
    await settle();
    expect(screen.getByRole("status").textContent).toBe("Loading Orvane…");
    // The tracer must not start for an app the member cannot see yet.
    expect(h.calls).toEqual([]);
    await act(async () => screens.release());
    await ready();
    expect(shown()).toBe("home");
    await waitFor(() => expect(h.calls).toEqual(["startSession"]));
    expect(h.loadScreens).toHaveBeenCalledTimes(1);
  });

  it("writes the design tier into a default record that loads after the mount", async () => {
    let arrive!: (r: DashboardRecord) => void;
    // Both places start at SILVER, so a change to GOLD in each can be seen, and one updated
    // without the other would fail the test.
    const defaults = { member: { name: "Sample", tier: "SILVER" }, perks: { tier: "SILVER" } } as unknown as DashboardRecord;
    const h = setup({ defaultRecord: new Promise((r) => (arrive = r)) });
    await settle();
    expect(h.record.member).toEqual({ name: "Sari" }); // no record on the page yet: nothing written
    await act(async () => arrive(defaults));
    await ready();
    // Checked on the object the test itself created, which shows that the tier is written in place
    // and not into a copy.
    expect(defaults.member!.tier).toBe("GOLD");
    expect(defaults.perks!.tier).toBe("GOLD");
    expect(h.record).toBe(defaults);
  });

  it("keeps the sign-in screen after the code is verified until the screens are in", async () => {
    const screens = held();
    setup({ session: false, screens: screens.promise });
    // Signing in succeeds while the screens are still held, so the shell has nothing to draw yet.
    fireEvent.click(await screen.findByRole("button", { name: /sign in/ }));
    await settle();
    // The form stays instead of giving way to the loading line or an empty page.
    expect(screen.getByRole("button", { name: /sign in/ })).toBeTruthy();
    await act(async () => screens.release());
    await ready();
    expect(shown()).toBe("home");
  });

  it("draws a guest's sign-in screen before the first frame, and fetches the screens only after that frame", async () => {
    // frames are held until the test lets one through
    const frames: FrameRequestCallback[] = [];
    // The push returns the new length of the list, which serves as the number a frame request has
    // to return.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    const h = setup({ session: false });
    expect(await screen.findByRole("button", { name: /sign in/ })).toBeTruthy();
    await settle();
    // No frame has been let through, so the fetch must still be waiting, however much time has
    // passed.
    expect(h.loadScreens).not.toHaveBeenCalled();
    // Emptying the list before running it leaves a frame requested by one of these callbacks for a
    // later round.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    await waitFor(() => expect(h.loadScreens).toHaveBeenCalledTimes(1));
    // signing in uses that same load
    fireEvent.click(screen.getByRole("button", { name: /sign in/ }));
    await ready();
    // Still one: signing in waits for the load that began after the first frame instead of
    // starting another.
    expect(h.loadScreens).toHaveBeenCalledTimes(1);
  });

  it("ends a failed chunk load in the page's failure hook with its text, never in the loading line", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reasons: string[] = [];
    const screens = held();
    const h = setup({ screens: screens.promise, bootFail: (r) => reasons.push(r) });
    await act(async () => screens.fail(new TypeError("Failed to fetch dynamically imported module: /assets/home.js")));
    await waitFor(() => expect(reasons).toEqual(["Failed to fetch dynamically imported module: /assets/home.js"]));
    await settle();
    // The loading line has to go as well, or the member would be left waiting for screens that
    // will not come.
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(h.calls).toEqual([]);
  });

  it("writes the failure into the app when the page has no hook, also over the sign-in screen", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const screens = held();
    // No bootFail is given, so the hook lookup returns undefined and the shell must show the
    // failure itself.
    const h = setup({ session: false, screens: screens.promise });
    await screen.findByRole("button", { name: /sign in/ });
    // Failing the promise before the shell awaits it would leave a rejection that nobody handles,
    // which the test runner reports as an error.
    await waitFor(() => expect(h.loadScreens).toHaveBeenCalled());
    await act(async () => screens.fail(new Error("offline")));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Orvane failed to load");
    expect(alert.textContent).toContain("offline");
    // The failure takes the form's place, since a sign-in could not lead anywhere without the
    // screens.
    expect(screen.queryByRole("button", { name: /sign in/ })).toBeNull();
  });
});

describe("preferences", () => {
  it("starts from the stored preferences; language remounts the tab screen, the theme does not", async () => {
    // Written before the setup, because the shell reads the stored preferences as it starts.
    localStorage.setItem(UI_PREFS_KEY, JSON.stringify({ lang: "en", theme: "dark" }));
    const h = setup({ hash: "#/perks" });
    await ready();
    expect(h.ctx.lang).toBe("en");
    await waitFor(() => expect(document.body.getAttribute("data-theme")).toBe("dark"));
    await waitFor(() => expect(h.mounts).toEqual(["perks"]));
    const mounted = h.mounts.length;
    act(() => h.ctx.setTheme("light"));
    await waitFor(() => expect(document.body.getAttribute("data-theme")).toBe("light"));
    // A theme change redraws the screen in place, so what the member has open or typed on it is
    // kept.
    expect(h.mounts.length).toBe(mounted);
    // An unknown language becomes "id". The change from "en" is therefore a real one, and the
    // screen mounts a second time.
    act(() => h.ctx.setLang("fr"));
    await waitFor(() => expect(h.mounts.length).toBe(mounted + 1));
    expect(h.ctx.lang).toBe("id");
    expect(JSON.parse(localStorage.getItem(UI_PREFS_KEY)!)).toEqual({ lang: "id", theme: "light" });
    // One save per change, holding just the field that changed, in the server's own spelling.
    expect(h.api.updateProfile.mock.calls).toEqual([[{ theme_pref: "light" }], [{ preferred_lang: "id" }]]);
  });

  it("leaves an unreadable stored value alone and only warns when saving fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Text that JSON.parse throws on: reading it yields no preferences, and merging into it stops
    // before anything is written.
    localStorage.setItem(UI_PREFS_KEY, "{broken");
    const h = setup();
    await ready();
    // Fails a single save; the warning is all that comes of it.
    h.api.updateProfile.mockRejectedValueOnce(new Error("offline"));
    act(() => h.ctx.setTheme("dark"));
    await waitFor(() => expect(warn).toHaveBeenCalledWith("Failed to persist UI prefs", expect.any(Error)));
    expect(localStorage.getItem(UI_PREFS_KEY)).toBe("{broken");
    // Neither the device nor the server took the change, yet it holds for this page.
    expect(h.ctx.dark).toBe(true);
  });
});
