import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { expect } from 'vitest';
import { fakeServer } from './fake_backend';

/**
 * A list page opened in upload-later mode whose list the phone does not hold: it says so (with
 * `text`) instead of spinning and asks the backend nothing; "Coba lagi" without a connection says
 * "Connection Failed" on the page (no dialog whose "Ok" would close it, no going back); the second
 * "Coba lagi" is tapped with the connection back, and the caller checks the list it brings.
 */
export async function notOnPhoneThenRetry(o: { text: string; openSection: string; asked: () => number; goBack: () => void }): Promise<void> {
  const notice = await screen.findByTestId('list-not-on-phone');
  expect(notice.textContent).toContain(o.text);
  expect(screen.queryByLabelText('Memuat')).toBeNull();
  expect(o.asked()).toBe(0);

  fakeServer.use(http.get(`*${o.openSection}`, () => HttpResponse.error(), { once: true }));
  fireEvent.click(within(notice).getByText('Coba lagi'));
  await waitFor(() => expect(screen.getByTestId('list-not-on-phone').textContent).toContain('Connection Failed'));
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(o.goBack).not.toHaveBeenCalled();

  fireEvent.click(within(screen.getByTestId('list-not-on-phone')).getByText('Coba lagi'));
}
