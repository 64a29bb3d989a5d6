import { errorText } from '../../../common/failure';
import { SecureKeys } from '../../../common/stored_keys';
import type { JsonMap } from '../../../core/data/json';
import { AgregatRequest, LiveReportFormRequest, localIsoTimestamp } from '../../../core/data/request/form/form_requests';
import type { Fact } from '../../../core/data/response/form/form_model';
import { GenericResponse, SUCCESS, TOKEN_EXPIRED } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import { AnswerNotStoredError, answerKey, type LiveReportOutbox, type OutboxEvent } from '../../../core/outbox/live_report_outbox';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { DateOnlyCompare } from '../../../utils/extension/date_ext';
import { countFactProgress, saveFactProgress } from '../../../utils/form/fact_progress';
import { liveReportFields } from '../../../utils/form/live_report_request';
import { logger } from '../../../utils/logger';
import { Bloc, failureMessage } from '../bloc';
import {
  AutoCalcSPEvent,
  FactFormEvent,
  RefreshFactCounter,
  SaveFactChanges,
  SaveUuidItem,
  SendAgregatEvent,
  SendLiveReportForm,
  SendLiveReportFormBulk,
  SendSequenceLiveReportForm,
} from './fact_form_event';
import {
  ErrorAutoCalcSPStatus,
  ErrorResponseSendDataToServer,
  ErrorSendAgregat,
  FactFormState,
  InitiateFactFormState,
  LoadingAutoCalcSPStatus,
  ResponseSendDataToServer,
  ResponseSendDataToServerSequence,
  SuccessAutoCalcSPStatus,
  SuccessSendAgregat,
} from './fact_form_state';

/** What an input shows for an answer that is kept on the phone because it could not be sent yet. */
export const notSentYetMessage = (reason: string) => `Jawaban belum terkirim (${reason}). Jawaban disimpan dan akan dikirim otomatis.`;

/** What an input shows for an answer the phone could not keep and that is not sent either. */
export const notStoredMessage = (reason: string) =>
  `Jawaban gagal disimpan di perangkat dan belum terkirim (${reason}). Jawaban akan dikirim begitu ada koneksi selama aplikasi tetap terbuka.`;

/** What an input shows for an upload-later answer the phone could not keep. */
export const NOT_STORED_OFFLINE = 'Jawaban gagal disimpan di perangkat. Periksa ruang penyimpanan, lalu isi ulang jawaban ini.';

/**
 * Saves answers. A live answer goes into the outbox before it is posted, so a lost connection
 * leaves it queued (and its input told so) instead of losing it; upload-later answers wait in
 * the outbox for their target's close. Every reply becomes a state that all inputs hear.
 */
