/*
 * Pins down the article cleaner from outside: each case passes markup through sanitizeArticleHtml
 * and compares the whole string that comes back, so tags, attribute order and spacing all count.
 * In most groups the result then goes through DOMPurify with the same allow-lists and must come
 * out unchanged. Picture addresses are checked twice, once through articleImageSource with an
 * explicit site and once through the cleaner, which takes the site from the global configuration.
 * That configuration is shared state, set before each test and deleted after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import DOMPurify from "dompurify";
import { CELL_SEPARATOR, articleImageSource, sanitizeArticleHtml } from "./sanitize.ts";
import { CDN_PICTURE, SITE_PICTURE_PATH, WORDPRESS_POST_HTML } from "./wordpress-post.fixture.ts";

/**
 * Repeats by hand the allow-list that the cleaner keeps private. A tag allowed there but not here
 * would be stripped by purified(), and the comparison would fail for any case whose output carries
 * it.
 */
const ALLOWED_TAGS = ["p", "br", "strong", "b", "em", "i", "u", "ul", "ol", "li", "h1", "h2", "h3", "h4", "h5", "h6", "img", "figure", "figcaption", "blockquote", "hr"];

/** What the cleaner lets through must be a fixed point of an independent cleaner with the same lists. */
function purified(html: string): string {
  // Both sides are serialised HTML, so the comparison covers escaping as well as tags: an "&" in a
  // picture address has to be written "&amp;" in the cleaner's output to survive unchanged.
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: ["src", "alt", "loading"] });
}

const g = globalThis as { ORVANE_CONFIG?: unknown };
const SITE = "https://site.test";

