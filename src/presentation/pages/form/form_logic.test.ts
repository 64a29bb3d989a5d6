/*
 * Checks the rules behind the form pages by calling their functions directly with small hand-made
 * inputs, without rendering a page. The cases go from gestures and the countdown, through target
 * tiles, target lists and map positions, to section progress, the close rule and the choice of
 * page for a section. Targets and sections are built by two helpers that fill in only the fields a
 * case depends on. The countdown cases swap in a fake clock, which is put back after each test so
 * later ones run on real time.
 */
import { templatePath } from './template_paths';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result, Section } from '../../../core/data/response/form/form_model';
import { Zariru } from '../../../core/data/response/zariru/zariru';
import { CountDownTimer, displayTime } from '../../../core/flow/countdown_timer';
import { zariruLocation } from '../../../core/flow/zariru_location';
import { mapView } from './facts/small_map';
import { Paths } from '../../../app/paths';
import { knobWidthFor, slideCompletes } from './components/custom_slider_button';
import { canAddTarget, introMedia, searchTargets, shownTargets, showFloatingAdd, showsTargetSearch, statusLists } from './form_result_logic';
import { clampOverlayOffset } from './info_target_overlapping_page';
import { autoOpenPage, sectionPage, sectionTapDisabled, type FormPageContext } from './section_dispatch';
import { closeCheck, listedSections, progressColor, progressValue, PROGRESS_COLORS, searchSections } from './section_logic';
import { targetStatusColor, TARGET_STATUS_COLORS, updatedLabel, whatsappAddress } from './widgets/form_result_widget_logic';
import { togglePick } from './widgets/add_multi_target_widget';
import { AddTargetObject } from '../../../core/data/response/form/form_responses';

/**
 * Fields are laid over a real Result instance, so whatever a case leaves out keeps the class's own
 * default.
 */
const target = (fields: Partial<Result>): Result => Object.assign(new Result(), fields);
const section = (fields: Partial<Section>): Section => Object.assign(new Section(), { uuid: 'sc', name: 'S', ...fields });

// Runs even when an assertion throws, so a failed countdown test cannot leave the fake clock on
// for the tests after it.
afterEach(() => vi.useRealTimers());

describe('slide-to-close bar', () => {
  // The drag is written as wanted knob width minus 50, the knob's width at rest. The bar fires
  // once the knob is within 60 px of the track's width: on 400 px a width of 340 fires and 339
  // does not. On a 100 px track that threshold would be 40, below the resting 50, so a drag of 0
  // has to be ruled out separately, while 10 px (width 60) fires.
  it.each([
    [400, 340 - 50, true],
    [400, 339 - 50, false],
    [200, 140 - 50, true],
    [200, 139 - 50, false],
    // A short track: a drag that went nowhere fires nothing.
    [100, 0, false],
    [110, 0, false],
    [100, 10, true],
  ])('track %i, knob dragged %i px: fires %s', (width, dx, fires) => {
    expect(slideCompletes(knobWidthFor(dx, width), width)).toBe(fires);
  });

  // The knob stays between its resting 50 px and the track width less 10, so 390 on a 400 px
  // track.
  it('keeps the knob on the track however far the finger goes', () => {
    expect(knobWidthFor(-500, 400)).toBe(50);
    expect(knobWidthFor(5000, 400)).toBe(390);
  });
});

describe('information overlay', () => {
  // The offset is held between 0 and the screen width less 60: on 400 px, 340 passes unchanged and
  // 341 comes back as 340.
  it.each([
    [-40, 0],
    [100, 100],
    [340, 340],
    [341, 340],
    [4000, 340],
  ])('offset %i on a 400 px screen is %i', (offset, expected) => expect(clampOverlayOffset(offset, 400)).toBe(expected));
});

