/*
 * Checks reportDocument and moduleImports against small output folders written to disk, because
 * reportDocument reads real files and resolves addresses from their paths. Each test gets a fresh
 * temporary folder in dir, which put fills and afterEach removes, so no test finds another's
 * files. The document tests compare which chunks land in the first paint and which are lazy; the
 * table at the end hands snippets straight to the import matcher.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { moduleImports, reportDocument, total } from "./size-report.ts";

let dir: string;
const put = (file: string, text: string) => {
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), text);
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "size-report-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("what a document loads before its first paint", () => {
  it("follows the entry, its modulepreload links and their static imports; dynamic imports only reach lazy chunks", () => {
    put(
      "kelto/events/index.html",
      `<link rel="stylesheet" href="https://fonts.example/x.css"><script type="module" crossorigin src="../assets/events.js"></script>
       <link rel="modulepreload" crossorigin href="../assets/kit.js"><link rel="stylesheet" crossorigin href="../assets/kit.css">
       <script src="../config.js"></script>`,
    );
    put("kelto/config.js", "window.ORVANE_CONFIG={}");
    put("kelto/assets/events.js", `import{a as b}from"./kit.js";import"./side.js";const l=()=>import(\`./panel.js\`);export{b as c}from"./reexport.js";`);
    put("kelto/assets/kit.js", `export const a=1;const q=()=>import("./scanner.js")`);
    put("kelto/assets/side.js", "console.log(`import text`)");
    put("kelto/assets/reexport.js", "export const b=2");
    put("kelto/assets/panel.js", `import{a}from"./kit.js";import"./panel-dep.js"`);
    // Random bytes keep this chunk the largest after gzip: 3000 of them make 4000 base64
    // characters, which compress back to roughly 3000 bytes, while repeated text would shrink to
    // almost nothing and upset the order checked below.
    put("kelto/assets/panel-dep.js", randomBytes(3000).toString("base64"));
    put("kelto/assets/scanner.js", "y");
    put("kelto/assets/kit.css", "body{}");

    const r = reportDocument(dir, "kelto/events/index.html");
    // kit.js is both imported and preloaded yet counts once, and config.js is absent because its
    // tag has no type="module". Sorting removes the walk order from the comparison.
    expect(r.firstPaint.map((f) => f.file).sort()).toEqual(["kelto/assets/events.js", "kelto/assets/kit.js", "kelto/assets/reexport.js", "kelto/assets/side.js"]);
    expect(r.lazy.map((f) => f.file)).toEqual(expect.arrayContaining(["kelto/assets/panel.js", "kelto/assets/panel-dep.js", "kelto/assets/scanner.js"]));
    expect(r.lazy[0].file).toBe("kelto/assets/panel-dep.js"); // largest first
    expect(r.css.map((f) => f.file)).toEqual(["kelto/assets/kit.css"]);
    expect(total(r.firstPaint).gzip).toBeGreaterThan(0);
  });

  it("reads root addresses from the output folder's root", () => {
    put("index.html", `<script type="module" crossorigin src="/assets/member.js"></script>`);
    put("assets/member.js", `import{t}from"./shared.js";`);
    put("assets/shared.js", "export const t=1");
    expect(reportDocument(dir, "index.html").firstPaint.map((f) => f.file).sort()).toEqual(["assets/member.js", "assets/shared.js"]);
  });

  // In the fourth row the dot before import rules out the method call, so only the real dynamic
  // import is reported.
  it.each([
    [`import{a as b,c}from"./x.js"`, ["./x.js"], []],
    [`import*as m from"./x.js";`, ["./x.js"], []],
    [`export*from"./x.js"`, ["./x.js"], []],
    [`const a=o.import("./no.js");f(()=>import(\`./lazy.js\`))`, [], ["./lazy.js"]],
    [`t.textContent="Import from file"`, [], []],
  ])("reads %s", (code, stat, dynamic) => {
    expect(moduleImports(code)).toEqual({ static: stat, dynamic });
  });
});
