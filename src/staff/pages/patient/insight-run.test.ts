/*
 * Drives runInsight with a scripted server and a plain object in place of the card, so polling,
 * waits and endings can be checked without React or real timers. Each case builds its own harness,
 * awaits the whole run, then reads what was sent, how long it waited and which states the card
 * went through.
 */
import { describe, expect, it } from "vitest";
import { runInsight, STILL_PREPARING, type InsightAnswer, type InsightCardState } from "./insight-run.ts";

const RECORD = { name: "Sari", phone: "+62 812-1111-2222", sales: [] };

/** A card and a scripted server; waits resolve at once and are recorded. */
function harness(answers: (InsightAnswer | Error)[], initial: Partial<InsightCardState> = {}) {
  // Defaults to the state a newly opened card has; cases about a refresh pass an already loaded
  // one.
  const card: InsightCardState = { summary: "", loading: true, error: "", ...initial };
  const sent: { force: boolean }[] = [];
  const waits: number[] = [];
  const seen: InsightCardState[] = [];
  let alive = true;
  const deps = {
    request: async (body: { force: boolean }) => {
      sent.push({ force: body.force });
      // Once the script runs out its last answer repeats, so a single pending answer can serve all
      // 40 requests.
      const a = answers[Math.min(sent.length - 1, answers.length - 1)]!;
      if (a instanceof Error) throw a;
      return a;
    },
    wait: async (ms: number) => {
      waits.push(ms);
    },
    alive: () => alive,
    update: (patch: Partial<InsightCardState>) => {
      Object.assign(card, patch);
      // Stores a copy, since card itself is changed in place and every entry would otherwise show
      // the final state.
      seen.push({ ...card });
    },
  };
  return { card, sent, waits, seen, deps, stop: () => (alive = false) };
}

describe("an AI card run", () => {
  it("polls while pending on a growing wait, forces only the first request of a refresh, and shows the final text", async () => {
    const h = harness([{ pending: true }, { pending: true }, { pending: true }, { pending: false, summary: "```html\n<p>**Siap**</p>\n```" }], { summary: "<p>lama</p>", loading: false });
    await runInsight(RECORD, "tok", true, h.deps);
    expect(h.sent.map((s) => s.force)).toEqual([true, false, false, false]);
    // One wait follows each of the three pending answers, growing by 400 ms; the final answer has
    // none.
    expect(h.waits).toEqual([1800, 2200, 2600]);
    // the old summary is hidden behind the loading text from the start of the refresh
    expect(h.seen[0]).toMatchObject({ loading: true, summary: "<p>lama</p>" });
    expect(h.card).toEqual({ summary: "<p>Siap</p>", loading: false, error: "" });
  });

  it("keeps a pending answer's text hidden until the run ends; after 40 pending answers that text shows with no error", async () => {
    const h = harness([{ pending: true, summary: "<p>draf</p>" }]);
    await runInsight(RECORD, "tok", false, h.deps);
    expect(h.sent).toHaveLength(40);
    // The last pending answer is waited on as well, so waits equal requests.
    expect(h.waits).toHaveLength(40);
    // The sixth wait is 3800; adding 400 would give 4200, which the cap holds at 4000 from then
    // on.
    expect(h.waits.slice(0, 8)).toEqual([1800, 2200, 2600, 3000, 3400, 3800, 4000, 4000]);
    // Every state holding the draft must still be loading, except the very last, where the run
    // ends and reveals it.
    expect(h.seen.filter((s) => s.summary === "<p>draf</p>").every((s, i, all) => s.loading || i === all.length - 1)).toBe(true);
    expect(h.card).toEqual({ summary: "<p>draf</p>", loading: false, error: "" });
  });

  it("ends 40 pending answers without text with the still-preparing message", async () => {
    const h = harness([{ pending: true }]);
    await runInsight(RECORD, "tok", false, h.deps);
    expect(h.card).toMatchObject({ loading: false, error: STILL_PREPARING });
  });

  it("changes nothing on a run that is not forced until its first answer", async () => {
    const h = harness([{ pending: false, summary: "<p>baru</p>" }], { summary: "<p>lama</p>", loading: false });
    await runInsight(RECORD, "tok", false, h.deps);
    // The first recorded change is already the new summary; a forced run would have recorded a
    // loading state with the old text before it.
    expect(h.seen[0]).toMatchObject({ summary: "<p>baru</p>" });
  });

  // The first row has markup but no text, which cleans to nothing and so counts as an empty
  // summary.
  it.each([
    ["an empty final answer", [{ pending: false, summary: "<div> </div>" }], "Empty AI summary"],
    ["a failure with its own text", [new Error("Server sibuk")], "Server sibuk"],
    ["a failure without text", [new Error("")], "AI summary failed"],
  ])("ends %s with its error and no further try", async (_what, answers, error) => {
    const h = harness(answers as (InsightAnswer | Error)[]);
    await runInsight(RECORD, "tok", false, h.deps);
    expect(h.card).toMatchObject({ loading: false, error });
    expect(h.sent).toHaveLength(1);
  });

  it("never asks without a phone or a token", async () => {
    // The first pair has a token but both phone fields empty, the second a phone but no token;
    // both end with the same message.
    for (const [record, token] of [[{ name: "x", phone: "", phoneE164: "" }, "tok"], [RECORD, ""]] as const) {
      const h = harness([{ pending: false, summary: "x" }]);
      await runInsight(record, token, true, h.deps);
      expect(h.sent).toHaveLength(0);
      expect(h.card).toMatchObject({ loading: false, error: "No phone on file." });
    }
  });

  it("a superseded run sends nothing more and changes nothing after its pending wait", async () => {
    const h = harness([{ pending: true }, { pending: false, summary: "<p>telat</p>" }]);
    // Retires the run during its wait, so the check right after the wait is what must stop it
    // before a second request.
    h.deps.wait = async () => {
      h.stop();
    };
    // This record has only phoneE164, so the run also relies on that fallback to get as far as its
    // first request.
    await runInsight({ phoneE164: "+6281211112222" }, "tok", false, h.deps);
    expect(h.sent).toHaveLength(1);
    expect(h.card.summary).toBe("");
  });
});
