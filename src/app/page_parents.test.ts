/*
 * Checks which page parentOf puts above a given page, and what that page is opened with. The
 * builders make models with just the fields the choice depends on, and form() bundles them as a
 * section tile does. The tables compare paths alone; the other tests look at the parent's
 * arguments, at pages known just by the ids of their address, and at pages with nothing above
 * them. No router or storage is involved, since parentOf works from its parameters.
 */
import { describe, expect, it } from 'vitest';
import { Result, Section } from '../core/data/response/form/form_model';
import { Zariru } from '../core/data/response/zariru/zariru';
import { parentOf } from './page_parents';
import { Paths } from './paths';

/**
 * A syncMode of 2 turns the way up towards the upload-later pages; the default of 1 gives the
 * ordinary ones.
 */
const task = (syncMode = 1) => Zariru.fromJson({ uuidTask: 'zr-1', jobName: 'Audit', syncMode });
const result = () => Result.fromJson({ uuid: 'rs-1', name: 'Toko Maju' });
/**
 * The section type picks the page an item goes up to: with 7 a parcel leads to the courier round,
 * with 4 a stop leads to the drop-off page.
 */
const section = (idSectionType: number) => Section.fromJson({ uuid: 'rs-1-sc-2', name: 'Produk', idSectionType, uuidResult: 'rs-1' });
/** What a section tile hands the pages of its section (and they hand their items' pages). */
const form = (type = 0, syncMode = 1) => ({ uuidTask: 'zr-1', email: 'demo@tarvio.id', uuidResult: 'rs-1', uuidJobType: 'jt-1', zariru: task(syncMode), position: null, taskObject: null, isOffline: false, isPersona: false, result: result(), section: section(type) });

/**
 * Cuts off the query, so a parent given as an address with ids still compares equal to its bare
 * path. A null parent stays null.
 */
const pathOf = (p: ReturnType<typeof parentOf>) => p?.path.split('?')[0] ?? null;

describe('the parent of a page with nothing below it', () => {
  // The form() rows carry both a section and a result with ids, so item pages go through the
  // section dispatcher and not through an address. The fact page stands here with types 0 and 19
  // and has a different parent for each.
  it.each([
    ['the fact page', Paths.formFact, form(), Paths.listItem],
    ['a courier parcel', Paths.templateFormFactDelivery, form(7), Paths.templateKurirDelivery],
    ['a drop-off stop', Paths.formFactDropOff, form(4), Paths.dropOffVonganter],
    ['a participant', Paths.templateFactFormDptOnline, form(6), Paths.templateDptOnline],
    ['a new-delivery parcel', Paths.deliveryFact, form(25), Paths.templateNewDelivery],
    ['a product of the store audit', Paths.formFact, form(19), Paths.storeAuditNew],
    ['the planogram editor', Paths.planogramEditor, form(23), Paths.planogram],
    ['a social-media item', Paths.sosmedOpenLink, form(31), Paths.listItem],
    ['the fact page worked later', Paths.factUploadLater, form(0, 2), Paths.listItemUploadLater],
    ['the item list', Paths.listItem, form(), Paths.formSection],
    ['the item list worked later', Paths.listItemUploadLater, form(0, 2), Paths.listSectionUploadLater],
    ['the category review', Paths.categoryReview, form(24), Paths.formSection],
    // A target of that one section would open the round again in place of its section list.
    ['the courier round', Paths.templateKurirDelivery, form(7), Paths.formResult],
    ['the section list', Paths.formSection, form(), Paths.formResult],
    ['the section list worked later', Paths.listSectionUploadLater, form(0, 2), Paths.formListResultUploadLater],
    ['the target list', Paths.formResult, { uuidTask: 'zr-1', task: task() }, Paths.home],
    ['a chat room', Paths.chatRoom, { uuid: 'room-1' }, Paths.chatLobby],
    ['the amount to withdraw', Paths.withdrawAmount, {}, Paths.wallet],
    ['the password page', Paths.changePassword, { email: 'demo@tarvio.id' }, Paths.profile],
    ['the forgotten password', Paths.forgotPassword, undefined, Paths.login],
  ])('%s goes up to its own parent', (_what, path, args, parent) => {
    expect(pathOf(parentOf(path, args))).toBe(parent);
  });

  it('opens the parent with what its tile opens it with, over the target information', () => {
    const up = parentOf(Paths.formFact, { ...form(), item: { uuid: 'rs-1-it-p2' }, uuidItem: 'rs-1-it-p2' })!;
    const args = up.args as { section: Section; result: Result; uuidTask: string; overlay: { result: Result } };
    expect(args.section.uuid).toBe('rs-1-sc-2');
    expect(args.uuidTask).toBe('zr-1');
    // The overlay is added by parentOf around the page the dispatcher chose, so it is checked
    // apart from that page's own arguments.
    expect(args.overlay.result.uuid).toBe('rs-1');
    const list = parentOf(Paths.formSection, form())!;
    // form() carries the flag as isOffline, while the target list expects it as offline; this
    // checks that the value crosses over under the new name.
    expect(list.args).toMatchObject({ uuidTask: 'zr-1', email: 'demo@tarvio.id', offline: false });
  });

  it('takes the ids of an address where the page has only those: the fact page goes to its item list by address, that to its section list', () => {
    const up = parentOf(Paths.formFact, undefined, new URLSearchParams({ uuidResult: 'rs-1', uuidSection: 'rs-1-sc-2', uuidItem: 'rs-1-it-p2' }))!;
    // Without a section object the parent is an address built from the ids. The item's id is
    // dropped, and no resultName is added because a result made from its id alone has no name.
    expect(up).toEqual({ path: `${Paths.listItem}?uuidResult=rs-1&uuidSection=rs-1-sc-2` });
    // The address is taken apart and fed in again, as a page opened by it would do, so its ids
    // must be enough for the next step up.
    const [path, query] = up.path.split('?');
    const sections = parentOf(path, undefined, new URLSearchParams(query))!;
    expect(sections.path).toBe(Paths.formSection);
    // The result is rebuilt from its id, and must be a real Result because the section list
    // receives it as a model.
    expect((sections.args as { result: Result }).result).toBeInstanceOf(Result);
    // The section list of a link knows no task: above it is the home page.
    expect(parentOf(sections.path, sections.args)).toEqual({ path: Paths.home });
  });

  it.each([
    ['a parcel', Paths.templateFormFactDelivery],
    ['a participant', Paths.templateFactFormDptOnline],
    ['the fact page', Paths.formFact],
    ['the item list', Paths.listItem],
  ])('sends %s opened without any id to the home page', (_what, path) => {
    // Without ids each step falls through to the next: no section gives the section list, no
    // target gives the target list, and no task gives the home page.
    expect(parentOf(path, undefined)).toEqual({ path: Paths.home });
  });

  it('sends the "segera hadir" page of an item to its list, and nothing above the start', () => {
    // For type 99 the dispatcher answers with the item list. Had it answered with the page being
    // left, parentOf would give the section list, so that the way up does not lead back to the
    // same page.
    expect(pathOf(parentOf(Paths.comingSoon, form(99)))).toBe(Paths.listItem);
    // Null differs from the home page as parent: the home page given as its own parent would never
    // let the way up end.
    for (const root of [Paths.home, Paths.login, Paths.splash, Paths.onboarding]) expect(parentOf(root, undefined)).toBeNull();
  });
});
