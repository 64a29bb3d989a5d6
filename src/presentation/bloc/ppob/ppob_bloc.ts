import type { RequestCreateInvoice } from '../../../core/data/request/ppob/request_create_invoice';
import type { ObjectCreateInvoice, PaymentMethodObject } from '../../../core/data/response/ppob/ppob_responses';
import { SUCCESS } from '../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../core/data_sources/shared_preferences';
import type { PPOBRepository } from '../../../core/repositories/ppob_repository';
import type { SaleInvoiceRepository } from '../../../core/repositories/sale_invoice_repository';
import { UNREADABLE_REPLY } from '../../../common/failure';
import { Bloc, failureMessage } from '../bloc';

export abstract class PPOBEvent {}
/** Load the payment methods. */
export class GetPayMethodEvent extends PPOBEvent {}
/**
 * Create an invoice at the gateway. With `sale`, the invoice is the sale's: the request is kept
 * on the phone before it goes out and the reply after it, whatever page is open by then.
 */
export class CreateInvoiceSection extends PPOBEvent {
  constructor(
    readonly request: RequestCreateInvoice,
    readonly sale: { uuidResult: string } | null = null,
  ) {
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
    private readonly invoices: SaleInvoiceRepository | null = null,
  ) {
    super(new InitPPOBState());
    this.on(GetPayMethodEvent, async (_, emit) => {
      emit(new LoadingPayMethod());
      const reply = await this.repository.getPayMethod(await this.preferences.token());
      emit(reply.returnValue === SUCCESS ? new SuccessPayMethod(reply.object) : new FailedPayMethod());
    });
    this.on(CreateInvoiceSection, async (e, emit) => {
      emit(new LoadingCreateInvoicePPOB(e.request));
      const sale = e.sale && this.invoices ? { invoices: this.invoices, uuidResult: e.sale.uuidResult } : null;
      await sale?.invoices.asking(sale.uuidResult, e.request);
      const reply = await this.repository.createInvoice(await this.preferences.token(), e.request);
      if (reply.returnValue === SUCCESS && reply.object) {
        await sale?.invoices.created(sale.uuidResult, e.request, reply.object);
        emit(new SuccessCreateInvoicePPOB(reply.object, e.request));
      } else if (reply.returnValue === SUCCESS) {
        // "Made" without the invoice: it may exist, so the request stays asked, to be asked again under its reference.
        emit(new FailedCreateInvoicePPOB(UNREADABLE_REPLY, e.request));
      } else {
        await sale?.invoices.refused(sale.uuidResult, e.request);
        emit(new FailedCreateInvoicePPOB(reply.message, e.request));
      }
    });
  }

  protected override onError(error: unknown, event: PPOBEvent): PPOBState | undefined {
    if (event instanceof GetPayMethodEvent) return new FailedPayMethod();
    if (event instanceof CreateInvoiceSection) return new FailedCreateInvoicePPOB(failureMessage(error), event.request);
    return undefined;
  }
}
