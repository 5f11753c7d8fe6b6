// The legal sheet: terms of use, privacy policy and Halal certification.
import type { TextGroup } from "./group.ts";

/**
 * The body texts are joined from one string per sentence, and each piece except the last ends in a
 * space; without it two sentences would run together. The finished text must not end in a space or
 * hold a line break, as the table test rejects both, so a body is one paragraph. Terms and Halal
 * have a body key, while privacy has a title and a subtitle here. Using satisfies instead of a
 * type annotation keeps the exact key names, from which table.ts derives StringKey, and still
 * requires both languages for each entry.
 */
export const LEGAL_TEXTS = {
  legal_kicker: { en: "Orvane", id: "Orvane" },
  legal_title: { en: "Legal", id: "Legalitas" },
  legal_terms: { en: "Terms of use", id: "Syarat penggunaan" },
  legal_terms_sub: { en: "Using the My Orvane app", id: "Penggunaan aplikasi My Orvane" },
  legal_terms_body: {
    en:
      "By using the My Orvane app, you agree to use it under Orvane Clinic’s service terms. " +
      "Your medical information is kept confidential and used only for your care. " +
      "The clinic may update these terms; the latest version applies once it is published.",
    id:
      "Dengan menggunakan aplikasi My Orvane, Anda setuju menggunakannya sesuai ketentuan layanan Orvane Clinic. " +
      "Informasi medis Anda dijaga kerahasiaannya dan hanya digunakan untuk perawatan Anda. " +
      "Klinik dapat memperbarui ketentuan ini; versi terbaru berlaku setelah diterbitkan.",
  },
  legal_privacy: { en: "Privacy policy", id: "Kebijakan privasi" },
  legal_privacy_sub: { en: "How your data is protected", id: "Bagaimana data Anda dilindungi" },
  legal_halal: { en: "Halal MUI", id: "Halal MUI" },
  legal_halal_sub: { en: "Product & ingredient certification", id: "Sertifikasi produk & bahan" },
  legal_halal_body: {
    en:
      "The products and treatment ingredients used at Orvane Clinic follow safety standards and, where applicable, Halal MUI certification. " +
      "For a particular product’s certificate, ask our clinic team during your visit or contact customer service.",
    id:
      "Produk dan bahan perawatan yang digunakan di Orvane Clinic mengikuti standar keamanan dan, bila berlaku, sertifikasi Halal MUI. " +
      "Untuk sertifikat produk tertentu, tanyakan kepada tim klinik saat kunjungan atau hubungi customer service.",
  },
} as const satisfies TextGroup;
