const ID = '([A-Za-z0-9_-]{11})';
const PATTERNS: RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}(?:[&#].*)?$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}(?:[/?#].*)?$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}(?:[/?#].*)?$`),
  new RegExp(`^https://youtu\\.be/${ID}(?:[/?#].*)?$`),
];

/** The 11-character video id of a video link or of a bare id; null for any other text. */
export function videoIdOf(text: string): string | null {
  if (text.length === 11 && !text.includes('http')) return text;
  const t = text.trim();
  for (const p of PATTERNS) {
    const m = p.exec(t);
    if (m) return m[1];
  }
  return null;
}
