// What each skin metric means, for the explanation sheet: its name, what it
// measures, what its bands mean and how to read its score, in both languages.

export interface MetricInfoText {
  /**
   * The heading of the explanation sheet, and through `aria-labelledby` also the dialog's
   * accessible name, so an empty string would leave the dialog unnamed. The tests require it to be
   * non-empty but set no length for it, unlike the three texts below. For the grouped metrics the
   * English name repeats the `label` in `SKIN_GROUPS`, for example "Dark Spots" for `spots`. The
   * two are separate strings and the tests compare keys, not names, so a renamed metric has to be
   * changed in both places.
   */
  name: string;
  /**
   * Answers "What is this?" in the sheet's first section. It is rendered as a plain text child of
   * a paragraph, so React escapes it and any markup typed here would appear literally. The tests
   * hold it between 70 and 180 characters in both languages, both ends included, and measure it
   * with `length`. Indonesian wording often runs longer than the English, so check both versions
   * against the upper limit after an edit.
   */
  what: string;
  /**
   * Spells out the bands in words, so its limits must agree with `skinBand` (75 and 50) and with
   * the coloured scale in the sheet, which is split 50, 25 and 25 percent. Nothing derives these
   * numbers from the code: moving a threshold means editing this text in each entry and both
   * languages. The wording "50 to 74" leaves no gap because the sheet rounds the score before
   * choosing its band. A score of 74.5 becomes 75 and is good, while 74.4 becomes 74 and is mid.
   * The 70 to 180 character limit applies here too.
   */
  normal: string;
  /**
   * States the direction of the score first, because for metrics named after a problem it runs
   * against intuition: an acne score of 90 means few breakouts, not many. For the metrics that
   * have a `count` field in `SKIN_GROUPS` the text must also explain the number in brackets. The
   * tests look for the word "brackets" in English and "kurung" in Indonesian, so rewording that
   * sentence can fail them. Entries without a count, such as `hydration` or `marks`, leave it out.
   * The 70 to 180 character limit covers this text as well.
   */
  read: string;
}

/**
 * English is the required part because `metricInfoText` falls back to it. The Indonesian part is
 * optional for the type, and without it the whole English part is used, so a sheet never mixes the
 * two languages within these four texts. The sheet's own headings and buttons are chosen
 * separately and would still be Indonesian. The tests are stricter than the type: they read both
 * parts of each entry, so a new metric needs both translations before they pass.
 */
export type MetricInfoEntry = { en: MetricInfoText; id?: MetricInfoText };

/**
 * Keyed by the `k` of the metrics in `SKIN_GROUPS`, plus `marks`, which belongs to no group. The
 * tests compare the two key sets exactly, so adding or removing a grouped metric means changing
 * both tables together. Entries are looked up by key, so their order has no effect: collagen
 * stands before the eye area here and after it in the group table. The skin report also publishes
 * this object on the page, so a renamed key reaches code outside this folder. `Readonly` is a
 * compile-time guard and does not freeze the object.
 */
