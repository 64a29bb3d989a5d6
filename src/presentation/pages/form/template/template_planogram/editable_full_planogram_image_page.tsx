/*
 * Shows one shelf photo with product boxes drawn over it and turns pointer gestures into edits of
 * those boxes. The boxes come from PlanogramBloc, are merged with edits the phone still holds, and
 * live in React state with a ref beside it so that late callbacks read the newest list. Finished
 * edits go into the preferences store as a draft. A save sends all boxes of one product through
 * BoxPlanogramBloc; its success takes them out of the draft, its failure brings removed boxes
 * back. The stored draft must be read before a loaded reply is shown, so the reply handler waits
 * for that read.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline, copyOutline, helpCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import type { Item } from '../../../../../core/data/response/form/form_model';
import { boxesOfReply, boxText, colorOfHex, cssColor, GREEN_DEFAULT, hexOfColor, luminance, scaleText, type ScalePair } from '../../../../../core/data/response/formv2/planogram';
import { PrefKeys } from '../../../../../common/stored_keys';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { ErrorBoxPlanogramState, SuccessUpdateBoxPlanogramState, UpdateBoxPlanogramEvent } from '../../../../bloc/assignment/box/box_planogram_bloc';
import { FailedGetPlanoBoxState, GetPlanoBoxData, LoadingGetPlanoBoxState, SuccessGetPlanoBoxState } from '../../../../bloc/assignment/planogrom/planogram_bloc';
import { ErrorItemFact3Form, GetFormItemFact3MultipleItemEvent, ShowItemFact3Form } from '../../../../bloc/item_fact_list_form/item_fact_list_form_bloc';
import { showFailedDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { FormAppBar } from '../../components/form_widgets';
import type { FormFactPageArgs } from '../../form_page_args';
import { readQueuedAnswers } from '../../generator/queued_answers';
import { confinePan, confineToScreen, zoomWithin, copyOf, draftKey, fitScale, moved, newBox, placed, randomColor, readDraft, resized, withDrafts, type EditorBox, type EditorDraft } from './box_editor_logic';
import { ListCataloguePlanogram } from './list_catalogue_planogram';
import { LostArguments } from './lost_arguments';
import type { PlanogramEditorArgs } from './planogram_args';
import './planogram.css';

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 2;
const START_ZOOM = 1.5;
/**
 * Travel in screen pixels below which a press still counts as a tap: a press that drifts by (3, 4)
 * has gone 5 and is a tap, one that drifts by (4, 5) has gone about 6.4 and is a drag.
 */
const TAP_SLOP = 6;
const NEW_W = 80;
const NEW_H = 120;
export const NO_FACTS_ON_PHONE = 'Pertanyaan produk ini belum tersimpan di HP. Buka tugas ini saat ada koneksi agar pertanyaannya terunduh.';

/**
 * A box press carries a handle, 0 for the body and 1 to 8 for the HANDLES, and its x and y advance
 * with each handled move. A photo press keeps x and y where it began, with the pan of that moment
 * in startX and startY.
 */
type Drag = { uuidBox: string; handle: number; x: number; y: number; moved: boolean } | { pan: true; x: number; y: number; startX: number; startY: number; moved: boolean };

