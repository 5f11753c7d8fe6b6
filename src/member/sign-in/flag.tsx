// A country's flag: the ISO letters drawn locally, with the flag image of the
// configured flag service over them once it loads. Nothing waits on it.
import { useState, type CSSProperties } from "react";
import { flagImageUrl } from "./settings.ts";

export function Flag({ iso, width = 24, height = 16 }: { iso: string; width?: number; height?: number }) {
  const [broken, setBroken] = useState(false);
  const src = flagImageUrl(iso);
  const box: CSSProperties = {
    position: "relative",
    display: "inline-grid",
    placeItems: "center",
    width,
    height,
    flex: "0 0 auto",
    overflow: "hidden",
    borderRadius: 3,
    background: "var(--surface-3)",
    color: "var(--ink-mute)",
    fontSize: Math.max(8, Math.round(height * 0.55)),
    fontWeight: 700,
    lineHeight: 1,
  };
  return (
    <span style={box} aria-hidden="true" data-flag={iso}>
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
