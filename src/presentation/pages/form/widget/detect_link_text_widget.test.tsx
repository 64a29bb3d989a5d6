/*
 * Checks how a text is cut into plain parts and links, what the copy icon copies, and that taps on
 * the rendered text reach the launcher and the clipboard. The pure functions are called directly;
 * the rendered text runs against fakes taken from a new test locator before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeClipboard } from '../../../../platform/clipboard';
import type { FakeUrlLauncher } from '../../../../platform/url_launcher';
import { testLocator } from '../../../../test/locator';
import { buildRichText, copiedText, linkSpans } from './detect_link_text_widget';

describe('link text', () => {
  // An address needs its scheme, so the bare tarvio.id stays text; the empty line still gives one
  // empty text span, not an empty list.
  it.each([
    ['Lihat https://tarvio.id/a.', [['text', 'Lihat '], ['link', 'https://tarvio.id/a.']]],
    ['HTTPS://TARVIO.ID and tarvio.id', [['link', 'HTTPS://TARVIO.ID'], ['text', ' and tarvio.id']]],
    ['a http://x.id b https://y.id', [['text', 'a '], ['link', 'http://x.id'], ['text', ' b '], ['link', 'https://y.id']]],
    ['', [['text', '']]],
  ])('%j', (line, spans) => {
    expect(linkSpans(line).map((s) => [s.kind, s.text])).toEqual(spans);
  });

  it('copies only the last line, trimmed', () => {
    expect(copiedText('satu\ndua\n  tiga  ')).toBe('tiga');
    expect(copiedText('')).toBe('');
  });

  let clipboard: FakeClipboard;
  let launcher: FakeUrlLauncher;
  beforeEach(async () => {
    const l = await testLocator();
    clipboard = l.cradle.clipboard as FakeClipboard;
    launcher = l.cradle.urlLauncher as FakeUrlLauncher;
  });

  it('opens a tapped link outside the app and copies the last line with the copy icon', async () => {
    render(<>{buildRichText('Kode:\nBuka https://tarvio.id/x.\n  KODE-1 ', true)}</>);
    fireEvent.click(screen.getByText('https://tarvio.id/x.'));
    await waitFor(() => expect(launcher.opened).toEqual(['https://tarvio.id/x.']));
    fireEvent.click(screen.getByLabelText('Salin'));
    // Three lines go in, and only the last is copied, without the spaces around it.
    await waitFor(() => expect(clipboard.written).toEqual(['KODE-1']));
  });

  it('has no copy icon unless asked', () => {
    render(<>{buildRichText('satu', false)}</>);
    expect(screen.queryByLabelText('Salin')).toBeNull();
  });
});
