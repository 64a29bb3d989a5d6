import type { JsonMap } from '../data/json';
import { LiveReportFormRequest } from '../data/request/form/form_requests';
import { SUCCESS, type GenericResponse } from '../data/response/generic_response';
import type { FormRepository } from '../repositories/form_repository';
import type { AnswerFiles } from './answer_files';
import type { LiveReportSender } from './live_report_outbox';

/**
 * Sends a queued answer through the live-report call as it was stored, with the time it was given.
 * Photos kept on the phone inside the answer go up first and the answer carries their addresses.
 */
export class FormLiveReportSender implements LiveReportSender<GenericResponse> {
  constructor(
    private readonly repository: FormRepository,
    private readonly files: AnswerFiles | null = null,
  ) {}

  async send(request: JsonMap, token: string): Promise<GenericResponse> {
    const stored = typeof request.value === 'string' ? request.value : null;
    const value = this.files ? await this.files.resolve(stored, token) : stored;
    const body = value === stored ? request : { ...request, value };
    const reply = await this.repository.sendLiveReportRequest(token, LiveReportFormRequest.fromJson(body));
    if (reply.returnValue === SUCCESS && this.files) await this.files.release(stored);
    return reply;
  }
}
