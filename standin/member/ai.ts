// The AI answers of the stand-in: summaries written from the request's own
// figures (no language model), in each answer form the app must cope with,
// and a keyword ranking for recommended articles.
import type { AiBehaviour, Json } from "./state.ts";
import { isRec, finiteNumber as num } from "../../src/core/values.ts";

/**
 * Null and undefined come out as an empty string, so a missing field never prints as "undefined".
 * The replacement is a single pass, so the "&" of an entity it has just written is not escaped
 * again: "a<b & c" becomes "a&lt;b &amp; c".
 */
const esc = (v: unknown): string =>
  String(v ?? "").replace(/[&<>"']/g, (ch) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[ch] as string);

/**
 * Each pair holds a pattern for the label of the weakest group, then one for the title and excerpt
 * of a treatment. The first pair whose concern matches wins, so order matters: a label naming both
 * pores and lines is treated as pores.
 */
const CONCERN_WORDS: [RegExp, RegExp][] = [
  [/pore|pori|breakout|acne|jerawat/i, /acne|jerawat|peel|pori|pico/i],
  [/hydrat|barrier|moist|lembap/i, /hydra|booster|glow|barrier/i],
  [/spot|pigment|flek|sun|even/i, /laser|pico|bright|flek/i],
  [/wrinkle|aging|line|firm|collagen/i, /lifting|hifu|booster|kolagen/i],
  [/sensitiv|redness|kemerahan/i, /glow|barrier|calm|soothe/i],
];

/** Up to two candidate post ids that suit the weakest concern. */
function pickTreatments(skin: Json): number[] {
  const candidates = Array.isArray(skin.treatments) ? skin.treatments.filter(isRec) : [];
  const weakest = isRec(skin.weakestGroup) ? String(skin.weakestGroup.label ?? skin.weakestGroup.key ?? "") : "";
  // With no weakest group the tested text is empty, no pattern matches, and the candidates simply
  // keep the order of the request.
  const rule = CONCERN_WORDS.find(([concern]) => concern.test(weakest));
  const matching = rule ? candidates.filter((c) => rule[1].test(String(c.title ?? "") + " " + String(c.excerpt ?? ""))) : [];
  // Matches move to the front and the rest follow as a filler, so two ids come back even when only
  // one treatment, or none, suits the concern. The comparison is by object identity, which keeps a
  // record from being listed twice.
  const ordered = [...matching, ...candidates.filter((c) => !matching.includes(c))];
  // Ids that do not convert to a finite number are dropped before the cut to two, so they never
  // use up a place.
  return ordered
    .map((c) => Number(c.id))
    .filter((id) => Number.isFinite(id))
    .slice(0, 2);
}

function skinHtml(skin: Json): string {
  const score = num(skin.score);
  const age = num(skin.skinAge);
  const actual = num(skin.actualAge);
  const weakest = isRec(skin.weakestGroup) ? skin.weakestGroup : null;
  const dims = Array.isArray(skin.weakestDimensions) ? skin.weakestDimensions.filter(isRec).slice(0, 3) : [];
  const prev = num(skin.prevScore);
  const parts: string[] = [];
  parts.push(`<p>Halo! Ini ringkasan hasil Face Scanning terbarumu.</p>`);
  // Figures are compared with null, not tested for truthiness, so a score of 0 is still reported
  // as a score.
  let line = score === null ? "Skor glow belum tersedia." : `Skor glow kamu <strong>${esc(score)}</strong>`;
  // The difference is printed without a sign because the word carries the direction: 72 after 68
  // reads "naik 4 poin", 65 after 68 reads "turun 3 poin", and an equal score counts as "naik 0
  // poin".
  if (score !== null && prev !== null) line += score >= prev ? `, naik ${esc(score - prev)} poin dari scan sebelumnya` : `, turun ${esc(prev - score)} poin dari scan sebelumnya`;
  // The fallback sentence already ends in a full stop; only the score sentence, which may have
  // grown a comparison, still needs one.
  if (score !== null) line += ".";
  if (age !== null) line += ` Usia kulit terbaca <strong>${esc(age)} tahun</strong>${actual !== null ? ` (usia aktual ${esc(actual)})` : ""}.`;
  parts.push(`<p>${line}</p>`);
  if (weakest) parts.push(`<p>Area yang paling perlu perhatian: <strong>${esc(weakest.label ?? weakest.key)}</strong> (${esc(weakest.score)}).</p>`);
  if (dims.length) parts.push(`<ul>${dims.map((d) => `<li>${esc(d.label ?? d.key)}: ${esc(d.score)}</li>`).join("")}</ul>`);
  parts.push(`<p>Tetap pakai sunscreen setiap pagi dan jaga hidrasi dengan pelembap ber-ceramide.</p>`);
  return parts.join("");
}

function skinMarkdown(skin: Json): string {
  const weakest = isRec(skin.weakestGroup) ? String(skin.weakestGroup.label ?? "") : "hidrasi";
  return [
    `Hai! Skor glow kamu **${esc(num(skin.score) ?? "-")}** -- kondisi kulit cukup stabil.`,
    "",
    `Fokus utama — ${esc(weakest)}.`,
    "",
    "- Pakai sunscreen SPF 50 setiap pagi",
    "- Eksfoliasi ringan 1–2 kali seminggu",
  ].join("\n");
}

/**
 * Nothing is escaped here, unlike in the HTML and markdown texts: the raw "&" and "<ceramide>"
 * have to reach the reader as literal characters, and the double blank line tests paragraph
 * splitting.
 */
function skinPlain(skin: Json): string {
  const score = num(skin.score);
  return [
    `Halo! Skor glow kamu ${score ?? "-"} dari 100.`,
    "",
    "Fokus minggu ini: hidrasi dan perlindungan dari sinar UV.",
    "",
    "",
    "Gunakan sunscreen setiap pagi & pelembap <ceramide> di malam hari.",
  ].join("\n");
}

function bodyHtml(body: Json): string {
  const parts = [
    `<p>Hasil InBody terbaru: skor <strong>${esc(num(body.inbodyScore) ?? "-")}</strong>, berat ${esc(num(body.weightKg) ?? "-")} kg dan lemak tubuh ${esc(num(body.pbf) ?? "-")}%.</p>`,
  ];
  // The body type is nested in the composition sentence, so it is left out when there is no
  // composition title.
  if (body.cidTitle) parts.push(`<p>Bentuk komposisi: <strong>${esc(body.cidTitle)}</strong>${body.bodyType ? `, tipe tubuh <em>${esc(body.bodyType)}</em>` : ""}.</p>`);
  parts.push(`<ul><li>Protein 1,2–1,6 g per kg berat badan per hari</li><li>Latihan beban 2–3 kali seminggu untuk menjaga massa otot (SMM ${esc(num(body.smmKg) ?? "-")} kg)</li></ul>`);
  return parts.join("");
}

/**
 * Surrounds a normal summary with event handlers, inline style, a script and a javascript: link,
 * so the receiver must strip those and still keep the readable text.
 */
const UNSAFE_WRAP = (html: string): string =>
  `<div class="ai-card" onclick="alert(1)"><p style="color:red">${html}</p><img src="x" onerror="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)"><b>Lihat detail</b></a></div>`;

/**
 * A class of its own lets a caller tell a simulated AI outage from a programming error with
 * instanceof.
 */
export class AiFailure extends Error {}

/** The answer of POST /ai/skin-summary in the chosen form. */
export function skinSummaryAnswer(skin: Json, form: AiBehaviour["skinForm"]): Json {
  const html = skinHtml(skin);
  const ids = pickTreatments(skin);
  switch (form) {
    case "json":
      // The summary is itself a JSON text, so the reader parses twice, and the ids are strings
      // here where the other forms give numbers.
      return { summary: JSON.stringify({ summary: html, treatmentIds: ids.map(String) }) };
    case "delimited":
      // The ids travel inside the text between markers, for example "12, 7", and a sentence
      // precedes the first marker, so a reader cannot assume that the text starts with one.
      return { summary: `Berikut ringkasannya.\n<<<SUMMARY>>>\n${html}\n<<<TREATMENTS>>>\n${ids.join(", ")}\n<<<END>>>` };
    case "fenced":
      return { summary: "```html\n" + html + "\n```", treatmentIds: ids };
    case "markdown":
      return { summary: skinMarkdown(skin), treatmentIds: ids };
    case "broken": {
      // Keeping the first 60% of the text, 300 of 500 characters for instance, removes the closing
      // brace, so parsing must fail. The ids sit at the end and are lost with it.
      const text = JSON.stringify({ summary: html.replace("<strong>", '<strong class=\\"x\\">'), treatmentIds: ids });
      return { summary: text.slice(0, Math.floor(text.length * 0.6)) };
    }
    case "json-html":
      // The markup and the ids sit under "html" and "ids" instead of the usual keys, so a reader
      // must look beyond "summary" and "treatmentIds".
      return { summary: JSON.stringify({ summary: "", html, ids }) };
    // The line breaks are added after JSON.stringify on purpose: added before, they would be
    // escaped and the text would parse.
    case "escaped": {
      // a JSON text with raw line breaks inside its string: it does not parse, and its escapes must be undone by hand
      const text = JSON.stringify({ summary: html.replace("<strong>", '<strong class="x">'), treatmentIds: ids }).replace(/<\/p>/g, "</p>\n");
      return { summary: text };
    }
    case "plain":
      return { summary: skinPlain(skin), treatmentIds: ids };
    case "unsafe":
      return { summary: UNSAFE_WRAP(html), treatmentIds: ids };
    case "empty":
      return { summary: '<div><img src="x"></div>', treatmentIds: ids };
    case "error":
      throw new AiFailure("AI sedang sibuk, coba lagi sebentar.");
    default:
      return { summary: html, treatmentIds: ids };
  }
}

/** The answer of POST /ai/body-summary in the chosen form. */
export function bodySummaryAnswer(body: Json, form: AiBehaviour["bodyForm"]): Json {
  const html = bodyHtml(body);
  switch (form) {
    case "fenced":
      return { summary: "```html\n" + html + "\n```" };
    case "markdown":
      return { summary: `**Skor InBody ${esc(num(body.inbodyScore) ?? "-")}** -- komposisi stabil.\n\n- Tambah protein\n- Latihan beban rutin` };
    case "unsafe":
      return { summary: UNSAFE_WRAP(html) };
    case "empty":
      return { summary: "<div><span></span></div>" };
    case "error":
      throw new AiFailure("AI sedang sibuk, coba lagi sebentar.");
    default:
      return { summary: html };
  }
}

/** The answer of POST /ai/home-summary in the chosen form. */
export function homeSummaryAnswer(payload: Json, form: AiBehaviour["homeForm"] = "html"): Json {
  const name = typeof payload.memberName === "string" && payload.memberName ? payload.memberName : "";
  const skin = num(payload.skinScore);
  const body = num(payload.inbodyScore);
  const lines = [`<p>${name ? `Hai ${esc(name)}, ` : ""}ini insight harianmu.</p>`];
  if (skin !== null) lines.push(`<p>Skor kulit <strong>${esc(skin)}</strong>: pertahankan rutinitas hidrasi dan sunscreen.</p>`);
  if (body !== null) lines.push(`<p>Skor InBody <strong>${esc(body)}</strong>: jaga asupan protein dan latihan beban.</p>`);
  // The greeting is always the first entry, so a length of 1 means neither score was known.
  if (lines.length === 1) lines.push("<p>Lakukan Face Scanning atau InBody di klinik untuk insight yang lebih personal.</p>");
  switch (form) {
    case "fenced":
      return { summary: "```html\n" + lines.join("") + "\n```" };
    case "messy":
      return {
        summary: `"<p>**Hai ${esc(name || "kamu")}** -- skor kulit ${esc(skin ?? "-")} -> Ends with "..." tetap stabil.</p>"\n- Minum air 2 liter\n- Tidur cukup <script>alert(1)</script><a href="javascript:alert(1)">lihat</a>`,
      };
    case "empty":
      return { summary: "<div><img src=x></div>" };
    case "error":
      throw new AiFailure("AI sedang sibuk, coba lagi sebentar.");
    default:
      return { summary: lines.join("") };
  }
}

/** Which caller asked for a ranking: home articles, home treatments or the booking list. */
export function recommendUse(profile: unknown, count: unknown): "articles" | "home-treatments" | "booking" {
  // A profile that is not a record is read as an empty one, and so counts as a request for
  // articles.
  const p = isRec(profile) ? profile : {};
  if (p.goal !== "recommend_clinic_treatments") return "articles";
  // The count is converted first, so "5" works like 5; a treatment request for 3 without priority
  // areas is "home-treatments".
  return Array.isArray(p.priorityAreas) || Number(count) === 5 ? "booking" : "home-treatments";
}

/** Article ids ranked by how many words of the member's profile they share, best first. */
export function recommendArticleIds(profile: unknown, articles: unknown, count: unknown): (string | number)[] {
  // The words come from the whole JSON text, so property names count as well as values. Only runs
  // of four or more letters or digits are kept, once each.
  const words = new Set(
    JSON.stringify(profile ?? "")
      .toLowerCase()
      .split(/[^a-z0-9]+/)
      .filter((w) => w.length > 3),
  );
  const list = Array.isArray(articles) ? articles.filter(isRec) : [];
  // A missing, unreadable or zero count becomes 3, and the result stays within 1 to 10: 25 gives
  // 10, -4 gives 1 and 2.9 gives 2.
  const n = Math.max(1, Math.min(10, Math.floor(Number(count) || 3)));
  return list
    .map((a, i) => {
      const text = (String(a.title ?? "") + " " + String(a.excerpt ?? "")).toLowerCase();
      // Matching is by substring, so "skin" also hits "skincare", and a word counts once however
      // often the article repeats it.
      const score = [...words].filter((w) => text.includes(w)).length;
      return { id: a.id as string | number, score, i };
    })
    .filter((a) => a.id !== undefined && a.id !== null)
    .sort((a, b) => b.score - a.score || a.i - b.i)
    .slice(0, n)
    .map((a) => a.id);
}

/** The ranking answer: the best ids, with one id the caller never sent, as a real model sometimes does. */
export function recommendAnswer(profile: unknown, articles: unknown, count: unknown): Json {
  const ids: (string | number)[] = recommendArticleIds(profile, articles, count);
  // The foreign id goes in second place and adds to the length: [7, 3] becomes [7, 999999, 3]. An
  // empty ranking stays empty.
  if (ids.length) ids.splice(1, 0, 999999);
  return { ids, use: recommendUse(profile, count) };
}
