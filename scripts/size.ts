// npm run size: builds, then prints for the member page and each staff
// document the JS loaded before the first paint (gzip level 9 and brotli),
// the CSS and the largest lazy chunks, and fails when a budget is exceeded.
//   node --import tsx scripts/size.ts [--dist DIR]   (--dist: read that build, do not build)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAll } from "./build.ts";
import { SIZE_BUDGETS, STAFF_PAGE_EXCEPTIONS } from "./size-budgets.ts";
import { reportDocument, total, type DocReport } from "./size-report.ts";
import { STAFF_PAGE_DOCS } from "../src/staff/page-table.ts";

/**
 * Decimal kilobytes, so 30_500 prints as "30.5 kB". Budgets are compared in bytes, so an overrun
 * of a few bytes can print the same figure as its budget.
 */
const kb = (n: number) => (n / 1000).toFixed(1) + " kB";
const short = (file: string) => file.replace(/^.*\//, "");

export const MEMBER_DOC = "index.html";
/**
 * An empty dir means the hub home. The result has to equal DocReport.doc and the keys of
 * STAFF_PAGE_EXCEPTIONS, since overruns picks the budget by comparing these strings.
 */
export const staffDoc = (dir: string) => (dir ? `kelto/${dir}/index.html` : "kelto/index.html");

export interface Overrun {
  what: string;
  gzip: number;
  budget: number;
}

/** Every figure over its budget. */
export function overruns(reports: readonly DocReport[]): Overrun[] {
  const out: Overrun[] = [];
  for (const r of reports) {
    // The first paint is judged as a sum, while each member lazy chunk is judged alone. A figure
    // equal to its budget passes.
    const first = total(r.firstPaint).gzip;
    if (r.doc === MEMBER_DOC) {
      if (first > SIZE_BUDGETS.memberFirstPaint) out.push({ what: "member page before first paint", gzip: first, budget: SIZE_BUDGETS.memberFirstPaint });
      for (const chunk of r.lazy) {
        if (chunk.gzip > SIZE_BUDGETS.memberLazyChunk) out.push({ what: `member lazy chunk ${short(chunk.file)}`, gzip: chunk.gzip, budget: SIZE_BUDGETS.memberLazyChunk });
      }
    } else {
      // The hub home is matched first, so an exception entry for it would have no effect. With a
      // first paint of 30_800, the reservations page passes on its own 31_000, while a page
      // without an exception fails at 30_500.
      const budget = r.doc === staffDoc("") ? SIZE_BUDGETS.hubHomeFirstPaint : (STAFF_PAGE_EXCEPTIONS[r.doc] ?? SIZE_BUDGETS.staffPageFirstPaint);
      if (first > budget) out.push({ what: `${r.doc} before first paint`, gzip: first, budget });
    }
  }
  return out;
}

export function formatReport(reports: readonly DocReport[]): string {
  const rows = reports.map((r) => {
    const first = total(r.firstPaint);
    const css = total(r.css);
    // Taking the first three relies on reportDocument having sorted the lazy chunks largest first.
    const lazy = r.lazy.slice(0, 3).map((c) => `${short(c.file)} ${kb(c.gzip)}`).join(", ") || "none";
    return [r.doc, `${kb(first.gzip)} / ${kb(first.brotli)} (${r.firstPaint.length} files, ${kb(first.raw)} raw)`, kb(css.gzip), lazy];
  });
  const head = ["document", "JS before first paint: gzip / brotli", "CSS gzip", "largest lazy chunks (gzip)"];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === cells.length - 1 ? c : c.padEnd(widths[i]))).join("  ");
  return [line(head), ...rows.map(line)].join("\n");
}

/**
 * reportDocument throws when a document can't be read, so a folder given with --dist must hold the
 * member page and every staff page.
 */
export function reportAll(outDir: string): DocReport[] {
  return [MEMBER_DOC, ...STAFF_PAGE_DOCS.map((d) => staffDoc(d.dir))].map((doc) => reportDocument(outDir, doc));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const at = process.argv.indexOf("--dist");
  // Without --dist, or with no value after it, given is undefined and a temporary build is made.
  const given = at > 0 ? process.argv[at + 1] : undefined;
  const outDir = given ?? mkdtempSync(join(tmpdir(), "orvane-size-"));
  if (!given) await buildAll(outDir);
  const reports = reportAll(outDir);
  // Only the folder created here is deleted; a build passed in stays. The reports already hold
  // every size, so nothing below needs the files.
  if (!given) rmSync(outDir, { recursive: true, force: true });
  console.log(formatReport(reports));
  const over = overruns(reports);
  for (const o of over) console.error(`! ${o.what}: ${kb(o.gzip)} gzip, budget ${kb(o.budget)}`);
  console.log(over.length ? `size: ${over.length} over budget` : "size: every figure within its budget");
  process.exit(over.length ? 1 : 0);
}
