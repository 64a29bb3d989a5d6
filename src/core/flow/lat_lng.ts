/** The app's own coordinate pair, in degrees. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // Compares with ===, so 0 equals -0, and a pair holding NaN does not even equal itself.
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  get hashCode(): number {
    return hashDouble(this.lat) + hashDouble(this.lng);
  }

  toString(): string {
    return `LatLng(lat: ${doubleText(this.lat)}, lng: ${doubleText(this.lng)})`;
  }
}

/** A double's decimal text with ".0" on whole numbers (5 → "5.0"). */
export function doubleText(value: number): string {
  const s = String(value);
  // A whole number such as 1e21 prints with an exponent and stays without ".0".
  return Number.isInteger(value) && !/e/i.test(s) ? `${s}.0` : s;
}

function hashDouble(value: number): number {
  const view = new DataView(new ArrayBuffer(8));
  // Writes 0 for -0 too: they are equal in equals but differ in their bits, and equal pairs must
  // share a hash.
  view.setFloat64(0, value === 0 ? 0 : value);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}
