/*
 * Turns section events into states, reading from the repository or, offline, from the copy kept in
 * the preferences. Answers still queued in the outbox are laid over loaded sections before they
 * are shown, so the worker sees what was typed and not only what the server knows. Loads also
 * store the target's uuid, which item completion reads back, as does a close that names no target.
 * A close reports to the delegate in its event instead of emitting states, and the completed-item
 * count goes to separate listeners.
 */
import { PrefKeys, SecureKeys } from '../../../common/stored_keys';
import { Section } from '../../../core/data/response/form/form_model';
import { succeeded } from '../../../core/data/response/form/form_responses';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { LiveReportOutbox } from '../../../core/outbox/live_report_outbox';
import { overlaySections, readQueuedAnswers, withQueuedAnswers } from '../../../core/outbox/answer_overlay';
import type { FormRepository } from '../../../core/repositories/form_repository';
import type { PreferencesStore } from '../../../platform/preferences';
import { logger } from '../../../utils/logger';
import { Bloc, failureMessage } from '../bloc';
import { readCachedCopy } from '../upload_later_form/sp_save_upload_later_form';
import { countItemProgress, saveItemProgress } from './item_progress';
import {
  AddItemNew,
  AddItemSosmedNew,
  CloseJualanSection,
  CloseResult,
  CompleteItemForm,
  GetDataLocation,
  GetFormSpecialSection,
  GetListSection,
  SectionFormEvent,
} from './section_form_event';
import {
  EmptySpecialSectionForm,
  ErrorListSectionForm,
  ErrorSpecialSectionForm,
  FailedAddItem,
  FailedAddItemSosmed,
  FailedCloseTransaction,
  FailedDataLocationMatrix,
  InitiateSectionFormState,
  LoadingAddItem,
  LoadingAddItemSosmed,
  LoadingDataLocationMatrix,
  LoadingListSectionForm,
  LoadingSpecialSectionForm,
  SectionFormState,
  ShowListSectionForm,
  ShowSpecialSectionForm,
  SuccessAddItem,
  SuccessAddItemSosmed,
  SuccessCloseTransaction,
  SuccessDataLocationMatrix,
} from './section_form_state';

export const CLOSE_SUCCESS = 'Berhasil menutup task';

/** Why a target cannot be closed yet: some of its answers are still on the phone. */
export function unsentAnswersMessage(result: { remaining: number; error: string | null; refusedMessage: string | null; otherWorker?: boolean }): string {
  // The order of the tests decides which reason is told when several apply: another account's
  // answers first, then a refusal, then the connection. With 2 remaining and the error "Connection
  // Failed", the last case begins "Masih ada 2 jawaban yang belum terkirim (Connection Failed)".
  if (result.otherWorker)
    return `Masih ada ${result.remaining} jawaban yang belum terkirim, sebagian dari akun lain. Jawaban tersebut hanya terkirim saat akun pemiliknya masuk.`;
  if (result.refusedMessage !== null)
    return `Ada ${result.remaining} jawaban yang ditolak server: ${result.refusedMessage}. Perbaiki jawaban tersebut, lalu tutup target lagi.`;
  return `Masih ada ${result.remaining} jawaban yang belum terkirim${result.error ? ` (${result.error})` : ''}. Periksa koneksi, lalu tutup target lagi.`;
}

/**
 * Sends every answer of a target still on the phone, those waiting for the close included. Null
 * once none is left; else why the target cannot close yet.
 */
export async function sendTargetAnswers(outbox: LiveReportOutbox, uuidResult: string): Promise<string | null> {
  const flushed = await outbox.flushTarget(uuidResult);
  if (flushed.remaining === 0) return null;
  // The flush says how many answers are left, and the entries say why. Only the first refused
  // entry lends its message, even if several were refused.
  const entries = (await outbox.snapshot(`${uuidResult}~`)).entries;
  const refused = entries.find((x) => x.status === 'refused');
  const otherWorker = entries.some((x) => x.otherWorker);
  return unsentAnswersMessage({ remaining: flushed.remaining, error: flushed.error, refusedMessage: refused?.message ?? null, otherWorker });
}

/**
 * Throws on anything but a list, because a reader that fails is how `readCachedCopy` learns that
 * the stored copy is unusable.
 */
const readSections = (json: unknown): Section[] => {
  if (!Array.isArray(json)) throw new Error('a list of sections expected');
  return json.map((s) => Section.fromJson(s));
};

/** The section level of a target: loading sections, closing the target, adding items, route distances. */
export class SectionFormBloc extends Bloc<SectionFormEvent, SectionFormState> {
  private readonly itemCounterListeners = new Set<(count: number) => void>();
  /** Per target, the section load whose request has not gone out yet. */
  private readonly unsentSectionLoads = new Map<string, Promise<void>>();

