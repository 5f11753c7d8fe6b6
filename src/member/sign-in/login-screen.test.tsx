/*
 * Drives the sign-in screen from number entry to the signed-in callback, against a fake API and a
 * fake reCAPTCHA placed on the global object. Requests for a code stay open until the test settles
 * them, which lets it look at the screen before and after each answer. The countdown tests switch
 * to a fake clock once the first request is open, while the others run on real time. Globals and
 * clock are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ScreenLogin } from "./login-screen.tsx";

type G = { OrvaneAPI?: unknown; grecaptcha?: unknown; ORVANE_CONFIG?: unknown };
const g = globalThis as G;

interface Deferred {
  resolve: (v: Record<string, unknown>) => void;
  reject: (e: Error) => void;
}

/**
 * Requests for a code are held in `pending` in the order they were made, so index 0 is the
 * WhatsApp send and index 1 the first SMS. The other calls answer at once unless a test overrides
 * them.
 */
function fakeApi() {
  const pending: Deferred[] = [];
  const api = {
    fetchRecaptchaConfig: vi.fn(async () => ({ siteKey: "site-key" })),
    requestLoginOtp: vi.fn(
      (_phone: string, _opts: Record<string, unknown>) =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          // Hands the promise's controls to the test. The length of the list also shows how many
          // requests really reached the API.
          pending.push({ resolve, reject });
        }),
    ),
    verifyLoginOtp: vi.fn(async () => ({})),
    loadDashboard: vi.fn(async () => ({})),
  };
  return { api, pending };
}

/**
 * Numbers the tokens so a test can tell that each request carries a fresh one. The count restarts
 * before each test because the expectations name exact tokens, such as "token-2" for the second
 * request.
 */
let tokens = 0;
beforeEach(() => {
  tokens = 0;
  g.grecaptcha = { ready: (cb: () => void) => cb(), execute: async () => "token-" + ++tokens };
});
afterEach(() => {
  // The fake-clock helper leaves its clock installed, and the next test's waitFor needs real
  // timers to poll.
  vi.useRealTimers();
  delete g.OrvaneAPI;
  delete g.grecaptcha;
  delete g.ORVANE_CONFIG;
});

/**
 * Like toCodeStep, but the countdown runs on a fake clock from the moment the
 * code is sent: the test moves it by hand and waits on no real second (nor
 * polls the screen while one passes).
 */
async function toCodeStepOnFakeClock(api: ReturnType<typeof fakeApi>, grace: unknown) {
  render(<ScreenLogin ctx={{ lang: "en" }} onAuthed={vi.fn()} />);
  fireEvent.input(screen.getByLabelText("National number"), { target: { value: "81211112222" } });
  const login = screen.getByRole("button", { name: "Login" });
  // The button stays disabled until the site key has arrived, which happens asynchronously, so a
  // click made straight away would send nothing.
  await waitFor(() => expect((login as HTMLButtonElement).disabled).toBe(false));
  fireEvent.click(login);
  await waitFor(() => expect(api.pending).toHaveLength(1));
  // The order matters: the waits above poll on real time, so the fake clock comes after them, yet
  // before the answer that starts the countdown. Installed later, the countdown would already be
  // running on real timers.
  vi.useFakeTimers();
  api.pending[0].resolve({ ok: true, graceSec: grace });
  await tick(0);
  expect(screen.getByLabelText("Verification code")).toBeTruthy();
}

/** Moves the fake clock on, running what falls due and the renders it asks for. */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Reaches the code step on the real clock and returns the onAuthed spy, so the test can check when
 * the shell is told.
 */
async function toCodeStep(api: ReturnType<typeof fakeApi>, grace: unknown) {
  const onAuthed = vi.fn();
  render(<ScreenLogin ctx={{ lang: "en" }} onAuthed={onAuthed} />);
  fireEvent.input(screen.getByLabelText("National number"), { target: { value: "81211112222" } });
  const login = screen.getByRole("button", { name: "Login" });
  await waitFor(() => expect((login as HTMLButtonElement).disabled).toBe(false));
  fireEvent.click(login);
  await waitFor(() => expect(api.pending).toHaveLength(1));
  api.pending[0].resolve({ ok: true, graceSec: grace });
  await screen.findByLabelText("Verification code");
  return onAuthed;
}

