/*
 * Checks how a sign-in error becomes the text on screen: one table of messages goes through
 * mapAuthError in both languages, then separate cases cover errors without a usable message, plain
 * records and the configured host. The first matching rule decides, so some rows carry the words
 * of two rules and fail if those rules are reordered. The global config is the one piece of state
 * the tests share.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mapAuthError } from "./auth-errors.ts";

/**
 * The field is optional so that strict TypeScript accepts the delete below. The delete matters
 * because the table expects the host used when nothing is configured, and a config left by another
 * case would change that text.
 */
const g = globalThis as { ORVANE_CONFIG?: unknown };
afterEach(() => delete g.ORVANE_CONFIG);

/**
 * Texts of the third and fourth rules, the two that replace the message in English as well; the
 * other rules return the English message as it came. The UNREG pair passes through stringText, so
 * its rows also expect that lookup to give these same words.
 */
const REG_ID = "Kode tidak valid atau sudah kedaluwarsa. Kalau nomor ini belum terdaftar di klinik, daftar dulu lewat Konsultasi Pasien Baru atau hubungi CS.";
const REG_EN = "Invalid or expired verification code. If this number is not registered at the clinic, register via New patient consultation or contact CS.";
const UNREG_ID = "Nomor ini belum terdaftar di klinik. Daftar dulu lewat Konsultasi Pasien Baru, atau hubungi CS.";
const UNREG_EN = "This number is not registered at the clinic. Register via New patient consultation, or contact CS.";

describe("mapAuthError", () => {
  it.each([
    // [message, Indonesian, English]
    ["Domain not allowed for this site key", "Domain belum diizinkan di Google reCAPTCHA. Pakai app.orvane.example, atau hubungi CS.", null],
    // rule 1 comes before rule 2 although the message names reCAPTCHA
    ["reCAPTCHA: hostname mismatch", "Domain belum diizinkan di Google reCAPTCHA. Pakai app.orvane.example, atau hubungi CS.", null],
    ["reCAPTCHA verification failed", "reCAPTCHA gagal. Refresh halaman, coba lagi tanpa VPN, atau hubungi CS Orvane.", null],
    ["Low SCORE", "reCAPTCHA menolak (skor rendah). Coba browser lain / nonaktifkan VPN, atau hubungi CS Orvane.", null],
    ["reCAPTCHA is not ready yet.", "reCAPTCHA gagal. Refresh halaman, coba lagi tanpa VPN, atau hubungi CS Orvane.", null],
    ["Complete the reCAPTCHA", "reCAPTCHA gagal. Refresh halaman, coba lagi tanpa VPN, atau hubungi CS Orvane.", null],
    // rule 2 comes before rule 3: a captcha message that also names the code
    ["captcha check of verification code failed", "reCAPTCHA gagal. Refresh halaman, coba lagi tanpa VPN, atau hubungi CS Orvane.", null],
    ["Invalid or expired verification code.", REG_ID, REG_EN],
    ["Enter the 6-digit verification code.", REG_ID, REG_EN],
    // rule 3 before rule 4
    ["Verification code invalid: number not registered", REG_ID, REG_EN],
    ["This number is not registered at the clinic.", UNREG_ID, UNREG_EN],
    ["Nomor belum terdaftar", UNREG_ID, UNREG_EN],
    ["Phone not found at the clinic", UNREG_ID, UNREG_EN],
    ["Could not send the code: the messaging service is unavailable.", "Tidak bisa mengirim kode. Coba lagi sebentar.", null],
    // rule 5 before rule 6
    ["Service unavailable, wait before retrying", "Tidak bisa mengirim kode. Coba lagi sebentar.", null],
    ["Please WAIT BEFORE requesting another code.", "Tunggu sebentar sebelum mengirim ulang.", null],
    ["Code already sent", "Tunggu sebentar sebelum mengirim ulang.", null],
    ["Start with WhatsApp before asking for an SMS code.", "Tunggu sebentar sebelum mengirim ulang.", null],
    // no rule: shown unchanged in both languages
    ["Can't connect to server (http://x). Check network and try again.", null, null],
    ["No session returned", null, null],
    ["Request failed (500)", null, null],
  ])("%s", (message, indo, en) => {
    // A null in the row means the message itself is expected, with its case kept. "Low SCORE" is
    // matched in lower case and gives the low-score text in Indonesian, while English shows "Low
    // SCORE" unchanged.
    expect(mapAuthError(new Error(message), "id")).toBe(indo ?? message);
    expect(mapAuthError(new Error(message), "en")).toBe(en ?? message);
  });

  it("counts an error without a message as a failed login", () => {
    // An empty text, a missing error and a message that is not text all fall back to the same
    // words. The fallback then runs through the rules too, but contains none of their words, so
    // both languages show it as is.
    expect(mapAuthError(new Error(""), "en")).toBe("Login failed");
    expect(mapAuthError(undefined, "id")).toBe("Login failed");
    expect(mapAuthError({ message: 42 }, "en")).toBe("Login failed");
  });

  it("reads the message of a rejection that is a plain record", () => {
    expect(mapAuthError({ message: "Low score" }, "id")).toBe("reCAPTCHA menolak (skor rendah). Coba browser lain / nonaktifkan VPN, atau hubungi CS Orvane.");
  });

  it("names the configured member host in the refused-domain text", () => {
    // The host is read while the text is being built, not when the rules are defined, so setting
    // it just before the call is enough. The message matches on "google admin" after lowercasing.
    g.ORVANE_CONFIG = { memberAppHost: "member.klinik.example" };
    expect(mapAuthError(new Error("Google Admin console blocks this"), "id")).toBe("Domain belum diizinkan di Google reCAPTCHA. Pakai member.klinik.example, atau hubungi CS.");
  });
});
