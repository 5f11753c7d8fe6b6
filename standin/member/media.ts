// Pictures the member endpoints point at, drawn here as SVG so that nothing
// is fetched from outside: social-feed posts, skin-analyser captures and
// finding overlays.

function hue(name: string): number {
  // A rolling hash kept below 360, so a name gives the same hue on every request without anything
  // being stored. For "uv" it goes from 117 to (117 * 31 + 118) % 360 = 145; an empty name gives
  // 0.
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

export function feedSvg(name: string): string {
  // Only this number enters the markup, not the name, so no escaping is needed. The second
  // gradient stop lies 50 degrees further and wraps round: 330 leads to 20.
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1080" viewBox="0 0 1080 1080"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},60%,78%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360},55%,52%)"/></linearGradient></defs><rect width="1080" height="1080" fill="url(#g)"/><circle cx="760" cy="320" r="220" fill="rgba(255,255,255,.28)"/><rect x="120" y="760" width="640" height="70" rx="35" fill="rgba(255,255,255,.55)"/></svg>`;
}

const CAPTURE_HUES: Record<string, string> = {
  original: "#d9a88a",
  uv: "#6b3fbf",
  brown: "#7a4a2a",
  red: "#9b2230",
  woods: "#1f8a86",
  blue: "#2b5fd9",
};

/** A face capture (kinds original, uv, brown, red, woods, blue) or a base photo; `scan` varies its blemishes. */
export function captureSvg(kind: string, scan = ""): string {
  // An unlisted kind falls back to the colour of the original capture instead of failing.
  const fill = CAPTURE_HUES[kind] ?? CAPTURE_HUES.original;
  // The scan sets the number of blemishes, 2 to 8, and their sideways shift, while the kind sets
  // only the background. All captures of one scan therefore show the same marks. A scan hashing to
  // 145 gets 2 + 145 % 7 = 7 spots, the first at x = 335.
  const spots = Array.from({ length: 2 + (hue(scan) % 7) }, (_, i) => {
    const x = 190 + ((i * 83 + hue(scan)) % 220);
    const y = 260 + ((i * 57) % 260);
    return `<circle cx="${x}" cy="${y}" r="${5 + (i % 3) * 2}" fill="rgba(90,30,20,.28)"/>`;
  }).join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800"><rect width="600" height="800" fill="${fill}"/><ellipse cx="300" cy="380" rx="190" ry="250" fill="rgba(255,255,255,.22)"/><ellipse cx="230" cy="340" rx="28" ry="14" fill="rgba(0,0,0,.25)"/><ellipse cx="370" cy="340" rx="28" ry="14" fill="rgba(0,0,0,.25)"/><path d="M240 500 Q300 540 360 500" stroke="rgba(0,0,0,.3)" stroke-width="10" fill="none"/>${spots}</svg>`;
}

/** A transparent layer of marks for one finding kind. */
export function overlaySvg(kind: string): string {
  const h = hue(kind);
  // Ring positions depend on the index alone, so finding kinds differ just in colour.
  const marks = Array.from({ length: 14 }, (_, i) => {
    const x = 150 + ((i * 97) % 300);
    const y = 220 + ((i * 61) % 360);
    return `<circle cx="${x}" cy="${y}" r="${6 + (i % 4) * 3}" fill="none" stroke="hsl(${h},85%,55%)" stroke-width="4"/>`;
  }).join("");
  // There is no background, and the canvas matches the 600 by 800 of the captures, so the layer
  // lines up when laid over one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">${marks}</svg>`;
}

/** The analyser overlay report of one skin scan (member and staff sides answer the same). */
export function overlayAnswer(scan: Record<string, unknown>, base: string): Record<string, unknown> {
  const id = String(scan.id);
  // Only a real number is taken from the scan: 0 stays 0, while a missing score or a text such as
  // "80" gives the default.
  const score = (k: string, d: number) => (typeof scan[k] === "number" ? scan[k] : d);
  // Two metrics read a field with another name: sebum takes grpBreakouts and darkCircles takes
  // eyeArea. Sebum is also the one marked as no overlay, so its picture name lacks "-layer".
  return {
    base: `${base}/skin/media/${id}-original.svg`,
    metrics: {
      wrinkles: { overlay: true, image: `${base}/skin/media/${id}-wrinkles-layer.svg`, score: score("wrinkles", 70) },
      spots: { overlay: true, image: `${base}/skin/media/${id}-spots-layer.svg`, score: score("spots", 70) },
      pores: { overlay: true, image: `${base}/skin/media/${id}-pores-layer.svg`, score: score("pores", 70) },
      acne: { overlay: true, image: `${base}/skin/media/${id}-acne-layer.svg`, score: score("acne", 70) },
      blackheads: { overlay: true, image: `${base}/skin/media/${id}-blackheads-layer.svg`, score: score("blackheads", 70) },
      sebum: { overlay: false, image: `${base}/skin/media/${id}-sebum.svg`, score: score("grpBreakouts", 70) },
      darkCircles: { overlay: true, image: `${base}/skin/media/${id}-darkCircles-layer.svg`, score: score("eyeArea", 70) },
    },
  };
}
