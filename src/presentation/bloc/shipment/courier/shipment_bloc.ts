import type { RequestRatesCourier } from '../../../../core/data/request/shipment/shipment_requests';
import type { ResponseRatesCourier } from '../../../../core/data/response/shipment/response_rates_courier';
import type { TarvioPreferences } from '../../../../core/data_sources/shared_preferences';
import type { ShipmentRepository } from '../../../../core/repositories/shipment_repository';
import { Bloc, failureMessage } from '../../bloc';

/** Shown when the courier service turns the trip down without saying why. */
export const RATES_REFUSED = 'Tarif kurir tidak tersedia untuk alamat ini';

export abstract class ShipmentEvent {}
/** Ask the rates of one trip; `isPick` is true when the worker is about to choose an offer. */
export class CourierRatesShipmentEvent extends ShipmentEvent {
  constructor(
    readonly request: RequestRatesCourier,
    readonly isPick: boolean,
  ) {
    super();
  }
}

/** Every state after the initial one names the event it answers: one holder serves every shipment page. */
export abstract class ShipmentState {}
export class InitiateShipmentState extends ShipmentState {}
export class LoadingCourierRatesShipmentState extends ShipmentState {
  constructor(
    readonly isPick: boolean,
    readonly event: CourierRatesShipmentEvent | null = null,
  ) {
    super();
  }
}
export class SuccessCourierRatesShipmentState extends ShipmentState {
  constructor(
    readonly response: ResponseRatesCourier,
    readonly isPick: boolean,
    readonly event: CourierRatesShipmentEvent | null = null,
  ) {
    super();
  }
}
export class FailedCourierRatesShipmentState extends ShipmentState {
  constructor(
    readonly message: string,
    readonly event: CourierRatesShipmentEvent | null = null,
  ) {
    super();
  }
}

/** The reply's own error as text the worker can read; a refusal without one gets a sentence, never "null". */
function refusalText(error: unknown): string {
  if (typeof error === 'string' && error.trim() !== '') return error;
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  return RATES_REFUSED;
}

/** Courier rates for the shipment pages. Events run side by side; replies arrive in their own order. */
export class ShipmentBloc extends Bloc<ShipmentEvent, ShipmentState> {
  constructor(
    private readonly repository: ShipmentRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitiateShipmentState());
    this.on(CourierRatesShipmentEvent, async (e, emit) => {
      emit(new LoadingCourierRatesShipmentState(e.isPick, e));
      const reply = await this.repository.courierRatesShipment(e.request, await this.preferences.token());
      emit(reply.success ? new SuccessCourierRatesShipmentState(reply, e.isPick, e) : new FailedCourierRatesShipmentState(refusalText(reply.error), e));
    });
  }

  protected override onError(error: unknown, event: ShipmentEvent): ShipmentState | undefined {
    if (event instanceof CourierRatesShipmentEvent) return new FailedCourierRatesShipmentState(failureMessage(error), event);
    return undefined;
  }
}