describe("ScreenLogin", () => {
  it("takes a numeric-text grace time, offers SMS after it, and sends one SMS for two quick taps", async () => {
    const api = fakeApi();
    g.OrvaneAPI = api.api;
    await toCodeStepOnFakeClock(api, "1");
    expect(api.api.requestLoginOtp.mock.calls[0]).toEqual(["+6281211112222", { dialCode: "62", channel: "whatsapp", recaptchaToken: "token-1", website: "" }]);
    expect(screen.getByRole("status").textContent).toBe("Code sent via WhatsApp. You can request SMS in 1s…");
    // Stops one millisecond short of the grace second, where SMS must not be offered yet; the
    // single millisecond after it completes the 1000.
    await tick(999);
    expect(screen.queryByRole("button", { name: "Send via SMS" })).toBeNull();

    await tick(1);
    const sms = screen.getByRole("button", { name: "Send via SMS" });
    expect(screen.getByRole("status").textContent).toBe("Didn’t get WhatsApp? Request an SMS code.");
    // No time passes between the two clicks, so the second lands while the first request is still
    // unanswered. Two calls in total are expected: the WhatsApp send and one SMS.
    fireEvent.click(sms);
    fireEvent.click(sms);
    await tick(0);
    expect(api.api.requestLoginOtp).toHaveBeenCalledTimes(2);
    expect(api.api.requestLoginOtp.mock.calls[1][1]).toMatchObject({ channel: "sms", recaptchaToken: "token-2" });
    // A cooldown of 0 is not a usable length, so the screen is expected to count from 30 seconds
    // instead.
    api.pending[1].resolve({ ok: true, cooldownSec: 0 });
    await tick(0);
    expect(screen.getByText("Cooling down 30s")).toBeTruthy();
    expect(screen.getByRole("status").textContent).toBe("SMS sent. You can resend in 30s.");
  });

  it("a failed SMS request shows its error and offers SMS again", async () => {
    const api = fakeApi();
    g.OrvaneAPI = api.api;
    await toCodeStepOnFakeClock(api, 1);
    await tick(1000);
    fireEvent.click(screen.getByRole("button", { name: "Send via SMS" }));
    await tick(0);
    expect(api.pending).toHaveLength(2);
    api.pending[1].reject(new Error("Could not send the code: the messaging service is unavailable."));
    await tick(0);
    expect(screen.getByText("Could not send the code: the messaging service is unavailable.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Send via SMS" }));
    await tick(0);
    // The three entries are the WhatsApp send, the failed SMS and the retry, so a failure must not
    // start the resend cooldown.
    expect(api.pending).toHaveLength(3);
  });

  it("verifies, loads the record and only then tells the shell; a failed load keeps the code step", async () => {
    const api = fakeApi();
    g.OrvaneAPI = api.api;
    // Rejects the first load only; the second press of the button gets the default answer and can
    // finish.
    api.api.loadDashboard.mockRejectedValueOnce(new Error("Request failed (500)"));
    const onAuthed = await toCodeStep(api, 60);
    const code = screen.getByLabelText("Verification code");
    // The field drops whatever is not a digit: "24-68-10x" becomes "246810", which is also what
    // the verify call must carry.
    fireEvent.input(code, { target: { value: "24-68-10x" } });
    expect((code as HTMLInputElement).value).toBe("246810");
    fireEvent.click(screen.getByRole("button", { name: "Verify & continue" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Request failed (500)");
    // The code was accepted here but the record failed to load, so the shell must not be told yet.
    expect(onAuthed).not.toHaveBeenCalled();
    expect(api.api.verifyLoginOtp.mock.calls[0]).toEqual(["+6281211112222", { dialCode: "62", code: "246810", recaptchaToken: "token-2", website: "" }]);

    fireEvent.click(screen.getByRole("button", { name: "Verify & continue" }));
    await waitFor(() => expect(onAuthed).toHaveBeenCalledTimes(1));
    expect(sessionStorage.getItem("orvane_just_logged_in")).toBe("1");
  });

  it("without a site key says the check is not configured and sends nothing", async () => {
    const api = fakeApi();
    // Both sources of a key have to fail for this case: the fetch rejects, and the configured key
    // is only spaces, which counts as none.
    api.api.fetchRecaptchaConfig.mockRejectedValue(new Error("offline"));
    g.OrvaneAPI = api.api;
    g.ORVANE_CONFIG = { recaptchaSiteKey: "  " };
    render(<ScreenLogin ctx={{ lang: "en" }} onAuthed={() => {}} />);
    expect((await screen.findByRole("alert")).textContent).toBe("reCAPTCHA is not configured.");
    fireEvent.input(screen.getByLabelText("National number"), { target: { value: "81211112222" } });
    const login = screen.getByRole("button", { name: "Login" });
    expect((login as HTMLButtonElement).disabled).toBe(true);
    // Enter in the number field is a second way to submit, so it must be held back as well as the
    // disabled button.
    fireEvent.keyDown(screen.getByLabelText("National number"), { key: "Enter" });
    expect(api.api.requestLoginOtp).not.toHaveBeenCalled();
  });
});