export const SKIN_METRIC_INFO: Readonly<Record<string, MetricInfoEntry>> = {
  hydration: {
    en: {
      name: "Hydration",
      what: "How much water the top layer of your skin holds. Well-hydrated skin looks plump and smooth and protects itself better.",
      normal: "75 and above: well hydrated. 50 to 74: slightly dry, your barrier needs support. Under 50: dehydrated skin that may feel tight.",
      read: "A higher score is better. Hydration responds quickly, so moisturiser and water intake can show a change within days.",
    },
    id: {
      name: "Hidrasi",
      what: "Seberapa banyak air yang tersimpan di lapisan atas kulit. Kulit yang terhidrasi tampak kenyal, halus, dan lebih terlindungi.",
      normal: "75 ke atas: terhidrasi baik. 50 sampai 74: agak kering, skin barrier perlu dukungan. Di bawah 50: kulit dehidrasi dan terasa kencang.",
      read: "Skor lebih tinggi lebih baik. Hidrasi cepat berubah, jadi pelembap dan cukup minum air bisa terlihat hasilnya dalam beberapa hari.",
    },
  },
  deepMoisture: {
    en: {
      name: "Deep Moisture",
      what: "The moisture held in the deeper layers of the skin, measured by the analyser's probe rather than seen on the surface.",
      normal: "75 and above: deep layers well supplied. 50 to 74: reserves are getting low. Under 50: the deeper skin lacks moisture.",
      read: "A higher score is better. Deep moisture builds up more slowly than surface hydration; expect a change over two to four weeks.",
    },
    id: {
      name: "Kelembapan Dalam",
      what: "Kelembapan di lapisan kulit yang lebih dalam, diukur dengan probe analyzer, bukan dilihat dari permukaan kulit.",
      normal: "75 ke atas: lapisan dalam cukup lembap. 50 sampai 74: cadangan kelembapan mulai menipis. Di bawah 50: kulit bagian dalam kekurangan kelembapan.",
      read: "Skor lebih tinggi lebih baik. Kelembapan dalam naik lebih lambat dari hidrasi permukaan; perubahan terlihat dalam dua sampai empat minggu.",
    },
  },
  pores: {
    en: {
      name: "Pores",
      what: "How visible and enlarged your pores are across the face, mostly on the nose, cheeks and forehead.",
      normal: "75 and above: fine, barely visible pores. 50 to 74: some enlarged pores in the T-zone. Under 50: many clearly visible pores.",
      read: "A higher score is better. The number in brackets is the count of pores detected. Pore care shows results over four to eight weeks.",
    },
    id: {
      name: "Pori-pori",
      what: "Seberapa terlihat dan membesar pori-pori di wajah, terutama di hidung, pipi, dan dahi.",
      normal: "75 ke atas: pori halus dan hampir tak terlihat. 50 sampai 74: beberapa pori besar di area T. Di bawah 50: banyak pori yang jelas terlihat.",
      read: "Skor lebih tinggi lebih baik. Angka dalam kurung adalah jumlah pori yang terdeteksi. Perawatan pori terlihat hasilnya dalam empat sampai delapan minggu.",
    },
  },
  blackheads: {
    en: {
      name: "Blackheads",
      what: "Open pores clogged with oil and dead skin that darken at the surface, usually on the nose and chin.",
      normal: "75 and above: few or no blackheads. 50 to 74: a moderate number in the T-zone. Under 50: many blackheads that need attention.",
      read: "A higher score is better. The number in brackets is the count of blackheads detected. Regular exfoliation shows a change within two to six weeks.",
    },
    id: {
      name: "Komedo",
      what: "Pori terbuka yang tersumbat minyak dan sel kulit mati sehingga menghitam di permukaan, biasanya di hidung dan dagu.",
      normal: "75 ke atas: sedikit atau tanpa komedo. 50 sampai 74: cukup banyak di area T. Di bawah 50: banyak komedo yang perlu ditangani.",
      read: "Skor lebih tinggi lebih baik. Angka dalam kurung adalah jumlah komedo yang terdeteksi. Eksfoliasi rutin terlihat hasilnya dalam dua sampai enam minggu.",
    },
  },
  acne: {
    en: {
      name: "Acne",
      what: "Active breakouts such as pimples and inflamed spots that the analyser finds on your skin at the time of the scan.",
      normal: "75 and above: clear skin with few spots. 50 to 74: some active breakouts. Under 50: widespread breakouts worth treating with your doctor.",
      read: "A higher score is better. The number in brackets is the count of acne spots detected. Acne care usually shows a change over four to eight weeks.",
    },
    id: {
      name: "Jerawat",
      what: "Jerawat aktif seperti bintik dan benjolan meradang yang ditemukan analyzer di kulit saat scan dilakukan.",
      normal: "75 ke atas: kulit bersih dengan sedikit jerawat. 50 sampai 74: ada beberapa jerawat aktif. Di bawah 50: jerawat meluas, sebaiknya ditangani bersama dokter.",
      read: "Skor lebih tinggi lebih baik. Angka dalam kurung adalah jumlah jerawat yang terdeteksi. Perawatan jerawat biasanya terlihat hasilnya dalam empat sampai delapan minggu.",
    },
  },
  smoothness: {
    en: {
      name: "Smoothness",
      what: "How even the surface texture of your skin is, from bumps and roughness to a fine, smooth finish.",
      normal: "75 and above: smooth, refined texture. 50 to 74: some rough or uneven patches. Under 50: noticeably rough texture.",
      read: "A higher score is better. Texture follows your skin's renewal cycle, so expect a change over three to six weeks.",
    },
    id: {
      name: "Kehalusan",
      what: "Seberapa rata tekstur permukaan kulit, dari yang kasar dan bergelombang sampai halus dan lembut.",
      normal: "75 ke atas: tekstur halus dan rapi. 50 sampai 74: ada area yang kasar atau tidak rata. Di bawah 50: tekstur kulit terasa kasar.",
      read: "Skor lebih tinggi lebih baik. Tekstur mengikuti siklus regenerasi kulit, jadi perubahan terlihat dalam tiga sampai enam minggu.",
    },
  },
  spots: {
    en: {
      name: "Dark Spots",
      what: "Visible brown spots and patches on the skin, such as freckles, age spots and marks left after breakouts.",
      normal: "75 and above: few visible spots. 50 to 74: some spots that stand out. Under 50: many dark spots across the face.",
      read: "A higher score is better. The number in brackets is the count of spots detected. Brightening care fades spots over two to three months.",
    },
    id: {
      name: "Flek Hitam",
      what: "Bintik dan bercak cokelat yang terlihat di kulit, seperti freckles, flek penuaan, dan bekas setelah jerawat.",
      normal: "75 ke atas: sedikit flek yang terlihat. 50 sampai 74: ada beberapa flek yang menonjol. Di bawah 50: banyak flek hitam di wajah.",
      read: "Skor lebih tinggi lebih baik. Angka dalam kurung adalah jumlah flek yang terdeteksi. Perawatan pencerah memudarkan flek dalam dua sampai tiga bulan.",
    },
  },
  sunDamage: {
    en: {
      name: "Sun Damage",
      what: "Pigment under the surface caused by sun exposure, seen by the analyser's UV camera before it shows to the eye.",
      normal: "75 and above: little sun damage. 50 to 74: some UV pigment building up. Under 50: marked sun damage that needs daily protection.",
      read: "A higher score is better. The number in brackets is the count of UV spots detected. With daily sunscreen it improves over several months.",
    },
    id: {
      name: "Kerusakan UV",
      what: "Pigmen di bawah permukaan kulit akibat paparan matahari, terlihat oleh kamera UV analyzer sebelum tampak oleh mata.",
      normal: "75 ke atas: sedikit kerusakan UV. 50 sampai 74: pigmen UV mulai menumpuk. Di bawah 50: kerusakan UV jelas dan butuh perlindungan setiap hari.",
      read: "Skor lebih tinggi lebih baik. Angka dalam kurung adalah jumlah titik UV yang terdeteksi. Dengan sunscreen setiap hari, skor membaik dalam beberapa bulan.",
    },
  },
  evenness: {
    en: {
      name: "Evenness",
      what: "How uniform your skin tone is across the face, without patches that are darker, lighter or duller than the rest.",
      normal: "75 and above: an even, uniform tone. 50 to 74: some uneven areas. Under 50: a patchy tone with clear differences.",
      read: "A higher score is better. Tone evens out slowly as pigment fades; expect a change over one to three months.",
    },
    id: {
      name: "Kerataan Warna",
      what: "Seberapa merata warna kulit di seluruh wajah, tanpa area yang lebih gelap, lebih terang, atau lebih kusam.",
      normal: "75 ke atas: warna kulit rata. 50 sampai 74: ada beberapa area yang tidak rata. Di bawah 50: warna kulit belang dengan perbedaan jelas.",
      read: "Skor lebih tinggi lebih baik. Warna kulit merata perlahan seiring memudarnya pigmen; perubahan terlihat dalam satu sampai tiga bulan.",
    },
  },
  redness: {
    en: {
      name: "Redness",
      what: "Redness from irritation, inflammation or visible small vessels, picked up by the analyser's red-light channel.",
      normal: "75 and above: calm skin with little redness. 50 to 74: some redness on the cheeks or nose. Under 50: widespread redness.",
      read: "A higher score is better. Redness can flare and settle within days; soothing care shows a steady change over two to four weeks.",
    },
    id: {
      name: "Kemerahan",
      what: "Kemerahan akibat iritasi, peradangan, atau pembuluh darah kecil yang terlihat, ditangkap oleh kanal cahaya merah analyzer.",
      normal: "75 ke atas: kulit tenang dengan sedikit kemerahan. 50 sampai 74: ada kemerahan di pipi atau hidung. Di bawah 50: kemerahan meluas.",
      read: "Skor lebih tinggi lebih baik. Kemerahan bisa muncul dan reda dalam hitungan hari; perawatan menenangkan terlihat hasilnya dalam dua sampai empat minggu.",
    },
  },
  wrinkles: {
    en: {
      name: "Wrinkles",
      what: "Fine lines and deeper wrinkles on the forehead, around the eyes and around the mouth.",
      normal: "75 and above: few visible lines. 50 to 74: fine lines starting to set. Under 50: clear wrinkles in several areas.",
      read: "A higher score is better. The number in brackets is the count of lines detected. Lines change slowly, over three to six months.",
    },
    id: {
      name: "Kerutan",
      what: "Garis halus dan kerutan yang lebih dalam di dahi, sekitar mata, dan sekitar mulut.",
      normal: "75 ke atas: sedikit garis yang terlihat. 50 sampai 74: garis halus mulai menetap. Di bawah 50: kerutan jelas di beberapa area.",
      read: "Skor lebih tinggi lebih baik. Angka dalam kurung adalah jumlah garis yang terdeteksi. Kerutan berubah perlahan, dalam tiga sampai enam bulan.",
    },
  },
  firmness: {
    en: {
      name: "Firmness",
      what: "How tight and springy your skin is, a sign of its elasticity and of the support beneath it.",
      normal: "75 and above: firm, elastic skin. 50 to 74: some loss of elasticity. Under 50: skin that has clearly lost firmness.",
      read: "A higher score is better. Firmness builds up as collagen renews, so expect a change over three to six months.",
    },
    id: {
      name: "Kekencangan",
      what: "Seberapa kencang dan elastis kulit, tanda kekenyalan kulit dan penopang di bawahnya.",
      normal: "75 ke atas: kulit kencang dan elastis. 50 sampai 74: elastisitas mulai berkurang. Di bawah 50: kulit jelas kehilangan kekencangan.",
      read: "Skor lebih tinggi lebih baik. Kekencangan meningkat seiring pembaruan kolagen, jadi perubahan terlihat dalam tiga sampai enam bulan.",
    },
  },
  collagen: {
    en: {
      name: "Collagen",
      what: "An estimate of the collagen that keeps your skin dense and supple, read from its firmness and structure.",
      normal: "75 and above: good collagen density. 50 to 74: collagen starting to decline. Under 50: low collagen that shows as thinner skin.",
      read: "A higher score is better. Collagen renews slowly; treatments that stimulate it show a change over three to six months.",
    },
    id: {
      name: "Kolagen",
      what: "Perkiraan kolagen yang membuat kulit padat dan lentur, dibaca dari kekencangan dan struktur kulit.",
      normal: "75 ke atas: kepadatan kolagen baik. 50 sampai 74: kolagen mulai menurun. Di bawah 50: kolagen rendah, kulit tampak lebih tipis.",
      read: "Skor lebih tinggi lebih baik. Kolagen diperbarui perlahan; perawatan yang merangsangnya terlihat hasilnya dalam tiga sampai enam bulan.",
    },
  },
  eyeArea: {
    en: {
      name: "Eye Area",
      what: "The condition of the skin around your eyes: dark circles, puffiness and fine lines. Your eye-bag type is shown in the skin profile.",
      normal: "75 and above: a fresh, even eye area. 50 to 74: some dark circles or puffiness. Under 50: marked dark circles or eye bags.",
      read: "A higher score is better. Sleep and hydration move it within days; dark circles and lines change over one to three months.",
    },
    id: {
      name: "Area Mata",
      what: "Kondisi kulit di sekitar mata: lingkaran hitam, bengkak, dan garis halus. Tipe kantung mata kamu ada di chip profil kulit.",
      normal: "75 ke atas: area mata segar dan rata. 50 sampai 74: ada lingkaran hitam atau sedikit bengkak. Di bawah 50: lingkaran hitam atau kantung mata jelas.",
      read: "Skor lebih tinggi lebih baik. Tidur dan hidrasi memengaruhinya dalam hitungan hari; lingkaran hitam dan garis berubah dalam satu sampai tiga bulan.",
    },
  },
  sensitivity: {
    en: {
      name: "Sensitivity",
      what: "How easily your skin reacts to products or its surroundings. Your reactivity type is shown as Sensitive, Normal or Resilient.",
      normal: "75 and above: calm skin that rarely reacts. 50 to 74: reacts now and then. Under 50: easily irritated skin that needs gentle care.",
      read: "A higher score is better. A stronger barrier lowers sensitivity over two to six weeks; avoid harsh actives while it builds up.",
    },
    id: {
      name: "Sensitivitas",
      what: "Seberapa mudah kulit bereaksi terhadap produk atau lingkungan. Tipe reaktivitas kulit kamu tampil sebagai Sensitive, Normal, atau Resilient.",
      normal: "75 ke atas: kulit tenang dan jarang bereaksi. 50 sampai 74: sesekali bereaksi. Di bawah 50: kulit mudah iritasi dan butuh perawatan lembut.",
      read: "Skor lebih tinggi lebih baik. Skin barrier yang lebih kuat menurunkan sensitivitas dalam dua sampai enam minggu; hindari bahan aktif keras sementara itu.",
    },
  },
  marks: {
    en: {
      name: "Scars / Marks",
      what: "Scars and marks left on the skin by past breakouts or injuries, such as small pits and raised or flat marks.",
      normal: "75 and above: few visible marks. 50 to 74: some marks or shallow scars. Under 50: many marks that stand out.",
      read: "A higher score is better. Marks fade slowly as the skin remodels; expect a change over three to six months of treatment.",
    },
    id: {
      name: "Bekas / Jaringan Parut",
      what: "Bekas luka dan noda yang tertinggal di kulit akibat jerawat atau luka lama, seperti lubang kecil dan bekas yang timbul atau datar.",
      normal: "75 ke atas: sedikit bekas yang terlihat. 50 sampai 74: ada beberapa bekas atau parut dangkal. Di bawah 50: banyak bekas yang menonjol.",
      read: "Skor lebih tinggi lebih baik. Bekas memudar perlahan seiring perbaikan kulit; perubahan terlihat dalam tiga sampai enam bulan perawatan.",
    },
  },
};

