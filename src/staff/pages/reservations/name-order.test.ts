import { describe, expect, it } from "vitest";
import { compareNames } from "./name-order.ts";

const english = new Intl.Collator("en");
const sign = (n: number) => Math.sign(n);

// a small seeded generator, so a failure names the same pair every run
function generator(seed: number): () => number {
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
}

describe("compareNames", () => {
  it("orders printable ASCII names as the English collator does", () => {
    const next = generator(7);
    // letters of both cases, digits, spaces and the punctuation treatment names carry, and now and then any printable character
    const common = "aAbBeEfFzZ09 -&.()'/+";
    const pick = () => (next() < 0.9 ? common[Math.floor(next() * common.length)]! : String.fromCharCode(32 + Math.floor(next() * 95)));
    const name = () => Array.from({ length: 1 + Math.floor(next() * 6) }, pick).join("");
    for (let i = 0; i < 20_000; i++) {
      const a = name();
      const b = next() < 0.3 ? a.slice(0, -1) + pick() : name();
      if (sign(compareNames(a, b)) !== sign(english.compare(a, b))) expect([a, b, compareNames(a, b)]).toEqual([a, b, english.compare(a, b)]);
    }
  });

  it.each([
    ["Alpha Glow", "alpha glow", 1], // the same letters: lower case first
    ["beta", "Beta peel", -1],
    ["a b", "ab", -1], // a space sorts before letters
    ["Peel 10", "Peel 9", -1], // digits one by one
    ["Éclat", "Eclat", 1], // accents go to the collator
    ["Zeta", "Éclat", 1],
    ["same", "same", 0],
  ])("%j against %j gives %i", (a, b, want) => {
    expect(sign(compareNames(a, b))).toBe(want);
    expect(sign(english.compare(a, b))).toBe(want);
  });
});
