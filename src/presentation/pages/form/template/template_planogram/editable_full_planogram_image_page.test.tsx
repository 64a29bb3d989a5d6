/*
 * Renders the planogram box editor over the fake backend and drives it with pointer, click and
 * context-menu events, checking both what is drawn and what the backend received. A test with
 * saved boxes seeds them first, then opens the page, waits for the loading label to go and the
 * boxes to appear, and then edits. The stage starts at zoom 1.5, so a screen distance is divided
 * by 1.5 to get the box figures expected here: 15 on the screen is 10 on the photo. Saves are read
 * back from the request log, the stored row or a replaced handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formTable } from '../../../../../../fake_backend/features/form';
import { DEMO_PLANOGRAM as P, savedBoxes } from '../../../../../../fake_backend/features/planogram';
import { useBloc } from '../../../../../app/bloc_provider';
import { SuccessUpdateBoxPlanogramState } from '../../../../bloc/assignment/box/box_planogram_bloc';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import { fakeServer, fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { stack } from '../../../../components/dialog/dialog_host';
import EditableFullPlanogramImagePage, { NO_FACTS_ON_PHONE } from './editable_full_planogram_image_page';

/**
 * The first two products of the target. PR1 is also the first item of the target's second section
 * in the fake store, where the colour tests reach its facts by index.
 */
const PR1 = `${P.target}-pr-1`;
const PR2 = `${P.target}-pr-2`;
/**
 * Where an answer to a fact arrives; the tests filter the request log by this path to see which
 * colours were sent.
 */
const LIVE = '/api/fieldresultfact/mobile/v2/liveReportForm';
const router = mockRouter();

beforeEach(async () => {
  await signedInPages(router);
});
// A dialog left open by one test would still be on the shared stack in the next. Clearing it can
// update mounted components, hence the act wrapper.
afterEach(() => act(() => stack.clear()));

/**
 * Written as text because JSON.stringify would drop the ".0" from whole numbers. Opposite edges
 * must add up to an even number: 10 and 50 give a centre of 30.0, but 10 and 51 would give
 * "30.5.0", which does not parse.
 */
const entry = (id: string, l: number, t: number, r: number, b: number) =>
  `{"uuidBox":"${id}","width":${r - l}.0,"createdScale":"1.0|1.0","center":[${(l + r) / 2}.0,${(t + b) / 2}.0],"height":${b - t}.0,"position":[${l}.0,${t}.0,${r}.0,${b}.0]}`;
/**
 * Adds a whole row for the product, so a test calls it once per product with all its boxes, and
 * before show, since the page loads the boxes on opening.
 */
const seed = (uuidItem: string, ...boxes: string[]) => formTable(fakeStore).planoBoxes.push({ idResult: P.idResult, uuidItem, boxDetail: `[${boxes.join(',')}]` });

/** The box save holder the page uses, as every screen of the app shares it. */
let boxBloc: ReturnType<typeof useBloc<'BoxPlanogramBloc'>> | null = null;
/**
 * Rendered beside the page, so that a test can wait for a state of the save holder that the screen
 * does not show.
 */
function Grab() {
  boxBloc = useBloc('BoxPlanogramBloc');
  return null;
}

/**
 * The section opened points to the section of the products through uuidItemPlano. The returned
 * view lets a test unmount the page and open it again.
 */
function show(isOffline = false) {
  const section = Section.fromJson({ uuid: P.section, name: 'Planogram Rak Snack', idSectionType: 23, idResult: P.idResult, uuidItemPlano: P.products });
  const args = { uuidResult: P.target, uuidSection: P.section, zariru: null, position: null, result: Result.fromJson({ uuid: P.target, name: 'Toko Snack Makmur', status: 'open' }), isOffline, section, taskObject: null, photoName: 'Rak depan', photoUrl: P.photo };
  return renderPushedPage(EditableFullPlanogramImagePage, Paths.planogramEditor, args, { beside: <Grab /> }).view;
}