beforeEach(() => {
  // The slash at the end doesn't show in the expected addresses: a source beginning with "/"
  // replaces the base's whole path when it is resolved.
  g.ORVANE_CONFIG = { wpBaseUrl: SITE + "/" };
});
afterEach(() => {
  // One test deletes the setting itself halfway through; deleting it again here does no harm.
  delete g.ORVANE_CONFIG;
});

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
    ["a protocol-relative image is read as https", '<img src="//cdn.test/a.png">', '<img src="https://cdn.test/a.png" loading="lazy">'],
    ["a site-relative image keeps source (on the content site) and lazy loading only", '<img src="/wp-content/a.png" alt="" width="300" onerror="x()">', '<img src="https://site.test/wp-content/a.png" loading="lazy">'],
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
    // A difference here means the cleaner let something through that the independent one would
    // remove or write differently.
    expect(purified(out)).toBe(out);
  });

  // Each row is a source and the address it loads from, with null for a picture that may not load.
  // "//" counts as a network path but has no host, so the URL parser throws and the answer is
  // null. The backslash spelling fails earlier, because a source must begin with "/" or an http(s)
  // scheme. In "/a.png?x=//evil.example" the double slash is not at the start, so it remains a
  // site path.
  it.each([
    ["/wp-content/uploads/a.png", SITE + "/wp-content/uploads/a.png"],
    ["/a.png?x=//evil.example", SITE + "/a.png?x=//evil.example"],
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["HTTP://cdn.example/a.png", "HTTP://cdn.example/a.png"],
    ["//i0.wp.com/site.test/a.jpg?w=640", "https://i0.wp.com/site.test/a.jpg?w=640"],
    // every spelling the URL parser reads as a network path leads to that host, over https
    ["/\\evil.example/p.png", "https://evil.example/p.png"],
    ["/\t/evil.example/p.png", "https://evil.example/p.png"],
    ["/\n/evil.example/p.png", "https://evil.example/p.png"],
    ["/\r\n/evil.example/p.png", "https://evil.example/p.png"],
    // a tab is dropped by the parser: this one stays a path on the site
    ["/\tevil.example/p.png", SITE + "/evil.example/p.png"],
    ["//", null],
    ["\\\\evil.example/p.png", null],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AA", null],
    ["wp-content/a.png", null],
    ["", null],
  ])("the body image %j loads from %j", (src, want) => {
    expect(articleImageSource(src, SITE)).toBe(want);
    // The same source now takes the whole route. Quotes are escaped so that the value cannot end
    // the attribute early, and a picture the cleaner removed gives no img, which the next line
    // turns into null to match the table.
    const img = new DOMParser().parseFromString(sanitizeArticleHtml(`<p>a</p><img src="${src.replace(/"/g, "&quot;")}">`), "text/html").querySelector("img");
    expect(img?.getAttribute("src") ?? null).toBe(want);
  });

  it("resolves site paths against the configured site, whatever its scheme or sub-path, and network paths always as https", () => {
    expect(articleImageSource("/wp-content/a.png", "http://127.0.0.1:3001")).toBe("http://127.0.0.1:3001/wp-content/a.png");
    // Network paths resolve against an https base of their own, so the site's http scheme is not
    // inherited.
    expect(articleImageSource("//127.0.0.1:3001/a.png", "http://127.0.0.1:3001")).toBe("https://127.0.0.1:3001/a.png");
    // The path already contains "/blog" and resolves from the host's root, so the sub-path isn't
    // doubled.
    expect(articleImageSource("/blog/wp-content/a.png", "https://site.test/blog")).toBe("https://site.test/blog/wp-content/a.png");
    // An unusable base makes the URL constructor throw, which is caught and answered with null.
    expect(articleImageSource("/a.png", "not a base")).toBeNull();
    // with no configured site, the built-in one
    delete g.ORVANE_CONFIG;
    // The cleaner passes no site, so the default argument calls wpBase() anew; the setting must be
    // gone before this call.
    expect(sanitizeArticleHtml('<img src="/a.png">')).toBe('<img src="https://orvane.example/a.png" loading="lazy">');
  });

  it("reads a WordPress post: cells and blocks keep their breaks, emoji stay in the line, both pictures load from their hosts", () => {
    const out = sanitizeArticleHtml(WORDPRESS_POST_HTML);
    const sep = CELL_SEPARATOR;
    // The fixture joins its blocks with blank lines, which the cleaner shrinks to one space each.
    // The expected text is built to match: empty entries joined by a space give two spaces, and
    // the final replace makes them one. The picture address needs "&amp;" because the attribute is
    // serialised again.
    expect(out).toBe(
      [
        "<p>Promo bulan ini sudah datang 🤩 yuk cek harganya.</p>",
        "",
        `<figure>Treatment${sep}Harga<br>Facial Glow${sep}Rp 350.000<br>Pico Laser${sep}Rp 1.500.000<figcaption>Harga per sesi</figcaption></figure>`,
        "",
        "Buka setiap hari<br>Senin sampai Minggu",
        "",
        `<figure><img src="${CDN_PICTURE.replace(/&/g, "&amp;")}" alt="Ruang klinik" loading="lazy"></figure>`,
        "",
        `<p><img src="${SITE}${SITE_PICTURE_PATH}" alt="Hasil perawatan" loading="lazy"></p>`,
        "",
        "<p>Sampai jumpa di klinik 👋 ya!</p>",
        // the blank lines between the site's blocks close up to one space each
      ].join(" ").replace(/ {2}/g, " "),
    );
    expect(purified(out)).toBe(out);
  });

  // Touching edges merge into one break, and a line beats a cell: between "b" and "c" in the
  // two-row table the cell and row edges meet, giving a single br. In the table written on several
  // lines the newline after the separator survives, because whitespace is closed up within each
  // text node and the separator is a node of its own. The removed picture leaves one br, not two,
  // because breaks are settled after pictures are dealt with.
  it.each([
    ["side-by-side divisions", "<div>Line one</div><div>Line two</div>", "Line one<br>Line two"],
    ["a row of cells, and rows", "<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table>", `a${CELL_SEPARATOR}b<br>c${CELL_SEPARATOR}d`],
    ["rows and cells written on their own lines", "<table>\n<tr>\n<td>a</td>\n<td>b</td>\n</tr>\n<tr><td>c</td></tr>\n</table>", `a${CELL_SEPARATOR}\nb<br>\n\nc`],
    ["an empty cell, leaving one separator", "<table><tr><td>a</td><td></td><td>b</td></tr></table>", `a${CELL_SEPARATOR}b`],
    ["a section between texts", "x<section>y</section>z", "x<br>y<br>z"],
    ["a block beside kept blocks and line breaks, adding none", "<p>a</p><div>b</div><h2>c</h2><div>d<br></div><div>e</div><hr><div>f</div>", "<p>a</p>b<h2>c</h2>d<br>e<hr>f"],
    ["blocks at the edges of a list item or quote", "<ul><li><div>a</div></li></ul><blockquote><div>q</div><div>r</div></blockquote>", "<ul><li>a</li></ul><blockquote>q<br>r</blockquote>"],
    ["a block inside bold text, the break outside it", "<b><div>x</div></b>y", "<b>x</b><br>y"],
    ["a cell holding a paragraph", "<table><tr><td><p>a</p></td><td>b</td></tr></table>", "<p>a</p>b"],
    ["a removed picture between blocks", '<div>x</div><div><img src="data:x"></div><div>y</div>', "x<br>y"],
    ["empty blocks between texts, one inside an inline wrapper", "a<div></div>b<span><div></div></span>c", "a<br>b<br>c"],
    ["inline wrappers, adding nothing", "a<span>b</span><a>c</a>d", "abcd"],
  ])("unwrapped block elements keep a break: %s", (_name, input, output) => {
    const out = sanitizeArticleHtml(input);
    expect(out).toBe(output);
    expect(purified(out)).toBe(out);
  });

  // The emoji check runs before the source check, which is why a smiley with a data source becomes
  // its character instead of being removed. The alternative text goes in as a text node, so markup
  // inside it comes out escaped.
  it.each([
    ["a wp-smiley with a data source", '<p>a <img class="wp-smiley" alt="😊" src="data:image/png;base64,AA" style="height:1em"> b</p>', "<p>a 😊 b</p>"],
    ["an emoji picture inside a link", '<p>chat <a href="https://wa.me/1"><img class="x emoji" alt="💬" src="/e.png"></a></p>', "<p>chat 💬</p>"],
    ["an emoji class without alternative text stays a picture", '<p><img class="emoji" alt="" src="/e.png"></p>', `<p><img src="${SITE}/e.png" loading="lazy"></p>`],
    ["an alternative text that is markup stays text", '<p><img class="wp-smiley" alt="<b>x</b>" src="/e.png"></p>', "<p>&lt;b&gt;x&lt;/b&gt;</p>"],
    ["a picture without the class stays a picture", '<p><img alt="🤩" src="/e.png"></p>', `<p><img src="${SITE}/e.png" alt="🤩" loading="lazy"></p>`],
  ])("emoji pictures: %s", (_name, input, output) => {
    const out = sanitizeArticleHtml(input);
    expect(out).toBe(output);
    expect(purified(out)).toBe(out);
  });

  // The figure inside math is a MathML element with an allowed name, so it goes with its caption,
  // while mi is merely unwrapped to "m". Inside mtext the parser returns to HTML, so that b is a
  // real HTML element and stays.
  it("drops MathML elements named like allowed tags, with their content (SVG goes whole)", () => {
    const out = sanitizeArticleHtml(
      "<math><figure><figcaption>gone</figcaption></figure><mi>m</mi></math>" +
        "<p>ok</p><math><mtext><b>html</b></mtext></math>",
    );
    expect(out).toBe("m<p>ok</p><b>html</b>");
    const doc = new DOMParser().parseFromString(out, "text/html");
    // Tag names alone could not show this, since a MathML figure has the same local name as the
    // HTML one.
    for (const el of Array.from(doc.body.querySelectorAll("*"))) expect(el.namespaceURI).toBe("http://www.w3.org/1999/xhtml");
  });

  it("unwraps hundreds of nested and sibling wrappers and keeps all their text", () => {
    // The first div closes the paragraph around it, so the nest ends up beside empty paragraphs;
    // the checks therefore look at remaining wrappers and text rather than an exact string.
    const nested = "<div>".repeat(300) + "<span>inti</span>" + "</div>".repeat(300);
    const siblings = Array.from({ length: 400 }, (_, i) => `<section><a>k${i}</a></section>`).join("");
    const out = sanitizeArticleHtml(`<p>${nested}</p>${siblings}`);
    const doc = new DOMParser().parseFromString(out, "text/html");
    expect(doc.body.querySelectorAll("div, span, section, a")).toHaveLength(0);
    expect(doc.body.textContent).toContain("inti");
    expect(doc.body.textContent).toContain("k0");
    // The siblings are numbered from 0, so k399 is the last of the 400.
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
      // Names are sorted because only the set matters here. The alternative text is present
      // because it isn't empty; the cleaner leaves out an empty one.
      if (el.localName === "img") expect(names.sort()).toEqual(["alt", "loading", "src"]);
      else expect(names).toEqual([]);
    }
    expect(purified(out)).toBe(out);
  });
});
