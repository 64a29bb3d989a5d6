/** Failure side of the two-way results that some form calls return. Equal when the messages are equal. */
export class Failure {
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof Failure && other.constructor === this.constructor && other.message === this.message;
  }
  toString(): string {
    return this.message;
  }
}

export class ConnectionFailure extends Failure {}

export const FAILED_TO_CONNECT = 'Failed to connect to the network';

/** A failure-or-value result. */
export type Either<L, R> = { readonly isLeft: true; readonly left: L } | { readonly isLeft: false; readonly right: R };
export const left = <L>(value: L): Either<L, never> => ({ isLeft: true, left: value });
export const right = <R>(value: R): Either<never, R> => ({ isLeft: false, right: value });

export function fold<L, R, T>(e: Either<L, R>, onLeft: (l: L) => T, onRight: (r: R) => T): T {
  return e.isLeft ? onLeft(e.left) : onRight(e.right);
}

export const CONNECTION_FAILED = 'Connection Failed';

/** What a worker is told when a reply arrived but could not be read; the technical text goes to the log. */
export const UNREADABLE_REPLY = 'Jawaban server tidak dapat dibaca';

/** The error every transport failure is reported as. Its text form is "Exception: Connection Failed". */
export class ConnectionFailedException extends Error {
  constructor(message = CONNECTION_FAILED, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }
}

/** A reply arrived but is not the JSON the app expects (an HTML error page, an empty body, bad bytes). */
export class FormatException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatException';
  }
}

/** The server failed (HTTP 5xx) instead of judging the request: not a verdict on it. */
export class ServerErrorException extends Error {
  constructor(readonly status: number) {
    super(`Server error (HTTP ${status})`);
    this.name = 'ServerErrorException';
  }
}

/** Text form of an error as the screens show it ("Exception: Connection Failed"). */
export function errorText(error: unknown): string {
  if (error instanceof Failure) return error.message;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** True when the error means the request never got a reply. */
export function isConnectionError(error: unknown): boolean {
  return error instanceof ConnectionFailedException;
}
