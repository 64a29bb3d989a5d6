/*
 * Drives the chat in a browser from the home page to the lobby and into a room, and sends messages
 * from there. Each test signs in for itself, then compares two sides: the bubbles on screen and
 * the requests the fake backend recorded at the send address. A message sent twice or to the wrong
 * room therefore fails even when the screen looks right. Room 42 is "Bantuan Tarvio", the room
 * with a staff greeting; "Audit Toko Kelontong" begins empty.
 */
import { expect, expectSeen, fakeReceived, shot, signInToHome, test } from './support';

const SEND = '/api/tarvio/chats/v2/sendMessages';

test.describe('chat', () => {
  test('chat button → lobby → a room → "halo" once; a picture attachment shows as a picture @dev', async ({ page, consoleErrors }) => {
    // Playwright sets up a fixture only when a test names it among its parameters; the void merely
    // marks it as used.
    void consoleErrors;
    // Uploaded files live on the file store; here it answers with a local picture.
    await page.route('https://files.tarvio.test/**', (r) => r.fulfill({ path: 'public/assets/images/empty_photo.png', contentType: 'image/png' }));
    await signInToHome(page);
    await page.getByRole('button', { name: 'Chat' }).click();
    const room = page.getByTestId('chat-room').filter({ hasText: 'Bantuan Tarvio' });
    await expect(room).toContainText('Panduan lengkap ada di sini');
    await expect(page.getByTestId('chat-room').filter({ hasText: 'Audit Toko Kelontong' })).toContainText('No messages');
    await shot(page, 'chat-lobby');
    await room.click();
    await expectSeen(page.getByText('Halo Dewi, ada yang bisa kami bantu?'));
    await expect(page.getByTestId('chat-picture')).toHaveCount(1);
    await page.getByLabel('Pesan').fill('halo');
    await page.getByLabel('Pesan').press('Enter');
    const mine = page.locator('[data-testid="chat-bubble"][data-me="true"]');
    await expect(mine.getByText('halo', { exact: true })).toHaveCount(1);
    await expect(page.getByLabel('Pesan')).toHaveValue('');
    // Comparing the whole list, not just its last entry, proves that one press of Enter sent one
    // message.
    expect((await fakeReceived(page)).filter((r) => r.path === SEND).map((r) => r.body)).toEqual([{ attachment: '', idRoomChat: 42, messages: 'halo', type: 'TEXT' }]);

    // The bubble's picture is loaded from a file store address, which the route above answers with
    // the local picture, so these few bytes need not be a complete image.
    await page.getByTestId('chat-file').setInputFiles({ name: 'rak.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
    // Counting inside the worker's own bubbles leaves out the picture the room already held before
    // the upload.
    await expect(mine.getByTestId('chat-picture')).toHaveCount(1);
    await expect(mine.getByTestId('chat-picture')).toHaveAttribute('src', /^https:\/\/files\.tarvio\.test\/.*rak\.png$/);
    await shot(page, 'chat-room');
    const sent = (await fakeReceived(page)).filter((r) => r.path === SEND);
    // The text is the first request and the picture the second, so the picture's upload must add
    // exactly one send.
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toMatchObject({ type: 'ATTACHMENT', idRoomChat: 42 });
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    // The lobby shows the room's last message now: the picture's text, no longer the staff's last word.
    await expect(room.locator('.chat-room-row__last')).toHaveText((sent[1].body as { messages: string }).messages);
    await expect(room).not.toContainText('Panduan lengkap ada di sini');
    await expectSeen(page.getByText('Chat', { exact: true }).last());
  });

  test('@dev lobby → room A → back → room B: B opens, and its message goes to B', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByRole('button', { name: 'Chat' }).click();
    const help = page.getByTestId('chat-room').filter({ hasText: 'Bantuan Tarvio' });
    const audit = page.getByTestId('chat-room').filter({ hasText: 'Audit Toko Kelontong' });
    await help.click();
    await expectSeen(page.getByText('Halo Dewi, ada yang bisa kami bantu?'));
    // Picks the back button in this room's own header, as other pages may still be in the tree
    // with a "Kembali" of their own.
    await page.getByRole('banner').filter({ hasText: 'Bantuan Tarvio' }).getByLabel('Kembali').click();
    await expectSeen(audit);
    await audit.click();
    // The first room may stay in the tree, hidden, with an input of the same label; typing there
    // would test the wrong room.
    const input = page.getByLabel('Pesan').filter({ visible: true });
    await expect(page.getByText('Halo Dewi, ada yang bisa kami bantu?').filter({ visible: true })).toHaveCount(0);
    await input.fill('halo kedua');
    await input.press('Enter');
    await expect(page.locator('[data-testid="chat-bubble"][data-me="true"]').filter({ visible: true }).getByText('halo kedua', { exact: true })).toHaveCount(1);
    const sent = (await fakeReceived(page)).filter((r) => r.path === SEND).map((r) => r.body as { idRoomChat: number });
    expect(sent).toHaveLength(1);
    // The second room's id is not fixed here; what matters is that the message did not go to 42,
    // the room visited first.
    expect(sent[0].idRoomChat).not.toBe(42);
  });

  test('@dev a reload in a room reopens the same room, and its message goes there', async ({ page, consoleErrors }) => {
    void consoleErrors;
    await signInToHome(page);
    await page.getByRole('button', { name: 'Chat' }).click();
    await page.getByTestId('chat-room').filter({ hasText: 'Bantuan Tarvio' }).click();
    await expectSeen(page.getByText('Halo Dewi, ada yang bisa kami bantu?'));
    await page.reload();
    // A reload starts the whole app again before the room can show, hence the longer limit.
    await expectSeen(page.getByText('Halo Dewi, ada yang bisa kami bantu?'), { timeout: 8000 });
    await page.getByLabel('Pesan').fill('setelah muat ulang');
    await page.getByLabel('Pesan').press('Enter');
    // Polls because the request may reach the backend a moment after the key press.
    await expect.poll(async () => (await fakeReceived(page)).filter((r) => r.path === SEND).map((r) => r.body)).toEqual([{ attachment: '', idRoomChat: 42, messages: 'setelah muat ulang', type: 'TEXT' }]);
  });
});

test.describe('chat offline', () => {
  test('@dev "halo" whose reply is lost as the connection drops shows marked, and as the room holds it once the connection is back', async ({ page, context, consoleErrors }) => {
    await signInToHome(page);
    await page.getByRole('button', { name: 'Chat' }).click();
    await page.getByTestId('chat-room').filter({ hasText: 'Bantuan Tarvio' }).click();
    await expectSeen(page.getByText('Halo Dewi, ada yang bisa kami bantu?'));
    // The backend takes the message; its reply is lost as the connection drops.
    await page.route(`**${SEND}`, async (route) => {
      // The fetch must come before the abort: the backend then holds the message while the page
      // sees only a failed request, the case in which it cannot know whether "halo" arrived.
      await route.fetch();
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    }, { times: 1 });
    await page.getByLabel('Pesan').fill('halo');
    await page.getByLabel('Pesan').press('Enter');
    // Found by its text and not by its pending mark, so the same locator follows the bubble
    // through the change from marked to confirmed.
    const halo = page.locator('[data-testid="chat-bubble"][data-me="true"]').filter({ has: page.getByText('halo', { exact: true }) });
    await expectSeen(halo.getByText('Menunggu konfirmasi'), 'the bubble, marked');
    await expect(page.getByLabel('Pesan')).toHaveValue('');
    // The lost reply is told by the mark on the bubble alone, with no error dialog.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await context.setOffline(false);
    await expect(halo).toHaveCount(1);
    await expect(halo).not.toHaveAttribute('data-pending');
    // One bubble and one request: the pending message was matched with the one the backend already
    // had, not sent again.
    expect((await fakeReceived(page)).filter((r) => r.path === SEND)).toHaveLength(1);
    const rest = consoleErrors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e));
    // The dropped connection logs errors that are expected here. The array is changed in place so
    // that the fixture's own list loses them; assigning a new array would leave it as it was.
    consoleErrors.splice(0, consoleErrors.length, ...rest);
  });
});
