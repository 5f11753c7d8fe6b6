// The notification permission prompt and the inbox sheet.
import type { TextGroup } from "./group.ts";

/**
 * Two key families share this group, five notif_ keys and then eleven inbox_ keys, and the table
 * test lists them as separate groups in that order. The inbox has an empty text for each of its
 * three views: all, unread and read. None of these texts takes a value, so one that gains a
 * placeholder such as {n} must use it in both languages and be added to the test's placeholder
 * list.
 */
export const NOTICE_TEXTS = {
  notif_prompt_kicker: { en: "Stay updated", id: "Info reservasi" },
  notif_prompt_title: { en: "Turn on notifications", id: "Aktifkan notifikasi" },
  notif_prompt_body: {
    en: "Get the latest info about your reservation — reminders, confirmations, and schedule changes from the clinic.",
    id: "Dapatkan info terbaru soal reservasi kamu — pengingat jadwal, konfirmasi, dan perubahan dari klinik.",
  },
  notif_prompt_allow: { en: "Enable", id: "Aktifkan" },
  notif_prompt_later: { en: "Not now", id: "Nanti saja" },

  inbox_kicker: { en: "Inbox", id: "Inbox" },
  inbox_title: { en: "Messages", id: "Pesan" },
  inbox_all: { en: "All", id: "Semua" },
  inbox_unread: { en: "Unread", id: "Belum dibaca" },
  inbox_read: { en: "Read", id: "Dibaca" },
  inbox_empty: { en: "No messages yet", id: "Belum ada pesan" },
  inbox_empty_unread: { en: "No unread messages", id: "Tidak ada pesan belum dibaca" },
  inbox_empty_read: { en: "No read messages", id: "Tidak ada pesan yang sudah dibaca" },
  inbox_delete: { en: "Delete", id: "Hapus" },
  inbox_mark_read: { en: "Mark as read", id: "Tandai dibaca" },
  inbox_mark_all: { en: "Mark all read", id: "Tandai semua dibaca" },
} as const satisfies TextGroup;
