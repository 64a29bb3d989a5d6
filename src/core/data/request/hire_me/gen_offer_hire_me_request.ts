import type { JsonMap } from '../../json';

/** Offers a job to a talent; every key is written, an absent value as null. */
export class GenOfferHireMeRequest {
  constructor(
    public offeringEndDate: string | null,
    public selmog: string | null,
    public uuidJob: string | null,
  ) {}
  toJson(): JsonMap {
    return { offeringEndDate: this.offeringEndDate, selmog: this.selmog, uuidJob: this.uuidJob };
  }
}
