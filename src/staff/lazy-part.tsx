// A part of a staff page loaded as a chunk of its own, off the page's first
// paint: the loading ring until it is in, and a plain error line when it
// cannot be fetched (a lost connection), instead of an empty page.
import { useEffect, useState, type ComponentType } from "react";
import { ScreenLoading } from "./kit/screen-loading.tsx";

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, { eager = false }: { eager?: boolean } = {}): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const get = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (err: unknown) => {
        // a later mount tries again
        pending = null;
        throw err;
      },
    ));
  if (eager) get().catch(() => undefined);

  return function LazyPart(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Part) return;
      let live = true;
      get().then(
        (c) => {
          if (live) setPart(() => c);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Part]);
    if (Part) return <Part {...props} />;
    if (failed) {
      return (
        <p role="alert" style={{ color: "var(--bad, #d8343c)", fontWeight: 600 }}>
          This part of the page failed to load. Check the connection and refresh.
        </p>
      );
    }
    return <ScreenLoading />;
  };
}
