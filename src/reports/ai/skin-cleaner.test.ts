/*
 * Checks the skin report's path from a raw AI answer to display HTML. The first group tests only
 * the unwrapping, which splits an answer into summary and treatment ids and leaves the summary's
 * markup alone. The later groups run the full cleaner, where fence stripping comes before the JSON
 * check and paragraph making comes after artefact removal. Both report cleaners export the same
 * function name, so they are imported under aliases and compared on the same plain text.
 */
import { describe, expect, it } from "vitest";
import DOMPurify from "dompurify";
import { sanitizeAiHtml as sanitizeSkin } from "./skin-cleaner.ts";
import { sanitizeAiHtml as sanitizeBody } from "./body-cleaner.ts";
import { unwrapSkinAiSummary } from "./skin-unwrap.ts";

const P = "<p>Kulit kamu <strong>lembap</strong>.</p>";

describe("unwrapping the skin answer", () => {
  // Unwrapping is lenient about damaged answers. Ids are read even from a list cut off as "[9, 1",
  // giving [9, 1], and "15" counts as 15 while "x" is skipped. An empty `summary` gives way to
  // `html`. Delimiters need both the summary and the treatments marker; with the first alone the
  // whole text is the summary. A summary that is not a string also returns the whole text, yet its
  // ids are still read.
  it.each([
    ["empty", "", "", []],
    ["none", undefined, "", []],
    ["plain text", "  Kulit sehat.  ", "Kulit sehat.", []],
    ["delimited", `Berikut.\n<<<SUMMARY>>>\n${P}\n<<<TREATMENTS>>>\n12, 15\n<<<END>>>\nekor`, P, [12, 15]],
    ["delimited, any case, no end", `<<<summary>>> ${P} <<<Treatments>>> id 7 dan 8`, P, [7, 8]],
    ["summary marker alone", `<<<SUMMARY>>> ${P}`, `<<<SUMMARY>>> ${P}`, []],
    ["JSON with summary", JSON.stringify({ summary: P, treatmentIds: [12, "15", "x"] }), P, [12, 15]],
    ["JSON with html and ids", JSON.stringify({ html: P, ids: ["3"], summary: "" }), P, [3]],
    ["JSON, ids not a list", JSON.stringify({ summary: P, treatmentIds: "12" }), P, []],
    ["JSON, upper-case key", `{"SUMMARY": "Halo", "treatmentIds": [4]}`, "Halo", [4]],
    ["broken: trailing comma", `{"summary": "<p>A \\"kutip\\"</p>", "treatmentIds": [5, 6],}`, '<p>A "kutip"</p>', [5, 6]],
    ["cut off in the summary", `{"summary": "<p>Baris satu\\nbaris \\"dua`, '<p>Baris satu\nbaris "dua', []],
    ["cut off in the ids", `{"summary": "<p>A</p>", "treatmentIds": [9, 1`, "<p>A</p>", [9, 1]],
    ["raw line breaks inside", `{"summary": "<p>A\nB</p>", "treatmentIds": [2]}`, "<p>A\nB</p>", [2]],
    ["summary not a string", `{"summary": {"x": 1}, "treatmentIds": [3]}`, `{"summary": {"x": 1}, "treatmentIds": [3]}`, [3]],
  ])("%s", (_name, input, summary, ids) => {
    expect(unwrapSkinAiSummary(input)).toEqual({ summary, treatmentIds: ids });
  });
});