export class FactFormBloc extends Bloc<FactFormEvent, FactFormState> {
  private uuidItem = '';
  /** Answers announced to the outbox before their event was handled. */
  private readonly tickets = new Map<SendLiveReportForm, () => void>();
  private readonly progressListeners = new Set<(count: number) => void>();
  private readonly stopOutbox: () => void;

  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly outbox: LiveReportOutbox<GenericResponse>,
  ) {
    super(new InitiateFactFormState());
    this.on(SendLiveReportForm, (e, emit) => this.sendLive(e, emit));
    this.on(SendLiveReportFormBulk, (e, emit) => this.sendBulk(e, emit));
    this.on(SendSequenceLiveReportForm, (e, emit) => this.sendSequence(e, emit));
    this.on(SendAgregatEvent, (e, emit) => this.sendAgregat(e, emit));
    this.on(AutoCalcSPEvent, (e, emit) => this.autoCalc(e, emit));
    this.on(SaveUuidItem, (e) => {
      this.uuidItem = e.uuidItem;
      void this.preferences.writeSecureData(SecureKeys.uuidItem, e.uuidItem);
    });
    this.on(SaveFactChanges, async (e) => {
      const [uuidResult, uuidItem] = await Promise.all([this.secure(SecureKeys.uuidResult), this.secure(SecureKeys.uuidItem)]);
      void this.saveProgress(uuidResult, uuidItem, e.fact, e.listFact, false);
    });
    this.on(RefreshFactCounter, async () => {
      const [uuidResult, uuidItem] = await Promise.all([this.secure(SecureKeys.uuidResult), this.secure(SecureKeys.uuidItem)]);
      const sections = await this.repository.getFormFromDatabase(uuidResult);
      this.publishProgress(countFactProgress(sections, uuidItem, uuidResult));
    });
    // An answer the outbox delivered later reaches its input like a live reply.
    this.stopOutbox = this.outbox.subscribe((event) => this.onOutbox(event));
  }

  /** The count of answered facts of the open item, after each progress save. */
  onProgress(listener: (count: number) => void): () => void {
    this.progressListeners.add(listener);
    return () => void this.progressListeners.delete(listener);
  }

  override close(): void {
    // Announced answers whose events will never be handled must not hold a close back.
    this.tickets.forEach((done) => done());
    this.tickets.clear();
    this.stopOutbox();
    super.close();
  }

  /**
   * Tells the outbox now that this answer is on its way, for a helper that adds the event a
   * moment later: a close or a clear issued meanwhile waits for it.
   */
  handOver(event: FactFormEvent): void {
    if (event instanceof SendLiveReportForm && !this.tickets.has(event)) this.tickets.set(event, this.outbox.handOver(event.uuidResult));
  }

  private async sendLive(e: SendLiveReportForm, emit: (s: FactFormState) => void): Promise<void> {
    this.handOver(e);
    const done = this.tickets.get(e)!;
    this.tickets.delete(e);
    let handedOver = false;
    const stored = () => {
      if (!handedOver) done();
      handedOver = true;
    };
    try {
      await this.sendLiveAnswer(e, emit, stored);
    } finally {
      stored();
    }
  }

  private async sendLiveAnswer(e: SendLiveReportForm, emit: (s: FactFormState) => void, stored: () => void): Promise<void> {
    const uuidResultKey = await this.secure(SecureKeys.uuidResult);
    const fact = e.fact;
    const key = answerKey(e.uuidResult, e.uuidSection, e.uuidItem, fact.uuid);
    // Upload-later answers go out as live ones do; the offline record is what the pages read back.
    const fields = liveReportFields(e);
    const request = new LiveReportFormRequest({ ...fields, timestamp: DateOnlyCompare.toDateFormat(new Date()) });
    if (e.isOffline) {
      logger.debug('INI KEY', key);
      const record = new LiveReportFormRequest({
        ...fields,
        timestamp: request.timestamp,
        dataScore: null,
        // The copy the pages read keeps the rule text as the upload-later mode always wrote it.
        actionRules: `[${fact.value ?? 'null'}]${fact.actionRules ?? 'null'}`,
      });
      const queued = await this.outbox.enqueue(key, request.toJson(), { hold: true, record: record.toJson(), idFact: fact.idFact });
      if (!queued.stored) emit(new ErrorResponseSendDataToServer(fact.uuid, NOT_STORED_OFFLINE, null, null, null, null, null, null, null, null, false, e.uuidItem, true, 'notStored'));
      return;
    }
    let reply: GenericResponse | null;
    try {
      reply = await this.outbox.sendLive(key, request.toJson(), undefined, { idFact: fact.idFact, onStored: stored });
    } catch (error) {
      // Kept in the outbox, which sends it when it can; the input says it is not sent yet.
      const notStored = error instanceof AnswerNotStoredError;
      const message = notStored ? notStoredMessage(error.reason) : notSentYetMessage(failureMessage(error));
      emit(new ErrorResponseSendDataToServer(fact.uuid, message, null, null, null, null, null, null, null, null, false, e.uuidItem, true, notStored ? 'notStored' : 'queued'));
      return;
    }
    // Not posted by this call, and no reply known (a newer answer to the fact went instead).
    if (!reply) return;
    if (reply.returnValue === SUCCESS) void this.saveProgress(uuidResultKey, e.uuidItem, fact, e.listFact, e.ready ?? false);
    emit(replyState(reply, fact.uuid, e.uuidItem));
  }

  private async sendBulk(e: SendLiveReportFormBulk, emit: (s: FactFormState) => void): Promise<void> {
    const done = [...new Set(e.requests.map((r) => r.uuidResult ?? ''))].map((u) => this.outbox.handOver(u));
    const token = await this.preferences.token();
    const uuidItem = this.uuidItem;
    const entries = e.requests.map((r) => [answerKey(r.uuidResult ?? '', r.uuidSection ?? '', r.uuidItem ?? '', r.uuidFact ?? ''), r.toJson()] as [string, JsonMap]);
    let reply: GenericResponse | null;
    try {
      reply = await this.outbox.sendLiveBatch(entries, (requests) => this.repository.sendLiveReportFormBulk(requests.map((r) => LiveReportFormRequest.fromJson(r)), token), {
        onStored: () => done.forEach((d) => d()),
      });
    } catch (error) {
      emit(new ErrorResponseSendDataToServer('', notSentYetMessage(failureMessage(error)), null, null, null, null, null, null, null, null, false, uuidItem, true));
      return;
    } finally {
      done.forEach((d) => d());
    }
    if (!reply) return;
    emit(replyState(reply, '', uuidItem));
  }

  private async sendSequence(e: SendSequenceLiveReportForm, emit: (s: FactFormState) => void): Promise<void> {
    const token = await this.preferences.token();
    try {
      const reply = await this.repository.sendSequenceLiveReportForm(e.idResult, e.idTemplate, token, e.selItem);
      if (reply.returnValue === SUCCESS) emit(new ResponseSendDataToServerSequence());
      else emit(new ErrorResponseSendDataToServer('', null, null, null, null, null, null, null, null, null, null, this.uuidItem));
    } catch (error) {
      emit(new ErrorResponseSendDataToServer('', failureMessage(error), null, null, null, null, null, null, null, null, false, this.uuidItem));
    }
  }

  private async sendAgregat(e: SendAgregatEvent, emit: (s: FactFormState) => void): Promise<void> {
    const token = await this.preferences.token();
    const request = new AgregatRequest({ dataValue: e.value, factTag: e.factTag ?? 'amount', timestamp: localIsoTimestamp(), uuidResult: e.uuidResult, uuidSection: e.uuidSection });
    try {
      const reply = await this.repository.sendAgregat(token, request);
      emit(reply.returnValue === SUCCESS ? new SuccessSendAgregat(e) : new ErrorSendAgregat(reply.message, e));
    } catch (error) {
      emit(new ErrorSendAgregat(failureMessage(error), e));
    }
  }

  private async autoCalc(e: AutoCalcSPEvent, emit: (s: FactFormState) => void): Promise<void> {
    emit(new LoadingAutoCalcSPStatus());
    const token = await this.preferences.token();
    try {
      const reply = await this.repository.autoCalcSP(token, e.uuidResult);
      emit(reply.returnValue === SUCCESS ? new SuccessAutoCalcSPStatus() : new ErrorAutoCalcSPStatus());
    } catch (error) {
      logger.warn('autoCalcSP failed', errorText(error));
      emit(new ErrorAutoCalcSPStatus());
    }
  }

  private async saveProgress(uuidResult: string, uuidItem: string, fact: Fact, listFact: Fact[], isUploaded: boolean): Promise<void> {
    try {
      fact.isUploaded = isUploaded;
      const sections = await this.repository.getFormFromDatabase(uuidResult);
      const section = saveFactProgress(fact, listFact, sections, uuidItem, uuidResult);
      if (!section) {
        logger.debug('Empty section');
        return;
      }
      void this.repository.saveFormProgress(section);
      this.publishProgress(countFactProgress(sections, uuidItem, uuidResult));
    } catch (error) {
      logger.warn('progress save failed', errorText(error));
    }
  }

  private publishProgress(count: number): void {
    for (const l of [...this.progressListeners]) l(count);
  }

  private onOutbox(event: OutboxEvent): void {
    // A quiet answer (a persona answer) has no input waiting for its reply, and no rule follows it.
    if ((event.type !== 'sent' && event.type !== 'refused') || event.quiet) return;
    const uuidFact = typeof event.request.uuidFact === 'string' ? event.request.uuidFact : '';
    const uuidItem = typeof event.request.uuidItem === 'string' ? event.request.uuidItem : '';
    const reply = event.reply instanceof GenericResponse ? event.reply : new GenericResponse(event.reply.returnValue, event.reply.message);
    this.emit(replyState(reply, uuidFact, uuidItem));
  }

  private async secure(key: string): Promise<string> {
    return (await this.preferences.readSecureData(key)) ?? '';
  }
}

