// Reads a built output folder the way a browser loads it: for one HTML
// document, the module scripts and modulepreload links it names and every
// module they import statically (what loads before the first paint), its
// stylesheets, and the chunks reached only through dynamic imports (lazy).
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface FileSize extends Sizes {
  /** path under the output folder */
  file: string;
}

export interface DocReport {
  /** the document, under the output folder */
  doc: string;
  firstPaint: FileSize[];
  css: FileSize[];
  /** lazy chunks, largest (gzip) first */
  lazy: FileSize[];
}

const ASSET = /^(?!https?:|\/\/|data:)/;

/** A file's sizes as served: raw, gzip level 9, brotli at its best quality. */
export function sizesOf(bytes: Buffer): Sizes {
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export const total = (files: readonly Sizes[]): Sizes =>
  files.reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip, brotli: sum.brotli + f.brotli }), { raw: 0, gzip: 0, brotli: 0 });

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, "i").exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3] ?? "") : null;
}

/** Where an address in the document points inside the output folder ("/x" is the folder's root). */
function resolveRef(outDir: string, fromFile: string, ref: string): string {
  const clean = ref.split(/[?#]/)[0];
  return clean.startsWith("/") ? join(outDir, clean) : resolve(dirname(fromFile), clean);
}

/** The module scripts, modulepreload links and stylesheets a document names. */
export function documentRefs(html: string): { modules: string[]; css: string[] } {
  const modules: string[] = [];
  const css: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, "src");
    if (src && attr(tag, "type") === "module" && ASSET.test(src)) modules.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, "rel") ?? "").toLowerCase();
    const href = attr(tag, "href");
    if (!href || !ASSET.test(href)) continue;
    if (rel === "modulepreload") modules.push(href);
    else if (rel === "stylesheet") css.push(href);
  }
  return { modules, css };
}

/** A built module's imports: static (`import … from "x"`, `import "x"`, `export … from "x"`) and dynamic (`import("x")`). */
export function moduleImports(code: string): { static: string[]; dynamic: string[] } {
  const stat = [...code.matchAll(/(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'`]([^"'`]+)["'`]/g)].map((m) => m[1]);
  const dynamic = [...code.matchAll(/(?:^|[^\w$.])import\s*\(\s*["'`]([^"'`]+)["'`]\s*\)/g)].map((m) => m[1]);
  return { static: stat, dynamic };
}

export function reportDocument(outDir: string, docPath: string): DocReport {
  outDir = resolve(outDir);
  const docFile = resolve(outDir, docPath);
  const html = readFileSync(docFile, "utf8");
  const refs = documentRefs(html);
  const sizeOf = (file: string): FileSize => ({ file: relative(outDir, file), ...sizesOf(readFileSync(file)) });

  const firstPaint = new Set<string>();
  const lazyRoots = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file) || !existsSync(file)) return;
    into.add(file);
    const imports = moduleImports(readFileSync(file, "utf8"));
    for (const ref of imports.static) walk(resolveRef(outDir, file, ref), into);
    for (const ref of imports.dynamic) lazyRoots.add(resolveRef(outDir, file, ref));
  };
  for (const ref of refs.modules) walk(resolveRef(outDir, docFile, ref), firstPaint);

  // lazy chunks: what dynamic imports reach and the first paint did not load
  const lazy = new Set<string>();
  const seen = new Set<string>(firstPaint);
  const queue = [...lazyRoots];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    lazy.add(file);
    const imports = moduleImports(readFileSync(file, "utf8"));
    for (const ref of [...imports.static, ...imports.dynamic]) queue.push(resolveRef(outDir, file, ref));
  }
  return {
    doc: relative(outDir, docFile),
    firstPaint: [...firstPaint].map(sizeOf),
    css: refs.css.map((ref) => resolveRef(outDir, docFile, ref)).filter((f) => existsSync(f)).map(sizeOf),
    lazy: [...lazy].map(sizeOf).sort((a, b) => b.gzip - a.gzip),
  };
}
