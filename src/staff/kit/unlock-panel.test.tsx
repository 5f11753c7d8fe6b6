/*
 * Drives the sign-in panel through the DOM, with fetch and the bot check replaced by stubs, to pin
 * down how it moves between the phone step and the code step, what it hands to onUnlock and when
 * it offers another code. A test queues its answers in otpReplies before it clicks; the fetch stub
 * takes them in order and records what was sent in otpBodies. The countdown's interval is faked,
 * so time moves only when a test advances it, and a test must first wait with settle until the
 * interval exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { UnlockPanel, maskPhone } from "./unlock-panel.tsx";
import { ASYNC_WAIT_MS } from "../../test-support/timeouts.ts";

type Reply = { status: number; body: unknown };
/**
 * Answers to the coming code requests, first in, first out. Once it is empty the stub answers 200
 * with an empty object, so a test that needs nothing special queues nothing.
 */
let otpReplies: Reply[] = [];
const otpBodies: Record<string, unknown>[] = [];

beforeEach(() => {
  otpReplies = [];
  otpBodies.length = 0;
  globalThis.ORVANE_CONFIG = { apiBaseUrl: "https://api.test" };
  globalThis.grecaptcha = { ready: (cb) => cb(), execute: () => Promise.resolve("bot") };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      // The site key lookup is answered apart, so it uses up no queued reply and otpBodies[0] is
      // the first code request.
      if (url.endsWith("/auth/recaptcha")) return new Response(JSON.stringify({ siteKey: "k" }));
      otpBodies.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
      const r = otpReplies.shift() ?? { status: 200, body: {} };
      // A string body goes out as it is, which lets a test send HTML where JSON is expected.
      return new Response(typeof r.body === "string" ? r.body : JSON.stringify(r.body), { status: r.status });
    }),
  );
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // These two were set by plain assignment, which unstubAllGlobals does not undo, so they are
  // cleared by hand.
  globalThis.ORVANE_CONFIG = undefined;
  globalThis.grecaptcha = undefined;
});

// Effects run after paint on real timers; only the countdown's interval is
// faked, so wait until the panel has started it.
const settle = () => vi.waitFor(() => expect(vi.getTimerCount()).toBeGreaterThan(0), { timeout: ASYNC_WAIT_MS });

/**
 * Takes the panel to its code step with a valid number and returns the onUnlock mock, so the
 * caller can check what reaches it.
 */
async function toCodeStep(onUnlock = vi.fn()) {
  render(<UnlockPanel onUnlock={onUnlock} recaptchaReady />);
  fireEvent.input(screen.getByLabelText("Orvane Squad Phone"), { target: { value: "0813 0000 0001" } });
  fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
  await screen.findByLabelText(/Kode verifikasi/);
  return onUnlock;
}

