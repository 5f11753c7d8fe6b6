// Treatments screen: the content site's treatment list with search and hearts.
import type { TextGroup } from "./group.ts";

/**
 * An empty list and a search without matches have separate texts, treatments_empty and
 * treatments_search_empty, so a screen must tell the two cases apart. The group comes third in
 * table.ts, which puts its keys after the qa_ keys and before the skin_ keys.
 */
export const TREATMENTS_TEXTS = {
  treatments_kicker: { en: "Care", id: "Perawatan" },
  treatments_title: { en: "Top treatments", id: "Treatment Terlaris" },
  treatments_sub: { en: "The treatments our members love most", id: "Treatment yang paling disukai member kami" },
  treatments_empty: { en: "No treatments yet.", id: "Belum ada treatment." },
  treatments_loading: { en: "Loading treatments…", id: "Memuat treatment…" },
  treatments_error: { en: "Couldn’t load treatments.", id: "Gagal memuat treatment." },
  treatments_fav_add: { en: "Save to wish list", id: "Simpan ke Wish List" },
  treatments_search_ph: { en: "Search treatments…", id: "Cari treatment…" },
  treatments_search_empty: { en: "No matching treatments.", id: "Tidak ada treatment yang cocok." },
  treatments_search_clear: { en: "Clear search", id: "Hapus pencarian" },
} as const satisfies TextGroup;
