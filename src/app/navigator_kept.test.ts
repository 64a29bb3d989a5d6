/*
 * Checks what a navigator created after a reload can still read of arguments that an earlier one
 * pushed. The second navigator is a new object in the same tab, so it depends on what push left in
 * sessionStorage, which is cleared before each test. Every push yields an address whose query
 * names the opening, and that query is the key handed to argsFor, lostOnReload and
 * pushedInThisLoad. The cases run from models that must come back as class instances, through
 * arguments that must not be stored, to the removal of old copies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Item, Result, Section } from '../core/data/response/form/form_model';
import { TaskObject } from '../core/data/response/form/form_responses';
import { Zariru } from '../core/data/response/zariru/zariru';
import { HandedSecret, Navigator } from './navigator';
import { Paths } from './paths';

/**
 * Each call makes fresh spies, so calls[0] is the first push on that router alone. Nothing really
 * moves; the recorded argument is how a test learns the address the navigator built.
 */
const router = () => ({ push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true });

/** Pushes `args` on one navigator, and reads them on the navigator of the app loaded again in the same tab. */
function pushThenReload(path: string, args: unknown): { before: Navigator; after: Navigator; query: string } {
  const before = new Navigator();
  const r = router();
  before.attach(r);
  // The promise is not awaited, yet the next line reads the recorded call, so push has to reach
  // the router before it first yields.
  void before.push(path, args);
  // The query keeps its leading question mark. An address without one would make indexOf return -1
  // and leave just its last character.
  const address = r.push.mock.calls[0][0] as string;
  const after = new Navigator();
  after.attach(router());
  return { before, after, query: address.slice(address.indexOf('?')) };
}

/**
 * The item is attached after fromJson, so a test can hold the very object that also sits inside
 * the section.
 */
function section(): Section {
  const item = Item.fromJson({ uuid: 'i-1', name: 'Paket 1', facts: [{ uuid: 'f-1', factName: 'Foto', sequence: 1, isMandatory: 1, updatedDate: '2026-12-01T08:00:00.000Z' }] });
  const s = Section.fromJson({ uuid: 's-1', name: 'Kurir' });
  s.items = [item];
  return s;
}

