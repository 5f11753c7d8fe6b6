import { describe, expect, it } from "vitest";
import DOMPurify from "dompurify";
import { safeImageSource, sanitizeArticleHtml } from "./sanitize.ts";

const ALLOWED_TAGS = ["p", "br", "strong", "b", "em", "i", "u", "ul", "ol", "li", "h1", "h2", "h3", "h4", "h5", "h6", "img", "figure", "figcaption", "blockquote", "hr"];

/** What the cleaner lets through must be a fixed point of an independent cleaner with the same lists. */
function purified(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: ["src", "alt", "loading"] });
}

describe("sanitizeArticleHtml", () => {
  it.each([
    ["a link becomes its text", '<p>Baca <a href="https://x.test/">di sini</a> ya</p>', "<p>Baca di sini ya</p>"],
    ["nested wrappers unwrap to the bold text", "<div><span><b>Tebal</b></span></div>", "<b>Tebal</b>"],
    ["a script goes with its text", "<p>Halo<script>alert(1)</script> dunia</p>", "<p>Halo dunia</p>"],
    ["style, iframe, form and svg go whole", '<style>p{}</style><iframe src="x"></iframe><form><input>t</form><svg><text>s</text></svg><p>ok</p>', "<p>ok</p>"],
    ["a disallowed tag inside a removed one goes too", "<p>a</p><noscript><div><p>x</p></div></noscript><p>y</p>", "<p>a</p><p>y</p>"],
    ["event handlers and styles are stripped", '<p onclick="evil()" style="color:red" class="x">t</p>', "<p>t</p>"],
    ["a data image is removed", '<img src="data:image/png;base64,AAAA">', ""],
    ["a javascript image is removed", '<img src="javascript:alert(1)">', ""],
    ["an image without a source is removed", '<img alt="x">', ""],
    ["a protocol-relative image is removed", '<img src="//evil.test/a.png">', ""],
    ["a site-relative image keeps source and lazy loading only", '<img src="/wp-content/a.png" alt="" width="300" onerror="x()">', '<img src="/wp-content/a.png" loading="lazy">'],
    ["an http image keeps its alternative text", '<img src="HTTPS://cdn.test/a.png" alt="Foto">', '<img src="HTTPS://cdn.test/a.png" alt="Foto" loading="lazy">'],
    ["a web address between words goes, double spaces close up", "<p>lihat https://x.test/a?b=1 sekarang  juga</p>", "<p>lihat sekarang juga</p>"],
    ["a bare chat link goes", "<p>Chat wa.me/628123 sekarang</p>", "<p>Chat sekarang</p>"],
    ["the host inside a longer word stays", "<p>lihat kowa.me/abc</p>", "<p>lihat kowa.me/abc</p>"],
    ["a javascript link becomes text", '<p><a href="javascript:alert(1)">klik</a></p>', "<p>klik</p>"],
    ["a template's content never surfaces", '<template><img src=x onerror="alert(1)"></template><p>a</p>', "<p>a</p>"],
    ["comments are dropped", "<p>a<!-- <img src=x onerror=alert(1)> -->b</p>", "<p>ab</p>"],
    ["empty markup gives empty text", "", ""],
  ])("%s", (_name, input, output) => {
    const out = sanitizeArticleHtml(input);
    expect(out).toBe(output);
    expect(purified(out)).toBe(out);
  });

  it.each([
    ["/wp-content/uploads/a.png", true],
    ["/a.png?x=//evil.example", true],
    ["https://cdn.example/a.png", true],
    ["HTTP://cdn.example/a.png", true],
    ["//evil.example/p.png", false],
    ["/\\evil.example/p.png", false],
    // a tab is dropped by the parser: this one stays a path on the page's host
    ["/\tevil.example/p.png", true],
    ["/\t/evil.example/p.png", false],
    ["/\n/evil.example/p.png", false],
    ["/\r\n/evil.example/p.png", false],
    ["\\\\evil.example/p.png", false],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AA", false],
    ["wp-content/a.png", false],
  ])("the body image %j stays: %s", (src, keep) => {
    const page = "https://app.orvane.example/#/home";
    expect(safeImageSource(src, page)).toBe(keep);
    // on the page itself (the test document's address) the cleaner decides alike
    expect(safeImageSource(src)).toBe(keep);
    const out = sanitizeArticleHtml(`<p>a</p><img src="${src.replace(/"/g, "&quot;")}">`);
    expect(out.includes("<img")).toBe(keep);
  });

  it("drops MathML elements named like allowed tags, with their content (SVG goes whole)", () => {
    const out = sanitizeArticleHtml(
      "<math><figure><figcaption>gone</figcaption></figure><mi>m</mi></math>" +
        "<p>ok</p><math><mtext><b>html</b></mtext></math>",
    );
    expect(out).toBe("m<p>ok</p><b>html</b>");
    const doc = new DOMParser().parseFromString(out, "text/html");
    for (const el of Array.from(doc.body.querySelectorAll("*"))) expect(el.namespaceURI).toBe("http://www.w3.org/1999/xhtml");
  });

  it("unwraps hundreds of nested and sibling wrappers and keeps all their text", () => {
    const nested = "<div>".repeat(300) + "<span>inti</span>" + "</div>".repeat(300);
    const siblings = Array.from({ length: 400 }, (_, i) => `<section><a>k${i}</a></section>`).join("");
    const out = sanitizeArticleHtml(`<p>${nested}</p>${siblings}`);
    const doc = new DOMParser().parseFromString(out, "text/html");
    expect(doc.body.querySelectorAll("div, span, section, a")).toHaveLength(0);
    expect(doc.body.textContent).toContain("inti");
    expect(doc.body.textContent).toContain("k0");
    expect(doc.body.textContent).toContain("k399");
  });

  it("leaves no attribute but an image's source, alternative text and loading on tricky input", () => {
    const out = sanitizeArticleHtml(
      '<h2 id="a" onmouseover="x()">T</h2><math><mi xlink:href="javascript:1">m</mi></math><ul><li><u style="x">u</u></li></ul>' +
        '<figure><img src="https://a.test/x.jpg" srcset="javascript:1" alt="a"><figcaption>c</figcaption></figure><object data="x"></object>',
    );
    const doc = new DOMParser().parseFromString(out, "text/html");
    for (const el of Array.from(doc.body.querySelectorAll("*"))) {
      expect(ALLOWED_TAGS).toContain(el.localName);
      const names = Array.from(el.attributes).map((a) => a.name);
      if (el.localName === "img") expect(names.sort()).toEqual(["alt", "loading", "src"]);
      else expect(names).toEqual([]);
    }
    expect(purified(out)).toBe(out);
  });
});
