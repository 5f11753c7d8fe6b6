// Writes numbers in the device's own format on a worker's thread, so the
// platform's locale data loads there and not in one of the page's tasks.
// Asked with a number, answers { value, text }; asked with "shape", answers
// { shape }: how the format writes whole numbers, so the page can write them
// itself (null where a plain shape does not reproduce the format).
import { learnWholeShape, type WholeNumberShape } from "./device-number-shape.ts";

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<number | "shape">) => void) | null;
  postMessage: (message: { value: number; text: string } | { shape: WholeNumberShape | null }) => void;
};
let format: Intl.NumberFormat | undefined;
scope.onmessage = (e) => {
  format ??= new Intl.NumberFormat();
  if (e.data === "shape") scope.postMessage({ shape: learnWholeShape(format) });
  else scope.postMessage({ value: e.data, text: format.format(e.data) });
};
