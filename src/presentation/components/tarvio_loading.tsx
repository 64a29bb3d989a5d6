/** The app's loading animation: three red dots that pulse in turn (drawn in CSS, no asset). */
export function TarvioLoading({ height = 160, width = 160 }: { height?: number; width?: number; fit?: string }) {
  const dot = Math.max(6, Math.round(Math.min(width, height) / 8));
  return (
    <div className="tarvio-loading" role="progressbar" aria-label="Loading" style={{ width, height }}>
      {[0, 1, 2].map((i) => (
        <span key={i} className="tarvio-loading-dot" style={{ width: dot, height: dot, animationDelay: `${i * 0.16}s` }} />
      ))}
    </div>
  );
}