describe("sign-in panel", () => {
  it("keeps Sign In disabled until the bot-check is ready", () => {
    // recaptchaReady is left out and so false; the number is valid, which leaves the bot check as
    // the reason for the disabled button.
    render(<UnlockPanel onUnlock={vi.fn()} />);
    fireEvent.input(screen.getByLabelText("Orvane Squad Phone"), { target: { value: "81300000001" } });
    expect(screen.getByRole("button", { name: "Sign In" })).toHaveProperty("disabled", true);
    expect(screen.getByText("Loading reCAPTCHA…")).toBeTruthy();
  });

  it("asks for a WhatsApp code, masks the number, offers SMS after 60 s and a resend 30 s after that", async () => {
    // Neither reply names a waiting time, so the panel's own 60 and 30 seconds apply.
    otpReplies = [{ status: 200, body: { ok: true } }, { status: 200, body: { ok: true } }];
    await toCodeStep();
    expect(otpBodies[0]).toEqual({ phone: "6281300000001", channel: "whatsapp", recaptchaToken: "bot" });
    expect(screen.getByText(/Kode verifikasi · \+6281••••001/)).toBeTruthy();
    expect(screen.getByText(/Opsi SMS tersedia dalam 60s/)).toBeTruthy();
    await settle();
    // 59 ticks bring 60 down to 1, where the SMS offer must still be absent; the single tick
    // further down brings it.
    vi.advanceTimersByTime(59_000);
    await screen.findByText(/dalam 1s/);
    expect(screen.queryByRole("button", { name: "Kirim via SMS" })).toBeNull();
    await settle();
    vi.advanceTimersByTime(1_000);
    fireEvent.click(await screen.findByRole("button", { name: "Kirim via SMS" }));
    await screen.findByText(/Kirim ulang tersedia dalam 30s/);
    expect(otpBodies[1]).toMatchObject({ channel: "sms", phone: "6281300000001" });
    // The first interval was cleared when its countdown reached 0; the SMS wait starts a new one,
    // which must exist before the clock moves.
    await settle();
    vi.advanceTimersByTime(30_000);
    await screen.findByRole("button", { name: "Kirim ulang via WhatsApp" });
  });

  it("a code request answered by a page that is not JSON is not taken as sent", async () => {
    otpReplies = [{ status: 200, body: "<html><body>Proxy login</body></html>" }];
    render(<UnlockPanel onUnlock={vi.fn()} recaptchaReady />);
    fireEvent.input(screen.getByLabelText("Orvane Squad Phone"), { target: { value: "81300000001" } });
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Cannot reach the API. Check the connection and try again.");
    expect(screen.queryByLabelText(/Kode verifikasi/)).toBeNull();
  });

  it("shows a 429 with its wait and stays on the step", async () => {
    // The body has neither an error text nor retryAfterSec, so both the sentence and the 30 are
    // the panel's fallbacks.
    otpReplies = [{ status: 429, body: {} }];
    render(<UnlockPanel onUnlock={vi.fn()} recaptchaReady />);
    fireEvent.input(screen.getByLabelText("Orvane Squad Phone"), { target: { value: "81300000001" } });
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Please wait before requesting another code. (30s)");
    expect(screen.getByLabelText("Orvane Squad Phone")).toBeTruthy();
  });

  it("drops letters from the code, refuses fewer than 4 digits and hands over phone and code", async () => {
    const onUnlock = await toCodeStep();
    const input = screen.getByLabelText(/Kode verifikasi/) as HTMLInputElement;
    fireEvent.input(input, { target: { value: "12a3" } });
    expect(input.value).toBe("123");
    expect(screen.getByRole("button", { name: "Masuk" })).toHaveProperty("disabled", true);
    // The disabled button cannot be clicked at three digits, but Enter calls submit directly, so
    // submit's own length check has to answer.
    fireEvent.keyDown(input, { key: "Enter" });
    expect((await screen.findByRole("alert")).textContent).toBe("Enter the 6-digit code.");
    fireEvent.input(input, { target: { value: "123456" } });
    fireEvent.click(screen.getByRole("button", { name: "Masuk" }));
    expect(onUnlock).toHaveBeenCalledWith({ phone: "6281300000001", code: "123456" });
  });

  it("Ganti nomor goes back with the typed number kept", async () => {
    await toCodeStep();
    fireEvent.click(screen.getByRole("button", { name: "Ganti nomor" }));
    // The typed "0813 0000 0001" comes back without its leading 0 and with its spaces.
    expect((screen.getByLabelText("Orvane Squad Phone") as HTMLInputElement).value).toBe("813 0000 0001");
  });

  it("reads Memeriksa… and disables the code while the gate is busy", async () => {
    const onUnlock = vi.fn();
    const { rerender } = render(<UnlockPanel onUnlock={onUnlock} recaptchaReady />);
    fireEvent.input(screen.getByLabelText("Orvane Squad Phone"), { target: { value: "81300000001" } });
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    await screen.findByLabelText(/Kode verifikasi/);
    // busy comes only now because it also blocks the code request: set from the start, the code
    // step would not be reached.
    rerender(<UnlockPanel onUnlock={onUnlock} recaptchaReady busy />);
    await waitFor(() => expect(screen.getByRole("button", { name: "Memeriksa…" })).toBeTruthy());
    expect(screen.getByLabelText(/Kode verifikasi/)).toHaveProperty("disabled", true);
  });

  it("masks a 12-digit number around its middle", () => {
    // The five middle digits 23456 become four bullets.
    expect(maskPhone("628123456789")).toBe("+6281••••789");
  });
});
