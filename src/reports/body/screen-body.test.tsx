/*
 * Renders the body report through ScreenBody and checks the texts, labels and SVG attributes it
 * produces for the empty state and the three tabs. The record isn't passed as a prop: setRecord
 * puts it on globalThis, api installs a mocked summary call beside it, and show renders with
 * whatever is there. Because the component reads these globals while rendering, a test has to set
 * them before it calls show. The hooks put the InBody rules in place before a test and remove the
 * globals after it, so that no record leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createDefaultRecord } from "../../core/data/default-record.ts";
import { InBodyLogic, enrichBodyPayload } from "./inbody-logic.ts";
import { ScreenBody, type ScreenBodyContext } from "./screen-body.tsx";

/**
 * The properties are optional because TypeScript lets delete act on optional properties alone, and
 * unknown so that a test can store incomplete records.
 */
type G = { ORVANE_DATA?: unknown; InBodyLogic?: unknown; OrvaneAPI?: unknown; ORVANE_KELTO_INLINE_FS?: unknown };
const g = globalThis as G;

function setRecord(body: unknown, extra: Record<string, unknown> = {}) {
  // The order of the spread matters: body and the null appointment replace the default record's
  // own, and extra comes last so that a test can put an appointment back.
  g.ORVANE_DATA = { ...createDefaultRecord(), body, appointment: null, ...extra };
}
const defaultBody = () => enrichBodyPayload(createDefaultRecord().body!);

function api(answer: unknown = { summary: "<p>Ringkasan</p>" }) {
  // The rejection is created when the mock is called, not when it's set up, so an Error that is
  // never requested causes no unhandled rejection.
  const bodyAiSummary = vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  g.OrvaneAPI = { bodyAiSummary };
  return bodyAiSummary;
}

function show(ctx: ScreenBodyContext = {}, go = vi.fn()) {
  // ctx is spread after lang, so English is a default that a test can override.
  return { go, ...render(<ScreenBody go={go} ctx={{ lang: "en", ...ctx }} />) };
}

beforeEach(() => {
  g.InBodyLogic = InBodyLogic;
  // A summary left in the tab's storage by one test could spare the next its server call and upset
  // the call count checked below.
  sessionStorage.clear();
});
afterEach(() => {
  delete g.ORVANE_DATA;
  delete g.InBodyLogic;
  delete g.OrvaneAPI;
  delete g.ORVANE_KELTO_INLINE_FS;
});

describe("body report frame", () => {
  it.each([
    ["no appointment", "id", {}, "Reservasi Kunjungan"],
    ["no appointment (English)", "en", {}, "Book a Visit"],
    ["an upcoming appointment", "en", { appointment: { id: "a1" } }, null],
    ["the staff page's flag", "en", { flag: true }, null],
  ])("a record without scans shows the empty state; %s", (_n, lang, opts: { appointment?: unknown; flag?: boolean }, button) => {
    // setRecord nulls the appointment by default, so the upcoming one has to come in through the
    // second argument.
    setRecord({ hasScans: false }, opts.appointment ? { appointment: opts.appointment } : {});
    // The flag must be set before show, because the empty state reads it during render.
    if (opts.flag) g.ORVANE_KELTO_INLINE_FS = true;
    const setBodyTab = vi.fn();
    const { go } = show({ lang: lang as "en", setBodyTab });
    expect(screen.getByRole("heading", { name: lang === "id" ? "Kenali Komposisi Tubuhmu" : "Get to Know Your Body Composition" })).toBeTruthy();
    if (button) {
      fireEvent.click(screen.getByRole("button", { name: button }));
      expect(go).toHaveBeenCalledWith("booking");
    } else {
      // The pattern covers both languages, so a button in the wrong one would fail here too.
      expect(screen.queryByRole("button", { name: /Book a Visit|Reservasi/ })).toBeNull();
    }
    // The tabs stay usable above the empty state. A click just reports the key; the shown tab
    // would change when the host passes a new bodyTab.
    fireEvent.click(screen.getByRole("tab", { name: "History" }));
    expect(setBodyTab).toHaveBeenCalledWith("history");
  });

  it("a missing record or body part counts as no scans", () => {
    // No record is set at all, so the body falls back to an empty object, whose hasScans is
    // undefined.
    show();
    expect(screen.getByRole("heading", { name: "Get to Know Your Body Composition" })).toBeTruthy();
  });
});

