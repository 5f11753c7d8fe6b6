// Number formats without paying for the platform's locale data on the page's
// thread. The first Intl formatter of a document costs about 75 to 130 ms on a
// slow phone (the locale data loads), which is one long task wherever it
// falls. So the two groupings the screens fix (Indonesian and US English) are
// written by plain arithmetic, and the device's own format, which only the
// platform knows, is learnt in a worker: how it writes whole numbers, once,
// and any other value by asking for it.

import { writeWhole, type WholeNumberShape } from "./device-number-shape.ts";

export type FixedLocale = "id-ID" | "en-US";

const SEPARATORS: Record<FixedLocale, { group: string; decimal: string }> = {
  "id-ID": { group: ".", decimal: "," },
  "en-US": { group: ",", decimal: "." },
};

/** The digits of |value| as plain decimal text (no exponent): "1e21" becomes "1000000000000000000000", "1e-7" "0.0000001". */
function plainDigits(value: number): string {
  const text = String(Math.abs(value));
  const e = text.indexOf("e");
  if (e < 0) return text;
  const [whole, fraction = ""] = text.slice(0, e).split(".");
  const digits = whole + fraction;
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return "0." + "0".repeat(-point) + digits;
  if (point >= digits.length) return digits + "0".repeat(point - digits.length);
  return digits.slice(0, point) + "." + digits.slice(point);
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split("");
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== "9") {
      out[i] = String(Number(out[i]) + 1);
      return out.join("");
    }
    out[i] = "0";
  }
  return "1" + out.join("");
}

/**
 * `value` as `new Intl.NumberFormat(locale, { maximumFractionDigits })` writes
 * it, for id-ID and en-US: the shortest decimal form of the number, rounded
 * half away from zero to at most `maximumFractionDigits` places (3, the
 * platform's default), trailing zeros dropped, the whole part grouped by
 * threes. The same text, byte for byte, without the locale data.
 */
export function formatFixedLocale(value: number, locale: FixedLocale, maximumFractionDigits = 3): string {
  if (Number.isNaN(value)) return "NaN";
  const sign = value < 0 || Object.is(value, -0) ? "-" : "";
  if (!Number.isFinite(value)) return sign + "∞";
  const { group, decimal } = SEPARATORS[locale];
  let [whole, fraction = ""] = plainDigits(value).split(".");
  if (fraction.length > maximumFractionDigits) {
    const up = fraction.charCodeAt(maximumFractionDigits) >= 53; // "5" and above
    fraction = fraction.slice(0, maximumFractionDigits);
    if (up) {
      const bumped = increment(whole + fraction);
      whole = bumped.slice(0, bumped.length - fraction.length) || "0";
      fraction = bumped.slice(bumped.length - fraction.length);
    }
  }
  fraction = fraction.replace(/0+$/, "");
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, group);
  return sign + grouped + (fraction ? decimal + fraction : "");
}

// ---- the device's own format

type Pending = (text: string) => void;

interface DeviceFormatter {
  /** the text already made for `value`, or one the learnt shape writes at once */
  now(value: number): string | undefined;
  /** the text for `value`, made off the page's thread where the page can run a worker */
  text(value: number): Promise<string>;
  /** starts the worker ahead of the first value, so the shape of whole numbers is known by then */
  warm(): void;
}

/** Makes the worker; null where the page cannot. */
export type WorkerMaker = () => Worker | null;

type Answer = { value: number; text: string } | { shape: WholeNumberShape | null };

/**
 * How long a value waits for the worker before the page makes the format
 * itself. A worker whose script never arrives (a stalled download, a
 * blocked worker) raises no error, so without a limit the text never comes.
 */
export const WORKER_LIMIT_MS = 1000;

const makeDeviceWorker: WorkerMaker = () => {
  if (typeof Worker !== "function") return null;
  try {
    return new Worker(new URL("./device-number-worker.ts", import.meta.url), { type: "module" });
  } catch {
    return null;
  }
};

/**
 * The device's own number format, by value. Each value is formatted once and
 * kept. In a worker the platform's locale data loads on the worker's thread;
 * without one, when it fails, or when it has not answered within
 * `limitMs`, the formatter is made on the page's thread in a task of its own,
 * after the frame that asked. A worker that misses the limit is dropped for
 * good, so its late answers never arrive: the first text made for a value is
 * the one every caller sees.
 *
 * The worker's first answer is the shape of the device's whole numbers
 * (digits, grouping, signs), checked there against the platform's own text.
 * Once it is in, a whole number is written on the page by plain arithmetic,
 * in the same frame that asks: started early (`warm`), a screen never waits
 * for a message through a page that is busy drawing it.
 */
export function deviceFormatter(makeWorker: WorkerMaker = makeDeviceWorker, limitMs = WORKER_LIMIT_MS): DeviceFormatter {
  const made = new Map<number, string>();
  const waiting = new Map<number, Pending[]>();
  let worker: Worker | null | undefined;
  let shape: WholeNumberShape | null = null;
  let local: Intl.NumberFormat | undefined;
  let localQueued = false;

  const settle = (value: number, text: string) => {
    if (made.has(value)) return;
    made.set(value, text);
    const cbs = waiting.get(value) ?? [];
    waiting.delete(value);
    for (const cb of cbs) cb(text);
  };
  const fromShape = (value: number): string | undefined => {
    const text = shape ? writeWhole(value, shape) : undefined;
    if (text !== undefined) settle(value, text);
    return text;
  };
  const ready = (value: number) => made.get(value) ?? fromShape(value) ?? local?.format(value);
  const onThePage = () => {
    if (localQueued || !waiting.size) return;
    localQueued = true;
    setTimeout(() => {
      local ??= new Intl.NumberFormat();
      for (const value of [...waiting.keys()]) settle(value, local.format(value));
      localQueued = false;
    }, 0);
  };
  const dropWorker = () => {
    if (!worker) return;
    worker.onmessage = null;
    worker.onerror = null;
    worker.terminate();
    worker = null;
    onThePage();
  };
  const start = (): Worker | null => {
    if (worker !== undefined) return worker;
    worker = makeWorker();
    if (worker) {
      worker.onmessage = (e: MessageEvent<Answer>) => {
        if ("shape" in e.data) {
          shape = e.data.shape;
          for (const value of [...waiting.keys()]) fromShape(value);
        } else settle(e.data.value, e.data.text);
      };
      worker.onerror = dropWorker;
      worker.postMessage("shape");
    }
    return worker;
  };
  const ask = (value: number) => {
    const w = start();
    if (!w) {
      onThePage();
      return;
    }
    w.postMessage(value);
    setTimeout(() => {
      if (waiting.has(value)) dropWorker();
    }, limitMs);
  };

  return {
    now: ready,
    text: (value) => {
      const text = ready(value);
      if (text !== undefined) return Promise.resolve(text);
      return new Promise<string>((resolve) => {
        const list = waiting.get(value);
        if (list) {
          list.push(resolve);
          return;
        }
        waiting.set(value, [resolve]);
        ask(value);
      });
    },
    warm: () => void start(),
  };
}

/** The page's one device format. */
export const deviceNumbers = deviceFormatter();