describe('arguments read back after a reload', () => {
  beforeEach(() => sessionStorage.clear());

  it('gives a reloaded page its models back as the classes they were, one object where the push shared one', () => {
    const s = section();
    const result = Result.fromJson({ uuid: 'r-1', name: 'Toko Maju', expiredDate: '2026-12-31T00:00:00.000Z', sections: [] });
    // The cast lets a two-field literal pass the constructor's type; the test needs just the class
    // of the object.
    const task = new TaskObject([new Zariru({ uuid: 't-1', name: 'Antar paket' } as never)]);
    // The item is also items[0] of the section, and the result also sits in the overlay. A plain
    // JSON copy would bring each back as two separate objects, and a change to one would no longer
    // show in the other.
    const { after, query } = pushThenReload(Paths.templateKurirDelivery, { section: s, item: s.items![0], result, taskObject: task, position: null, isOffline: false, overlay: { zariru: null, result } });
    const back = after.argsFor<{ section: Section; item: Item; result: Result; taskObject: TaskObject; overlay: { result: Result }; isOffline: boolean }>(query)!;
    expect(back.section).toBeInstanceOf(Section);
    expect(back.section.items![0]).toBe(back.item);
    expect(back.item.facts[0].updatedDate).toBeInstanceOf(Date);
    expect(back.result.expiredDate?.toISOString()).toBe('2026-12-31T00:00:00.000Z');
    expect(back.overlay.result).toBe(back.result);
    expect(back.taskObject.task[0]).toBeInstanceOf(Zariru);
    // What the page sends is written by the models' own writers, as before the reload.
    expect(back.section.toJson()).toEqual(s.toJson());
    expect(back.isOffline).toBe(false);
    // Every read of the opening sees the same objects.
    expect(after.argsFor(query)).toBe(back);
  });

  // One value that may not be kept costs the whole set: the url beside the callback is gone too.
  // The camera and map rows hold no such value, so there it is the path that decides.
  it.each([
    ['a callback', Paths.paymentWebView, { url: 'https://pay.test', onPaid: () => undefined }],
    ['a secret', Paths.pinSet, { setMode: true, pin: new HandedSecret('123456') }],
    ["a file's bytes", Paths.previewCamera, { file: { path: 'x.jpg', data: new Blob(['x']) } }],
    ["the worker's profile", Paths.phoneActivation, { email: 'a@b.id', phone: '0812', isSms: true, profile: { name: 'Demo' } }],
    ['a photo on its way back to its question', Paths.camera, { cameras: [{ name: 'back', lensDirection: 'back' }] }],
    ['nothing, for the map that hands its place back', Paths.mapScreen, undefined],
  ])('keeps nothing of arguments with %s, and a reload knows they are lost', (_what, path, args) => {
    const { before, after, query } = pushThenReload(path, args);
    expect(after.argsFor(query)).toBeUndefined();
    expect(after.lostOnReload(query)).toBe(true);
    // The navigator that made the push still holds the arguments in memory, so the same query is
    // lost for one and not for the other.
    expect(before.lostOnReload(query)).toBe(false);
    // Searching the whole storage as text finds a leaked value under whatever key it was written.
    expect(JSON.stringify(sessionStorage)).not.toMatch(/123456|0812/);
  });

  it.each([
    ['the registration page', Paths.register, { email: 'baru@tarvio.id', password: 'rahasia123' }],
    ['the e-mail code page', Paths.emailActivation, { email: 'baru@tarvio.id', password: 'rahasia123', isRegister: true }],
    ["the new PIN's code page", Paths.otpCode, { pin: new HandedSecret('rahasia123') }],
  ])('never keeps the password or PIN %s carries; the page restores its own step or says what is missing, so a reload does not send it away', (_what, path, args) => {
    const { after, query } = pushThenReload(path, args);
    expect(after.argsFor(query)).toBeUndefined();
    // Missing arguments alone do not mean lost: argsFor gives undefined here just as in the table
    // above, but these pages must be left standing.
    expect(after.lostOnReload(query)).toBe(false);
    expect(JSON.stringify(sessionStorage)).not.toContain('rahasia123');
  });

  it('keeps the PIN page without its callback (it resumes the order the phone kept), and a page pushed with nothing is not lost', () => {
    const pin = pushThenReload(Paths.pinInput, { setMode: false, onPin: () => undefined });
    // Just the callback is dropped and setMode stays, unlike the payment page, where a callback
    // loses everything.
    expect(pin.after.argsFor(pin.query)).toEqual({ setMode: false });
    expect(pin.after.lostOnReload(pin.query)).toBe(false);
    const lobby = pushThenReload(Paths.chatLobby, undefined);
    expect(lobby.after.lostOnReload(lobby.query)).toBe(false);
  });

  it('hands a reloaded app ids of its own, so a new push never reads an old opening', () => {
    const { after, query } = pushThenReload(Paths.wallet, { tab: 1 });
    // Takes the place of the router attached in the helper, whose spies are not returned to the
    // test.
    const r = router();
    after.attach(r);
    void after.push(Paths.wallet, { tab: 2 });
    const fresh = r.push.mock.calls[0][0] as string;
    // If ids started over with each load, this push could get the old query, and one of the two
    // openings would read the other's tab.
    expect(fresh).not.toBe(`${Paths.wallet}${query}`);
    expect(after.argsFor(fresh.slice(fresh.indexOf('?')))).toEqual({ tab: 2 });
    expect(after.argsFor(query)).toEqual({ tab: 1 });
    expect(after.pushedInThisLoad(query)).toBe(false);
    expect(after.pushedInThisLoad(fresh.slice(fresh.indexOf('?')))).toBe(true);
  });

  it('forgets the copy of a page that was closed, and of openings long gone', () => {
    const nav = new Navigator();
    const r = router();
    nav.attach(r);
    void nav.push(Paths.chatRoom, { uuid: 'room-1' });
    nav.pop();
    expect(Object.keys(sessionStorage).filter((k) => k.startsWith('tarvio.nav.args.'))).toEqual([]);
    // None of these pages is popped, so the copies can stay within 40 only if push itself drops
    // older ones. The last push, room-99, has to survive.
    for (let i = 0; i < 100; i += 1) void nav.push(Paths.chatRoom, { uuid: `room-${i}` });
    const kept = Object.keys(sessionStorage).filter((k) => k.startsWith('tarvio.nav.args.'));
    expect(kept.length).toBeLessThanOrEqual(40);
    const last = r.push.mock.calls.at(-1)![0] as string;
    expect(new Navigator().argsFor(last.slice(last.indexOf('?')))).toEqual({ uuid: 'room-99' });
  });
});
