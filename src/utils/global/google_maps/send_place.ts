/** A place picked on the map: its coordinates text, its address and postal code. */
export class SendPlace {
  constructor(
    readonly latLong: string,
    readonly address: string,
    readonly postalCode: string,
  ) {}
}

/** Hands out numbers so that only the reply to the last request asked is used. */
export class LastAsked {
  private n = 0;
  next(): number {
    return ++this.n;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.n;
  }
}
