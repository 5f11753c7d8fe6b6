// The viewer's picture pane. On staff pages (the staff kit is on the page) it
// carries a freehand drawing layer for marking up a scan photo while it is
// open; strokes live only in memory.
import { useCallback, useEffect, useRef, useState } from "react";
import type { PointerEvent as ReactPointerEvent } from "react";
import { Icon } from "../kit/icons.tsx";

/**
 * Points of one stroke as [x, y] fractions of the pane, so a stroke keeps its place when the pane
 * changes size: [0.5, 0.5] is the middle at any size. A drag that leaves the pane can give values
 * below 0 or above 1.
 */
export type Stroke = [number, number][];

export interface DoodleImageProps {
  url: string;
  title?: string;
}

/**
 * Only the presence of the global counts, not what it holds.
 */
const staffPage = () => !!(globalThis as { OrvaneAdminKit?: unknown }).OrvaneAdminKit;

/** Draws the strokes (fractions of the surface) on a canvas context. */
export function drawStrokes(ctx: CanvasRenderingContext2D, w: number, h: number, ratio: number, strokes: Stroke[]): void {
  // Each call repaints everything from the list, so a stroke that was undone disappears simply by
  // not being drawn again. w and h are canvas pixels, not CSS pixels.
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = "#ffd400";
  ctx.lineWidth = 2 * ratio;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  for (const stroke of strokes) {
    if (!stroke.length) continue;
    // A new path for each stroke; otherwise stroke() would paint the earlier strokes again with
    // every later one.
    ctx.beginPath();
    ctx.moveTo(stroke[0][0] * w, stroke[0][1] * h);
    // A tap has one point, and canvas paints nothing for a line of no length. The extra 0.1 pixel
    // gives the round caps something to draw, which shows as a dot.
    if (stroke.length === 1) ctx.lineTo(stroke[0][0] * w + 0.1, stroke[0][1] * h);
    for (let i = 1; i < stroke.length; i++) ctx.lineTo(stroke[i][0] * w, stroke[i][1] * h);
    ctx.stroke();
  }
}

/**
 * The stroke being drawn lives in a ref and is painted directly, so pointer moves cause no render.
 * On release it joins the finished list in state, which Undo and Clear change and whose effect
 * repaints the canvas.
 */
export function DoodleImage({ url, title }: DoodleImageProps) {
  const paneRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [finished, setFinished] = useState<Stroke[]>([]);
  const current = useRef<Stroke | null>(null);
  const finishedRef = useRef<Stroke[]>(finished);
  // Refreshed on each render so that redraw, which is created once and keeps its identity, still
  // reads the latest list.
  finishedRef.current = finished;
  const [drawing, setDrawing] = useState(false);
  const tools = staffPage();

  const redraw = useCallback(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext?.("2d");
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const all = current.current ? [...finishedRef.current, current.current] : finishedRef.current;
    drawStrokes(ctx, canvas.width, canvas.height, ratio, all);
  }, []);

  // Setting a canvas's width or height wipes it, so the strokes must be redrawn afterwards. A pane
  // 300.4 CSS pixels wide at ratio 2 gives 601 canvas pixels, while the style keeps the CSS size;
  // a pane with no size still gets a 1 by 1 canvas.
  const resize = useCallback(() => {
    const pane = paneRef.current;
    const canvas = canvasRef.current;
    if (!pane || !canvas) return;
    const rect = pane.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(rect.width * ratio));
    canvas.height = Math.max(1, Math.round(rect.height * ratio));
    canvas.style.width = rect.width + "px";
    canvas.style.height = rect.height + "px";
    redraw();
  }, [redraw]);

  useEffect(() => {
    resize();
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, [resize]);

  useEffect(() => {
    redraw();
  }, [finished, redraw]);

  const pointAt = (e: ReactPointerEvent<HTMLCanvasElement>): [number, number] => {
    const rect = paneRef.current?.getBoundingClientRect();
    // A pane without size would mean dividing by zero, so the point falls back to the corner.
    // Otherwise clientX 150 in a pane that starts at 50 and is 400 wide gives 0.25.
    if (!rect || !rect.width || !rect.height) return [0, 0];
    return [(e.clientX - rect.left) / rect.width, (e.clientY - rect.top) / rect.height];
  };

  const onDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    if (!drawing) return;
    e.preventDefault();
    // Capture keeps the move and up events coming to the canvas when the pointer leaves it in the
    // middle of a stroke.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a refused capture does not stop the stroke
    }
    current.current = [pointAt(e)];
    redraw();
  };
  const onMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    // Without a stroke under way this is mere hovering.
    if (!current.current) return;
    e.preventDefault();
    current.current.push(pointAt(e));
    redraw();
  };
  // Also handles a cancelled pointer, so an interrupted stroke is kept. The ref is emptied before
  // the list grows; otherwise the next redraw would paint the stroke twice, and a second up event
  // would add it again.
  const onUp = () => {
    const stroke = current.current;
    if (!stroke) return;
    current.current = null;
    setFinished((list) => [...list, stroke]);
  };

  const Pencil = Icon.pencil;
  const none = finished.length === 0;
  const pill = {
    height: 32,
    padding: "0 14px",
    borderRadius: 999,
    border: 0,
    background: "rgba(0,0,0,.6)",
    color: "#fff",
    fontWeight: 700,
    opacity: none ? 0.5 : 1,
  };

  return (
    <div ref={paneRef} style={{ position: "relative", flex: 1, width: "100%", height: "100%", background: "#0b0b0c", overflow: "hidden" }}>
      <img
        className="iframe-modal-img"
        src={url}
        alt={title ?? ""}
        onLoad={resize}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
      />
      <canvas
        ref={canvasRef}
        data-testid="doodle-surface"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          pointerEvents: drawing ? "auto" : "none",
          cursor: drawing ? "crosshair" : "default",
          touchAction: drawing ? "none" : "auto",
        }}
      />
      {tools ? (
        <div style={{ position: "absolute", right: 12, bottom: 12, display: "flex", gap: 8, alignItems: "center" }}>
          {drawing ? (
            <>
              <button type="button" style={pill} disabled={none} onClick={() => setFinished((list) => list.slice(0, -1))}>
                Undo
              </button>
              <button type="button" style={pill} disabled={none} onClick={() => setFinished([])}>
                Clear
              </button>
            </>
          ) : null}
          <button
            type="button"
            aria-label={drawing ? "Stop doodle" : "Doodle"}
            aria-pressed={drawing}
            onClick={() => setDrawing((on) => !on)}
            style={{
              width: 44,
              height: 44,
              borderRadius: "50%",
              border: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: drawing ? "#ffd400" : "rgba(0,0,0,.55)",
              color: drawing ? "#111" : "#fff",
            }}
          >
            <Pencil />
          </button>
        </div>
      ) : null}
    </div>
  );
}
