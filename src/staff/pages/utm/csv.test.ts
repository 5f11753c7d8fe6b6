/*
 * Checks the clipboard CSV texts and the Jakarta time format by exact output. Single cells are
 * pinned first, then whole exports, where a cell's guard and quotes must survive being joined with
 * commas and line feeds. One export is also read back through an independent CSV parser, and the
 * time format is compared with Intl, so the expectations there do not rest on the module's own
 * logic.
 */
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { csvEscape, formatWhen, libraryCsv, performanceCsv, ratioPercent } from "./csv.ts";

describe("csvEscape", () => {
  it.each([
    ["plain", "plain"],
    ["Aug, launch", '"Aug, launch"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    // a spreadsheet ends a record at a bare carriage return as at a line feed
    ["a\rb", '"a\rb"'],
    ["a\r\nb", '"a\r\nb"'],
    ["a\r=cmd", '"a\r=cmd"'],
    // cells a spreadsheet would run as formulas are written as text
    ["=HYPERLINK(\"x\")", "\"'=HYPERLINK(\"\"x\"\")\""],
    ["+62 812", "'+62 812"],
    ["-5", "'-5"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["\tx", "'\tx"],
    ["\rx", "\"'\rx\""],
    ["\r=cmd", "\"'\r=cmd\""],
    ["=1,2", "\"'=1,2\""],
    [null, ""],
    [0, "0"],
  ])("%j is written %j", (v, out) => expect(csvEscape(v)).toBe(out));
});

describe("library CSV", () => {
  it("writes the header as it is and one line per link, both spellings read", () => {
    // The second record has a destination address but no landing address, and its landing_url cell
    // stays empty: the export does not fall back from one to the other.
    const text = libraryCsv([
      { utm_id: "k3x9", campaign_name: "Aug, launch", landing_url: "https://x/?a=1&b=2", utm_source: "instagram", utm_medium: "qr", utm_campaign: "aug", created_at: "2026-08-01T00:00:00Z" },
      { utmId: "m2", campaignName: "=cmd", destinationUrl: "https://only-destination/", utmSource: "tiktok", utmTerm: "glow" },
    ]);
    expect(text.split("\n")).toEqual([
      "utm_id,campaign_name,landing_url,utm_source,utm_medium,utm_campaign,utm_content,utm_term,created_at",
      'k3x9,"Aug, launch",https://x/?a=1&b=2,instagram,qr,aug,,,2026-08-01T00:00:00Z',
      "m2,'=cmd,,tiktok,,,,glow,",
    ]);
    expect(text.endsWith("\n")).toBe(false);
    expect(libraryCsv([])).toBe("utm_id,campaign_name,landing_url,utm_source,utm_medium,utm_campaign,utm_content,utm_term,created_at");
  });

  it("reads back, by a parser that ends records at CR, CRLF and LF alike, as one guarded cell per field", () => {
    const names = ["Glow\r=HYPERLINK(\"http://x\")", "\r=cmd", "Aug\r\n+1", "Sale\n-1", "a,b\r@SUM(A1)", 'say "hi"\r\t=1', "=1", "\t@x", "plain"];
    // The name goes into two columns, so a break that leaks out of its cell would show both early
    // and late in the record.
    const text = libraryCsv(names.map((name, i) => ({ utm_id: "u" + i, campaign_name: name, utm_term: name })));
    // With relax_column_count a record of the wrong width is returned instead of throwing, so a
    // split cell shows up as a wrong row count or row below.
    const rows = parse(text, { record_delimiter: ["\r\n", "\r", "\n"], relax_column_count: true }) as string[][];
    expect(rows).toHaveLength(names.length + 1);
    // Only the start of a value earns the apostrophe: "Sale\n-1" comes back unchanged, while
    // "\r=cmd" comes back with one in front.
    const shown = (v: string) => (/^[=+\-@\t\r]/.test(v) ? "'" + v : v);
    names.forEach((name, i) => expect(rows[i + 1], JSON.stringify(name)).toEqual(["u" + i, shown(name), "", "", "", "", "", shown(name), ""]));
    for (const cell of rows.flat()) expect(cell, JSON.stringify(cell)).not.toMatch(/^[=+\-@\t\r]/);
  });
});

describe("performance CSV", () => {
  // 1 of 16 is 6.25%: times 1000 gives 62.5, rounded up to 63, so 6.3%.
  it.each([
    [1, 3, "33.3%"],
    [1, 2, "50%"],
    [1, 16, "6.3%"],
    [0, 0, ""],
    [5, 4, "125%"],
  ])("%i bookings of %i sessions give %j", (b, s, out) => expect(ratioPercent(b, s)).toBe(out));

  it("writes counters as plain numbers, text counters converted, and the last click as sent", () => {
    const text = performanceCsv([{ utm_id: "k3x9", campaign_name: "Aug", clicks: 1200, sessions: "3", members: 2, bookings: 1, last_click_at: "2026-08-02T10:00:00Z" }, { utmId: "q" }]);
    // The second row has no sessions, so its counters read 0 but its rate is empty, not "0%".
    expect(text.split("\n").slice(1)).toEqual(["k3x9,Aug,,,,1200,3,2,1,0,33.3%,2026-08-02T10:00:00Z", "q,,,,,0,0,0,0,0,,"]);
  });
});

// 18:30 UTC plus seven hours is 01:30 the next day, which in 2026, not a leap year, is 1 March. A
// number is taken as epoch milliseconds.
it.each([
  ["2024-01-03T02:05:00Z", "3 Jan 2024, 09:05"],
  ["2026-02-28T18:30:00Z", "1 Mar 2026, 01:30"],
  [Date.parse("2026-12-31T16:59:00Z"), "31 Dec 2026, 23:59"],
  ["", ""],
  ["soon", ""],
])("formatWhen(%j) is %j", (v, out) => expect(formatWhen(v)).toBe(out));

it("formatWhen reads as Intl's en-GB Asia/Jakarta time around midnight WIB, month and year ends and a leap day", () => {
  // The h23 cycle writes midnight as 00, as formatWhen does.
  const intl = new Intl.DateTimeFormat("en-GB", { timeZone: "Asia/Jakarta", day: "numeric", month: "short", year: "numeric", hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
  const instants = [
    "2026-03-01T16:59:59Z",
    "2026-03-01T17:00:00Z",
    "2026-01-31T16:59:00Z",
    "2026-01-31T17:00:00Z",
    "2025-12-31T16:59:59.999Z",
    "2025-12-31T17:00:00Z",
    "2024-02-28T17:30:00Z",
    "2024-09-15T05:07:00Z",
    "1999-12-31T23:59:00Z",
    "2038-01-19T03:14:07Z",
  ];
  // One instant in each month compares every short month name, "Sept" included.
  for (let m = 0; m < 12; m++) instants.push(new Date(Date.UTC(2027, m, 10, 12, 0)).toISOString());
  for (const at of instants) expect(formatWhen(at), at).toBe(intl.format(new Date(at)).replace(" at ", ", "));
});