/**
 * Pairs of id and "left,top,right,bottom" in document order. With no box drawn this is an empty
 * list and not an error, so it can be polled while the page loads.
 */
const boxes = () => screen.queryAllByTestId('plano-box').map((b) => [b.getAttribute('data-uuid-box'), b.getAttribute('data-rect')]);
/**
 * Tells only that the loading label is absent, which says nothing about boxes being drawn; tests
 * that need them wait for those separately.
 */
const loaded = () => waitFor(() => expect(screen.queryByLabelText('Memuat box')).toBeNull());
/** A tap on the photo at a screen point (the stage starts at zoom 1.5, unpanned). */
const tapPhoto = (x: number, y: number) => {
  // Down and up at the same point make a tap; a move between them would make it a pan.
  const area = screen.getByTestId('plano-editor');
  fireEvent.pointerDown(area, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(area, { pointerId: 1, clientX: x, clientY: y });
};
/**
 * The distances are screen pixels, so at zoom 1.5 a drag of 30, 15 moves a box by 20, 10. Three
 * events are fired because the move has to arrive while the pointer is down.
 */
const drag = (el: Element, dx: number, dy: number) => {
  fireEvent.pointerDown(el, { pointerId: 2, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(el, { pointerId: 2, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(el, { pointerId: 2, clientX: 100 + dx, clientY: 100 + dy });
};
/**
 * The save requests the fake backend has logged so far, oldest first, with their bodies.
 */
const saves = () => fakeStore.received.filter((r) => r.path.endsWith('/updatePlanoBox')).map((r) => r.body as { boxDetail: string; uuidItem: string });
/**
 * The ids contain brackets and a hash sign, so the attribute value has to stay quoted in the
 * selector. Looking the element up on each use avoids holding one that a redraw has replaced.
 */
const boxEl = (id: string) => document.querySelector(`[data-uuid-box="${id}"]`)!;

describe('box editor', () => {
  // The saved box is 40 × 60. The tap at 300 on the screen is 200 on the photo, so the new box
  // runs from 180 to 220 across and from 170 to 230 down.
  it('draws the saved boxes, and a tap adds a box of the last box\'s size around it, waiting for its product', async () => {
    seed(PR1, entry('[#00001]', 10, 20, 50, 80));
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toEqual([['[#00001]', '10,20,50,80']]));
    tapPhoto(300, 300);
    expect(boxes()[1][1]).toBe('180,170,220,230');
    expect(screen.getByLabelText('Pilih produk')).toBeTruthy();
  });

  it('keeps an unsaved box on the phone: opened again, the editor shows it', async () => {
    const first = show();
    await loaded();
    // 150 on the screen is 100 on the photo; half of 80 × 120 on either side gives 60,40,140,160.
    tapPhoto(150, 150);
    // On an empty photo a new box is 80 × 120.
    expect(boxes()).toEqual([[expect.stringMatching(/^\[#[0-9a-f]{5}\]$/), '60,40,140,160']]);
    // Nothing was seeded or saved, so after the unmount the box can come back only from what the
    // phone kept.
    first.unmount();
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toHaveLength(1));
    expect(screen.getByLabelText('Pilih produk')).toBeTruthy();
  });

  it('the check icon saves the moved box\'s own product with all its boxes, not another product\'s', async () => {
    seed(PR1, entry('[#00001]', 10, 20, 90, 140), entry('[#00002]', 100, 20, 180, 140));
    seed(PR2, entry('[#00003]', 10, 200, 90, 320));
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toHaveLength(3));
    // The edits start once this request has been logged, so they do not run ahead of the page's
    // own loading.
    await waitFor(() => expect(fakeStore.received.some((r) => r.path.endsWith('/GetResultBySectionMultiItemFact'))).toBe(true));
    // This move is left unsaved on purpose: the save of the other product must neither send it nor
    // clear its mark.
    drag(boxEl('[#00003]'), 30, 15);
    drag(boxEl('[#00001]'), 15, 0);
    expect(boxEl('[#00001]').getAttribute('data-rect')).toBe('20,20,100,140');
    fireEvent.click(boxEl('[#00001]').querySelector('[aria-label="Simpan box"]')!);
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].uuidItem).toBe(PR1);
    // The untouched second box is sent as well, because a save carries the product's full list.
    // The box of PR2 is absent from it.
    expect(JSON.parse(saves()[0].boxDetail).map((b: { uuidBox: string; position: number[] }) => [b.uuidBox, b.position])).toEqual([
      ['[#00001]', [20, 20, 100, 140]],
      ['[#00002]', [100, 20, 180, 140]],
    ]);
    // The colour goes to the product's colour fact as its answer.
    await waitFor(() => expect(fakeStore.received.filter((r) => r.path === LIVE).map((r) => (r.body as { uuidFact: string }).uuidFact)).toEqual([`${PR1}-f-1`]));
    // The other product's move is still unsaved.
    expect(boxEl('[#00003]').querySelector('[aria-label="Simpan box"]')).not.toBeNull();
  });

  // Removal takes three steps: the context menu brings up the delete icon, the icon asks for
  // confirmation, and the confirmation sends the save. The product then has an empty list stored.
  it('removing the only box of a product saves "[]" for it, whatever was tapped before', async () => {
    seed(PR1, entry('[#00001]', 10, 20, 90, 140));
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toHaveLength(1));
    fireEvent.contextMenu(boxEl('[#00001]'));
    fireEvent.click(screen.getByLabelText('Hapus box'));
    expect(await screen.findByText('Yakin ingin menghapus box?')).toBeTruthy();
    fireEvent.click(screen.getByText('Ok'));
    await waitFor(() => expect(savedBoxes(fakeStore, P.idResult, PR1)).toBe('[]'));
    expect(boxes()).toEqual([]);
  });

  it('a removal the backend refuses brings the box back, to be removed again', async () => {
    seed(PR1, entry('[#00001]', 10, 20, 90, 140));
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toHaveLength(1));
    // Replaced after loading, so only the save fails. The request breaks off without an answer,
    // which is why the connection message appears and not one written by the backend.
    fakeServer.use(http.post('*/api/tarvio/todo/updatePlanoBox', () => HttpResponse.error()));
    fireEvent.contextMenu(boxEl('[#00001]'));
    fireEvent.click(screen.getByLabelText('Hapus box'));
    fireEvent.click(await screen.findByText('Ok'));
    expect(await screen.findByText('Connection Failed')).toBeTruthy();
    // The box stands at its old place again, in step with the stored list, which the failed
    // request did not change.
    expect(boxes()).toEqual([['[#00001]', '10,20,90,140']]);
    expect(savedBoxes(fakeStore, P.idResult, PR1)).not.toBe('[]');
  });

  // Another tab (or phone) saved the product's boxes after this editor read them.
  const otherTab = (...boxes: string[]) => {
    // Changes the stored row directly, without a request, so the log still counts only the saves
    // of this editor. The row must have been seeded before.
    const row = formTable(fakeStore).planoBoxes.find((b) => b.idResult === P.idResult && b.uuidItem === PR1)!;
    row.boxDetail = `[${boxes.join(',')}]`;
  };
  // Gives stored boxes the form "id@left,top,right,bottom", so one expected list serves for both
  // the backend and the screen.
  const savedIds = () => (JSON.parse(savedBoxes(fakeStore, P.idResult, PR1) ?? '[]') as { uuidBox: string; position: number[] }[]).map((b) => `${b.uuidBox}@${b.position.join(',')}`);
  // The columns are the boxes this editor loaded, those stored since, the action here, and the
  // result. In the second case box 1 moves by 10 here while box 2 keeps the place the other tab
  // gave it, 200 instead of 100. The parameter named act hides the imported function inside the
  // test.
  it.each<[string, string[], string[], 'move' | 'remove', string[]]>([
    ['a move here keeps a box the other tab added', ['1'], ['1', '2b'], 'move', ['[#00001]@20,20,100,140', '[#00002]@200,20,280,140']],
    ['a move here keeps the other tab\'s move of a box not touched here', ['1', '2'], ['1', '2b'], 'move', ['[#00001]@20,20,100,140', '[#00002]@200,20,280,140']],
    ['a move here does not bring back a box the other tab removed', ['1', '2'], ['1'], 'move', ['[#00001]@20,20,100,140']],
    ['removing the box seen here keeps the box the other tab added, instead of "[]"', ['1'], ['1', '2b'], 'remove', ['[#00002]@200,20,280,140']],
  ])('a stale editor: %s, and then shows the boxes saved', async (_name, seen, other, act, expected) => {
    // "2b" is box 2 under the same id, moved 100 to the right, so a merge has to match by id and
    // choose a position.
    const box = { '1': entry('[#00001]', 10, 20, 90, 140), '2': entry('[#00002]', 100, 20, 180, 140), '2b': entry('[#00002]', 200, 20, 280, 140) } as Record<string, string>;
    seed(PR1, ...seen.map((k) => box[k]));
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toHaveLength(seen.length));
    await waitFor(() => expect(fakeStore.received.some((r) => r.path.endsWith('/GetResultBySectionMultiItemFact'))).toBe(true));
    // Comes after the editor has drawn its boxes; any earlier and the editor would load the newer
    // list and not be stale.
    otherTab(...other.map((k) => box[k]));
    if (act === 'move') {
      drag(boxEl('[#00001]'), 15, 0);
      fireEvent.click(boxEl('[#00001]').querySelector('[aria-label="Simpan box"]')!);
    } else {
      fireEvent.contextMenu(boxEl('[#00001]'));
      fireEvent.click(screen.getByLabelText('Hapus box'));
      expect(await screen.findByText('Yakin ingin menghapus box?')).toBeTruthy();
      fireEvent.click(screen.getByText('Ok'));
    }
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(savedIds()).toEqual(expected);
    await waitFor(() => expect(boxes().map(([id, rect]) => `${id}@${rect}`)).toEqual(expected));
  });

  // The columns are the colour when the page opens, the colour stored before the save, the colours
  // sent, and the one shown. #4CAF50 is 76,175,80 in decimal.
  it.each<[string, string | null, string | null, string[], string]>([
    ['a product without a colour gets its box\'s', null, null, ['#4CAF50'], '76,175,80'],
    ['a stale editor sends no older colour over the one another tab gave since, and shows that one', '#1A2B3C', '#FF0000', [], '255,0,0'],
  ])('the colour answer at a save: %s', async (_name, seen, later, sent, shown) => {
    seed(PR1, entry('[#00001]', 10, 20, 90, 140));
    // This is the stored fact object itself, so setting its value again further down changes what
    // the backend answers from then on.
    const colourFact = formTable(fakeStore).targets.get(P.target)!.sections[1].items[0].facts[0];
    colourFact.valueResult = seen;
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toHaveLength(1));
    await waitFor(() => expect(fakeStore.received.some((r) => r.path.endsWith('/GetResultBySectionMultiItemFact'))).toBe(true));
    colourFact.valueResult = later;
    drag(boxEl('[#00001]'), 15, 0);
    fireEvent.click(boxEl('[#00001]').querySelector('[aria-label="Simpan box"]')!);
    await waitFor(() => expect(saves()).toHaveLength(1));
    // Waiting for the border first means the colour has been decided before the log is read;
    // otherwise an empty log could just mean it was too early. The opening bracket lets both rgb
    // and rgba match.
    await waitFor(() => expect((boxEl('[#00001]') as HTMLElement).style.borderColor.replace(/\s/g, '')).toContain(`(${shown}`));
    const colours = () => fakeStore.received.filter((r) => r.path === LIVE).map((r) => (r.body as { value: string }).value);
    // The colour shown is the one decided on: sent, or kept from the other tab (and then nothing is sent).
    if (sent.length > 0) await waitFor(() => expect(colours()).toEqual(sent));
    else expect(colours()).toEqual([]);
  });

  it('a refused save says so and leaves the box marked for another try', async () => {
    seed(PR1, entry('[#00001]', 10, 20, 90, 140));
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toHaveLength(1));
    await waitFor(() => expect(fakeStore.received.some((r) => r.path.endsWith('/GetResultBySectionMultiItemFact'))).toBe(true));
    drag(boxEl('[#00001]'), 15, 0);
    // Here the request succeeds and the refusal is in the body's return value, so the message
    // shown is the backend's own.
    fakeServer.use(http.post('*/api/tarvio/todo/updatePlanoBox', () => HttpResponse.json({ returnValue: '001', message: 'Box gagal disimpan' })));
    fireEvent.click(screen.getByLabelText('Simpan box'));
    expect(await screen.findByText('Box gagal disimpan')).toBeTruthy();
    // The icon belongs to a box with unsaved changes, so its presence means the move was not taken
    // as saved.
    expect(screen.getByLabelText('Simpan box')).toBeTruthy();
  });

  it('a tap on a box opens its product\'s facts with the box\'s colour; a second tap soon after switches copy mode instead', async () => {
    seed(PR1, entry('[#00001]', 10, 20, 90, 140));
    formTable(fakeStore).targets.get(P.target)!.sections[1].items[0].facts[0].valueResult = '#1A2B3C';
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toHaveLength(1));
    await waitFor(() => expect(fakeStore.received.some((r) => r.path.endsWith('/GetResultBySectionMultiItemFact'))).toBe(true));
    // One tap is a down and an up at the same point. Two of these in a row count as the second tap
    // that switches copy mode.
    const tap = () => (fireEvent.pointerDown(boxEl('[#00001]'), { pointerId: 3, clientX: 5, clientY: 5 }), fireEvent.pointerUp(boxEl('[#00001]'), { pointerId: 3, clientX: 5, clientY: 5 }));
    tap();
    // The latest push is read because opening the editor itself was already a push.
    await waitFor(() => expect(router.push.mock.calls.at(-1)![0]).toContain(Paths.formFact));
    const address = router.push.mock.calls.at(-1)![0] as string;
    // The arguments are looked up by the query part of the address. The colour #1A2B3C arrives as
    // 26,43,60, and the product's neighbours come along in order.
    expect(navigator.argsFor(address.slice(address.indexOf('?')))).toMatchObject({ uuidItem: PR1, uuidSection: P.products, productColor: 'rgba(26,43,60,1)', items: [{ uuid: PR1 }, { uuid: PR2 }, { uuid: `${P.target}-pr-3` }] });

    // Counted after the first tap has opened the facts, so the check at the end proves that the
    // double tap opened nothing more.
    const pushes = router.push.mock.calls.length;
    tap();
    tap();
    expect(await screen.findByLabelText('Salin box')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Salin box'));
    // The copy stands 80 + 10 = 90 to the right: 10 becomes 100 and 90 becomes 180. Its id is
    // generated, so any string is accepted.
    expect(boxes()).toEqual([['[#00001]', '10,20,90,140'], [expect.any(String), '100,20,180,140']]);
    expect(router.push.mock.calls.length).toBe(pushes);
  });

  it('in upload-later mode a product whose questions are not on the phone says so instead of opening a page that only spins', async () => {
    seed(PR1, entry('[#00001]', 10, 20, 90, 140));
    show(true);
    await loaded();
    await waitFor(() => expect(fakeStore.received.some((r) => r.path.endsWith('/GetResultBySectionMultiItemFact'))).toBe(true));
    await waitFor(() => expect(boxes()).toHaveLength(1));
    fireEvent.pointerDown(boxEl('[#00001]'), { pointerId: 3, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(boxEl('[#00001]'), { pointerId: 3, clientX: 5, clientY: 5 });
    expect(await screen.findByText(NO_FACTS_ON_PHONE)).toBeTruthy();
    // The last address pushed is still the editor's own, so the tap did not open the facts page.
    expect(router.push.mock.calls.at(-1)![0]).toContain(Paths.planogramEditor);
  });

  it('a second tap on the tick while its save is under way sends nothing more; a move made meanwhile stays to be saved', async () => {
    seed(PR1, entry('[#00001]', 10, 20, 90, 140));
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything calls it. Until then
    // the handler holds its answer back and the save stays under way.
    const gate = new Promise<void>((r) => (release = r));
    const bodies: string[] = [];
    fakeServer.use(
      http.post('*/api/tarvio/todo/updatePlanoBox', async ({ request }) => {
        // Recorded before the wait, so the test can see that a request has arrived while it is
        // still unanswered.
        bodies.push(((await request.json()) as { boxDetail: string }).boxDetail);
        await gate;
        return HttpResponse.json({ returnValue: '000', message: 'ok', object: 1 });
      }),
    );
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toHaveLength(1));
    await waitFor(() => expect(fakeStore.received.some((r) => r.path.endsWith('/GetResultBySectionMultiItemFact'))).toBe(true));
    drag(boxEl('[#00001]'), 15, 0);
    fireEvent.click(screen.getByLabelText('Simpan box'));
    fireEvent.click(screen.getByLabelText('Simpan box'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Made while the first save is held, so that save carries left 20 while the box already stands
    // at 30.
    drag(boxEl('[#00001]'), 15, 0);
    release();
    // The success state shows that the answer has been handled; checking the icon before that
    // would prove nothing about what the save clears.
    await waitFor(() => expect(boxBloc!.state).toBeInstanceOf(SuccessUpdateBoxPlanogramState));
    expect(bodies).toHaveLength(1);
    expect(screen.getByLabelText('Simpan box')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Simpan box'));
    await waitFor(() => expect(bodies).toHaveLength(2));
    // Two drags of 15 on the screen are 10 each on the photo, so left goes from 10 to 30. The
    // second save therefore includes the move made during the first.
    expect(JSON.parse(bodies[1])[0].position).toEqual([30, 20, 110, 140]);
  });

  it('a drag of the photo pans it and adds no box; copy and delete modes never show together', async () => {
    seed(PR1, entry('[#00001]', 10, 20, 90, 140));
    show();
    await loaded();
    await waitFor(() => expect(boxes()).toHaveLength(1));
    await waitFor(() => expect(fakeStore.received.some((r) => r.path.endsWith('/GetResultBySectionMultiItemFact'))).toBe(true));
    const area = screen.getByTestId('plano-editor');
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 300, clientY: 300 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 340, clientY: 320 });
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 340, clientY: 320 });
    expect(boxes()).toHaveLength(1);
    // The pan is in screen pixels, so the drag of 40, 20 appears undivided by the zoom.
    expect(screen.getByTestId('plano-stage').style.transform).toContain('translate(40px, 20px)');

    const tap = () => (fireEvent.pointerDown(boxEl('[#00001]'), { pointerId: 3, clientX: 5, clientY: 5 }), fireEvent.pointerUp(boxEl('[#00001]'), { pointerId: 3, clientX: 5, clientY: 5 }));
    // Goes from delete mode to copy mode and back, checking after each switch that the icon of the
    // mode left behind is gone.
    fireEvent.contextMenu(boxEl('[#00001]'));
    expect(screen.getByLabelText('Hapus box')).toBeTruthy();
    tap();
    tap();
    expect(screen.getByLabelText('Salin box')).toBeTruthy();
    expect(screen.queryByLabelText('Hapus box')).toBeNull();
    fireEvent.contextMenu(boxEl('[#00001]'));
    expect(screen.queryByLabelText('Salin box')).toBeNull();
    expect(screen.getByLabelText('Hapus box')).toBeTruthy();
  });

  it('a lost connection while loading says so, and no spinner stays', async () => {
    // Set before the page opens, so the very first load of the boxes fails. The two path
    // parameters match whatever ids the page asks for.
    fakeServer.use(http.get('*/api/tarvio/todo/getPlanoBox/:a/:b', () => HttpResponse.error()));
    show();
    expect(await screen.findByText('Connection Failed')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat box')).toBeNull();
  });
});
