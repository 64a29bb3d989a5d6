import type { SequenceModel } from '../../../core/data/response/sequence_model';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { HireMeRepository } from '../../../core/repositories/hire_me_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class HireMeProcessedEvent {}
/** The first page for a filter; coordinates only for the nearby chip. */
export class GetNewHireMeListProcessed extends HireMeProcessedEvent {
  constructor(
    readonly filter: string,
    readonly latitude: string | null = null,
    readonly longitude: string | null = null,
  ) {
    super();
  }
}
/**
 * The first page asked for while the splash waits, ahead of the home page: the hire-me tab's
 * first `GetNewHireMeListProcessed` for the same filter takes its outcome once instead of asking again.
 */
export class PreloadNewHireMeListProcessed extends HireMeProcessedEvent {
  constructor(readonly filter: string) {
    super();
  }
}
export class GetMoreNewHireMeListProcessed extends HireMeProcessedEvent {
  constructor(
    readonly page: number,
    readonly filter: string,
  ) {
    super();
  }
}

export abstract class HireMeProcessedState {}
export class InitiateHireMeProcessedState extends HireMeProcessedState {}
export class ShowLoadingProcessedZariru extends HireMeProcessedState {}
export class ShowNewProcessedZariruData extends HireMeProcessedState {
  constructor(
    readonly rows: Zariru[],
    readonly chips: SequenceModel[],
  ) {
    super();
  }
}
export class ShowEmptyProcessedZariru extends HireMeProcessedState {
  constructor(readonly chips: SequenceModel[]) {
    super();
  }
}
export class LoadingMoreNewHiremeProcessedState extends HireMeProcessedState {}
export class ShowMoreNewProcessedZariruData extends HireMeProcessedState {
  constructor(
    readonly rows: Zariru[],
    readonly page: number,
  ) {
    super();
  }
}
export class ShowFailureProcessedZariru extends HireMeProcessedState {
  /** `returnValue` "002" is an ended session, which the home page itself tells the worker about. */
  constructor(
    readonly message: string,
    readonly returnValue = '',
  ) {
    super();
  }
}

/** How long a first page asked ahead stays the tab's: beyond it the tab asks anew. */
export const AHEAD_FRESH_MS = 10_000;

type FirstPage = ShowNewProcessedZariruData | ShowEmptyProcessedZariru | ShowFailureProcessedZariru;
interface Ahead {
  filter: string;
  reply: Promise<FirstPage>;
  settled: { state: FirstPage; at: number } | null;
}

/** The hire-me list, one page at a time. A request that fails ends in a failure, never on the loading view. */
export class HireMeProcessedBloc extends Bloc<HireMeProcessedEvent, HireMeProcessedState> {
  /** The first page asked ahead of the tab, until the tab takes it: its filter, its outcome once known, and when. */
  private ahead: Ahead | null = null;

  constructor(
    private readonly repository: HireMeRepository,
    private readonly prefs: TarvioPreferences,
  ) {
    super(new InitiateHireMeProcessedState());
    const firstPage = async (e: { filter: string; latitude?: string | null; longitude?: string | null }): Promise<FirstPage> => {
      try {
        const reply = await this.repository.fetchNewHireMeList(e.filter, e.latitude ?? null, e.longitude ?? null, null, await this.prefs.token());
        if (reply.returnValue !== '000') return new ShowFailureProcessedZariru(reply.message, reply.returnValue);
        return reply.object.length > 0 ? new ShowNewProcessedZariruData(reply.object, reply.sequence) : new ShowEmptyProcessedZariru(reply.sequence);
      } catch (error) {
        return this.onError(error);
      }
    };
    this.on(PreloadNewHireMeListProcessed, async (e, emit) => {
      if (this.ahead) return;
      emit(new ShowLoadingProcessedZariru());
      const ahead: Ahead = { filter: e.filter, reply: firstPage(e), settled: null };
      this.ahead = ahead;
      const state = await ahead.reply;
      ahead.settled = { state, at: performance.now() };
      // Once the tab has taken it, the tab's own event says it.
      if (this.ahead === ahead) emit(state);
    });
    this.on(GetNewHireMeListProcessed, async (e, emit) => {
      // The page asked ahead is the tab's first, once: said again for the tab that has just started
      // to listen. A failed one, one for another filter or one settled too long ago is asked anew.
      const ahead = this.ahead;
      this.ahead = null;
      if (ahead && ahead.filter === e.filter && e.latitude === null && e.longitude === null) {
        const state = await ahead.reply;
        const fresh = ahead.settled === null || performance.now() - ahead.settled.at <= AHEAD_FRESH_MS;
        if (fresh && !(state instanceof ShowFailureProcessedZariru)) return emit(state);
      }
      emit(new ShowLoadingProcessedZariru());
      emit(await firstPage(e));
    });
    this.on(GetMoreNewHireMeListProcessed, async (e, emit) => {
      emit(new LoadingMoreNewHiremeProcessedState());
      const reply = await this.repository.fetchNewHireMeList(e.filter, null, null, String(e.page), await this.prefs.token());
      emit(reply.returnValue === '000' ? new ShowMoreNewProcessedZariruData(reply.object, e.page) : new ShowFailureProcessedZariru(reply.message, reply.returnValue));
    });
  }

  /** The first page asked ahead for this filter, when it has come and no tab has taken it yet. */
  firstPageAhead(filter: string): ShowNewProcessedZariruData | ShowEmptyProcessedZariru | null {
    const settled = this.ahead?.filter === filter ? this.ahead.settled : null;
    if (!settled || performance.now() - settled.at > AHEAD_FRESH_MS) return null;
    return settled.state instanceof ShowFailureProcessedZariru ? null : settled.state;
  }

  protected override onError(error: unknown): ShowFailureProcessedZariru {
    return new ShowFailureProcessedZariru(failureMessage(error));
  }
}
