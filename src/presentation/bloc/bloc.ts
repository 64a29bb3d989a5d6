import { CONNECTION_FAILED, errorText, isConnectionError, UNREADABLE_REPLY } from '../../common/failure';
import { logger } from '../../utils/logger';

type Ctor<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: (state: S) => void) => Promise<void> | void;
type Listener<S> = (state: S) => void;

/**
 * The event-to-state holder every feature uses. Handlers are registered per event class and
 * dispatched by `instanceof`; each event runs as its own task, so a new event does not wait for
 * an earlier one. A handler that throws ends in the state `onError` gives, never on a loading state.
 */
export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly handlers: Array<{ type: Ctor<E>; handler: Handler<E, S> }> = [];
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<T extends E>(type: Ctor<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** The state a failed handler ends in; none by default (the error is only logged). */
  protected onError(_error: unknown, _event: E): S | undefined {
    return undefined;
  }

  add(event: E): Promise<void> {
    if (this.closed) return Promise.resolve();
    const entries = this.handlers.filter((h) => event instanceof h.type);
    return Promise.all(entries.map((entry) => this.runHandler(entry.handler, event))).then(() => undefined);
  }

  private async runHandler(handler: Handler<E, S>, event: E): Promise<void> {
    const emit = (state: S) => this.emit(state);
    try {
      await handler(event, emit);
    } catch (error) {
      logger.warn(`${this.constructor.name}: ${event.constructor.name} failed`, errorText(error));
      const failed = this.onError(error, event);
      if (failed !== undefined) this.emit(failed);
    }
  }

  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    logger.debug(`${this.constructor.name} →`, (state as object)?.constructor?.name ?? state);
    for (const l of [...this.listeners]) l(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * The text a failure state shows for an error: "Connection Failed" for a lost connection, a short
 * sentence for anything else (an unreadable reply, a missing or mistyped key). The handler's log
 * line keeps the technical text.
 */
export function failureMessage(error: unknown): string {
  if (isConnectionError(error)) return CONNECTION_FAILED;
  logger.warn('reply not readable', errorText(error));
  return UNREADABLE_REPLY;
}

/** Where some state holders report one request's progress instead of emitting states. */
export interface GenericDelegate {
  onLoading(): void;
  onSuccess(message: string): void;
  onFailed(message: string): void;
}