describe('countdown', () => {
  it('reads 01:05:09 with 3909 s left, and ends once at zero', () => {
    // The fake clock has to be in place before the timer is built and started, otherwise advancing
    // it would not drive the ticks.
    vi.useFakeTimers();
    const timer = new CountDownTimer(3_910_000);
    const seen: string[] = [];
    const ended = vi.fn();
    timer.onTick((ms) => seen.push(displayTime(ms)));
    timer.onEnd(ended);
    timer.start();
    vi.advanceTimersByTime(1000);
    // One second off 3,910,000 ms leaves 3909 s, which is 3600 + 300 + 9, hence 01:05:09.
    expect(seen).toEqual(['01:05:09']);
    vi.advanceTimersByTime(3_909_000);
    expect(seen.at(-1)).toBe('00:00:00');
    // Five more seconds past zero show that the end callback is not repeated on later ticks.
    vi.advanceTimersByTime(5000);
    expect(ended).toHaveBeenCalledOnce();
    timer.dispose();
  });

  // Hours are not wrapped into days, so 100 hours reads 100:00:00, and a negative remainder reads
  // as zero. 3,725,000 ms is 3725 s: one hour, two minutes, five seconds.
  it.each([
    [0, '00:00:00'],
    [3_725_000, '01:02:05'],
    [100 * 3_600_000, '100:00:00'],
    [-5000, '00:00:00'],
  ])('%i ms reads %s', (ms, text) => expect(displayTime(ms)).toBe(text));

  // A negative duration still reports its end through the tick, so a listener attached before
  // start() hears about a target that is already over.
  it('a target already past ends at the first tick', () => {
    vi.useFakeTimers();
    const timer = new CountDownTimer(-60_000);
    const ended = vi.fn();
    timer.onEnd(ended);
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(ended).toHaveBeenCalledOnce();
  });
});

describe('target tile', () => {
  const { green, red, grey } = TARGET_STATUS_COLORS;
  // Letter case does not matter for the closing and approving statuses. An empty or null status
  // falls to grey, the same as an open target.
  it.each([
    ['close', green],
    ['Close', green],
    ['approved', green],
    ['APPROVED', green],
    ['need_action', red],
    ['rejected', red],
    ['open', grey],
    ['', grey],
    [null, grey],
  ])('status %s has colour %s', (status, color) => expect(targetStatusColor(status)).toBe(color));

  // Spaces, dashes and the plus sign are dropped and a leading 0 becomes 62, so both spellings of
  // the number give one address. Text that is not a phone number gives null even when digits could
  // be picked out of it, and so does a number as short as 12.
  it.each([
    ['081200001111', 'https://wa.me/6281200001111'],
    ['+62 812-0000-1111', 'https://wa.me/6281200001111'],
    ['javascript:alert(1)', null],
    ['https://evil.test/?n=0812', null],
    ['', null],
    ['12', null],
  ])('WhatsApp %s opens %s', (raw, address) => expect(whatsappAddress(raw)?.href ?? null).toBe(address));

  // Missing or unreadable dates give an empty label rather than an error text. The current time is
  // passed in, so the result does not depend on the day the test runs.
  it.each([
    [null, ''],
    ['', ''],
    ['kemarin', ''],
    ['2024-05-01 09:30:00', 'May 1, 2024'],
  ])('update date %s reads "%s"', (text, label) => expect(updatedLabel(text, new Date('2026-12-21T10:00:00+07:00'))).toBe(label));
});

