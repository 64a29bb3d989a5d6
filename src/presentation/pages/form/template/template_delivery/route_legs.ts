import type { Item } from '../../../../../core/data/response/form/form_model';
import type { ResponseDataLocation } from '../../../../../core/data/response/matrix_location/matrix_location_response';

/** One stop of a round, with the address the distance service is asked about. */
export interface CountDistance {
  address: string;
  item: Item;
}

/** One driving leg, kept by the stop it ends at. */
export interface CalculateDistance {
  uuidItem: string;
  km: number;
  address: string;
}

/** A distance question for the form engine; `index` is this request's own number, so its reply can be told apart. */
export interface LegRequest {
  origins: string;
  destinations: string;
  uuidItem: string;
  index: number;
}

/** Pay per kilometre of the route. */
export const RUPIAH_PER_KM = 10000;

/** The stop address of an item: the coordinates after its first "~" when it has one, else the whole address. */
export function stopAddress(address: string | null | undefined): string {
  const text = address ?? '';
  const tilde = text.indexOf('~');
  if (tilde < 0) return text;
  const rest = text.slice(tilde + 1);
  const next = rest.indexOf('~');
  return next < 0 ? rest : rest.slice(0, next);
}

const firstAnswer = (item: Item): string => item.facts[0]?.valueResult ?? '';

/** A first-fact answer read as a whole number; what does not read as one goes last. */
const sequenceOf = (item: Item): number => {
  const n = Number.parseInt(firstAnswer(item).trim(), 10);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
};

/**
 * Splits a section's items into the route (first fact answered, in the order of that answer as a
 * number, so 2, 3, 10) and the open stops (first fact empty). Items without facts are in neither.
 */
export function splitRoute(items: readonly Item[]): { route: Item[]; open: Item[] } {
  const route: Item[] = [];
  const open: Item[] = [];
  for (const item of items) {
    if (item.facts.length === 0) continue;
    (firstAnswer(item) === '' ? open : route).push(item);
  }
  route.sort((a, b) => sequenceOf(a) - sequenceOf(b));
  return { route, open };
}

export const routeStops = (route: readonly Item[]): CountDistance[] => route.map((item) => ({ address: stopAddress(item.address), item }));

/** Request numbers are unique across the app: the distance states are shared, and the number tells whose reply it is. */
let nextRequest = 1;

/** Metres to kilometres with one decimal, as the route counts a leg. */
export const legKm = (metres: number): number => Number((metres / 1000).toFixed(1));

/** The total as shown: at least one digit after the point (0.0, 4.1, 5.75), then " km". */
export function kmText(total: number): string {
  return `${Number.isInteger(total) ? total.toFixed(1) : String(total)} km`;
}

/** The distance of a reply's first element and its first destination address, or null when the reply has none. */
export function readLeg(reply: ResponseDataLocation): { metres: number; address: string } | null {
  const element = reply.rows[0]?.elements[0];
  if (!element || reply.destinationAddresses.length === 0) return null;
  return { metres: element.distance.value, address: reply.destinationAddresses[0] ?? '' };
}

export interface RouteView {
  total: number;
  amount: number;
  /** Legs of the current route not (yet) measured. */
  pending: number;
  /** Legs of the current route whose distance could not be had. */
  missing: number;
}

/**
 * The distance state of one route page. Each rebuild of the route starts a batch: only the replies
 * to that batch's requests count, one leg per request. The amount is reported once the whole
 * route is measured, and only when it changed; a route with a leg that could not be measured is
 * not charged at all (the page says a leg is missing), so it is never charged less silently.
 */
export class RouteLegs {
  stops: CountDistance[] = [];
  legs: (CalculateDistance & { index: number })[] = [];
  total = 0;
  amount = 0;
  private expected = new Map<number, { uuidItem: string; origins: string; destinations: string }>();
  private failed = new Set<number>();
  private lastSent: string | null = null;

