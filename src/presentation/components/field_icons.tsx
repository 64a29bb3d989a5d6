/** The small icons at the start of the account screens' fields. */
export function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="#757575" aria-hidden="true">
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4 4-6 8-6s8 2 8 6z" />
    </svg>
  );
}

/**
 * The body takes the svg's grey fill, while the shackle turns fill off and is stroked, so it stays
 * an open arch ending at the body's top edge.
 */
export function LockIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" fill="#757575" aria-hidden="true">
      <rect x="5" y="10" width="14" height="10" rx="2" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" stroke="#757575" strokeWidth="2" fill="none" />
    </svg>
  );
}

/**
 * Size sets width and height alike; the viewBox stays 24 units, so the stroke scales with it.
 */
export function BackArrowIcon({ size = 25 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="#303030" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
      <path d="M20 12H4M10 6l-6 6 6 6" />
    </svg>
  );
}
