/** An opaque colour with random red, green and blue (ARGB). */
export function generateRandomColor(): number {
  const c = () => Math.floor(Math.random() * 256);
  return ((0xff << 24) | (c() << 16) | (c() << 8) | c()) >>> 0;
}