describe('target page', () => {
  // Among the open targets only "a" has an unread count above zero; "b" has 0 and "c" has none,
  // which puts both in progress. "e" has a null name, so the searches below also prove that a
  // nameless target does not break them.
  const all = [
    target({ uuid: 'a', name: 'Toko Sumber', status: 'open', unread: 1 }),
    target({ uuid: 'b', name: 'Warung Sri', status: 'open', unread: 0 }),
    target({ uuid: 'c', name: 'Kios', status: 'open' }),
    target({ uuid: 'd', name: 'Toko Pojok', status: 'Close' }),
    target({ uuid: 'e', name: null, status: 'need_action' }),
  ];
  const ids = (rows: Result[]) => rows.map((r) => r.uuid);

  it('splits the targets by status; "need_action" is in none', () => {
    const lists = statusLists(all);
    expect([ids(lists.open), ids(lists.inProgress), ids(lists.closed)]).toEqual([['a'], ['b', 'c'], ['d']]);
  });

  it('searches names and statuses over every target, whatever the filter; nothing found is said', () => {
    expect(ids(searchTargets(all, 'TOKO'))).toEqual(['a', 'd']);
    expect(ids(searchTargets(all, 'need'))).toEqual(['e']);
    // The status part is read as typed: "Close" is found by "Clo", not by "clo".
    expect(ids(searchTargets(all, 'Clo'))).toEqual(['d']);
    expect(ids(searchTargets(all, 'clo'))).toEqual([]);
    // The filter is "open", yet the closed target all[3] is found too: search text outranks the
    // status filter.
    expect(shownTargets({ all, searchText: 'toko', filterMode: 'open', selectedDay: new Date() })).toEqual({ rows: [all[0], all[3]], noMatch: false });
    expect(shownTargets({ all, searchText: 'zzz', filterMode: '', selectedDay: new Date() })).toEqual({ rows: [], noMatch: true });
    expect(ids(shownTargets({ all, searchText: '', filterMode: 'inProgress', selectedDay: new Date() }).rows)).toEqual(['b', 'c']);
  });

  // The filter mode is "open" in both calls; only searchCleared differs. While it is set the
  // filter is ignored and all five rows show, and without it the list narrows to "a" again.
  it('a search emptied under a status filter shows every target, until a filter is chosen again', () => {
    expect(ids(shownTargets({ all, searchText: '', filterMode: 'open', selectedDay: new Date(), searchCleared: true }).rows)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(ids(shownTargets({ all, searchText: '', filterMode: 'open', selectedDay: new Date(), searchCleared: false }).rows)).toEqual(['a']);
  });

  // The box appears above five targets, and the question is which count is used. The filtered
  // count matters only when the day filter is off and a status filter is set: 9 targets with 5
  // shown gives no box. In the other combinations the full count decides, even with 0 or 1 rows
  // shown.
  it.each([
    ['6 targets, no filter', 6, 1, true, '', true],
    ['5 targets', 5, 5, true, '', false],
    ['a filter with the day filter on counts every target', 6, 1, true, 'open', true],
    ['calendar off and a filter: the filtered list counts', 9, 5, false, 'open', false],
    ['calendar off and no filter: every target counts', 6, 0, false, '', true],
  ] as const)('search box: %s', (_, allCount, shownCount, dayFilterOn, filterMode, shown) => expect(showsTargetSearch({ allCount, shownCount, dayFilterOn, filterMode })).toBe(shown));

  it('day filter: only targets dated on the selected day', () => {
    // Months count from 0, so 11 is December. The selected day carries 15:00 while the target is
    // dated midnight, so only the calendar day may be compared; "z", with no date, is left out.
    const day = new Date(2026, 11, 21, 15);
    const dated = [target({ uuid: 'x', calendarDate: new Date(2026, 11, 21) }), target({ uuid: 'y', calendarDate: new Date(2026, 11, 22) }), target({ uuid: 'z' })];
    expect(ids(shownTargets({ all: dated, searchText: '', filterMode: 'sortByDate', selectedDay: day }).rows)).toEqual(['x']);
  });

  // Values 1 to 3 allow adding; 0, 4, 5 and a missing value do not. A filled shareFrom overrides
  // an otherwise allowed 3.
  it.each([
    [{ allowAddTarget: 1 }, true],
    [{ allowAddTarget: 2 }, true],
    [{ allowAddTarget: 3 }, true],
    [{ allowAddTarget: 0 }, false],
    [{ allowAddTarget: 4 }, false],
    [{ allowAddTarget: 5 }, false],
    [{}, false],
    [{ allowAddTarget: 3, shareFrom: 'vz-9' }, false],
  ])('the Add cell for %j: %s', (fields, shown) => expect(canAddTarget(new Zariru(fields))).toBe(shown));

  // The current time is a parameter so "today" can be fixed. 23:00 and 10:00 on the same date
  // count as the same day, the next date does not, and both job type 11 and permission to add are
  // needed.
  it('the floating add button: calendar tasks that may add, today only', () => {
    const now = new Date(2026, 11, 21, 10);
    expect(showFloatingAdd(new Zariru({ jobType: 11, allowAddTarget: 2 }), new Date(2026, 11, 21, 23), now)).toBe(true);
    expect(showFloatingAdd(new Zariru({ jobType: 11, allowAddTarget: 2 }), new Date(2026, 11, 22), now)).toBe(false);
    expect(showFloatingAdd(new Zariru({ jobType: 11, allowAddTarget: 0 }), now, now)).toBe(false);
    expect(showFloatingAdd(new Zariru({ jobType: 1, allowAddTarget: 2 }), now, now)).toBe(false);
  });

  // The address holds a video part and a web part split by "||"; a lone address is sorted into
  // whichever it fits. showTabs follows the separator, not the outcome: in the last row both parts
  // are refused and left empty, yet tabs still show.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ||https://tarvio.id/intro', { videoId: 'dQw4w9WgXcQ', webAddress: 'https://tarvio.id/intro', showTabs: true }],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', { videoId: 'dQw4w9WgXcQ', webAddress: '', showTabs: false }],
    ['https://tarvio.id/intro', { videoId: '', webAddress: 'https://tarvio.id/intro', showTabs: false }],
    ['javascript:alert(1)', { videoId: '', webAddress: '', showTabs: false }],
    ['https://www.youtube.com/watch?v=x||file:///etc/passwd', { videoId: '', webAddress: '', showTabs: true }],
  ])('introduction %s', (locationAddress, media) => expect(introMedia(new Zariru({ jobType: 10, locationAddress }))).toEqual(media));

  // Null means there is no introduction at all, which differs from an object with empty addresses.
  it('no introduction without job type 10 or an address', () => {
    expect(introMedia(new Zariru({ jobType: 1, locationAddress: 'https://tarvio.id' }))).toBeNull();
    expect(introMedia(new Zariru({ jobType: 10, locationAddress: '' }))).toBeNull();
    expect(introMedia(null)).toBeNull();
  });

  it('picks: at most three in order; a picked row is unpicked', () => {
    const rows = [1, 2, 3, 4].map((n) => Object.assign(new AddTargetObject(), { uuid: `s${n}` }));
    let picks: AddTargetObject[] = [];
    for (const r of rows.slice(0, 3)) picks = togglePick(picks, r).picks;
    // A fourth pick is refused and the earlier picks come back unchanged.
    expect(togglePick(picks, rows[3])).toEqual({ picks, refused: true });
    picks = togglePick(picks, rows[1]).picks;
    // Unpicking s2 frees a place, and s4 is added at the end rather than in the gap.
    expect(togglePick(picks, rows[3]).picks.map((p) => p.uuid)).toEqual(['s1', 's3', 's4']);
  });
});