describe("cleaning AI text", () => {
  // The json fence row depends on the order of steps: the fence must go first, or the text would
  // not begin with the brace of a JSON answer. The iframe leaves nothing because its markup sits
  // in the `srcdoc` attribute, which goes with the element.
  it.each([
    ["a fenced answer", "```html\n<p>Kulit sehat</p>\n```", "<p>Kulit sehat</p>"],
    ["a json fence around a JSON answer", '```json\n{"summary": "<p>Hai</p>", "treatmentIds": [1]}\n```', "<p>Hai</p>"],
    ["wrappers with attributes", '<div class="x"><p style="color:red">Kulit sehat</p></div>', "<p>Kulit sehat</p>"],
    ["an image with a handler", '<div><img src="x" onerror="alert(1)"></div>', ""],
    ["a link around a bold word", '<span><a href="javascript:alert(1)"><b>Lihat</b></a></span>', "<b>Lihat</b>"],
    ["a script in the body shows as text", "<p>A</p><script>alert(1)</script>", "<p>A</p>alert(1)"],
    ["a leading title and style go to the head", "<title>t</title><style>p{}</style><p>B</p>", "<p>B</p>"],
    ["svg and math lose their elements", '<svg><a href="#"><text>x</text></a></svg><math><mi>y</mi></math>', "xy"],
    ["an iframe and a form", '<iframe srcdoc="<b>x</b>"></iframe><form action="/"><button>ok</button></form>', "ok"],
    ["event handlers on allowed tags", '<p onclick="x()" id="a"><em onmouseover="y()">hai</em></p><br class="c">', "<p><em>hai</em></p><br>"],
    ["entities stay escaped", "<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; co</p>", "<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; co</p>"],
    ["a dash range keeps its en dash", "<p>10–12 kali; istirahat – lalu</p>", "<p>10–12 kali; istirahat, lalu</p>"],
    ["double hyphens and em dashes", "<p>stabil -- bagus — lanjut</p>", "<p>stabil, bagus, lanjut</p>"],
    ["emphasis marks", "<p>**tebal** __garis__</p>", "<p>tebal garis</p>"],
  ])("%s", (_name, input, out) => {
    expect(sanitizeSkin(input)).toBe(out);
  });

  it("makes paragraphs of plain text for the skin card only", () => {
    const text = "Paragraf satu.\n\nParagraf dua.";
    expect(sanitizeSkin(text)).toBe("<p>Paragraf satu.</p><p>Paragraf dua.</p>");
    expect(sanitizeBody(text)).toBe(text);
    // Artefacts go before paragraphs are made. Removing the list markers also removes the blank
    // line before them, so one paragraph remains; wrapping first would have split the text in two.
    expect(sanitizeSkin("Intro.\n\n- satu\n- dua")).toBe("<p>Intro.\nsatu\ndua</p>");
    // A "<" followed by a space does not look like a tag, so the text still counts as plain and is
    // wrapped. The parser then reads both signs as text and they come out escaped.
    expect(sanitizeSkin("a < b dan 3 > 2")).toBe("<p>a &lt; b dan 3 &gt; 2</p>");
  });

  it("unwraps a JSON answer to its summary and never lets other markup through", () => {
    expect(sanitizeSkin(JSON.stringify({ summary: "<p>12</p>", treatmentIds: [12, "15", "x"] }))).toBe("<p>12</p>");
    expect(sanitizeSkin(null)).toBe("");
    // These samples lean on the parser's repairs: unclosed paragraphs, a p inside svg, and table,
    // select and raw-text elements, where the resulting tree differs from the markup as written.
    const hostile = [
      '<p><a href="x" target="_blank">l</a><img src=x onerror=alert(1)><svg onload=alert(1)><p style="x">y</p></svg></p>',
      "<table><tr><td onclick=1>c</td></tr></table><ul><li class=a>i</li></ul><noscript><p>n</p></noscript>",
      '<object data="x"><embed src="y"></object><video><source src=z></video><p>ok<base href="//evil">',
      '<template><p onclick="1">t</p></template><select><option>o</option></select><xmp><b>x</b></xmp>',
    ];
    for (const html of hostile) {
      const out = sanitizeSkin(html);
      const doc = new DOMParser().parseFromString(out, "text/html");
      for (const el of Array.from(doc.body.querySelectorAll("*"))) {
        // `tagName` is upper case only for HTML elements in an HTML document, so a leftover svg
        // element would report "svg" and fail here as well.
        expect(["P", "STRONG", "B", "UL", "OL", "LI", "BR", "EM"]).toContain(el.tagName);
        expect(el.attributes).toHaveLength(0);
      }
      // whatever the oracle keeps of it is no more than ours, attribute-wise
      const oracle = DOMPurify.sanitize(out, { ALLOWED_TAGS: ["p", "strong", "b", "ul", "ol", "li", "br", "em"], ALLOWED_ATTR: [] });
      // The oracle can only take elements away from this output, so equal counts mean it found
      // none to remove. Comparing counts instead of strings leaves room for differences in how the
      // text is written out.
      expect(new DOMParser().parseFromString(oracle, "text/html").body.querySelectorAll("*").length).toBe(doc.body.querySelectorAll("*").length);
    }
  });
});
