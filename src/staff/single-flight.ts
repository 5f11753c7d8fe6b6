// One action at a time: a second press while the first request is still out
// is dropped inside the handler, whatever the button's state shows.

export interface SingleFlight {
  /** runs `action` unless one is already running; answers whether it ran */
  run(action: () => Promise<unknown>): Promise<boolean>;
  readonly busy: boolean;
}

export function createSingleFlight(): SingleFlight {
  let running = false;
  return {
    get busy() {
      return running;
    },
    async run(action) {
      if (running) return false;
      running = true;
      try {
        await action();
      } finally {
        running = false;
      }
      return true;
    },
  };
}
