/*
 * Checks the body report's cleaning chain, first step by step and then as a whole. The walk tests
 * feed markup straight to allowListHtml, the artefact tests cover the text clean-up and fence
 * stripping that come before it, and the last group runs sanitizeAiHtml, which joins them in the
 * order fence, artefacts, walk. Expected values are exact strings, so they also fix how the DOM
 * serialises the result. The suite needs an environment with a DOM, since the walk and one test
 * here use DOM globals.
 */
import { describe, expect, it } from "vitest";
import DOMPurify from "dompurify";
import { sanitizeAiHtml } from "./body-cleaner.ts";
import { allowListHtml } from "./allow-list.ts";
import { removeWritingArtefacts, stripCodeFence } from "./writing-artefacts.ts";

/**
 * A separate copy of the list in allow-list.ts, which does not export its set, so a change to the
 * allowed elements has to be made in both places. Lower case matches `localName` of parsed HTML
 * elements.
 */
const EIGHT = ["p", "strong", "b", "ul", "ol", "li", "br", "em"];

describe("allow-list walk", () => {
  // Position decides what happens to a script. After a paragraph it sits in the body, and
  // unwrapping leaves its code as plain text; before any content the parser puts it in the head,
  // which is not returned. Textarea content is already text to the parser, so the img written
  // inside it comes out escaped instead of becoming an element.
  it.each([
    ["a div with a class around a styled p", '<div class="x"><p style="color:red">Kulit sehat</p></div>', "<p>Kulit sehat</p>"],
    ["an img with an error handler inside a div", '<div><img src="x" onerror="alert(1)"></div>', ""],
    ["a link around a bold word inside a span", '<span><a href="https://x.test"><b>kuat</b></a></span>', "<b>kuat</b>"],
    ["a javascript: link becomes its text", '<p><a href="javascript:alert(1)">Lihat</a> detail</p>', "<p>Lihat detail</p>"],
    ["event attributes on allowed tags go", '<p onclick="x()" id="a"><em onmouseover="y()" class="c">t</em><br data-x="1"></p>', "<p><em>t</em><br></p>"],
    ["a script's code in the body stays as text", "<p>a</p><script>alert(1)</script>", "<p>a</p>alert(1)"],
    ["a script before any content goes to the head and is dropped", "<script>alert(1)</script><p>a</p>", "<p>a</p>"],
    ["comments stay as comments", "<p>a<!-- catatan --></p>", "<p>a<!-- catatan --></p>"],
    ["nested disallowed tags unwrap at every depth", "<section><div><span><i>x</i><ul class=l><li><u>y</u></li></ul></span></div></section>", "x<ul><li>y</li></ul>"],
    ["tags in any case", "<P><STRONG>A</STRONG></P>", "<p><strong>A</strong></p>"],
    ["text is escaped on the way out", "<p>1 &lt; 2 &amp; <textarea><img src=x onerror=alert(1)></textarea></p>", "<p>1 &lt; 2 &amp; &lt;img src=x onerror=alert(1)&gt;</p>"],
    ["an svg with a handler gives only its text", '<svg onload="alert(1)"><text>s</text><a href="javascript:x"><circle/></a></svg>', "s"],
    ["a template's content never surfaces", '<template><img src=x onerror="alert(1)"></template><p>a</p>', "<p>a</p>"],
  ])("%s", (_name, input, expected) => {
    expect(allowListHtml(input)).toBe(expected);
  });

  it("leaves only the eight elements, none with an attribute (checked against an independent cleaner)", () => {
    // The samples reach cases a flat tag filter could miss. The b inside mi is parsed as an HTML
    // element, so it stays but loses its onclick. The list loses `start` and `value` too, because
    // no attribute is exempt, and so would number from 1.
    const hostile = [
      '<div onclick="a()"><p style="x">t<b class="c">b</b></p><img src=x onerror=y><iframe src="javascript:z"></iframe></div>',
      '<form action="javascript:a"><button formaction="javascript:b">go</button><input onfocus=c autofocus></form>',
      '<math><mi><b onclick="x">m</b></mi></math><table><tr><td><strong>c</strong></td></tr></table>',
      '<ol start="3"><li value="9" onclick="x">i</li></ol><object data="x"><embed src="y"></object>',
    ];
    for (const html of hostile) {
      const out = allowListHtml(html);
      // The returned string is parsed again, because a page builds its elements from that string
      // and not from the tree the walk cleaned.
      const body = new DOMParser().parseFromString(out, "text/html").body;
      for (const el of Array.from(body.querySelectorAll("*"))) {
        expect(EIGHT).toContain(el.localName);
        expect(el.attributes.length).toBe(0);
      }
      // With the same eight tags and no attributes allowed, DOMPurify must hand the string back
      // unchanged; anything it would remove or rewrite fails here.
      expect(DOMPurify.sanitize(out, { ALLOWED_TAGS: EIGHT, ALLOWED_ATTR: [] })).toBe(out);
    }
  });
});

