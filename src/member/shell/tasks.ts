// Work put off to a later task: the shell's first render, and the start-up's
// requests that wait for a task or a frame of their own.

/** Runs `fn` in a task of its own as soon as the page is free, before the next frame where it can; answers a cancel. */
export function inNextTask(fn: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) fn();
  };
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  } else {
    setTimeout(run, 0);
  }
  return () => {
    live = false;
  };
}

/** Runs `fn` in a task after the window's next frame; answers a cancel. */
export function afterNextFrame(win: Window, fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  if (typeof win.requestAnimationFrame === "function") frame = win.requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  else timer = setTimeout(fn, 0);
  return () => {
    if (frame !== undefined) win.cancelAnimationFrame?.(frame);
    clearTimeout(timer);
  };
}
