import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import type { Fact, Item, Result, Section } from '../../../../core/data/response/form/form_model';
import type { OutboxEntry } from '../../../../core/outbox/live_report_outbox';
import type { DevicePosition } from '../../../../platform/geolocation';

/** The keyboards a typed answer can ask for. */
export type FactKeyboard = 'text' | 'multiline' | 'decimal' | 'phone' | 'email';

/** The kind of a typed answer; it decides formatting and validation, and is not displayed. */
export type FactTextLabel = 'Text' | 'Memo' | 'Number' | 'No.Telp' | 'Email';

/**
 * What every fact input is given by the generator. The input hands `fact`, `factList`, `item`,
 * `result`, `uuidResult`, `uuidSection`, `offline` and `isPersona` on with each answer; the rest
 * is for the inputs that need it.
 */
export interface FactInputProps {
  fact: Fact;
  /** The facts of the page; the same list for every input. */
  factList: Fact[];
  item: Item | null;
  /** The target. */
  result: Result | null;
  uuidResult: string;
  uuidSection: string;
  /** Upload-later mode: answers wait on the phone for the target's close. */
  offline: boolean;
  isPersona: boolean;
  /** This answer's entry in the outbox while it is not on the backend (waiting, or refused). */
  queued: OutboxEntry | null;
  /** Typed answers: the keyboard and kind of the box. */
  keyboardType?: FactKeyboard;
  label?: FactTextLabel;
  /** Present (the empty text) when the last refusal's rule named this fact. */
  errorMark?: string;
  /** Show the header's status marks. */
  showStatus?: boolean;
  /** The worker's position as the page knows it (job-radius input). */
  position?: DevicePosition | null;
  /** The item's section and the task (web-view input). */
  section?: Section | null;
  zariru?: Zariru | null;
  pageHeight?: number;
}
