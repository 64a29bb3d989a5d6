import type { RequestCreateInvoice } from '../../../core/data/request/ppob/request_create_invoice';
import type { ObjectCreateInvoice, PaymentMethodObject } from '../../../core/data/response/ppob/ppob_responses';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { PPOBRepository } from '../../../core/repositories/ppob_repository';
import { Bloc, failureMessage } from '../bloc';

export abstract class PPOBEvent {}
/** Load the payment methods. */
export class GetPayMethodEvent extends PPOBEvent {}
/** Create an invoice at the gateway. */
export class CreateInvoiceSection extends PPOBEvent {
  constructor(readonly request: RequestCreateInvoice) {
    super();
  }
}

export abstract class PPOBState {}
export class InitPPOBState extends PPOBState {}
export class LoadingPayMethod extends PPOBState {}
export class SuccessPayMethod extends PPOBState {
  constructor(readonly methods: PaymentMethodObject[]) {
    super();
  }
}
export class FailedPayMethod extends PPOBState {}

/**
 * The invoice states carry the request they answer: one holder serves every selling page, so a
 * page acts only on the reply to its own request.
 */
export class LoadingCreateInvoicePPOB extends PPOBState {
  constructor(readonly request: RequestCreateInvoice | null = null) {
    super();
  }
}
export class SuccessCreateInvoicePPOB extends PPOBState {
  constructor(
    readonly invoice: ObjectCreateInvoice,
    readonly request: RequestCreateInvoice | null = null,
  ) {
    super();
  }
}
export class FailedCreateInvoicePPOB extends PPOBState {
  constructor(
    readonly message: string,
    readonly request: RequestCreateInvoice | null = null,
  ) {
    super();
  }
}

/** Payment methods and invoices of the selling pages; keeps nothing between events. */
export class PPOBBloc extends Bloc<PPOBEvent, PPOBState> {
  constructor(
    private readonly repository: PPOBRepository,
    private readonly preferences: TarvioPreferences,
  ) {
    super(new InitPPOBState());
    this.on(GetPayMethodEvent, async (_, emit) => {
      emit(new LoadingPayMethod());
      const reply = await this.repository.getPayMethod(await this.preferences.token());
      emit(reply.returnValue === SUCCESS ? new SuccessPayMethod(reply.object) : new FailedPayMethod());
    });
    this.on(CreateInvoiceSection, async (e, emit) => {
      emit(new LoadingCreateInvoicePPOB(e.request));
      const reply = await this.repository.createInvoice(await this.preferences.token(), e.request);
      emit(reply.returnValue === SUCCESS && reply.object ? new SuccessCreateInvoicePPOB(reply.object, e.request) : new FailedCreateInvoicePPOB(reply.message, e.request));
    });
  }

  protected override onError(error: unknown, event: PPOBEvent): PPOBState | undefined {
    if (event instanceof GetPayMethodEvent) return new FailedPayMethod();
    if (event instanceof CreateInvoiceSection) return new FailedCreateInvoicePPOB(failureMessage(error), event.request);
    return undefined;
  }
}
