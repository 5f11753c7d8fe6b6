import { afterEach, describe, expect, it, vi } from "vitest";
import { learnWholeShape, type WholeNumberShape } from "./device-number-shape.ts";
import { deviceFormatter, formatFixedLocale, type FixedLocale } from "./number-format.ts";

describe("formatFixedLocale", () => {
  it.each([
    // value, en-US, id-ID, id-ID with no fraction digits
    [0, "0", "0", "0"],
    [-0, "-0", "-0", "-0"],
    [7, "7", "7", "7"],
    [1000, "1,000", "1.000", "1.000"],
    [1234567, "1,234,567", "1.234.567", "1.234.567"],
    [-16550000, "-16,550,000", "-16.550.000", "-16.550.000"],
    [1.0005, "1.001", "1,001", "1"],
    [1234.5675, "1,234.568", "1.234,568", "1.235"],
    [0.1 + 0.2, "0.3", "0,3", "0"],
    [2.5, "2.5", "2,5", "3"],
    [-2.5, "-2.5", "-2,5", "-3"],
    [999.9995, "1,000", "1.000", "1.000"],
    [-0.0004, "-0", "-0", "-0"],
    [1.5e-7, "0", "0", "0"],
    [1e21, "1,000,000,000,000,000,000,000", "1.000.000.000.000.000.000.000", "1.000.000.000.000.000.000.000"],
    [1.23e25, "12,300,000,000,000,000,000,000,000", "12.300.000.000.000.000.000.000.000", "12.300.000.000.000.000.000.000.000"],
    [NaN, "NaN", "NaN", "NaN"],
    [Infinity, "∞", "∞", "∞"],
    [-Infinity, "-∞", "-∞", "-∞"],
  ])("%s", (value, en, id, idWhole) => {
    expect([formatFixedLocale(value, "en-US"), formatFixedLocale(value, "id-ID"), formatFixedLocale(value, "id-ID", 0)]).toEqual([en, id, idWhole]);
  });

  it("writes what the platform's formatter writes, over a spread of values", () => {
    const values: number[] = [];
    for (let i = 0; i < 400; i++) {
      const magnitude = 10 ** ((i % 24) - 8);
      values.push(((i * 7919) % 10007) * magnitude * (i % 3 ? 1 : -1), ((i * 104729) % 1000003) / 8, i + 0.0005 * (i % 5));
    }
    const locales: FixedLocale[] = ["en-US", "id-ID"];
    for (const locale of locales) {
      for (const digits of [0, 3]) {
        const platform = new Intl.NumberFormat(locale, { maximumFractionDigits: digits });
        const wrong = values.filter((v) => formatFixedLocale(v, locale, digits) !== platform.format(v));
        expect(wrong, `${locale}, ${digits} fraction digits`).toEqual([]);
      }
    }
  });
});

