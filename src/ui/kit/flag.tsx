// A country's flag for the country pickers: the ISO letters drawn locally,
// with the image of the configured flag service over them once it loads.
// Nothing waits on the network.
import { useState, type CSSProperties } from "react";
import { readConfig } from "../../core/config.ts";

/**
 * The flag image of a country at the configured flag-image service
 * (`ORVANE_CONFIG.flagImageBaseUrl`, "/w40/<iso>.png" appended); "" when none
 * is configured, and then only the local badge is drawn.
 */
export function flagImageUrl(iso: string): string {
  const base = readConfig().flagImageBaseUrl;
  const code = String(iso ?? "").trim().toLowerCase();
  if (typeof base !== "string" || !base.trim() || !/^[a-z]{2}$/.test(code)) return "";
  return base.trim().replace(/\/+$/, "") + "/w40/" + code + ".png";
}

export function Flag({ iso, width = 24, height = 16 }: { iso: string; width?: number; height?: number }) {
  const [broken, setBroken] = useState(false);
  const src = flagImageUrl(iso);
  const box: CSSProperties = {
    position: "relative",
    display: "inline-grid",
    placeItems: "center",
    width,
    height,
    borderRadius: 3,
    overflow: "hidden",
    flex: "0 0 auto",
    background: "var(--surface-2, #eef0f4)",
    color: "var(--ink-mute, #4b5563)",
    fontSize: Math.max(8, Math.round(height * 0.55)),
    fontWeight: 700,
    letterSpacing: "0.02em",
    lineHeight: 1,
  };
  return (
    <span style={box} aria-hidden="true" data-iso={iso}>
      {String(iso).toUpperCase()}
      {src && !broken ? (
        <img
          src={src}
          alt=""
          width={width}
          height={height}
          loading="lazy"
          onError={() => setBroken(true)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
    </span>
  );
}
