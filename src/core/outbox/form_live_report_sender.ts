import type { JsonMap } from '../data/json';
import { LiveReportFormRequest } from '../data/request/form/form_requests';
import type { GenericResponse } from '../data/response/generic_response';
import type { FormRepository } from '../repositories/form_repository';
import type { LiveReportSender } from './live_report_outbox';

/** Sends a queued answer through the live-report call as it was stored, with the time it was given. */
export class FormLiveReportSender implements LiveReportSender<GenericResponse> {
  constructor(private readonly repository: FormRepository) {}

  send(request: JsonMap, token: string): Promise<GenericResponse> {
    return this.repository.sendLiveReportRequest(token, LiveReportFormRequest.fromJson(request));
  }
}