describe("writing artefacts", () => {
  // The two dashes follow different rules. An em dash takes any amount of space around it, so "c
  // —  d" gives "c, d". An en dash becomes a comma only with exactly one whitespace character on
  // each side, which keeps ranges such as "10–12" intact.
  it.each([
    ["emphasis marks go", "**Skor** __baik__", "Skor baik"],
    ["a spaced double hyphen becomes a comma", "stabil -- bagus", "stabil, bagus"],
    ["a long hyphen run with no spaces", "a---b", "a, b"],
    ["an em dash with any spacing", "a—b and c  —  d", "a, b and c, d"],
    ["an en dash with one space each side becomes a comma", "stabil – bagus", "stabil, bagus"],
    ["one whitespace of any kind on each side also counts", "stabil\t–\nbagus", "stabil, bagus"],
    ["two spaces on each side leave the en dash as it is", "a  –  b", "a  –  b"],
    ["two spaces on one side only also leave it", "a  – b and c –  d", "a  – b and c –  d"],
    ["an en dash with a space on one side only stays", "a –b and c– d", "a –b and c– d"],
    ["a range keeps its en dash", "1,2–1,6 g dan 10–12 kg", "1,2–1,6 g dan 10–12 kg"],
    ["list markers and the blank line before them go", "Intro.\n\n- satu\n* dua", "Intro.\nsatu\ndua"],
    ["a marker at the very start", "- satu", "satu"],
    ["a hyphen inside a line stays", "Berat 63 - 64 kg", "Berat 63 - 64 kg"],
  ])("%s", (_name, input, expected) => {
    expect(removeWritingArtefacts(input)).toBe(expected);
  });

  // The closing fence may be missing, as in a cut-off answer. A language word goes only if it is
  // in the list passed: with ["html"] alone the backticks of a json fence go, but the word "json"
  // stays in the text.
  it("strips a fence opener (with or without a language) and the closing fence", () => {
    expect(stripCodeFence("```html\n<p>a</p>\n```")).toBe("<p>a</p>");
    expect(stripCodeFence("```HTML <p>a</p>```")).toBe("<p>a</p>");
    expect(stripCodeFence("```\n<p>a</p>")).toBe("<p>a</p>");
    expect(stripCodeFence('```json\n{"a":1}\n```', ["html"])).toBe('json\n{"a":1}');
    expect(stripCodeFence('```json\n{"a":1}\n```', ["html", "json"])).toBe('{"a":1}');
  });
});

describe("body sanitizeAiHtml", () => {
  // Unlike the skin cleaner, this one makes no paragraphs, so "Satu.\n\nDua." comes back as it
  // was. Missing and non-string input goes through stringifiedOrBlank first, hence "" for
  // undefined and "42" for 42.
  it.each([
    ["a fenced answer cleans to the paragraph alone", "```html\n<p>Hasil baik.</p>\n```", "<p>Hasil baik.</p>"],
    ["plain paragraphs keep their line breaks, unwrapped", "Satu.\n\nDua.", "Satu.\n\nDua."],
    ["markers and the blank line before them go", "Intro.\n\n- Protein\n- Latihan", "Intro.\nProtein\nLatihan"],
    ["markdown emphasis and dash pauses", "**Skor 77** -- komposisi stabil.", "Skor 77, komposisi stabil."],
    ["nothing but disallowed markup cleans to empty", "<div><span></span><img src=x></div>", ""],
    ["none is empty", undefined, ""],
    ["a number becomes text", 42, "42"],
  ])("%s", (_name, input, expected) => {
    expect(sanitizeAiHtml(input)).toBe(expected);
  });

  it("hostile markup keeps its readable text only", () => {
    // The div and the link give way to their children and the img has none to leave. The script
    // follows other content, so it stays in the body and its code remains as the text "alert(2)".
    const raw =
      '<div class="ai-card" onclick="alert(1)"><p style="color:red">Skor <strong>77</strong></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(1)"><b>Lihat detail</b></a></div>';
    expect(sanitizeAiHtml(raw)).toBe("<p>Skor <strong>77</strong></p>alert(2)<b>Lihat detail</b>");
  });
});