  /**
   * `outbox` may be null; a close then goes to the server without a sending step before it.
   */
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly store: PreferencesStore,
    private readonly outbox: LiveReportOutbox | null = null,
  ) {
    super(new InitiateSectionFormState());

    this.on(GetListSection, async (e, emit) => {
      if (e.isOffline) {
        const sections = await readCachedCopy(this.store, PrefKeys.sectionList(e.uuidResult), readSections);
        // Works on the sections in place, so it has to run before they are emitted. `sections` may
        // still be null here.
        overlaySections(sections, await readQueuedAnswers(this.outbox, e.uuidResult), e.uuidResult);
        if (sections) emit(new ShowListSectionForm(sections));
        return;
      }
      if (!e.isQuiet) emit(new LoadingListSectionForm());
      // A page left for the section list asks for the sections, and so does the list as it comes
      // back: loads of one target asked before its request has gone out are that one request, and
      // hear its outcome. A load asked once the request is out (after a clear, say) asks again.
      const gathering = this.unsentSectionLoads.get(e.uuidResult);
      // The failure is swallowed because the load that owns the request reports it already;
      // passing it on would give a second error state.
      if (gathering) return gathering.catch(() => undefined);
      let sent = false;
      const load = (async () => {
        const token = await this.preferences.token();
        void this.preferences.writeSecureData(SecureKeys.uuidResult, e.uuidResult);
        void this.outbox?.drain();
        const fetch = () => {
          // From here on a new load of this target must ask again, so the entry is removed just
          // before the request is made. `load` is already assigned, as the awaited token lets the
          // outer code run first. The comparison keeps this load from removing the entry of a
          // later one.
          sent = true;
          if (this.unsentSectionLoads.get(e.uuidResult) === load) this.unsentSectionLoads.delete(e.uuidResult);
          return this.repository.fetchListSection(token, e.uuidResult);
        };
        const reply = await withQueuedAnswers(this.outbox, e.uuidResult, fetch, (r, answers) => overlaySections(r.object, answers, e.uuidResult));
        emit(reply.returnValue === SUCCESS ? new ShowListSectionForm(reply.object) : new ErrorListSectionForm(reply.message));
      })();
      if (!sent) this.unsentSectionLoads.set(e.uuidResult, load);
      try {
        await load;
      } finally {
        // Needed when the load fails before it reaches `fetch`, for example while reading the
        // token: the entry would otherwise stay, and later loads of the target would join a
        // promise that is already rejected.
        if (this.unsentSectionLoads.get(e.uuidResult) === load) this.unsentSectionLoads.delete(e.uuidResult);
      }
    });

    this.on(GetFormSpecialSection, async (e, emit) => {
      if (e.isOffline) {
        const sections = await readCachedCopy(this.store, PrefKeys.sectionList(e.uuidResult), readSections);
        overlaySections(sections, await readQueuedAnswers(this.outbox, e.uuidResult), e.uuidResult);
        if (sections) emit(new ShowSpecialSectionForm(sections));
        return;
      }
      if (!e.isQuiet && !e.isQuietToo) emit(new LoadingSpecialSectionForm());
      const token = await this.preferences.token();
      void this.preferences.writeSecureData(SecureKeys.uuidResult, e.uuidResult);
      // A refused reply may come without an object, and the overlay runs before the success check
      // below, hence the `?.`.
      const reply = await withQueuedAnswers(this.outbox, e.uuidResult, () => this.repository.fetchFormSectionSpecialResponse(token, e.uuidResult), (r, answers) => overlaySections(r.object?.sections, answers, e.uuidResult));
      if (!succeeded(reply)) return emit(new ErrorSpecialSectionForm(reply.message));
      const sections = reply.object.sections;
      // No return here: an empty form is announced first and then still shown as an empty list.
      if (sections.length === 0) emit(new EmptySpecialSectionForm());
      emit(new ShowSpecialSectionForm(sections));
    });

    this.on(CompleteItemForm, async () => {
      const [uuidResult, uuidItem] = await Promise.all([this.secure(SecureKeys.uuidResult), this.secure(SecureKeys.uuidItem)]);
      const sections = await this.repository.getFormFromDatabase(uuidResult);
      // Changes the item inside the loaded section, so the object saved below is the one already
      // marked.
      const section = saveItemProgress(sections, uuidItem, uuidResult);
      if (!section) {
        logger.debug('Empty section');
        return;
      }
      // Not awaited, so the stored copy may change only after this handler has finished.
      void this.repository.saveFormProgress(section);
      await this.refreshCounterItem();
    });

    this.on(CloseResult, (e) => this.closeResult(e));

    this.on(GetDataLocation, async (e, emit) => {
      emit(new LoadingDataLocationMatrix());
      // Caught here and not in `onError`, so that the failure carries the index and item; several
      // distances may be asked for at once.
      try {
        // The destinations come before the origins in this call.
        const reply = await this.repository.getDataLocation(e.destinations, e.origins);
        emit(reply.status === 'OK' ? new SuccessDataLocationMatrix(e.index, e.uuidItem, reply) : new FailedDataLocationMatrix(reply.status ?? '', e.index, e.uuidItem));
      } catch (error) {
        emit(new FailedDataLocationMatrix(failureMessage(error), e.index, e.uuidItem));
      }
    });

    this.on(CloseJualanSection, async (e, emit) => {
      try {
        const reply = await this.repository.closeJualanTransaction(await this.preferences.token(), e.uuid);
        emit(reply.returnValue === SUCCESS ? new SuccessCloseTransaction(e.uuid) : new FailedCloseTransaction(reply.message, e.uuid));
      } catch (error) {
        emit(new FailedCloseTransaction(failureMessage(error), e.uuid));
      }
    });

    this.on(AddItemNew, async (e, emit) => {
      emit(new LoadingAddItem());
      const reply = await this.repository.addItem(await this.preferences.token(), e.request);
      emit(reply.returnValue === SUCCESS ? new SuccessAddItem() : new FailedAddItem(reply.message));
    });

    this.on(AddItemSosmedNew, async (e, emit) => {
      emit(new LoadingAddItemSosmed());
      const reply = await this.repository.addItemSosmed(await this.preferences.token(), e.request);
      emit(reply.returnValue === SUCCESS ? new SuccessAddItemSosmed() : new FailedAddItemSosmed(reply.message));
    });
  }

  /** The completed-item count after each `CompleteItemForm`. */
  onItemCounter(listener: (count: number) => void): () => void {
    // A set holds the same function once, so registering it twice gives one call per count, and a
    // single unsubscribe removes it.
    this.itemCounterListeners.add(listener);
    return () => void this.itemCounterListeners.delete(listener);
  }

  protected override onError(error: unknown, event: SectionFormEvent): SectionFormState | undefined {
    const message = failureMessage(error);
    if (event instanceof GetListSection) return new ErrorListSectionForm(message);
    if (event instanceof GetFormSpecialSection) return new ErrorSpecialSectionForm(message);
    if (event instanceof AddItemNew) return new FailedAddItem(message);
    if (event instanceof AddItemSosmedNew) return new FailedAddItemSosmed(message);
    // Reached by events that report their failures in their own handler and by `CompleteItemForm`,
    // which has no failure state.
    return undefined;
  }

  private async closeResult(e: CloseResult): Promise<void> {
    // Answers handed over before the close, still on their way into the queue, go before it.
    const handedOver = this.outbox?.handedOver() ?? Promise.resolve();
    e.delegate.onLoading();
    try {
      // Awaited inside the `try`, so a failed handover reaches the delegate. The promise itself
      // was taken before `onLoading` ran.
      await handedOver;
      const uuidResult = e.uuidResult || (await this.secure(SecureKeys.uuidResult));
      // Answers of this target still on the phone go first; a target never closes with answers unsent.
      if (this.outbox) {
        const unsent = await sendTargetAnswers(this.outbox, uuidResult);
        // Null means that nothing is left to send. Any text is the reason to stop, and the close
        // request is then not made.
        if (unsent !== null) {
          e.delegate.onFailed(unsent);
          return;
        }
      }
      const reply = await this.repository.closeResult(await this.preferences.token(), e.name, uuidResult);
      if (reply.returnValue === SUCCESS) e.delegate.onSuccess(CLOSE_SUCCESS);
      else e.delegate.onFailed(reply.message);
    } catch (error) {
      e.delegate.onFailed(failureMessage(error));
    }
  }

  private async refreshCounterItem(): Promise<void> {
    const uuidResult = await this.secure(SecureKeys.uuidResult);
    await this.secure(SecureKeys.uuidItem);
    const sections = await this.repository.getFormFromDatabase(uuidResult);
    const count = countItemProgress(sections, uuidResult);
    logger.debug('Received counter is', count);
    // Goes over a copy, so a listener that subscribes or unsubscribes while being called doesn't
    // change who hears this count.
    for (const l of [...this.itemCounterListeners]) l(count);
  }

  private async secure(key: string): Promise<string> {
    return (await this.preferences.readSecureData(key)) ?? '';
  }
}