describe('map camera position', () => {
  // Latitude is clamped to ±90 while longitude wraps into -180 up to but not including 180. So 190
  // becomes -170, and 540 less a full turn is 180, which is written as -180.
  it.each([
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [10, 190, 10, -170],
    [10, -180, 10, -180],
    [10, 180, 10, -180],
    [10, 540, 10, -180],
    [-6.2, 106.8, -6.2, 106.8],
  ])('(%f, %f) looks at (%f, %f)', (lat, lng, eLat, eLng) => {
    const p = zariruLocation(lat, lng);
    // Wrapping is floating-point arithmetic, so the coordinates are compared to nine decimals
    // instead of exactly.
    expect(p.target.latitude).toBeCloseTo(eLat, 9);
    expect(p.target.longitude).toBeCloseTo(eLng, 9);
    expect([p.zoom, p.bearing, p.tilt]).toEqual([19, 0, 0]);
  });

  // Ties the map view to the same clamp and wrap as the camera position; a null position must
  // still give a centre, not an error.
  it('the location inputs\' map looks where the camera position says, its fallback too', () => {
    expect(mapView({ lat: 95, lng: 190 })).toEqual({ center: { lat: 90, lng: -170 }, zoom: 19 });
    const fallback = mapView(null);
    expect([fallback.center.lat, fallback.zoom]).toEqual([-6.2, 19]);
    expect(fallback.center.lng).toBeCloseTo(106.816666, 9);
  });
});