/** The one shelf photo with every product's boxes: add by a tap, move, resize, copy, remove and save. */
function EditorBody({ search }: { search: string }) {
  // Read once per mount, so later renders keep working with the arguments this visit started with.
  // Null leads to LostArguments at the end, after the hooks have run.
  const [args] = useState(() => navigator.argsFor<PlanogramEditorArgs>(search) ?? null);
  const planoBloc = useBloc('PlanogramBloc');
  const boxBloc = useBloc('BoxPlanogramBloc');
  const productBloc = useBloc('ItemFactListFormBloc');
  const factFormBloc = useBloc('FactFormBloc');
  const store = useService('preferencesStore');
  const outbox = useService('LiveReportOutbox');
  const section = args?.section ?? null;
  const uuidItemPlano = section?.uuidItemPlano ?? '';
  const idResult = section?.idResult ?? 0;
  const uuidResult = args?.uuidResult ?? '';
  const photoUrl = args?.photoUrl ?? '';
  const key = draftKey(uuidResult, uuidItemPlano, photoUrl);

  const [boxes, setBoxes] = useState<EditorBox[]>([]);
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<Item[]>([]);
  // Stays 1:1 until the photo's own size is known and the fitting effect has run.
  const [scale, setScale] = useState<ScalePair>({ sx: 1, sy: 1 });
  // The photo's size on the stage before zoom. While it is null the pan is not confined.
  const [shown, setShown] = useState<{ width: number; height: number } | null>(null);
  const [zoom, setZoom] = useState(START_ZOOM);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  // Keyed by box uuid. A box holds one mode at a time, so entering delete mode ends copy mode.
  const [mode, setMode] = useState<Record<string, 'copy' | 'delete'>>({});
  const [picking, setPicking] = useState<string | null>(null);
  // Kept outside the picker so that reopening it starts from the last search text; a ref, because
  // typing there needs no render here.
  const pickerSearch = useRef('');
  // The edits not yet confirmed by a save: boxes to lay over a loaded reply, and removals to hide
  // from it.
  const draft = useRef<EditorDraft>({ boxes: [], removed: [] });
  const draftRead = useRef<Promise<void> | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Set again on each render, and also written directly during a drag, so timers, listeners and
  // dialog callbacks don't work from an outdated list.
  const boxesRef = useRef(boxes);
  boxesRef.current = boxes;
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The box text of each product's save under way. */
  const inFlight = useRef(new Map<string, string>());
  /** The colour of the box each product's save under way was made from. */
  const colourToGive = useRef(new Map<string, number>());
  const scaleRef = useRef(scale);
  scaleRef.current = scale;

  // Edits not yet saved stay on the phone, so a reload or a closed app does not lose them.
  const keep = (next: EditorBox[], removed = draft.current.removed) => {
    draft.current = { boxes: next.filter((b) => b.changed || b.unassigned), removed };
    void store.setString(key, JSON.stringify(draft.current));
  };
  // For edits that leave the removals alone: screen and stored draft change together.
  const update = (next: EditorBox[]) => {
    setBoxes(next);
    keep(next);
  };

  useEffect(() => {
    if (!args) return;
    let live = true;
    // Started before the boxes are requested, so the reply handler finds a promise to wait on. The
    // live flag stops a read that ends after cleanup from replacing the draft.
    draftRead.current = store.getString(key).then((t) => {
      if (live) draft.current = readDraft(t);
    });
    void planoBloc.add(new GetPlanoBoxData(uuidItemPlano, '', idResult));
    void productBloc.add(new GetFormItemFact3MultipleItemEvent(uuidResult, uuidItemPlano, 1, 100));
    return () => {
      live = false;
      // A tap still waiting for its possible second tap would otherwise open the facts page after
      // this one is gone.
      if (tapTimer.current) clearTimeout(tapTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // The draft is not read from the store again; the reply is merged with the one in memory.
  const reload = () => void planoBloc.add(new GetPlanoBoxData(uuidItemPlano, '', idResult));

  useBlocListener(planoBloc, (s) => {
    if (s instanceof LoadingGetPlanoBoxState) return setLoading(true);
    if (!(s instanceof SuccessGetPlanoBoxState) && !(s instanceof FailedGetPlanoBoxState)) return;
    // A reply for another item or result is ignored, before it can end this editor's loading
    // state.
    if (s.uuidItemPlano !== uuidItemPlano || s.idResult !== idResult) return;
    setLoading(false);
    if (s instanceof FailedGetPlanoBoxState) return void showFailedDialog(null, s.message, 'Terjadi kesalahan');
    // Merging before the stored draft is read would show the boxes without the unsaved edits.
    void (draftRead.current ?? Promise.resolve()).then(() => {
      // Removals still waiting for their save are filtered out of the reply, or the deleted boxes
      // would show up again.
      const gone = new Set(draft.current.removed.map((r) => r.uuidBox));
      // Colours on screen are offered to the reply by product, so a reload need not change them.
      // Where boxes of one product differ, the last one in the list wins.
      const colours = new Map(boxesRef.current.filter((b) => b.uuidItem && b.color != null).map((b) => [b.uuidItem, b.color!]));
      const loaded = (boxesOfReply(s.data, (u) => colours.get(u) ?? null) as EditorBox[]).filter((b) => !gone.has(b.uuidBox));
      setBoxes(withDrafts(loaded, draft.current.boxes));
      setMode({});
    });
  });

  useBlocListener(productBloc, (s) => {
    if (s instanceof ShowItemFact3Form) setProducts(s.items);
    else if (s instanceof ErrorItemFact3Form) showFailedDialog(null, s.message, 'Terjadi kesalahan');
  });

  useBlocListener(boxBloc, (s) => {
    if (s instanceof SuccessUpdateBoxPlanogramState) {
      // Cleared only if the finished save is the latest one. With A sent and then B, the success
      // of A leaves B marked as under way.
      if (inFlight.current.get(s.uuidItem) === s.boxDetail) inFlight.current.delete(s.uuidItem);
      void settleColour(s.uuidItem, s.heldColor);
      // Saved: the product's boxes are the backend's now, unless they were edited again meanwhile.
      const now = boxText(boxesRef.current.filter((b) => b.uuidItem === s.uuidItem), scaleRef.current);
      // The flags are cleared only if the product's boxes still give the very text that was saved.
      // A box moved while the save was running makes the texts differ, and the product stays
      // marked as unsaved.
      const next = now === s.boxDetail ? boxesRef.current.map((b) => (b.uuidItem === s.uuidItem && !b.unassigned ? { ...b, changed: false } : b)) : boxesRef.current;
      setBoxes(next);
      // Runs on the list with the flags already cleared, which is what takes the saved boxes out
      // of the stored draft.
      keep(next, draft.current.removed.filter((r) => r.uuidItem !== s.uuidItem));
      // What was saved kept another tab's boxes: they are shown too.
      if (s.allowGetList === true || s.sent !== s.boxDetail) reload();
    } else if (s instanceof ErrorBoxPlanogramState) {
      // Without this a retry with the same boxes would be stopped by the check for a save under
      // way.
      inFlight.current.delete(s.uuidItem);
      colourToGive.current.delete(s.uuidItem);
      // A removal the backend did not take: the box comes back, to be removed again.
      const undone = draft.current.removed.filter((r) => r.uuidItem === s.uuidItem && r.box);
      // Each removal entry carries the whole box, so it can be restored without loading. It goes
      // to the end of the list.
      if (undone.length > 0) {
        const next = [...boxesRef.current, ...undone.map((r) => r.box!)];
        setBoxes(next);
        keep(next, draft.current.removed.filter((r) => r.uuidItem !== s.uuidItem));
      }
      showFailedDialog(null, s.message, 'Terjadi kesalahan');
    }
  });

  const productOf = (uuidItem: string | null) => products.find((p) => p.uuid === uuidItem) ?? null;

  /**
   * A product's colour is given once, from its first box: the colour its answer holds (queued on
   * the phone by any tab, else the backend's as read at the save) is kept, and this editor shows it,
   * so a tab opened before another gave or changed the colour never sends its older one over it.
   */
  const settleColour = async (uuidItem: string, backendColour: string | null | undefined) => {
    // Taken out at once, so one save settles the colour at most once. It is undefined if no colour
    // was noted for this product, and then nothing is done.
    const mine = colourToGive.current.get(uuidItem);
    colourToGive.current.delete(uuidItem);
    const product = productOf(uuidItem);
    const fact = product?.facts.find((f) => f.factTag === 'color');
    if (mine === undefined || !product || !fact) return;
    let held = colorOfHex(backendColour);
    try {
      // A queued answer that gives a colour goes before the backend's; if it gives none, the
      // backend's stays.
      held = colorOfHex((await readQueuedAnswers(outbox, uuidResult, uuidItemPlano, uuidItem)).get(fact.uuid)?.value) ?? held;
    } catch {
      // The phone's queue could not be read: the backend's colour stands alone.
    }
    // The value loaded with the product is used only if the save reported no colour at all
    // (undefined). A null from the save does not fall back to it.
    if (held === null && backendColour === undefined) held = colorOfHex(fact.valueResult);
    // With no colour held, this box's colour is submitted as the answer. If blue is held and the
    // box is red, the product's boxes turn blue on screen and nothing is sent. If both are the
    // same, nothing happens.
    if (held === null) {
      submitInputToServer({ factFormBloc }, fact, fact.vdependency, args?.isOffline ?? false, product, product.facts, args?.result ?? null, uuidResult, uuidItemPlano, hexOfColor(mine), { isPersona: false });
    } else if (held !== mine) {
      // Changes the display only: the boxes are not flagged as changed and the draft is not
      // written.
      setBoxes(boxesRef.current.map((b) => (b.uuidItem === uuidItem ? { ...b, color: held } : b)));
    }
  };

  // The list is passed in because callers that have just computed a new one can't rely on
  // boxesRef, which follows at the next render. All boxes of the product are sent, not just the
  // edited ones, so removing the last one sends an empty set.
  const save = (uuidItem: string, list: EditorBox[], colorOf: EditorBox | null, allowGetList: boolean | null) => {
    const mine = list.filter((b) => b.uuidItem === uuidItem);
    const text = boxText(mine, scale);
    // A second tap on the same save while it is under way sends nothing more.
    if (inFlight.current.get(uuidItem) === text) return;
    // The text serves as the save's identity: the success listener compares it with what was saved
    // and with what is on screen then.
    inFlight.current.set(uuidItem, text);
    const edits = {
      uuidItemPlano,
      boxes: mine,
      changed: mine.filter((b) => b.changed).map((b) => b.uuidBox),
      removed: draft.current.removed.filter((r) => r.uuidItem === uuidItem).map((r) => r.uuidBox),
      scale,
    };
    // Noted before the event goes out, so it is there when the success listener settles the
    // colour. A box without a colour counts as the default green.
    if (colorOf) colourToGive.current.set(uuidItem, colorOf.color ?? GREEN_DEFAULT);
    void boxBloc.add(new UpdateBoxPlanogramEvent(text, idResult, uuidItem, allowGetList, edits));
  };

  // Gives 0 by 0 while the area is not mounted.
  const viewSize = () => ({ width: area.current?.clientWidth ?? 0, height: area.current?.clientHeight ?? 0 });
  const confinedPan = (p: { x: number; y: number }, z: number) => (shown && area.current ? confinePan(p, z, shown, viewSize()) : p);
  // A zoom (pinch, wheel) or a photo laid out anew keeps the pan within the photo's margins.
  useEffect(() => {
    setPan((p) => {
      // Returning the same object when nothing moved spares a render.
      const next = confinedPan(p, zoom);
      return next.x === p.x && next.y === p.y ? p : next;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zoom, shown]);

  // Undoes the stage's transform, translate first and then scale. With a pan of 40 and a zoom of
  // 2, a pointer 240 from the area's left edge is at (240 - 40) / 2 = 100 on the stage.
  const stagePoint = (clientX: number, clientY: number) => {
    const r = area.current?.getBoundingClientRect();
    return { x: (clientX - (r?.left ?? 0) - pan.x) / zoom, y: (clientY - (r?.top ?? 0) - pan.y) / zoom };
  };

  const addBox = (clientX: number, clientY: number) => {
    const p = stagePoint(clientX, clientY);
    // A new box takes the size of the box drawn last, 80 × 120 on an empty photo.
    const last = boxes.at(-1);
    const r = last ? placed(last, scale) : null;
    const b = newBox(boxes, p.x, p.y, r ? r.right - r.left : NEW_W, r ? r.bottom - r.top : NEW_H, scale, randomColor());
    update([...boxes, b]);
  };

  // ---- pointer handling: the photo pans and takes taps; each box moves and resizes ----
  // Two fingers on the photo zoom it; their spread at the start is the reference.
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ spread: number; zoom: number } | null>(null);
  // Gives 0 with fewer than two fingers down; onMove checks for that before it divides.
  const spread = () => {
    const [a, b] = [...fingers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onAreaDown = (e: ReactPointerEvent) => {
    if (e.button !== 0) return;
    fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (fingers.current.size === 2) {
      // Dropping the pan here keeps a pinch from ending as a tap, which would add a box.
      drag.current = null;
      pinch.current = { spread: spread(), zoom };
      return;
    }
    // A press already under way, such as one on a box, is not replaced by a pan.
    if (drag.current) return;
    drag.current = { pan: true, x: e.clientX, y: e.clientY, startX: pan.x, startY: pan.y, moved: false };
    // Capture keeps the moves coming when the pointer leaves the area. The optional call covers an
    // environment without it.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onBoxDown = (e: ReactPointerEvent, uuidBox: string, handle: number) => {
    // Otherwise the area would see the same press, and a tap on a box would go on to the photo.
    // Handles sit inside the box, so this also keeps the box body from replacing their number with
    // 0.
    e.stopPropagation();
    // The mouse's other buttons open the box's menu (its delete mode); only the main one drags or taps.
    if (e.button !== 0) return;
    drag.current = { uuidBox, handle, x: e.clientX, y: e.clientY, moved: false };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent) => {
    if (fingers.current.has(e.pointerId)) fingers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current) {
      const now = spread();
      // Measured from the start of the pinch, not from the last move: fingers going from 100 to
      // 120 apart at a starting zoom of 1.5 ask for 1.8.
      if (now > 0 && pinch.current.spread > 0) setZoom(zoomWithin((pinch.current.zoom * now) / pinch.current.spread, MIN_ZOOM, MAX_ZOOM));
      return;
    }
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if ('pan' in d) {
      if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
      d.moved = true;
      // Worked out from the starting pan each time, so being held at a margin does not add up over
      // the drag. Pan is in screen pixels and is not divided by the zoom.
      setPan(confinedPan({ x: d.startX + dx, y: d.startY + dy }, zoom));
      return;
    }
    // The tolerance applies to the body alone; an edge or corner resizes from its first move.
    if (!d.moved && d.handle === 0 && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    // The reference moves along, so the next move adds just its own step. Until the tolerance is
    // passed it stays put, and the first step includes the distance already travelled.
    d.x = e.clientX;
    d.y = e.clientY;
    // Screen distance becomes stage distance: 30 pixels at a zoom of 1.5 move the box by 20.
    const mx = dx / zoom;
    const my = dy / zoom;
    const next = boxesRef.current.map((b) => {
      if (b.uuidBox !== d.uuidBox) return b;
      const r = placed(b, scale);
      const next = d.handle === 0 ? moved(r, mx, my) : resized(r, d.handle, mx, my);
      // At the photo's own size the box stays on the screen; zoomed, it may go where the photo goes.
      const rect = zoom === 1 ? confineToScreen(next, pan, viewSize(), d.handle !== 0) : next;
      // The rectangle and the scale it was drawn at are replaced together, since the one is
      // measured in terms of the other.
      return { ...b, rect, createdScale: scaleText(scale), changed: true };
    });
    // Written without waiting for the render, so that moves arriving close together build on each
    // other and onUp stores the final position.
    boxesRef.current = next;
    setBoxes(next);
  };
  const onUp = (e: ReactPointerEvent) => {
    fingers.current.delete(e.pointerId);
    if (pinch.current) {
      // The pinch lasts until both fingers are up, so the one left on the photo neither pans nor
      // adds a box.
      if (fingers.current.size === 0) pinch.current = null;
      return;
    }
    const d = drag.current;
    // Cleared before the press is acted on, so the next press starts fresh.
    drag.current = null;
    if (!d) return;
    if ('pan' in d) {
      if (!d.moved) addBox(e.clientX, e.clientY);
      return;
    }
    // The draft is stored once, when the drag ends, not at each move.
    if (d.moved) return keep(boxesRef.current);
    // A press that did not move is a tap, on the body or on an edge alike.
    tapBox(d.uuidBox);
  };

  // A tap opens the product's facts; a second tap soon after switches copy mode instead.
  const tapBox = (uuidBox: string) => {
    // A running timer means the earlier tap is still undecided; it is cancelled so that the facts
    // page does not open as well.
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      // Only a box with a product is copied: the copy is saved with that product.
      if (boxesRef.current.find((b) => b.uuidBox === uuidBox)?.uuidItem) toggleMode(uuidBox, 'copy');
      return;
    }
    // Opening waits 250 ms for a second tap: taps at 0 and 180 ms switch copy mode, a single tap
    // opens the facts after the wait.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      void openFacts(uuidBox);
    }, 250);
  };
  // Asking for the mode a box already has clears it.
  const toggleMode = (uuidBox: string, m: 'copy' | 'delete') => setMode((old) => ({ ...old, [uuidBox]: old[uuidBox] === m ? (undefined as never) : m }));

  const openFacts = async (uuidBox: string) => {
    // Looked up by uuid when the wait is over, as the box may have been edited or removed
    // meanwhile. A box without a loaded product opens nothing.
    const b = boxesRef.current.find((x) => x.uuidBox === uuidBox);
    const product = b ? productOf(b.uuidItem) : null;
    if (!b || !product) return;
    // In upload-later mode the questions come from the phone's copy: without one the page would only spin.
    if (args?.isOffline && !(await store.getString(PrefKeys.factsLoc(uuidResult, uuidItemPlano, product.uuid ?? '')))) {
      showFailedDialog(null, NO_FACTS_ON_PHONE, 'Gagal');
      return;
    }
    const factArgs: FormFactPageArgs = {
      title: product.name,
      uuidResult,
      uuidSection: uuidItemPlano,
      uuidItem: product.uuid ?? '',
      section,
      items: products,
      zariru: args?.zariru ?? null,
      position: args?.position ?? null,
      isOffline: args?.isOffline ?? false,
      item: product,
      result: args?.result ?? null,
      taskObject: args?.taskObject ?? null,
      productColor: cssColor(b.color ?? GREEN_DEFAULT),
    };
    void navigator.push(Paths.formFact, factArgs);
  };

  const remove = (b: EditorBox) => {
    const d = showWarningNewDialog(null, 'Yakin ingin menghapus box?', () => d.close(), 'Box akan dihapus', {
      onYes: () => {
        const next = boxesRef.current.filter((x) => x.uuidBox !== b.uuidBox);
        setBoxes(next);
        setMode({});
        // A box with a product is removed from the backend too, whichever box was tapped before.
        if (b.uuidItem && !b.unassigned) {
          // Must come before save, which reads the pending removals from the draft. The whole box
          // goes along so that a failed save can restore it.
          keep(next, [...draft.current.removed, { uuidBox: b.uuidBox, uuidItem: b.uuidItem, box: b }]);
          // Sends what is left of the product's boxes.
          save(b.uuidItem, next, b, null);
        } else keep(next);
        d.close();
      },
    });
  };

  const picked = (uuidBox: string, product: Item) => {
    setPicking(null);
    const next = boxesRef.current.map((b) => (b.uuidBox === uuidBox ? { ...b, uuidItem: product.uuid, unassigned: false, changed: true } : b));
    setBoxes(next);
    // Stored before the save, so the choice survives if the save fails or the app is closed.
    keep(next);
    const b = next.find((x) => x.uuidBox === uuidBox) ?? null;
    // Passing true makes the success listener load the boxes again; the other saves do so only if
    // what was saved differs from what was sent.
    if (product.uuid) save(product.uuid, next, b, true);
  };

  const back = () => {
    navigator.pop();
    void productBloc.add(new GetFormItemFact3MultipleItemEvent(uuidResult, uuidItemPlano, 1, 20));
  };

  // The photo is fitted into the area once both are known, and again when the area changes size.
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  useEffect(() => {
    const el = area.current;
    if (!el || !natural) return;
    const fit = () => {
      // An area without a size, as when the page is hidden, keeps the last fit instead of
      // producing a scale from zero.
      if (el.clientWidth === 0 || el.clientHeight === 0) return;
      const f = fitScale(el.clientWidth, el.clientHeight, natural.w, natural.h);
      setShown(f.shown);
      setScale(f.scale);
    };
    fit();
    // Without ResizeObserver the photo is fitted once, when its size becomes known.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [natural]);
  const onPhotoLoad = (img: HTMLImageElement) => {
    // A photo that reports no size is left unfitted.
    if (img.naturalWidth && img.naturalHeight) setNatural({ w: img.naturalWidth, h: img.naturalHeight });
  };

  // Comes after the hooks, which React needs to run in the same order on each render.
  if (!args) return <LostArguments />;
  return (
    <>
      <FormAppBar title="Planogram Viewer" subtitle={args?.result?.name ?? ''} onBack={back} offline={args?.isOffline ?? false} />
      <IonContent scrollY={false}>
        <div
          ref={area}
          className="plano-editor"
          data-testid="plano-editor"
          onPointerDown={onAreaDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={(e) => (fingers.current.delete(e.pointerId), (pinch.current = null), (drag.current = null))}
          onWheel={(e) => setZoom((z) => zoomWithin(z * (e.deltaY < 0 ? 1.1 : 1 / 1.1), MIN_ZOOM, MAX_ZOOM))}
        >
          <div className="plano-editor__stage" data-testid="plano-stage" data-zoom={zoom} data-scale={shown ? `${scale.sx}|${scale.sy}` : undefined} style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${zoom})` }}>
            <img className="plano-editor__photo" src={photoUrl} alt={args?.photoName ?? ''} onLoad={(e) => onPhotoLoad(e.currentTarget)} style={shown ? { width: shown.width, height: shown.height } : undefined} />
            {boxes.map((b) => (
              <BoxElement
                key={b.uuidBox}
                box={b}
                scale={scale}
                mode={mode[b.uuidBox]}
                onDown={(e, handle) => onBoxDown(e, b.uuidBox, handle)}
                onLongPress={() => {
                  // A long press is no tap: the press it ends opens nothing.
                  drag.current = null;
                  // A second long press leaves delete mode again.
                  toggleMode(b.uuidBox, 'delete');
                }}
                onIcon={(what) => {
                  if (what === 'delete') remove(b);
                  else if (what === 'pick') setPicking(b.uuidBox);
                  else if (what === 'save') {
                    // Nothing is sent while the box's product is not in the loaded list.
                    if (b.uuidItem && productOf(b.uuidItem)) save(b.uuidItem, boxesRef.current, b, null);
                  } else if (what === 'copy') update([...boxesRef.current, copyOf(boxesRef.current, b, scale)]);
                }}
              />
            ))}
          </div>
          {loading ? <IonSpinner className="plano-editor__spinner" aria-label="Memuat box" /> : null}
        </div>
        {picking !== null && section ? (
          <ListCataloguePlanogram
            uuidResult={uuidResult}
            startSearch={pickerSearch.current}
            zariru={args?.zariru ?? null}
            result={args?.result ?? null}
            section={section}
            onSearchTextChanged={(t) => (pickerSearch.current = t)}
            onItemPicked={(item) => picked(picking, item)}
            onClose={() => setPicking(null)}
          />
        ) : null}
      </IonContent>
    </>
  );
}

/**
 * The number goes to the resize step: 1 to 4 are the left, top, right and bottom edges, 5 to 8 the
 * corners. The side strips are 24 pixels thick and centred on the border by the -12 offset; they
 * stop 12 short of each end to leave room for the corners.
 */
const HANDLES: Array<{ n: number; style: React.CSSProperties; corner: boolean }> = [
  { n: 1, style: { left: -12, top: 12, bottom: 12, width: 24 }, corner: false },
  { n: 2, style: { top: -12, left: 12, right: 12, height: 24 }, corner: false },
  { n: 3, style: { right: -12, top: 12, bottom: 12, width: 24 }, corner: false },
  { n: 4, style: { bottom: -12, left: 12, right: 12, height: 24 }, corner: false },
  { n: 5, style: { left: -12, top: -12 }, corner: true },
  { n: 6, style: { right: -12, top: -12 }, corner: true },
  { n: 7, style: { left: -12, bottom: -12 }, corner: true },
  { n: 8, style: { right: -12, bottom: -12 }, corner: true },
];

/**
 * Draws one box from its props and reports presses, long presses and icon clicks upwards; it keeps
 * no state of its own.
 */
function BoxElement({ box, scale, mode, onDown, onLongPress, onIcon }: { box: EditorBox; scale: ScalePair; mode: 'copy' | 'delete' | undefined; onDown: (e: ReactPointerEvent, handle: number) => void; onLongPress: () => void; onIcon: (what: 'delete' | 'pick' | 'save' | 'copy') => void }) {
  const r = placed(box, scale);
  const color = box.color ?? 0xff43b54d;
  // Black on a light box colour, white on a dark one, so the icon stays readable.
  const ink = luminance(box.color ?? GREEN_DEFAULT) > 0.5 ? '#000' : '#fff';
  // The first match wins: delete mode, then a missing product, then unsaved changes, then copy
  // mode. A changed box in copy mode therefore offers saving first, and copying once it is saved.
  const icon = mode === 'delete' ? (['delete', closeCircleOutline, 'Hapus box'] as const) : box.unassigned ? (['pick', helpCircleOutline, 'Pilih produk'] as const) : box.changed ? (['save', checkmarkCircleOutline, 'Simpan box'] as const) : mode === 'copy' ? (['copy', copyOutline, 'Salin box'] as const) : null;
  return (
    <div
      className="plano-box"
      data-testid="plano-box"
      data-uuid-box={box.uuidBox}
      data-rect={[r.left, r.top, r.right, r.bottom].map((v) => Math.round(v)).join(',')}
      style={{ left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top, background: cssColor(color, 0.4), borderColor: cssColor(color) }}
      onPointerDown={(e) => onDown(e, 0)}
      onContextMenu={(e) => (e.preventDefault(), onLongPress())}
    >
      {icon ? (
        <button type="button" className="plano-box__icon" aria-label={icon[2]} style={{ color: ink }} onPointerDown={(e) => e.stopPropagation()} onClick={() => onIcon(icon[0])}>
          <IonIcon icon={icon[1]} />
        </button>
      ) : null}
      {HANDLES.map((h) => (
        <div key={h.n} className={h.corner ? 'plano-box__handle' : 'plano-box__side'} data-handle={h.n} style={h.style} onPointerDown={(e) => onDown(e, h.n)}>
          {h.corner ? <span style={{ background: box.color == null ? '#fff' : cssColor(color), borderColor: cssColor(color) }} /> : null}
        </div>
      ))}
    </div>
  );
}

/** Each visit of the address starts afresh from that visit's arguments. */
function EditableFullPlanogramImagePage() {
  const location = useLocation();
  const visit = useRef(location.search);
  // Updated only while this page's own address is showing. When another page is opened on top, the
  // old value stays, so the editor's key does not change and its state is not thrown away.
  if (location.pathname === Paths.planogramEditor) visit.current = location.search;
  return (
    <IonPage>
      <EditorBody key={visit.current} search={visit.current} />
    </IonPage>
  );
}

export default EditableFullPlanogramImagePage;
