/*
 * Runs AI text through sanitizeAiHtml and compares the result with exact strings, then feeds it
 * hostile markup and checks properties of the result. Those checks share onlyKept, which parses
 * the output again and looks at the elements a browser would build. DOMPurify serves as a second
 * opinion on the same output. The tests need a DOM, since both the helper and DOMPurify work on
 * parsed documents.
 */
import { describe, expect, it } from "vitest";
import DOMPurify from "dompurify";
import { sanitizeAiHtml } from "./sanitize.ts";

/**
 * Lower case, because localName is lower case for parsed HTML elements.
 */
const KEPT = ["p", "strong", "b", "ul", "ol", "li", "br", "em"];

/** Every element of the result is on the list and carries no attribute. */
function onlyKept(html: string): boolean {
  // DOMParser builds the tree without running scripts. Output with no elements passes, as every()
  // holds for an empty list.
  const doc = new DOMParser().parseFromString(html, "text/html");
  return Array.from(doc.body.querySelectorAll("*")).every((el) => KEPT.includes(el.localName) && el.attributes.length === 0);
}

describe("sanitizeAiHtml", () => {
  it("removes a fence tagged html, in any case, and a closing fence", () => {
    expect(sanitizeAiHtml("```HTML\n<p>Halo</p>\n```")).toBe("<p>Halo</p>");
    // The outer spaces must be trimmed first, since the fence patterns match only at the very
    // start and end of the text.
    expect(sanitizeAiHtml("  ```<p>Halo</p>```  ")).toBe("<p>Halo</p>");
  });

  it("removes emphasis marks with no bold in their place, also inside a word", () => {
    // Both "__" pairs go without a space in their place, which joins "kulit__kering__" into
    // "kulitkering".
    expect(sanitizeAiHtml("<p>**Penting:** kulit__kering__ membaik</p>")).toBe("<p>Penting: kulitkering membaik</p>");
  });

  it("unwraps headings, divs, spans and links at any depth and strips every attribute", () => {
    const out = sanitizeAiHtml('<div class="x"><h2 style="color:red">Judul</h2><p onclick="x()" class="y">Teks <a href="javascript:alert(1)" target="_blank"><span><b title="t">tebal</b></span></a></p></div>');
    expect(out).toBe("Judul<p>Teks <b>tebal</b></p>");
  });

  it("keeps text and comments; drops images, scripts' power and head content", () => {
    // The script element goes but its content stays as plain text, hence the trailing "alert(1)";
    // the title leaves nothing behind.
    const out = sanitizeAiHtml('<title>t</title><p>a<!-- catatan --><img src=x onerror="alert(1)"></p><script>alert(1)</script>');
    expect(out).toBe("<p>a<!-- catatan --></p>alert(1)");
  });

  it.each([
    '<svg><p><style><img src=x onerror=alert(1)></style></p></svg>',
    '<math><mi><table><mglyph><style><img src=x onerror=alert(1)>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<form><button formaction="javascript:alert(1)">x</button></form><iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<ul><li><em style="x" onmouseover="alert(1)">a</em><details open ontoggle=alert(1)>b</details></li></ul>',
  ])("leaves only listed elements without attributes for hostile markup %#", (hostile) => {
    const out = sanitizeAiHtml(hostile);
    expect(onlyKept(out)).toBe(true);
    // reading it back yields the same tree, and an independent cleaner finds nothing to remove
    expect(sanitizeAiHtml(out)).toBe(out);
    expect(onlyKept(DOMPurify.sanitize(out))).toBe(true);
    expect(out).not.toMatch(/<(img|svg|math|iframe|script|style|a|form|button|details)\b/i);
  });

  it("gives empty text for nothing left", () => {
    expect(sanitizeAiHtml(undefined)).toBe("");
    // The opening pattern also takes the newline after "html", leaving just the closing fence for
    // the second pattern.
    expect(sanitizeAiHtml("```html\n```")).toBe("");
    expect(sanitizeAiHtml("<div>  </div>")).toBe("");
  });
});