describe('sections', () => {
  const { green, orange, grey } = PROGRESS_COLORS;
  // The completion mark wins when present: 2 is green even with a count of 0, and 5 or 1 is
  // orange. Without a mark the count is rounded, so 99.5 reaches 100 and turns green, 99.4 stays
  // orange and 0.4 drops to grey. A count that is missing or not a number is grey.
  it.each([
    [{ isMandatoryComplete: 2, resultItemCount: '0' }, green],
    [{ resultItemCount: '99.5' }, green],
    [{ resultItemCount: '99.4' }, orange],
    [{ resultItemCount: '0.4' }, grey],
    [{ resultItemCount: null }, grey],
    [{ resultItemCount: 'banyak' }, grey],
    [{ isMandatoryComplete: 5 }, orange],
    [{ isMandatoryComplete: 1 }, orange],
    [{ isMandatoryComplete: 0 }, grey],
  ])('mark of %j', (fields, color) => expect(progressColor(progressValue(section(fields)))).toBe(color));

  // Builds a visible, valid, mandatory section, so each close case states only what departs from
  // that.
  const m = (f: Partial<Section>) => section({ isMandatorySection: 1, isVisible: 1, isValid: 1, ...f });
  // Visible mandatory sections decide between ready and incomplete: by a mark of 2, or by a count
  // of 100 when there is no mark. An unfinished optional section does not hold the close back, but
  // an invalid one does. The section list page colours its slider and picks its icon by comparing
  // this result with "ready".
  it.each([
    ['all mandatory complete', [m({ isMandatoryComplete: 2 }), section({ isVisible: 1, isMandatorySection: 0, isMandatoryComplete: 0 })], 'ready'],
    ['one mandatory started', [m({ isMandatoryComplete: 2 }), m({ isMandatoryComplete: 1 })], 'incomplete'],
    ['no mark, counted 100', [m({ resultItemCount: '100' })], 'ready'],
    ['no mark, counted 99', [m({ resultItemCount: '99' })], 'incomplete'],
    ['no mark, no count', [m({})], 'incomplete'],
    ['an optional section invalid', [m({ isMandatoryComplete: 2 }), section({ isVisible: 1, isValid: 0 })], 'invalid'],
    ['no mandatory sections', [section({ isVisible: 1 })], 'ready'],
    ['a hidden mandatory section does not count', [m({ isMandatoryComplete: 2 }), m({ isVisible: 0, isMandatoryComplete: 0 })], 'ready'],
  ])('close rule: %s → %s', (_, sections, expected) => expect(closeCheck(sections)).toBe(expected));

  // The last section alone decides whether visibility is applied: with null there, even "b",
  // marked 0, is listed.
  it('lists the visible sections when the last carries visibility, else all; searches names', () => {
    const a = section({ uuid: 'a', name: 'Data Toko', isVisible: 1 });
    const b = section({ uuid: 'b', name: 'Produk', isVisible: 0 });
    expect(listedSections([a, b, section({ uuid: 'c', isVisible: 1 })]).map((s) => s.uuid)).toEqual(['a', 'c']);
    expect(listedSections([a, b, section({ uuid: 'c', isVisible: null })]).map((s) => s.uuid)).toEqual(['a', 'b', 'c']);
    expect(searchSections([a, b], 'TOK').map((s) => s.uuid)).toEqual(['a']);
    // An empty query finds nothing, which is why the section list page shows its listed rows
    // instead of the search results while the box is empty.
    expect(searchSections([a, b], '')).toEqual([]);
  });
});

