// The brand mark beside the sign-in heading.
export function OrvaneLogo({ size = 40 }: { size?: number }) {
  // size changes the outer box alone; the shapes keep their 40 by 40 coordinates and scale with
  // it.
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" role="img" aria-label="Orvane">
      <rect width="40" height="40" rx="11" fill="var(--brand)" />
      <circle cx="20" cy="20" r="9.5" fill="none" stroke="#ffffff" strokeWidth="3.2" />
      <circle cx="26.5" cy="13.5" r="2.6" fill="#ffffff" />
    </svg>
  );
}
