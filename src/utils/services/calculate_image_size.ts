/** Width and height in pixels of a picture, once it has loaded. */
export function calculateImageDimension(source: string | HTMLImageElement): Promise<{ width: number; height: number }> {
  const img = typeof source === 'string' ? Object.assign(new Image(), { src: source }) : source;
  // A picture that has already loaded fires no further load event, so its size is returned at
  // once. The natural sizes are the picture's own, whatever size the page shows it at.
  if (img.complete && img.naturalWidth > 0) return Promise.resolve({ width: img.naturalWidth, height: img.naturalHeight });
  return new Promise((resolve, reject) => {
    img.addEventListener('load', () => resolve({ width: img.naturalWidth, height: img.naturalHeight }), { once: true });
    img.addEventListener('error', () => reject(new Error(`Cannot load picture ${img.src}`)), { once: true });
  });
}
