// What the sign-in screen shows for a failed send, SMS or verify: the
// message passes ordered rules, the first whose words it contains deciding.
import { stringText } from "../../core/strings/strings.ts";
import { memberAppHost } from "./settings.ts";

export const LOGIN_FAILED = "Login failed";

interface Rule {
  words: string[];
  show: (message: string, indo: boolean, lang: string) => string;
}

const RULES: Rule[] = [
  {
    words: ["domain not allowed", "hostname", "google admin"],
    show: (m, indo) => (indo ? "Domain belum diizinkan di Google reCAPTCHA. Pakai " + memberAppHost() + ", atau hubungi CS." : m),
  },
  {
    words: ["recaptcha", "captcha", "score"],
    show: (m, indo) =>
      !indo
        ? m
        : m.toLowerCase().includes("score")
          ? "reCAPTCHA menolak (skor rendah). Coba browser lain / nonaktifkan VPN, atau hubungi CS Orvane."
          : "reCAPTCHA gagal. Refresh halaman, coba lagi tanpa VPN, atau hubungi CS Orvane.",
  },
  {
    words: ["invalid or expired", "verification code"],
    show: (_m, indo) =>
      indo
        ? "Kode tidak valid atau sudah kedaluwarsa. Kalau nomor ini belum terdaftar di klinik, daftar dulu lewat Konsultasi Pasien Baru atau hubungi CS."
        : "Invalid or expired verification code. If this number is not registered at the clinic, register via New patient consultation or contact CS.",
  },
  {
    words: ["not registered", "belum terdaftar", "not found at the clinic"],
    show: (_m, indo, lang) =>
      stringText(
        lang,
        "login_otp_unregistered",
        indo
          ? "Nomor ini belum terdaftar di klinik. Daftar dulu lewat Konsultasi Pasien Baru, atau hubungi CS."
          : "This number is not registered at the clinic. Register via New patient consultation, or contact CS.",
      ),
  },
  {
    words: ["could not send", "unavailable"],
    show: (m, indo) => (indo ? "Tidak bisa mengirim kode. Coba lagi sebentar." : m),
  },
  {
    words: ["wait before", "already sent", "start with whatsapp"],
    show: (m, indo) => (indo ? "Tunggu sebentar sebelum mengirim ulang." : m),
  },
];

/**
 * The message of an error (also of a plain record with a text `message`, as
 * some clients reject with); "Login failed" when it has none.
 */
export function authMessage(err: unknown): string {
  const raw = typeof err === "string" ? err : err && typeof err === "object" ? (err as { message?: unknown }).message : undefined;
  return typeof raw === "string" && raw ? raw : LOGIN_FAILED;
}

/** The text to show for a sign-in error in `lang` ("en" English, anything else Indonesian). */
export function mapAuthError(err: unknown, lang: string): string {
  const message = authMessage(err);
  const lower = message.toLowerCase();
  const indo = lang !== "en";
  for (const rule of RULES) {
    if (rule.words.some((w) => lower.includes(w))) return rule.show(message, indo, indo ? "id" : "en");
  }
  return message;
}