describe('section dispatch', () => {
  // A null latitude and a textual longitude are chosen to exercise the conversion to numbers
  // below.
  const result = target({ uuid: 'rs-1', latitude: null, longitude: '106.8' });
  const ctx: FormPageContext = { uuidTask: 't', email: 'e', uuidResult: 'rs-1', uuidJobType: 'jt', zariru: null, position: null, taskObject: null, isOffline: false, isPersona: false, result };
  // Only exact numeric types with a template of their own leave the item list. Null, negative,
  // fractional and textual values such as '7' fall back to it, although the number 7 opens a
  // template.
  it.each([
    [1, 'ShipmentPage'],
    [2, 'TemplateCheckoutPage'],
    [4, 'DropOffVonganterPage'],
    [5, 'TemplateBasketVoJualPage'],
    [6, 'TemplateDPTOnlinePage'],
    [7, 'TemplateKurirDeliveryPage'],
    [19, 'VoStoreAuditNewPage'],
    [20, 'VoStoreAuditNewPage'],
    [29, 'VoStoreAuditNewPage'],
    [22, 'VoInspectionStoreAuditPage'],
    [23, 'TemplatePlanogramPage'],
    [24, 'VoCategoryReviewPage'],
    [25, 'TemplateNewDelivery'],
    [30, 'TemplatePOSPage'],
    [0, 'ListItemPage'],
    [3, 'ListItemPage'],
    [17, 'ListItemPage'],
    [26, 'ListItemPage'],
    [36, 'ListItemPage'],
    [-1, 'ListItemPage'],
    [null, 'ListItemPage'],
    ['7', 'ListItemPage'],
    [7.5, 'ListItemPage'],
  ])('type %j opens %s', (idSectionType, page) => {
    const opened = sectionPage(section({ idSectionType: idSectionType as number }), ctx);
    expect(opened.page).toBe(page);
    // A template opens its own page where one is built, else the "segera hadir" page.
    expect(opened.path).toBe(page === 'ListItemPage' ? Paths.listItem : templatePath(page));
    // The comparison above would also hold if both sides gave the fallback page, so these two
    // templates are pinned to their own paths.
    if (page === 'TemplatePOSPage') expect(opened.path).toBe(Paths.templatePos);
    if (page === 'TemplatePlanogramPage') expect(opened.path).toBe(Paths.planogram);
  });

  it('hands each page its values: the shipment page the coordinates as numbers, 0 when absent', () => {
    expect(sectionPage(section({ idSectionType: 1 }), ctx).args).toMatchObject({ latitude: 0, longitude: 106.8, uuidResult: 'rs-1', isOffline: false });
    expect(sectionPage(section({ idSectionType: 0 }), ctx).args).toMatchObject({ uuidTask: 't', email: 'e', uuidJobType: 'jt', isPersona: false });
    // The full section list is left out of the pushed arguments; the single-section view adds it
    // itself when it embeds the item list.
    expect(sectionPage(section({ idSectionType: 0 }), ctx).args).not.toHaveProperty('listSection');
  });

  it('complete partner-purchase sections do not open; one template section opens by itself', () => {
    // For type 17 a completion mark of 2 blocks the tap, while 1 still lets the worker in.
    expect(sectionTapDisabled(section({ idSectionType: 17, isMandatoryComplete: 2 }))).toBe(true);
    expect(sectionTapDisabled(section({ idSectionType: 17, isMandatoryComplete: 1 }))).toBe(false);
    expect(autoOpenPage([section({ idSectionType: 23 })], ctx)?.page).toBe('TemplatePlanogramPage');
    // Type 24 has a template page of its own but does not open by itself, so automatic opening
    // covers fewer types than tapping does.
    for (const t of [0, 24, 27, 31, 40, null]) expect(autoOpenPage([section({ idSectionType: t })], ctx)).toBeNull();
    // Two sections mean the worker has to choose, so nothing opens even though either one alone
    // would.
    expect(autoOpenPage([section({ idSectionType: 23 }), section({ idSectionType: 23 })], ctx)).toBeNull();
  });
});
