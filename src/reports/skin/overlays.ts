// The analyser's finding overlays of the compared scans: asked once per scan
// for as long as the screen is mounted, through whichever API object the page
// has (the member client, or the medical-record page's own).
import { useEffect, useRef, useState } from "react";
import type { SkinScan } from "../../core/data/types.ts";

export interface OverlayMetric {
  overlay?: boolean;
  image?: string;
  score?: number | string;
}

export interface OverlayReport {
  base?: string;
  metrics: Record<string, OverlayMetric | undefined>;
}

export type OverlayEntry = "loading" | "failed" | OverlayReport;

type OverlayCall = (scanId: unknown) => unknown;

const hasId = (scan: SkinScan | null | undefined): scan is SkinScan & { id: string | number } =>
  !!scan && scan.id !== undefined && scan.id !== null && scan.id !== "";

/** An answer counts as a report when it has `metrics`. */
export const isOverlayReport = (answer: unknown): answer is OverlayReport =>
  !!answer && typeof answer === "object" && "metrics" in answer && !!(answer as { metrics?: unknown }).metrics && typeof (answer as { metrics?: unknown }).metrics === "object";

/** The report of a scan in the map; none while loading, after a failure or when not asked. */
export function overlayReportOf(map: ReadonlyMap<string, OverlayEntry>, scan: SkinScan | null | undefined): OverlayReport | null {
  if (!hasId(scan)) return null;
  const entry = map.get(String(scan.id));
  return entry && typeof entry === "object" ? entry : null;
}

/**
 * Asks for the overlays of the after scan, then the before scan, skipping a
 * scan without an id or analyser report link and one already asked (in any
 * state). Each arrival redraws; answers after unmount are dropped.
 */
export function useOverlayMap(after: SkinScan | null | undefined, before: SkinScan | null | undefined): ReadonlyMap<string, OverlayEntry> {
  const map = useRef(new Map<string, OverlayEntry>());
  const [, setArrivals] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const api = (globalThis as { OrvaneAPI?: { fetchSkinReportOverlays?: OverlayCall } }).OrvaneAPI;
    if (!api || typeof api.fetchSkinReportOverlays !== "function") return;
    for (const scan of [after, before]) {
      if (!hasId(scan) || !scan.resultUrl) continue;
      const id = String(scan.id);
      if (map.current.has(id)) continue;
      map.current.set(id, "loading");
      const settle = (entry: OverlayEntry) => {
        if (!mounted.current) return;
        map.current.set(id, entry);
        setArrivals((n) => n + 1);
      };
      let pending: Promise<unknown>;
      try {
        pending = Promise.resolve(api.fetchSkinReportOverlays(scan.id));
      } catch (err) {
        pending = Promise.reject(err instanceof Error ? err : new Error(String(err)));
      }
      pending.then(
        (answer) => settle(isOverlayReport(answer) ? answer : "failed"),
        () => settle("failed"),
      );
    }
  }, [after, before]);

  return map.current;
}
