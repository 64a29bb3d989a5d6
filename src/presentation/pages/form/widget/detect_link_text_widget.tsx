import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { locator } from '../../../../di/locator';
import { launchURL } from '../../../components/small_components';
import { showToast } from '../../../components/toast_host';

export type Span = { kind: 'text' | 'link'; text: string };

/** "http(s)://" up to the next white space, in any case: a full stop right after belongs to the link. */
const LINK = /https?:\/\/[^\s]+/gi;

/** One line cut into plain text and the addresses in it, left to right. */
export function linkSpans(line: string): Span[] {
  const spans: Span[] = [];
  let at = 0;
  for (const m of line.matchAll(LINK)) {
    const start = m.index ?? 0;
    if (start > at) spans.push({ kind: 'text', text: line.slice(at, start) });
    spans.push({ kind: 'link', text: m[0] });
    at = start + m[0].length;
  }
  if (at < line.length || spans.length === 0) spans.push({ kind: 'text', text: line.slice(at) });
  return spans;
}

/** What the copy icon puts on the clipboard: the last line, trimmed. */
export const copiedText = (text: string): string => (text.split('\n').at(-1) ?? '').trim();

async function openLink(url: string): Promise<void> {
  // launchURL refuses what is no web page and logs a failure itself.
  await launchURL(url).catch(() => undefined);
}

async function copyLastLine(text: string): Promise<void> {
  await locator().resolve('clipboard').write(copiedText(text));
  showToast('Text copied!', 4000, 'replace');
}

function Line({ line }: { line: string }) {
  return (
    <span style={{ userSelect: 'text', whiteSpace: 'pre-wrap', color: '#000' }}>
      {linkSpans(line).map((s, i) =>
        s.kind === 'link' ? (
          <a key={i} href={s.text} style={{ color: 'blue', textDecoration: 'underline', cursor: 'pointer' }} onClick={(e) => (e.preventDefault(), void openLink(s.text))}>
            {s.text}
          </a>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </span>
  );
}

/** A text whose addresses open outside the app; every line can be selected, the last one copied. */
export function buildRichText(text: string, showCopy: boolean): ReactNode {
  const lines = text.split('\n');
  const last = lines.length - 1;
  return (
    <div className="rich-text" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {lines.map((line, i) =>
        i < last ? (
          <div key={i}>
            <Line line={line} />
          </div>
        ) : (
          <div key={i} style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
            <div style={{ flex: 1 }}>
              <Line line={line} />
            </div>
            {showCopy && (
              <button type="button" aria-label="Salin" onClick={() => void copyLastLine(text)} style={{ background: 'none', border: 0, padding: 0 }}>
                <IonIcon icon={copyOutline} style={{ fontSize: 20, color: 'grey' }} />
              </button>
            )}
          </div>
        ),
      )}
    </div>
  );
}
