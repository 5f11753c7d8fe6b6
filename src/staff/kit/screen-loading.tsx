// The loading ring a staff page shows while its gate checks.

export function ScreenLoading() {
  // The status role carries the label for screen readers, so the drawing is hidden from them.
  // Radius 9 gives a circumference near 56.5, so "16 40" draws a single arc.
  return (
    <div role="status" aria-label="Loading" style={{ padding: "72px 0", minHeight: 180, display: "grid", placeItems: "center" }}>
      <svg className="sk-loading-ring" width="36" height="36" viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <circle cx="12" cy="12" r="9" stroke="currentColor" strokeOpacity={0.2} strokeWidth={2.2} />
        <circle cx="12" cy="12" r="9" stroke="var(--brand, #2f6bff)" strokeWidth={2.2} strokeLinecap="round" strokeDasharray="16 40" />
      </svg>
    </div>
  );
}
