// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { STAFF_PAGE_DOCS } from "../src/staff/page-table.ts";
import { staffDocPath, staffDocument } from "./staff-docs.ts";

describe("staff documents", () => {
  it("are the generator's output (run: node --import tsx scripts/staff-docs.ts)", () => {
    // The second argument to expect names the page in a failure; the hub home's dir is empty, so
    // it gets a word instead.
    for (const page of STAFF_PAGE_DOCS) expect(readFileSync(staffDocPath(page), "utf8"), page.dir || "home").toBe(staffDocument(page));
  });

  it("cover the hub home and 19 directories, each with its own title", () => {
    expect(STAFF_PAGE_DOCS).toHaveLength(20);
    expect(new Set(STAFF_PAGE_DOCS.map((p) => p.dir)).size).toBe(20);
    const doc = staffDocument({ dir: "sales", title: "Orvane Admin · Sales & GMV scheme", script: "sales" });
    expect(doc).toContain("<title>Orvane Admin · Sales &amp; GMV scheme</title>");
    expect(doc).toContain('<html lang="en">');
    expect(doc).toContain('content="noindex,nofollow"');
    expect(doc).toContain('<meta name="theme-color" content="#f3f6fa" />');
    expect(doc).toContain("viewport-fit=cover");
    expect(doc).toContain('<body data-theme="light">');
    expect(doc).toMatch(/id="boot-fail"[^>]*role="alert"[^>]*hidden/);
  });

  it("load the watchdog, then the configuration and its override, then the page module", () => {
    const doc = staffDocument({ dir: "points", title: "t", script: "points" });
    // The watchdog comes first so its timer is already running if a later script fails to load.
    // The module script is deferred, so both configuration scripts have had their turn before it
    // runs.
    const order = ["setTimeout", 'src="../config.js"', 'src="../config.local.js"', 'type="module"'].map((s) => doc.indexOf(s));
    // indexOf gives -1 for a missing piece, and a leading -1 would still count as sorted below, so
    // presence is checked separately.
    expect(order.every((i) => i > 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});
