// A spinning ring for loading states; the stylesheet's class turns it and
// holds it still under reduced motion.

export interface LoadingRingProps {
  size?: unknown;
  stroke?: number;
  color?: string;
}

export function LoadingRing({ size = 22, stroke = 2.2, color = "currentColor" }: LoadingRingProps) {
  const n = Number(size);
  const px = Number.isFinite(n) && n !== 0 ? n : 22;
  return (
    <svg className="sk-loading-ring" width={px} height={px} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" stroke={color} strokeWidth={stroke} opacity={0.2} />
      <circle cx="12" cy="12" r="9" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeDasharray="16 40" />
    </svg>
  );
}