  /** Starts a batch for the given route; returns the requests to send. */
  start(route: readonly Item[]): LegRequest[] {
    this.stops = routeStops(route);
    this.legs = [];
    this.expected.clear();
    this.failed.clear();
    const requests: LegRequest[] = [];
    for (let i = 0; i + 1 < this.stops.length; i++) {
      const r = { origins: this.stops[i].address, destinations: this.stops[i + 1].address, uuidItem: this.stops[i + 1].item.uuid ?? '', index: nextRequest++ };
      this.expected.set(r.index, r);
      requests.push(r);
    }
    if (requests.length === 0) {
      this.total = 0;
      this.amount = 0;
    }
    return requests;
  }

  /** Requests again the legs that failed in this batch. */
  retryMissing(): LegRequest[] {
    const again: LegRequest[] = [];
    for (const index of [...this.failed]) {
      const r = this.expected.get(index);
      if (!r) continue;
      this.expected.delete(index);
      this.failed.delete(index);
      const fresh = { ...r, index: nextRequest++ };
      this.expected.set(fresh.index, fresh);
      again.push(fresh);
    }
    return again;
  }

  owns(index: number | null | undefined, uuidItem?: string): boolean {
    if (index == null) return false;
    const r = this.expected.get(index);
    return r !== undefined && (uuidItem === undefined || r.uuidItem === uuidItem);
  }

  /** A reply arrived. Returns true when it was one of this batch's. */
  arrive(index: number, uuidItem: string, reply: ResponseDataLocation): boolean {
    if (!this.owns(index, uuidItem) || this.legs.some((l) => l.index === index)) return false;
    const leg = readLeg(reply);
    if (!leg) {
      this.failed.add(index);
      return true;
    }
    this.failed.delete(index);
    this.legs.push({ uuidItem, km: legKm(leg.metres), address: leg.address, index });
    let sum = 0;
    for (const l of this.legs) sum += l.km;
    this.total = Number(sum.toFixed(2));
    this.amount = this.total * RUPIAH_PER_KM;
    return true;
  }

  /** A request of this batch failed. Returns true when it was one of this batch's. */
  fail(index: number | null | undefined): boolean {
    if (index == null || !this.owns(index)) return false;
    if (!this.legs.some((l) => l.index === index)) this.failed.add(index);
    return true;
  }

  view(): RouteView {
    const measured = this.legs.length;
    return { total: this.total, amount: this.amount, missing: this.failed.size, pending: this.expected.size - measured - this.failed.size };
  }

  /**
   * The aggregate to send now, or null: the whole route is measured with no leg missing, and the
   * amount differs from the last one this page sent. A route that shrank below two stops reports 0
   * once, so the old total does not stay with the section.
   */
  aggregateToSend(): string | null {
    const v = this.view();
    if (v.pending > 0 || v.missing > 0) return null;
    if (this.expected.size === 0 && this.lastSent === null) return null;
    const text = String(Math.round(this.amount));
    if (text === this.lastSent) return null;
    this.lastSent = text;
    return text;
  }

  /** The backend refused the amount: the next complete route sends it again. */
  refused(): void {
    this.lastSent = null;
  }
}

/** The public map's directions page through the stops in route order; each stop is encoded, so an address cannot change the link. */
export function directionsLink(stops: readonly CountDistance[], base: string): string | null {
  if (stops.length === 0) return null;
  const root = base.endsWith('/') ? base : `${base}/`;
  return root + stops.map((s) => encodeURIComponent(s.address).replace(/%2C/gi, ',')).join('/');
}

/** The route after a stop is dragged from one place to another (the place it ends at, counted without it). */
export function moveStop<T>(route: readonly T[], from: number, to: number): T[] {
  const next = [...route];
  if (from < 0 || from >= next.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, moved);
  return next;
}

/**
 * The positions to write after a reorder: the whole order, each stop's place from 1. Written
 * whole, whatever this page believed the stops held: another tab may have moved some of them
 * meanwhile, and a round is only a round when its positions are 1..n, each once.
 */
export function positionsToWrite(route: readonly Item[]): { item: Item; value: string }[] {
  return route.filter((item) => item.facts[0] !== undefined).map((item, i) => ({ item, value: String(i + 1) }));
}