describe("deviceFormatter", () => {
  type Listener = ((e: MessageEvent) => void) | null;
  function fakeWorker() {
    const sent: (number | string)[] = [];
    const w = { onmessage: null as Listener, onerror: null as (() => void) | null, postMessage: (v: number | string) => sent.push(v), terminate: vi.fn() };
    const answer = (value: number, text: string) => w.onmessage?.({ data: { value, text } } as MessageEvent);
    const answerShape = (shape: WholeNumberShape | null) => w.onmessage?.({ data: { shape } } as MessageEvent);
    return { worker: w as unknown as Worker, w, sent, answer, answerShape };
  }
  // what the worker learns on a device set to French: a narrow no-break space between groups
  const french = learnWholeShape(new Intl.NumberFormat("fr-FR"));

  it("asks the worker once per value and keeps each answer", async () => {
    const f = fakeWorker();
    const make = vi.fn(() => f.worker);
    const d = deviceFormatter(make);
    const a = d.text(1490);
    const b = d.text(1490);
    expect(d.now(1490)).toBeUndefined();
    expect(f.sent).toEqual(["shape", 1490]);
    f.answer(1490, "1,490");
    expect(await Promise.all([a, b])).toEqual(["1,490", "1,490"]);
    expect(d.now(1490)).toBe("1,490");
    expect(await d.text(1490)).toBe("1,490");
    expect(f.sent).toEqual(["shape", 1490]);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("once warmed and the shape is in, writes whole numbers at once, without a message; other values still go to the worker", async () => {
    const f = fakeWorker();
    const d = deviceFormatter(() => f.worker);
    d.warm();
    d.warm();
    expect(f.sent).toEqual(["shape"]);
    f.answerShape(french);
    expect(d.now(3920)).toBe("3\u202f920");
    expect(d.now(-17565000)).toBe("-17\u202f565\u202f000");
    expect(await d.text(650)).toBe("650");
    expect(d.now(2.5)).toBeUndefined();
    const fraction = d.text(2.5);
    expect(f.sent).toEqual(["shape", 2.5]);
    f.answer(2.5, "2,5");
    expect(await fraction).toBe("2,5");
  });

  it("a shape that comes after a value was asked answers it; the worker's own answer for it, later, changes nothing", async () => {
    const f = fakeWorker();
    const d = deviceFormatter(() => f.worker);
    const points = d.text(3920);
    f.answerShape(french);
    expect(await points).toBe("3\u202f920");
    f.answer(3920, "3920 from the worker");
    expect(d.now(3920)).toBe("3\u202f920");
  });

  it("without a shape (a format no plain shape writes), every value is asked for", async () => {
    const f = fakeWorker();
    const d = deviceFormatter(() => f.worker);
    d.warm();
    f.answerShape(null);
    expect(d.now(3920)).toBeUndefined();
    const points = d.text(3920);
    expect(f.sent).toEqual(["shape", 3920]);
    f.answer(3920, "3.9K");
    expect(await points).toBe("3.9K");
  });

  it("makes the format on the page, in a task of its own, without a worker or when the worker fails", async () => {
    const platform = new Intl.NumberFormat();
    const without = deviceFormatter(() => null);
    expect(await without.text(1234567)).toBe(platform.format(1234567));
    expect(without.now(89)).toBe(platform.format(89));

    const f = fakeWorker();
    const failing = deviceFormatter(() => f.worker);
    const pending = failing.text(650);
    f.w.onerror?.();
    expect(await pending).toBe(platform.format(650));
    expect(f.w.terminate).toHaveBeenCalled();
  });

  it("a warmed worker that fails before any value is asked makes nothing on the page until one is", async () => {
    vi.useFakeTimers();
    try {
      const f = fakeWorker();
      const d = deviceFormatter(() => f.worker);
      d.warm();
      f.w.onerror?.();
      await vi.advanceTimersByTimeAsync(10);
      expect(d.now(650)).toBeUndefined();
      const pending = d.text(650);
      await vi.advanceTimersByTimeAsync(0);
      expect(await pending).toBe(new Intl.NumberFormat().format(650));
    } finally {
      vi.useRealTimers();
    }
  });

  describe("the worker's time limit", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Asks `d` for `value`; the text once the promise has settled, read at any later point. */
    function asked(d: ReturnType<typeof deviceFormatter>, value: number) {
      let text: string | undefined;
      void d.text(value).then((t) => {
        text = t;
      });
      return () => text;
    }

    it("a worker that never answers is dropped after about a second: the page makes the text, and a late answer changes nothing", async () => {
      vi.useFakeTimers();
      const platform = new Intl.NumberFormat();
      const f = fakeWorker();
      const d = deviceFormatter(() => f.worker);
      const points = asked(d, 3920);
      await vi.advanceTimersByTimeAsync(999);
      expect(points()).toBeUndefined();
      expect(f.w.terminate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2);
      expect(points()).toBe(platform.format(3920));
      expect(f.w.terminate).toHaveBeenCalledOnce();

      f.answer(3920, "3920 from the worker");
      expect(d.now(3920)).toBe(platform.format(3920));
      // later values go straight to the page's formatter
      const later = asked(d, 17565000);
      await vi.advanceTimersByTimeAsync(0);
      expect(later()).toBe(platform.format(17565000));
      expect(f.sent).toEqual(["shape", 3920]);
    });

    it("a worker that answers within the limit is kept", async () => {
      vi.useFakeTimers();
      const f = fakeWorker();
      const d = deviceFormatter(() => f.worker);
      const points = asked(d, 650);
      await vi.advanceTimersByTimeAsync(900);
      f.answer(650, "650 from the worker");
      await vi.advanceTimersByTimeAsync(2000);
      expect(points()).toBe("650 from the worker");
      expect(f.w.terminate).not.toHaveBeenCalled();
      void d.text(89);
      expect(f.sent).toEqual(["shape", 650, 89]);
    });
  });
});
