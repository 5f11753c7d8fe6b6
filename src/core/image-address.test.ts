import { describe, expect, it } from "vitest";
import { absoluteHttpAddressOrNull, imageSrcOrEmpty, parsedHttpHrefOrNull } from "./image-address.ts";

const PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

describe("imageSrcOrEmpty", () => {
  it.each([
    ["https://cdn.orvane.example/face/1.jpg", "https://cdn.orvane.example/face/1.jpg"],
    ["HTTP://cdn.orvane.example/a.png", "HTTP://cdn.orvane.example/a.png"],
    ["//cdn.orvane.example/x.png", "//cdn.orvane.example/x.png"],
    ["/x.png", "/x.png"],
    ["x.png", "x.png"],
    ["./x.png", "./x.png"],
    ["../img/x.png", "../img/x.png"],
    ["?v=2", "?v=2"],
    [PNG, PNG],
    ["DATA:IMAGE/JPEG;base64,/9j/4AAQ", "DATA:IMAGE/JPEG;base64,/9j/4AAQ"],
    // the built-in sample member's pictures are inline SVG; an <img> never runs a script in one
    ["data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E", "data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E"],
    // a wrapped base64 body still reads as one picture
    ["data:image/png;base64,iVBOR\nw0KGgo=", "data:image/png;base64,iVBOR\nw0KGgo="],
    ["  https://cdn.orvane.example/a.png \n", "https://cdn.orvane.example/a.png"],
  ])("keeps %j", (value, kept) => {
    expect(imageSrcOrEmpty(value)).toBe(kept);
  });

  it.each([
    "javascript:alert(1)",
    "JAVASCRIPT:alert(1)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "java\nscript:alert(1)",
    "\rjavascript:alert(1)",
    "\u0001javascript:alert(1)",
    "java\u0000script:alert(1)",
    // outer spaces the browser would keep: trimmed first, so the scheme behind them is what is checked
    "\u00a0javascript:alert(1)",
    "\u2028javascript:alert(1)",
    "vbscript:msgbox(1)",
    "VBScript:msgbox(1)",
    "data:text/html,<script>alert(1)</script>",
    "data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==",
    "data:,image/png",
    "data: image/png,x",
    "data:image",
    "data:text/h\ttml,x",
    "blob:https://app.orvane.example/0b5c6a4e",
    "file:///etc/passwd",
    "about:blank",
    "https://",
    "http://",
    "",
    "   ",
  ])("refuses %j", (value) => {
    expect(imageSrcOrEmpty(value)).toBe("");
  });

  it.each([undefined, null, 0, 42, true, {}, [], ["https://cdn.orvane.example/a.png"], { url: "https://cdn.orvane.example/a.png" }])(
    "has no address for the non-string %j",
    (value) => {
      expect(imageSrcOrEmpty(value)).toBe("");
    },
  );
});

describe("the three readers side by side", () => {
  // [address, imageSrcOrEmpty, absoluteHttpAddressOrNull, parsedHttpHrefOrNull]
  it.each([
    ["https://cdn.orvane.example/a.jpg", "https://cdn.orvane.example/a.jpg", "https://cdn.orvane.example/a.jpg", "https://cdn.orvane.example/a.jpg"],
    [" HTTP://cdn.orvane.example/a.jpg ", "HTTP://cdn.orvane.example/a.jpg", "HTTP://cdn.orvane.example/a.jpg", "http://cdn.orvane.example/a.jpg"],
    // the parser's form: a host gets its "/", spaces are escaped
    ["https://cdn.orvane.example", "https://cdn.orvane.example", "https://cdn.orvane.example", "https://cdn.orvane.example/"],
    ["https://cdn.orvane.example/a b.jpg", "https://cdn.orvane.example/a b.jpg", "https://cdn.orvane.example/a b.jpg", "https://cdn.orvane.example/a%20b.jpg"],
    // http(s) to the parser but not written out as such: only the feed's reader takes it, in its parsed form
    ["https:cdn.orvane.example/a.jpg", "https:cdn.orvane.example/a.jpg", null, "https://cdn.orvane.example/a.jpg"],
    // the browser drops the tab too and reads https, which the widest reader allows as written
    ["ht\ttps://cdn.orvane.example/a.jpg", "ht\ttps://cdn.orvane.example/a.jpg", null, "https://cdn.orvane.example/a.jpg"],
    // a control character has no place in a picture's address; the parser escapes it in a link
    ["https://cdn.orvane.example/a\u0001.jpg", "", null, "https://cdn.orvane.example/a%01.jpg"],
    // relative and inline pictures: only the widest reader
    ["//cdn.orvane.example/a.jpg", "//cdn.orvane.example/a.jpg", null, null],
    ["/wp-content/a.jpg", "/wp-content/a.jpg", null, null],
    ["a.jpg", "a.jpg", null, null],
    [PNG, PNG, null, null],
    ["data:image/svg+xml;base64,PHN2Zz4=", "data:image/svg+xml;base64,PHN2Zz4=", null, null],
    // nothing that runs code, in any reader
    ["javascript:alert(1)", "", null, null],
    ["JavaScript:alert(1)//https://x", "", null, null],
    [" vbscript:msgbox(1)", "", null, null],
    ["data:text/html,<script>alert(1)</script>", "", null, null],
    ["file:///etc/passwd", "", null, null],
    ["https://", "", null, null],
    ["", "", null, null],
    [42, "", null, null],
    [null, "", null, null],
  ])("%j", (value, wide, written, parsed) => {
    expect(imageSrcOrEmpty(value)).toBe(wide);
    expect(absoluteHttpAddressOrNull(value)).toBe(written);
    expect(parsedHttpHrefOrNull(value)).toBe(parsed);
  });
});
