/*
 * Pins the contents and order of the regency and city table, then the search over it. The search
 * cases go through a helper that passes the imported table, so they do not depend on the global
 * that filterIdCities reads by default. Expected lists are in result order: prefix matches first,
 * then the rest, each group in table order.
 */
import { describe, expect, it } from "vitest";
import { ORVANE_ID_CITIES } from "./id-cities.ts";
import { filterIdCities, normalizeCityQuery } from "./city-search.ts";

const search = (q: string, limit = 10) => filterIdCities(q, limit, ORVANE_ID_CITIES);

describe("the regency and city table", () => {
  it("holds 416 regencies then 98 cities, unrepeated, in character-code order", () => {
    expect(ORVANE_ID_CITIES).toHaveLength(514);
    expect(new Set(ORVANE_ID_CITIES).size).toBe(514);
    expect(ORVANE_ID_CITIES.filter((c) => c.startsWith("Kabupaten "))).toHaveLength(416);
    // Sorting a copy matters: sort works in place and would otherwise reorder the table itself.
    expect([...ORVANE_ID_CITIES].sort()).toEqual([...ORVANE_ID_CITIES]);
    for (const exact of ["Kabupaten S I A K", "Kota B A T A M", "Kabupaten Pangkajene Dan Kepulauan", "Kabupaten Tojo Una-una", "Kabupaten Toli-toli", "Kabupaten Kepulauan Seribu", "Kota Jakarta Utara"]) {
      expect(ORVANE_ID_CITIES).toContain(exact);
    }
  });
});

describe("city search", () => {
  it("drops the words kabupaten, kab and kota only as whole words", () => {
    expect(normalizeCityQuery("Kab. Bogor")).toBe("bogor");
    // The second "kota" survives because a letter follows it, so it is part of a longer word.
    expect(normalizeCityQuery("KOTA  Kotamobagu!")).toBe("kotamobagu");
    expect(normalizeCityQuery("kab kota kabupaten")).toBe("");
  });

  it.each([
    ["", ["Kabupaten Aceh Barat", "Kabupaten Aceh Timur"]],
    ["Kab.", ["Kabupaten Aceh Barat", "Kabupaten Aceh Timur"]],
  ])("an empty query %j lists the first ten", (q, [first, tenth]) => {
    const got = search(q);
    expect(got).toHaveLength(10);
    expect([got[0], got[9]]).toEqual([first, tenth]);
  });

  // Tokens match anywhere in an entry: "kota baru" becomes "baru", which also hits Pekanbaru.
  // "batam" finds nothing because that entry's plain form is "b a t a m", with spaces between the
  // letters.
  it.each([
    ["jakarta", ["Kota Jakarta Barat", "Kota Jakarta Pusat", "Kota Jakarta Selatan", "Kota Jakarta Timur", "Kota Jakarta Utara"]],
    ["bandung", ["Kabupaten Bandung", "Kabupaten Bandung Barat", "Kota Bandung"]],
    ["kab bogor", ["Kabupaten Bogor", "Kota Bogor"]],
    ["kota baru", ["Kabupaten Kota Baru", "Kota Banjar Baru", "Kota Pekanbaru"]],
    ["batam", []],
    ["siak", []],
    ["toli", ["Kabupaten Toli-toli", "Kabupaten Tolikara", "Kota Gunungsitoli"]],
  ])("%j finds %j", (q, want) => {
    expect(search(q)).toEqual(want);
  });

  it("puts a whole-query prefix first and stops at the limit", () => {
    expect(search("b a t a m")[0]).toBe("Kota B A T A M");
    expect(search("ar")).toHaveLength(10);
    expect(filterIdCities("bandung", 10, [])).toEqual([]);
  });
});
