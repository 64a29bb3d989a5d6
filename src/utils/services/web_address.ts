/** True only for a whole http(s) address: anything else from the backend is never opened or loaded. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && !/\s/.test(text.trim());
  } catch {
    return false;
  }
}
