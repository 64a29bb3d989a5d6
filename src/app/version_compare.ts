/**
 * Whether `candidate` is a newer version than `installed`: part by part at ".", as numbers when
 * both parts are whole numbers, else as texts; the first difference decides; with all common
 * parts equal, the one with more parts is newer.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  if (candidate === installed) return false;
  const a = candidate.split('.');
  const b = installed.split('.');
  const whole = /^\d+$/;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] === b[i]) continue;
    if (whole.test(a[i]) && whole.test(b[i])) {
      const x = Number(a[i]);
      const y = Number(b[i]);
      if (x !== y) return x > y;
      continue;
    }
    return a[i] > b[i];
  }
  return a.length > b.length;
}