describe("dashboard tab", () => {
  it("draws the default record's hero, status cards and score trend", async () => {
    setRecord(defaultBody());
    const call = api();
    show({ lang: "id" });
    expect(screen.getByText("Terbaru · 02 Agu 2026")).toBeTruthy();
    expect(screen.getByText("▲ +1")).toBeTruthy();
    expect(screen.getByText("vs kunjungan lalu")).toBeTruthy();
    // The pressed filter matches buttons whose aria-pressed is false and passes over those without
    // the attribute, such as the tabs. None of the three cards is selected yet: the chart starts
    // with the score.
    const cards = screen.getAllByRole("button", { pressed: false });
    expect(cards.map((c) => c.textContent)).toEqual([
      "Weight (kg)63.3Normal",
      "Skeletal Muscle Mass (kg)28.5Normal",
      "Percent Body Fat (%)19.4Normal",
    ]);
    expect(screen.getByText("Body Composition Score · 11 scans")).toBeTruthy();
    expect(screen.getByText("+0.65 pts/mo")).toBeTruthy();
    expect(screen.getByText("02 Aug 23:12")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /Percent Body Fat/ }));
    expect(screen.getByText("Percent Body Fat (%) · 11 scans")).toBeTruthy();
    // The trend text uses the real minus sign U+2212, unlike the change capsules of the detail
    // tab, which use a plain hyphen.
    expect(screen.getByText("\u22120.54 %/mo")).toBeTruthy();
    await waitFor(() => expect(call).toHaveBeenCalledTimes(1));
  });

  it("without history the hero takes testedAtRaw and the chart the current value alone", () => {
    // 16:12 UTC is 23:12 in UTC+7, so the expected date is 2 August in both zones.
    setRecord({ hasScans: true, inbodyScore: 69, testedAtRaw: "2026-08-02T16:12:40.000Z", history: [] });
    api();
    const { container } = show();
    expect(screen.getByText("Latest · 02 Aug 2026")).toBeTruthy();
    expect(screen.queryByText(/vs last visit/)).toBeNull();
    // The count in the title is of history rows, hence 0, although the chart still draws one
    // point, the current score of 69.
    expect(screen.getByText("Body Composition Score · 0 scans")).toBeTruthy();
    expect(screen.queryByText(/\/mo$/)).toBeNull();
    expect(container.querySelectorAll("svg[role=img]")[0].getAttribute("aria-label")).toBe("69");
  });

  it("a score in the Watch band is a warn point; a row without a score is left out of the chart", () => {
    const rows = [
      { dateShort: "01.07", score: 75 },
      { dateShort: "02.07", score: null },
      { dateShort: "03.07", score: 69 },
    ];
    setRecord({ hasScans: true, inbodyScore: 69, history: rows, testedAt: "Today · 10:24" });
    api();
    const { container } = show();
    expect(screen.getByText("BODY COMPOSITION SCORE", { selector: ".eyebrow" })).toBeTruthy();
    // The chart's aria-label joins the plotted values, so "75, 69" proves that the null row was
    // dropped and not drawn as 0.
    const chart = container.querySelector("svg[aria-label='75, 69']")!;
    expect(chart).toBeTruthy();
    expect(Array.from(chart.querySelectorAll("circle")).map((c) => c.getAttribute("fill"))).toEqual(["var(--ink-hi)", "var(--warn)"]);
    expect(Array.from(chart.querySelectorAll("text")).map((t) => t.textContent)).toContain("03.07");
    // The label has to go together with its point; if it stayed, 02.07 would stand under the value
    // of 03.07.
    expect(Array.from(chart.querySelectorAll("text")).map((t) => t.textContent)).not.toContain("02.07");
    // the row before the last has no score, so there is no change to show
    expect(screen.queryByText(/vs last visit/)).toBeNull();
  });
});

