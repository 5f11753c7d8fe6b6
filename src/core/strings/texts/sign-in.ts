// Sign-in screen, Home's greeting and the salutation before the member's name.
import type { TextGroup } from "./group.ts";

/**
 * This group goes into two tables: alone into the one strings.ts starts with, and first into the
 * full table, so these keys read the same before and after the swap. A key added here is available
 * from the start but adds to what the entry carries, and it must not appear in another group, or
 * buildTable throws when the full table is built. The waiting texts hold the unit themselves, so
 * callers pass a bare number: n = 30 gives "in 30s…" in English and "dalam 30d…" in Indonesian.
 */
export const SIGN_IN_TEXTS = {
  login_otp_label: { en: "Verification code", id: "Kode verifikasi" },
  login_otp_hint: { en: "Enter the 6-digit code from WhatsApp or SMS.", id: "Masukkan kode 6 digit dari WhatsApp atau SMS." },
  login_otp_send: { en: "Login", id: "Masuk" },
  login_otp_verify: { en: "Verify & continue", id: "Verifikasi & lanjut" },
  login_otp_resend: { en: "Resend via WhatsApp", id: "Kirim ulang via WhatsApp" },
  login_otp_resent: { en: "Code sent again.", id: "Kode sudah dikirim ulang." },
  login_otp_change_phone: { en: "Change number", id: "Ganti nomor" },
  login_otp_generic: {
    en: "If this number is registered at the clinic, you will receive a verification code shortly.",
    id: "Jika nomor ini terdaftar di klinik, Anda akan menerima kode verifikasi sebentar lagi.",
  },
  login_otp_unregistered: {
    en: "This number is not registered at the clinic. Register via New patient consultation, or contact CS.",
    id: "Nomor ini belum terdaftar di klinik. Daftar dulu lewat Konsultasi Pasien Baru, atau hubungi CS.",
  },
  login_otp_wa_wait: { en: "Code sent via WhatsApp. You can request SMS in {n}s…", id: "Kode dikirim via WhatsApp. Bisa minta SMS dalam {n}d…" },
  login_otp_wa_done: { en: "Didn’t get WhatsApp? Request an SMS code.", id: "Belum dapat WhatsApp? Minta kode lewat SMS." },
  login_otp_send_sms: { en: "Send via SMS", id: "Kirim via SMS" },
  login_otp_sms_sent: { en: "SMS sent. You can resend in {n}s.", id: "SMS terkirim. Bisa kirim ulang dalam {n}d." },
  login_otp_sms_ready: { en: "SMS sent. You can resend via WhatsApp.", id: "SMS terkirim. Anda bisa kirim ulang via WhatsApp." },

  greet_morning: { en: "Good morning", id: "Selamat Pagi" },
  greet_afternoon: { en: "Good afternoon", id: "Selamat Siang" },
  greet_evening: { en: "Good evening", id: "Selamat Sore" },
  greet_night: { en: "Good night", id: "Selamat Malam" },

  // English greets without a title; an empty text counts as absent.
  salutation_prefix: { en: "", id: "Kak" },
} as const satisfies TextGroup;
