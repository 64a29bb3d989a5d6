/*
 * Checks the block above a fact input in two groups. The first renders the widget alone and reads
 * marks, messages, picture, texts and video ids from the DOM. The second adds the dialog and toast
 * hosts, since opening help acts through them and not through the widget's own tree, and checks
 * which addresses end up in a frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, stack } from '../../../components/dialog/dialog_host';
import { ToastHost } from '../../../components/toast_host';
import { NOT_WEB_ADDRESS } from '../../../../utils/services/web_address';
import { DescriptionFactWidget, youtubeVideoId, type DescriptionFactWidgetProps } from './description_fact_widget';

/**
 * Shared starting props without optional fields; each test overrides what it is about.
 */
const base: DescriptionFactWidgetProps = { factName: 'Luas toko', isMandatory: 1, outOfRange: false, status: 'incomplete', showStatus: true };

describe('DescriptionFactWidget', () => {
  // The 2 row pins the strict comparison with 1: a plain truthiness test would show a star for it.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('mandatory %i shows the red star: %s', (isMandatory, star) => {
    const { container } = render(<DescriptionFactWidget {...base} isMandatory={isMandatory} />);
    expect(container.querySelector('.fact-header__mandatory') !== null).toBe(star);
  });

  it.each([
    ['incomplete', 'false'],
    ['progress', 'true'],
    ['complete', 'true'],
  ] as const)('status %s: check mark done=%s; without status marks nothing shows', (status, done) => {
    const { unmount } = render(<DescriptionFactWidget {...base} status={status} outOfRange />);
    // Matching is case-sensitive, so "Terisi" does not match "Belum terisi" and both alternatives
    // are needed. The cross has another label, which leaves a single match.
    expect(screen.getByLabelText(/Terisi|Belum terisi/).getAttribute('data-done')).toBe(done);
    // `screen` searches the whole document, so marks left from the first render would fail the
    // absence check below.
    unmount();
    render(<DescriptionFactWidget {...base} status={status} outOfRange showStatus={false} />);
    expect(screen.queryByLabelText(/Terisi|Belum terisi|Di luar batas/)).toBeNull();
  });

  it('the cross opens and closes the out-of-range message; without a message it does nothing', () => {
    const { unmount } = render(<DescriptionFactWidget {...base} outOfRange invalidMsg="Luas di luar batas wajar" />);
    fireEvent.click(screen.getByLabelText('Di luar batas'));
    expect(screen.getByText('Luas di luar batas wajar')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Di luar batas'));
    expect(screen.queryByText('Luas di luar batas wajar')).toBeNull();
    unmount();
    const { container } = render(<DescriptionFactWidget {...base} outOfRange invalidMsg="" />);
    fireEvent.click(screen.getByLabelText('Di luar batas'));
    // Looked up by class, because an empty message block would have no text to search for.
    expect(container.querySelector('.fact-header__invalid')).toBeNull();
  });

  it('shows the help icon only with a page, the picture with "///" made "//", hint, notes and the answer notice', () => {
    const { container } = render(
      <DescriptionFactWidget {...base} pageHTML="" pictureUrl="https:///files.tarvio.test/a.jpg" hintName="Sesuai KTP" notes="Penjaga" notice={{ kind: 'notSent', message: 'Jawaban belum terkirim.' }} />,
    );
    // An empty `pageHTML` counts as no page, just like a missing one.
    expect(screen.queryByLabelText('Bantuan')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://files.tarvio.test/a.jpg');
    expect(screen.getByText('Sesuai KTP')).toBeTruthy();
    expect(screen.getByText('Penjaga')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Jawaban belum terkirim.');
  });

  // The id is sought only in addresses containing "youtube". "youtu.be" lacks that word and gives
  // "", while `?v=` and `/embed/` both lead to the same 11 characters.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', ''],
    ['https://vimeo.com/123456', ''],
  ])('video %s has id %j', (url, id) => expect(youtubeVideoId(url)).toBe(id));
});

describe('the help page', () => {
  // The dialog stack is shared between tests: a help page left open would put its iframe into the
  // next test's host. `act` lets React apply the change first.
  afterEach(() => act(() => stack.clear()));
  // Renders the widget beside both hosts and clicks the help button, so either outcome, dialog or
  // toast, can be seen.
  const help = (pageHTML: string) => {
    render(
      <>
        <DescriptionFactWidget {...base} pageHTML={pageHTML} />
        <DialogHost />
        <ToastHost />
      </>,
    );
    fireEvent.click(screen.getByLabelText('Bantuan'));
  };

  it('frames a web page', () => {
    help('https://tarvio.id/bantuan/luas');
    expect(document.querySelector('iframe[title="Bantuan"]')?.getAttribute('src')).toBe('https://tarvio.id/bantuan/luas');
  });

  // For these addresses `showHtmlPopup` returns before opening a dialog. The base props carry no
  // notice, so the status element found is the toast.
  it.each(['data:text/html,<script>parent.alert(1)</script>', 'intent://scan#Intent;scheme=zxing;end', 'javascript:alert(1)'])('frames nothing for %s and says why', (pageHTML) => {
    help(pageHTML);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(NOT_WEB_ADDRESS);
  });
});