/** The entry's texts in the language ("id" takes the Indonesian part when there is one); null without an entry. */
export function metricInfoText(key: unknown, lang: string): MetricInfoText | null {
  // The key arrives as `unknown`, so it is checked for type before it is used as an index.
  // `Object.hasOwn` then rejects two kinds of string. One that is not in the table, such as "Acne"
  // with a capital, would give undefined, and reading `entry.en` from it would throw. One like
  // "constructor" would find a member inherited from `Object.prototype`, which is not an entry.
  // Both end as null, and the sheet takes null as a reason to draw nothing, so a metric without an
  // explanation does not break the page.
  if (typeof key !== "string" || !Object.hasOwn(SKIN_METRIC_INFO, key)) return null;
  // The check above is what makes this lookup certain to find an entry. The `Record<string, ...>`
  // type accepts any string as a key and does not prove that it exists, so the order of the two
  // lines matters. The entry is the table's own object, and so is the text object returned from
  // it, not a copy. A caller that changed a field would change it for later callers as well, so
  // treat the result as read-only.
  const entry = SKIN_METRIC_INFO[key];
  // Only the exact string "id" selects Indonesian; "en", "ID" or any other value gives English.
  // For the key "acne", "id" returns the part named "Jerawat" and "en" the part named "Acne". The
  // parentheses matter: without them the first `??` would belong to the `undefined` branch alone,
  // and an entry lacking its `id` part would give no text in Indonesian instead of the English
  // one. The closing `?? null` keeps the promised null, not undefined, for an entry that has no
  // English part at run time.
  return (lang === "id" ? entry.id : undefined) ?? entry.en ?? null;
}
