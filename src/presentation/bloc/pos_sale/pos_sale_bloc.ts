import type { Item } from '../../../core/data/response/form/form_model';
import { succeeded } from '../../../core/data/response/form/form_responses';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { LiveReportOutbox } from '../../../core/outbox/live_report_outbox';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class PosSaleEvent {}

/**
 * Every product of one sale, for its total. `ticket` is the asker's mark of when it asked: a
 * reply carries it back, so the asker can tell what the reply may overrule.
 */
export class GetWholeSale extends PosSaleEvent {
  constructor(
    readonly uuidResult: string,
    readonly uuidSection: string,
    readonly ticket: number,
  ) {
    super();
  }
}

export abstract class PosSaleState {}
export class InitPosSale extends PosSaleState {}
export class LoadingWholeSale extends PosSaleState {
  constructor(readonly uuidResult: string, readonly uuidSection: string, readonly ticket: number) {
    super();
  }
}
/**
 * The sale as the backend holds it, and the worker's answers of it still queued on the phone
 * ("item~fact" → value, the newest per fact), read before the sale was asked: an answer the
 * backend takes in between is then in one of the two.
 */
export class ShowWholeSale extends PosSaleState {
  constructor(
    readonly uuidResult: string,
    readonly uuidSection: string,
    readonly ticket: number,
    readonly items: Item[],
    readonly queued: ReadonlyMap<string, string>,
  ) {
    super();
  }
}
export class ErrorWholeSale extends PosSaleState {
  constructor(readonly uuidResult: string, readonly uuidSection: string, readonly ticket: number, readonly message: string) {
    super();
  }
}

/**
 * The whole of a point-of-sale sale in one request, whatever the list on screen has fetched: an
 * amount charged is computed from every product of the sale.
 */
export class PosSaleBloc extends Bloc<PosSaleEvent, PosSaleState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly outbox: LiveReportOutbox | null = null,
  ) {
    super(new InitPosSale());
    this.on(GetWholeSale, async (e, emit) => {
      emit(new LoadingWholeSale(e.uuidResult, e.uuidSection, e.ticket));
      const queued = await this.queued(e.uuidResult, e.uuidSection);
      const reply = await this.repository.fetchListAllItemFact(await this.preferences.token(), e.uuidResult, e.uuidSection);
      emit(succeeded(reply) ? new ShowWholeSale(e.uuidResult, e.uuidSection, e.ticket, reply.object.items, queued) : new ErrorWholeSale(e.uuidResult, e.uuidSection, e.ticket, reply.message));
    });
  }

  /** This worker's answers of the sale not yet on the backend (refused ones are not). */
  private async queued(uuidResult: string, uuidSection: string): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    if (!this.outbox) return out;
    const { entries } = await this.outbox.snapshot({ uuidResult, uuidSection });
    for (const entry of entries) {
      if (entry.otherWorker || entry.status === 'refused') continue;
      const [, , uuidItem, uuidFact] = entry.key.split('~');
      const value = entry.request.value;
      // Oldest first: a later answer to the same fact replaces an earlier one.
      if (typeof value === 'string' && value !== '') out.set(`${uuidItem}~${uuidFact}`, value);
    }
    return out;
  }

  protected override onError(error: unknown, event: PosSaleEvent): PosSaleState | undefined {
    if (event instanceof GetWholeSale) return new ErrorWholeSale(event.uuidResult, event.uuidSection, event.ticket, failureMessage(error));
    return undefined;
  }
}
