/**
 * The empty-state picture, drawn in code: a stylised empty list in light greys. Every point is a
 * fraction of the box (viewBox 0..1), and the drawing stretches to any box, also unevenly.
 */
export function EmptyBackground({ width = 242, height = 230 }: { width?: number; height?: number }) {
  // Builds one vertical gradient. Its 0 to 1 coordinates are relative to the shape that uses it,
  // so each shape runs the full fade from its own top to its bottom. `fromOpacity` thins only the
  // top colour. The `id` must match the `url(#...)` in a `fill`, or the shape loses its paint.
  const g = (id: string, from: string, to: string, fromOpacity = 1) => (
    <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stopColor={from} stopOpacity={fromOpacity} />
      <stop offset="1" stopColor={to} />
    </linearGradient>
  );
  // Later shapes cover earlier ones, so the order from disc to card to details matters. The top
  // bar ends where the card begins: 0.22 + 0.05 + 0.04 = 0.31 down, and both span x 0.33 to 0.87.
  // As the aspect ratio is not preserved, x scales with the width and y with the height: at 242 by
  // 230 the circle of radius 0.03 gets a half-width of about 7.3 px and a half-height of 6.9 px.
  return (
    <svg viewBox="0 0 1 1" preserveAspectRatio="none" width={width} height={height} role="img" aria-label="Kosong" data-testid="empty-background">
      <defs>
        {g('eb-disc', '#F3F2F2', '#EEF0F2', 0.3)}
        {g('eb-body', '#FFFFFF', '#C7C7C7')}
        {g('eb-bar', '#C4C4C4', '#EEF0F2')}
        {g('eb-line', '#EEF0F2', '#757575')}
        {g('eb-fig', '#EEF0F2', '#C4C4C4')}
        {g('eb-spot', '#979797', '#C4C4C4')}
      </defs>
      <ellipse cx="0.5" cy="0.5" rx="0.48" ry="0.47" fill="url(#eb-disc)" />
      <path d="M0.38 0.22 h0.44 c0.03 0 0.05 0.02 0.05 0.05 v0.04 h-0.54 v-0.04 c0 -0.03 0.02 -0.05 0.05 -0.05z" fill="url(#eb-bar)" />
      <rect x="0.33" y="0.31" width="0.54" height="0.5" fill="url(#eb-body)" />
      {[0.36, 0.46, 0.56, 0.66].map((y) => (
        <rect key={y} x="0.64" y={y} width="0.19" height="0.05" rx="0.02" fill="url(#eb-bar)" />
      ))}
      <rect x="0.37" y="0.36" width="0.23" height="0.35" fill="#EEF0F2" opacity="0.8" />
      {[0.42, 0.52, 0.62].map((y) => (
        <rect key={y} x="0.4" y={y} width="0.17" height="0.03" rx="0.015" fill="url(#eb-line)" />
      ))}
      <path d="M0.18 0.18 c0.08 -0.06 0.2 -0.04 0.24 0.05 c0.04 0.09 -0.02 0.2 -0.12 0.21 c-0.1 0.01 -0.18 -0.06 -0.18 -0.14 c0 -0.05 0.02 -0.09 0.06 -0.12z" fill="url(#eb-fig)" />
      <path d="M0.25 0.24 l0.06 0.06 M0.31 0.24 l-0.06 0.06" stroke="#666666" strokeWidth="0.012" />
      <circle cx="0.22" cy="0.34" r="0.015" fill="url(#eb-spot)" />
      <circle cx="0.34" cy="0.36" r="0.012" fill="url(#eb-spot)" />
      <circle cx="0.12" cy="0.6" r="0.03" fill="#C7C7C7" />
      <rect x="0.88" y="0.16" width="0.05" height="0.05" rx="0.01" fill="#EEF0F2" />
      <path d="M0.85 0.86 l0.04 -0.07 l0.04 0.07z" fill="#EEEEEE" />
    </svg>
  );
}
