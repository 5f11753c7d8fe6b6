// The profile sheet and profile screen: photo, fields, figures and their alerts.
import type { TextGroup } from "./group.ts";

/**
 * Only profile_member takes a value. The placeholder keeps its name in both languages while its
 * position changes: with tier "GOLD" the texts read "GOLD MEMBER" and "MEMBER GOLD". home_member
 * holds the same wording under its own key, so a change meant for both places has to be made
 * twice. Take care when renaming a key: stringText accepts any string, so a call that still uses
 * the old name compiles and quietly shows its inline text, or nothing when it has none. Search for
 * the key's uses before changing it.
 */
export const PROFILE_TEXTS = {
  profile_member: { en: "{tier} MEMBER", id: "MEMBER {tier}" },
  profile_photo_hint: { en: "Tap the camera icon for a profile photo", id: "Ketuk ikon kamera untuk foto profil" },
  profile_photo_aria: { en: "Take profile photo", id: "Ambil foto profil" },
  profile_visits: { en: "VISITS", id: "KUNJUNGAN" },
  profile_points: { en: "POINTS", id: "POIN" },
  profile_since: { en: "MEMBER SINCE", id: "ANGGOTA SEJAK" },
  profile_section: { en: "Profile", id: "Profil" },
  profile_full_name: { en: "Full name", id: "Nama lengkap" },
  profile_dob: { en: "Date of birth", id: "Tanggal lahir" },
  profile_phone: { en: "Phone", id: "Telepon" },
  profile_email: { en: "Email", id: "Email" },
  profile_edit: { en: "Edit profile", id: "Ubah profil" },
  profile_edit_name: { en: "Edit name", id: "Ubah nama" },
  profile_updated: { en: "Profile updated", id: "Profil diperbarui" },
  profile_update_fail: { en: "Update failed", id: "Gagal memperbarui" },
  profile_signout_fail: { en: "Sign out failed", id: "Gagal keluar" },
  profile_photo_fail: { en: "Could not save photo", id: "Gagal menyimpan foto" },
  profile_photo_pick: { en: "Please choose a camera photo", id: "Pilih foto dari kamera" },
  profile_photo_remove_aria: { en: "Remove profile photo", id: "Hapus foto profil" },
  profile_photo_remove_confirm: { en: "Remove profile photo?", id: "Hapus foto profil?" },
  profile_photo_remove_fail: { en: "Could not remove photo", id: "Gagal menghapus foto" },
  profile_photo_hint_edit: { en: "Camera to change · × to remove", id: "Kamera untuk ganti · × untuk hapus" },
  profile_save: { en: "Save", id: "Simpan" },
  profile_cancel: { en: "Cancel", id: "Batal" },
  profile_saving: { en: "Saving…", id: "Menyimpan…" },
  profile_locked_hint: {
    en: "Phone and email are linked to your login and can’t be changed here.",
    id: "Telepon dan email terikat ke login dan tidak bisa diubah di sini.",
  },
} as const satisfies TextGroup;