/** The state of one live-report reply, with the rule it carries. */
function replyState(reply: GenericResponse, fallbackUuidFact: string, uuidItem: string): FactFormState {
  const object = reply.object;
  const rule = object?.actionRules ?? null;
  const uuidFact = object?.uuidFact ?? fallbackUuidFact;
  const message = rule?.message ?? reply.message;
  if (reply.returnValue === SUCCESS) {
    return new ResponseSendDataToServer(
      uuidFact,
      message,
      rule?.factTag ?? null,
      rule?.idFactTarget ?? null,
      rule?.value ?? null,
      object?.valueResult ?? null,
      rule?.isVisible ?? null,
      rule?.title ?? null,
      rule?.icon ?? null,
      rule?.type ?? null,
      rule?.setValue ?? null,
      uuidItem,
      object?.valueOther ?? null,
    );
  }
  return new ErrorResponseSendDataToServer(
    uuidFact,
    message,
    rule?.factTag ?? null,
    rule?.idFactTarget ?? null,
    rule?.value ?? null,
    rule?.isVisible ?? null,
    rule?.title ?? null,
    rule?.icon ?? null,
    rule?.type ?? null,
    rule?.setValue ?? null,
    null,
    uuidItem,
    // An expired session refused the sender, not the answer: it stays queued for the next sign-in.
    reply.returnValue === TOKEN_EXPIRED,
  );
}