describe("detail tab", () => {
  it("lays out the default record section by section", () => {
    setRecord(defaultBody());
    show({ bodyTab: "detail" });
    expect(screen.getByText("Last check · 02 Aug, 23:12")).toBeTruthy();
    // The lookup climbs two parents from the label to its row, so it depends on that nesting. A
    // row without a capsule yields undefined and shows up as a mismatch in the list.
    const capsules = ["Weight", "Skeletal Muscle Mass", "Body Fat Mass", "BMI", "Percent Body Fat", "Soft Lean Mass", "Basal Metabolic Rate"].map(
      (label) => screen.getByText(label, { selector: "span" }).parentElement!.parentElement!.querySelector("[title='vs previous scan']")?.textContent,
    );
    expect(capsules).toEqual(["+0.7", "-0.1", "+0.7", "+0.3", "+0.8", "-0.1", "+1"]);
    const abdominal = screen.getByRole("region", { name: "Abdominal Obesity Analysis" });
    expect(within(abdominal).getByText("0.87")).toBeTruthy();
    expect(within(abdominal).queryByTitle("vs previous scan")).toBeNull();
    expect(within(screen.getByRole("region", { name: "Body Balance Evaluation" })).getByText("Balanced")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Average Weight Weak C-Type" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Body type Average" })).toBeTruthy();
  });

  it("without the rules: bars at 50, the balanced shape, no abdominal, balance or body-type card", () => {
    // The rules vanish from the global alone. defaultBody still enriches through the import, so
    // the record is complete and what changes is the rendering.
    delete g.InBodyLogic;
    setRecord(defaultBody());
    const { container } = show({ bodyTab: "detail" });
    expect(screen.getByRole("heading", { name: "Balanced I-Type" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Abdominal Obesity Analysis" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Body Balance Evaluation" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Body Type" })).toBeNull();
    // Bars are found by their inline style, so a bar filled to another width would drop out and
    // lower the count of six.
    const fills = Array.from(container.querySelectorAll<HTMLElement>("[style*='position: absolute'][style*='width: 50%']"));
    expect(fills).toHaveLength(6);
  });

  it("a null value shows no number while its bar reads 0; an absent value fills as the rules say", () => {
    // Three ways of lacking a value: weight is null and counts as 0, giving a 2% bar, skeletal
    // muscle isn't in the record and gives 0%, and BMI is undefined and gives 50%. Null and absent
    // are therefore not interchangeable.
    setRecord({ hasScans: true, heightCm: 170, gender: "Male", weightKg: null, bmi: undefined, history: [] });
    const { container } = show({ bodyTab: "detail" });
    const row = (label: string) => screen.getByText(label, { selector: "span" }).parentElement!.parentElement!;
    const fill = (label: string) => row(label).querySelector<HTMLElement>("[style*='position: absolute']")?.style.width;
    expect(fill("Weight")).toBe("2%");
    expect(fill("Skeletal Muscle Mass")).toBe("0%");
    expect(fill("BMI")).toBe("50%");
    expect(container.textContent).not.toContain("Last check");
  });
});

describe("history tab", () => {
  it("charts the default record and lists its last five scans", () => {
    setRecord(defaultBody());
    show({ bodyTab: "history" });
    expect(screen.getByText("19 May ~ Recent · 11 scans")).toBeTruthy();
    for (const t of ["InBody Score · 11 scans", "+0.65 pts/mo", "+3.95 kcal/mo", "\u22120.20 kg/mo", "\u22120.54 %/mo"]) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryByText(/Visceral Fat Level/)).toBeNull();
    // The time of the last scan appears once for each of the four cards: score, BMR, weight and
    // body fat.
    expect(screen.getAllByText("02 Aug, 23:12")).toHaveLength(4);
    const list = screen.getByText("Last 5 scans").nextElementSibling!;
    const titles = Array.from(list.children).map((r) => r.firstElementChild!.firstElementChild!.textContent);
    // The list runs newest first, the reverse of the history it is taken from.
    expect(titles).toEqual(["02 Aug · 23:12", "25 Jul · 13:44", "15 Jul · 17:26", "07 Jul · 09:58", "29 Jun · 20:05"]);
    // textContent joins neighbouring elements without a space: "BMR 1472" followed by "63.3kg"
    // reads "147263.3kg".
    expect(list.children[0].textContent).toBe("02 Aug · 23:12Score 77 · BMR 147263.3kg28.5kg19.4%");
  });

  it("enriches its own copy, so a staff record stored as received gets its BMR", () => {
    // The row has no bmr. The expected 1472 agrees with the Katch-McArdle formula: 63.3 × (1 −
    // 0.194) is about 51.02 kg of lean mass, and 370 + 21.6 × 51.02 is about 1472.
    const received = { hasScans: true, history: [{ date: "01 Jul", weight: 63.3, pbf: 19.4, score: 70 }] };
    setRecord(received);
    show({ bodyTab: "history" });
    expect(screen.getByText("Score 70 · BMR 1472")).toBeTruthy();
    // setRecord copies the outer record but keeps this body object, so an enrichment done in place
    // would be visible here.
    expect("bmr" in received.history[0]).toBe(false);
  });

  it("shows the visceral card when the window carries a level, charting only the rows that have one", () => {
    // Twelve rows against a window of ten leave indices 2 to 11. Index 2 has no level, so nine
    // points remain, 3 to 11, while the title still counts all 12 scans.
    const rows = Array.from({ length: 12 }, (_, i) => ({ dateShort: `${i + 1}.07`, score: 70, visceralFatLevel: i < 3 ? undefined : i }));
    setRecord({ hasScans: true, history: rows });
    const { container } = show({ bodyTab: "history" });
    expect(screen.getByText("Visceral Fat Level · 12 scans")).toBeTruthy();
    expect(container.querySelector("svg[aria-label='3, 4, 5, 6, 7, 8, 9, 10, 11']")).toBeTruthy();
    setRecord({ hasScans: true, history: rows.map((r) => ({ ...r, visceralFatLevel: null })) });
    show({ bodyTab: "history" });
    // The first render is still mounted, so the single match is its card, and the second render
    // has added none.
    expect(screen.getAllByText(/^Visceral Fat Level/)).toHaveLength(1);
  });

  it("without rows: four cards of the record's values and no scans listed", () => {
    setRecord({ hasScans: true, inbodyScore: 77, bmr: 1472, weightKg: 63.3, pbf: 19.4, visceralFatLevel: 5 });
    show({ bodyTab: "history" });
    expect(screen.getByText("Start ~ Recent · 0 scans")).toBeTruthy();
    expect(screen.getByText("No scans yet.")).toBeTruthy();
    // The record has a level of 5, but the card depends on the rows, and there are none.
    expect(screen.queryByText(/Visceral/)).toBeNull();
    expect(screen.getByText("1472", { selector: "span" })).toBeTruthy();
  });
});
