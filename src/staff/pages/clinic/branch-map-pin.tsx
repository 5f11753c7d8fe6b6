// The branch form's map pin: a tap drops the pin, a drag moves it, "Clear
// pin" removes it. The map view loads on demand; while it is missing the
// coordinates, the directions link and "Clear pin" still work.
import { useEffect, useRef, useState } from "react";
import type * as Leaflet from "leaflet";
import { readConfig } from "../../../core/config.ts";
import { fmtCoord, googleMapsDirUrl, hasMapPin } from "./clinic-rules.ts";
import { directionsBase } from "./directions.ts";

/**
 * Comes from a type-only import, which is erased, so the library itself arrives just with the
 * dynamic import in startLoading.
 */
type LeafletNS = typeof Leaflet;

/**
 * Latitude first, then longitude, as Leaflet expects. This is the view when the form has no pin.
 */
export const DEFAULT_MAP_CENTER: [number, number] = [-6.2655, 106.7831];
export const DEFAULT_MAP_ZOOM = 13;
const PIN_ZOOM = 16;
const LOOK_MS = 100;
/**
 * The look that passes this count shows the failure, so with 100 ms between looks that is the
 * 41st, after about 4.1 seconds.
 */
const MAX_LOOKS = 40;
/**
 * In degrees, about one centimetre of latitude; smaller differences count as the same place.
 */
const MOVED = 0.0000001;
const DEFAULT_TILES = "https://{s}.basemaps.cartocdn.com/light_all/{z}/{x}/{y}{r}.png";
const ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> &copy; <a href="https://carto.com/attributions">CARTO</a>';

/**
 * Kept at module level, so a form opened again on the same page finds the library at once and
 * skips the wait.
 */
let loaded: LeafletNS | null = null;
let loading: Promise<void> | null = null;

/** Starts loading the map view once per page; `loaded` holds it when it has come. */
function startLoading(): void {
  // The promise also stays set after a failed import, so another attempt needs a page reload, as
  // the failure text says.
  if (loading) return;
  loading = import("./leaflet-view.ts").then(
    (m) => {
      loaded = m.L;
    },
    () => {
      // the looks run out and the failure text shows
    },
  );
}

function tileUrl(): string {
  const v = readConfig().mapTileUrl;
  return typeof v === "string" && v ? v : DEFAULT_TILES;
}

