import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useBlocListener } from './bloc_provider';

/** A state source as the state holders are: listeners hear only what is emitted after they subscribe. */
class Source {
  state = 'initial';
  private readonly listeners = new Set<(s: string) => void>();
  subscribe(l: (s: string) => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  emit(s: string) {
    this.state = s;
    this.listeners.forEach((l) => l(s));
  }
}

function Listener({ source, heard }: { source: Source; heard: string[] }) {
  const [, setTick] = useState(0);
  useBlocListener(source, (s) => {
    heard.push(s);
    setTick((t) => t + 1);
  });
  return <button type="button">shown</button>;
}

/** Resolves as soon as the element is in the document, before any later task runs. */
function whenShown(host: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (host.querySelector('button')) {
        seen.disconnect();
        resolve();
      }
    });
    seen.observe(host, { childList: true, subtree: true });
  });
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
});

describe('a state listener', () => {
  it('hears a state emitted the moment its component is on screen (a tap can come that soon)', async () => {
    // As in the app: a render nobody waits on, then a state straight after the first paint.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    document.body.append(host);
    const source = new Source();
    const heard: string[] = [];
    const root = createRoot(host);
    const shown = whenShown(host);
    root.render(<Listener source={source} heard={heard} />);
    await shown;
    source.emit('uploaded');
    expect(heard).toEqual(['uploaded']);
    root.unmount();
    host.remove();
  });
});
