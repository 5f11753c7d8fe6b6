// Writes numbers in the device's own format on a worker's thread, so the
// platform's locale data loads there and not in one of the page's tasks.
// Asked with a number, answers { value, text }.
const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<number>) => void) | null;
  postMessage: (message: { value: number; text: string }) => void;
};
let format: Intl.NumberFormat | undefined;
scope.onmessage = (e) => {
  format ??= new Intl.NumberFormat();
  scope.postMessage({ value: e.data, text: format.format(e.data) });
};
