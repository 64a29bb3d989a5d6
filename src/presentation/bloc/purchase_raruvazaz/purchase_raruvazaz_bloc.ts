import type { JsonMap } from '../../../core/data/json';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { FormRepository } from '../../../core/repositories/form_repository';
import { Bloc, failureMessage } from '../bloc';
import { PurchaseRaruvazazObject } from '../../../core/data/response/formv2/purchase_raruvazaz';

export abstract class PurchaseRaruvazazEvent {}
abstract class PurchaseFetch extends PurchaseRaruvazazEvent {
  constructor(
    readonly email: string,
    readonly idClient: number,
    readonly password: string,
  ) {
    super();
  }
}
/** The partner store's orders, through the plain path (section type 3). */
export class GetDataPurchaseRaruvazaz extends PurchaseFetch {}
/** The same, through the live path (section type 17). */
export class GetDataPurchaseRaruvazazLive extends PurchaseFetch {}

export abstract class PurchaseRaruvazazState {}
export class InitiatePurchaseRaruvazaz extends PurchaseRaruvazazState {}
export class LoadingPurchaseRaruvazaz extends PurchaseRaruvazazState {}
export class SuccessPurchaseRaruvazaz extends PurchaseRaruvazazState {
  constructor(
    readonly purchase: JsonMap,
    readonly record: PurchaseRaruvazazObject | null = null,
  ) {
    super();
  }
}
export class FailedPurchaseRaruvazaz extends PurchaseRaruvazazState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The id of the order just placed, from a purchase reply: the newest order by its creation time
 * (a store may list newest first), the last listed among equals; null when there is none.
 */
export function latestPurchaseId(purchase: JsonMap): string | null {
  try {
    return PurchaseRaruvazazObject.fromJson(purchase).latestOrder()?.id ?? null;
  } catch {
    // A reply without creation times: its last order stands for the newest.
    const result = purchase.result as { data?: unknown } | null | undefined;
    const data = Array.isArray(result?.data) ? result.data : [];
    const last = data.at(-1) as { id?: unknown } | undefined;
    return last?.id == null ? null : String(last.id);
  }
}

/** Fetches the orders the partner store recorded for the task's credentials. */
export class PurchaseRaruvazazBloc extends Bloc<PurchaseRaruvazazEvent, PurchaseRaruvazazState> {
  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitiatePurchaseRaruvazaz());
    const fetch = (live: boolean) => async (e: PurchaseFetch, emit: (s: PurchaseRaruvazazState) => void) => {
      emit(new LoadingPurchaseRaruvazaz());
      const token = await this.preferences.token();
      const reply = live
        ? await this.repository.saveItemPurchaseRaruvazazLive(e.email, e.idClient, e.password, token)
        : await this.repository.saveItemPurchaseRaruvazaz(e.email, e.idClient, e.password, token);
      // The orders are read in full: a reply that does not read fails here, not in the page.
      emit(reply.returnValue === SUCCESS ? new SuccessPurchaseRaruvazaz(reply.object, PurchaseRaruvazazObject.fromJson(reply.object)) : new FailedPurchaseRaruvazaz(reply.message ?? ''));
    };
    this.on(GetDataPurchaseRaruvazaz, fetch(false));
    this.on(GetDataPurchaseRaruvazazLive, fetch(true));
  }

  protected override onError(error: unknown): PurchaseRaruvazazState {
    return new FailedPurchaseRaruvazaz(failureMessage(error));
  }
}