export function BranchMapPin({ lat, lng, onChange }: { lat: number | null; lng: number | null; onChange: (pin: { lat: number | null; lng: number | null }) => void }) {
  const [lib, setLib] = useState<LeafletNS | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  const area = useRef<HTMLDivElement | null>(null);
  const map = useRef<Leaflet.Map | null>(null);
  const marker = useRef<Leaflet.Marker | null>(null);
  // The map and marker handlers are bound once; going through this ref lets them reach the
  // callback of the latest render.
  const report = useRef(onChange);
  report.current = onChange;
  const pin = hasMapPin(lat, lng);
  // Gives the map-making effect the newest pin without depending on it. With lat and lng as
  // dependencies, the map would be torn down and rebuilt whenever the pin moved.
  const held = useRef({ lat, lng, pin });
  held.current = { lat, lng, pin };

  // wait for the map view: every 100 ms, giving up after 40 looks
  useEffect(() => {
    if (lib) return;
    startLoading();
    let looks = 0;
    const timer = window.setInterval(() => {
      if (loaded) {
        window.clearInterval(timer);
        // Wrapped in a function because React calls a function passed to a setter; this way the
        // library is stored as it is.
        setLib(() => loaded);
        return;
      }
      looks += 1;
      if (looks > MAX_LOOKS) {
        window.clearInterval(timer);
        setFailed(true);
      }
    }, LOOK_MS);
    return () => window.clearInterval(timer);
  }, [lib]);

  // make the map once the view and the area are there
  useEffect(() => {
    const L = lib;
    const el = area.current;
    if (!L || !el) return;
    const start = held.current;
    const m = L.map(el, { zoomControl: true, attributionControl: true });
    if (start.pin) m.setView([start.lat!, start.lng!], PIN_ZOOM);
    else m.setView(DEFAULT_MAP_CENTER, DEFAULT_MAP_ZOOM);
    L.tileLayer(tileUrl(), { subdomains: "abcd", maxZoom: 19, detectRetina: false, attribution: ATTRIBUTION }).addTo(m);
    // Creates the marker on first use and moves it afterwards, so repeated taps leave a single
    // pin.
    const place = (at: Leaflet.LatLng) => {
      if (!marker.current) {
        const mk = L.marker(at, { draggable: true, keyboard: true, title: "Branch pin" }).addTo(m);
        mk.on("dragend", () => {
          const p = mk.getLatLng();
          report.current({ lat: p.lat, lng: p.lng });
        });
        marker.current = mk;
      } else marker.current.setLatLng(at);
    };
    m.on("click", (e: Leaflet.LeafletMouseEvent) => {
      // The marker moves before the form is told. When the new coordinates come back as props they
      // already match it, so the effect below does not pan the map after a tap.
      place(e.latlng);
      report.current({ lat: e.latlng.lat, lng: e.latlng.lng });
    });
    map.current = m;
    if (start.pin) {
      place(L.latLng(start.lat!, start.lng!));
      report.current({ lat: start.lat, lng: start.lng });
    }
    const resize = () => {
      try {
        m.invalidateSize();
      } catch {
        // the map is going away
      }
    };
    // Leaflet remembers the size of its container, so it is measured again shortly after creation
    // and on window resizes; a map made before the layout settled could otherwise leave part of
    // the area without tiles.
    const t1 = window.setTimeout(resize, 50);
    const t2 = window.setTimeout(resize, 250);
    window.addEventListener("resize", resize);
    return () => {
      window.clearTimeout(t1);
      window.clearTimeout(t2);
      window.removeEventListener("resize", resize);
      // Cleared along with the map, so a later map gets a marker of its own instead of moving one
      // that belonged to the removed map.
      marker.current = null;
      map.current = null;
      m.remove();
    };
  }, [lib]);

  // follow the form's pin
  useEffect(() => {
    // Effects run in the order written, so when the library has just arrived the effect above has
    // already set the map; until then this one returns early.
    const L = lib;
    const m = map.current;
    if (!L || !m) return;
    if (!pin) {
      marker.current?.remove();
      marker.current = null;
      return;
    }
    const at = L.latLng(lat!, lng!);
    // No marker yet means the coordinates came from the form and not from a tap, for example when
    // a branch with a pin is opened for editing while the map is showing.
    if (!marker.current) {
      const mk = L.marker(at, { draggable: true, keyboard: true, title: "Branch pin" }).addTo(m);
      mk.on("dragend", () => {
        const p = mk.getLatLng();
        report.current({ lat: p.lat, lng: p.lng });
      });
      marker.current = mk;
      // Zooms in to 16 if the map is further out, as from 13, but keeps a closer zoom such as 18.
      m.setView(at, Math.max(m.getZoom(), PIN_ZOOM));
      return;
    }
    const cur = marker.current.getLatLng();
    // After a tap or drag the props repeat the marker's own position and nothing happens. A change
    // from -6.2655 to -6.2700 differs by 0.0045, so the marker moves and the map pans to it.
    if (Math.abs(cur.lat - lat!) > MOVED || Math.abs(cur.lng - lng!) > MOVED) {
      marker.current.setLatLng(at);
      m.panTo(at);
    }
  }, [lib, pin, lat, lng]);

  return (
    <div>
      <div style={{ display: "flex", justifyContent: "space-between", gap: 10, fontSize: 12.5, marginBottom: 6 }}>
        <span style={{ fontWeight: 600, color: "var(--ink-hi, #0f172a)" }}>Map pin</span>
        <span data-testid="pin-coords" style={{ color: "var(--ink-mute, #6b7280)", fontVariantNumeric: "tabular-nums" }}>
          {pin ? `${fmtCoord(lat)}, ${fmtCoord(lng)}` : "Tap map to drop a pin"}
        </span>
      </div>
      <div
        ref={area}
        data-testid="branch-map"
        role="application"
        aria-label="Branch map: tap to drop the pin, drag it to move"
        style={{ position: "relative", zIndex: 0, width: "100%", height: 220, borderRadius: 10, overflow: "hidden", background: "var(--surface-2, #eef0f4)", border: "1px solid var(--border-soft, #e3e7ee)" }}
      />
      {failed ? (
        <p role="alert" style={{ color: "var(--bad, #c0392b)", fontSize: 13, margin: "6px 0 0" }}>
          Map library failed to load. Hard-refresh the page.
        </p>
      ) : null}
      {pin ? (
        <div style={{ display: "flex", gap: 10, alignItems: "center", marginTop: 8 }}>
          <a href={googleMapsDirUrl(lat, lng, directionsBase())} target="_blank" rel="noopener noreferrer" style={{ fontWeight: 600, color: "var(--brand, #2f6bff)", fontSize: 14 }}>
            Preview directions
          </a>
          <button type="button" className="btn btn-ghost" style={{ height: 36, padding: "0 14px", fontSize: 13.5 }} onClick={() => report.current({ lat: null, lng: null })}>
            Clear pin
          </button>
        </div>
      ) : (
        <p style={{ fontSize: 12.5, color: "var(--ink-mute, #6b7280)", margin: "8px 0 0" }}>OpenStreetMap preview — stored as lat/lng for any maps app later.</p>
      )}
    </div>
  );
}
