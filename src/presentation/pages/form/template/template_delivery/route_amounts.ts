import { errorText } from '../../../../../common/failure';
import type { JsonMap } from '../../../../../core/data/json';
import { AgregatRequest, localIsoTimestamp } from '../../../../../core/data/request/form/form_requests';
import { succeeded } from '../../../../../core/data/response/form/form_responses';
import { SUCCESS, type GenericResponse } from '../../../../../core/data/response/generic_response';
import type { TarvioPreferences } from '../../../../../core/data_sources/shared_preferences';
import type { LiveReportOutbox } from '../../../../../core/outbox/live_report_outbox';
import type { FormRepository } from '../../../../../core/repositories/form_repository';
import type { Connectivity } from '../../../../../platform/connectivity';
import type { PreferencesStore } from '../../../../../platform/preferences';
import { logger } from '../../../../../utils/logger';
import { legKm, readLeg, routeStops, RUPIAH_PER_KM, splitRoute, type CountDistance } from './route_legs';

/** A round whose new order went into the outbox: its amount follows once the backend holds that order. */
export interface FollowedRound {
  uuidResult: string;
  uuidSection: string;
  idResult: number;
  /** The answer keys of the positions written. */
  keys: string[];
}

/** Where the rounds still to follow are kept, so a restart goes on following them. */
export const FOLLOWED_ROUNDS_KEY = 'routeAmountFollow';

/** What one report of a round's amount stands for: the order of its stops and the amount. */
export const routeSignature = (stops: readonly CountDistance[], amount: string): string => `${stops.map((s) => s.item.uuid ?? '').join('>')}|${amount}`;

class LegMissing extends Error {}

/**
 * A round's amount follows every order the backend gets, once. A reorder that could not be sent
 * at once waits in the outbox and reaches the backend later, maybe after the round page has
 * closed: the round is followed, and once none of its positions waits any more, its stops are
 * read back from the backend, every leg is measured and the amount is reported. A leg that cannot
 * be measured reports nothing (tried again when the connection returns or the app starts). The
 * round page reports through the same claim, so an order and its amount go out once, whoever
 * computed them.
 */
export class RouteAmounts {
  private rounds: FollowedRound[] | null = null;
  private readonly reported = new Map<string, string>();
  private readonly running = new Map<string, Promise<void>>();
  private readonly again = new Set<string>();
  private stops: Array<() => void> = [];
  private scheduled = false;

  constructor(
    private readonly repository: FormRepository,
    private readonly preferences: TarvioPreferences,
    private readonly outbox: LiveReportOutbox<GenericResponse>,
    private readonly store: PreferencesStore,
    private readonly connectivity: Connectivity | null = null,
  ) {}

  start(): void {
    if (this.stops.length > 0) return;
    this.stops.push(this.outbox.subscribe(() => this.schedule()));
    const off = this.connectivity?.onChange((online) => online && this.schedule());
    if (off) this.stops.push(off);
    this.schedule();
  }

  stop(): void {
    this.stops.forEach((s) => s());
    this.stops = [];
  }

  /** The page wrote a new order: its amount is reported once the backend holds it. */
  async follow(round: FollowedRound): Promise<void> {
    const rounds = await this.list();
    const kept = rounds.find((r) => r.uuidSection === round.uuidSection && r.uuidResult === round.uuidResult);
    const next = kept ? { ...round, keys: [...new Set([...kept.keys, ...round.keys])] } : round;
    this.rounds = [...rounds.filter((r) => r !== kept), next];
    await this.save();
    this.schedule();
  }

  /** True when this order and amount of the section are not reported yet; they count as reported from now on. */
  claim(uuidSection: string, signature: string): boolean {
    if (this.reported.get(uuidSection) === signature) return false;
    this.reported.set(uuidSection, signature);
    return true;
  }

  /** The report of a claim did not go through: the next complete measure reports it again. */
  release(uuidSection: string, signature: string): void {
    if (this.reported.get(uuidSection) === signature) this.reported.delete(uuidSection);
  }

  /** Resolves once every round that can be settled now has been. */
  async settled(): Promise<void> {
    await Promise.all([...this.running.values()]);
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      void this.settleAll();
    }, 0);
  }

  private async settleAll(): Promise<void> {
    for (const round of await this.list()) {
      const id = `${round.uuidResult}~${round.uuidSection}`;
      if (this.running.has(id)) {
        this.again.add(id);
        continue;
      }
      const run = this.settle(round).finally(() => {
        this.running.delete(id);
        if (this.again.delete(id)) this.schedule();
      });
      this.running.set(id, run);
    }
  }

  private async settle(round: FollowedRound): Promise<void> {
    // The positions are handed to the outbox a moment after the reorder: until they are in the
    // queue, the backend's order is the old one and says nothing of the new.
    await this.outbox.handedOver(round.uuidResult);
    const waiting = (await this.outbox.snapshot({ uuidResult: round.uuidResult, uuidSection: round.uuidSection })).entries.filter(
      (e) => round.keys.includes(e.key) && e.status !== 'refused',
    );
    if (waiting.length > 0) return;
    try {
      const outcome = await this.report(round);
      if (outcome !== 'kept') await this.drop(round);
    } catch (error) {
      // No connection, or a leg not measured: the round stays followed for the next try.
      logger.warn('route amount not reported yet', round.uuidSection, errorText(error));
    }
  }

  private async report(round: FollowedRound): Promise<'sent' | 'known' | 'refused' | 'kept'> {
    const token = await this.preferences.token();
    const reply = await this.repository.fetchListItemv2(round.idResult, token, round.uuidSection);
    if (!succeeded(reply)) {
      logger.warn('route amount: the round could not be read', round.uuidSection, reply.message);
      return 'kept';
    }
    const stops = routeStops(splitRoute(reply.object.items).route);
    let sum = 0;
    for (let i = 0; i + 1 < stops.length; i++) {
      const leg = await this.repository.getDataLocation(stops[i + 1].address, stops[i].address);
      const read = leg.status === 'OK' ? readLeg(leg) : null;
      if (!read) throw new LegMissing(`leg ${i + 1} not measured (${leg.status ?? ''})`);
      sum += legKm(read.metres);
    }
    const amount = String(Math.round(Number(sum.toFixed(2)) * RUPIAH_PER_KM));
    const signature = routeSignature(stops, amount);
    if (!this.claim(round.uuidSection, signature)) return 'known';
    try {
      const sent = await this.repository.sendAgregat(
        token,
        new AgregatRequest({ dataValue: amount, factTag: 'amount', timestamp: localIsoTimestamp(), uuidResult: round.uuidResult, uuidSection: round.uuidSection }),
      );
      if (sent.returnValue === SUCCESS) return 'sent';
      this.release(round.uuidSection, signature);
      logger.warn('route amount refused', round.uuidSection, sent.message);
      return 'refused';
    } catch (error) {
      this.release(round.uuidSection, signature);
      throw error;
    }
  }

  private async list(): Promise<FollowedRound[]> {
    if (this.rounds) return this.rounds;
    let read: FollowedRound[] = [];
    try {
      const raw: unknown = JSON.parse((await this.store.getString(FOLLOWED_ROUNDS_KEY)) ?? '[]');
      if (Array.isArray(raw)) read = raw.filter(isRound);
    } catch {
      read = [];
    }
    this.rounds ??= read;
    return this.rounds;
  }

  private async drop(round: FollowedRound): Promise<void> {
    this.rounds = (await this.list()).filter((r) => r !== round);
    await this.save();
  }

  private async save(): Promise<void> {
    try {
      await this.store.setString(FOLLOWED_ROUNDS_KEY, JSON.stringify(this.rounds ?? []));
    } catch (error) {
      logger.warn('followed rounds not stored', errorText(error));
    }
  }
}

function isRound(v: unknown): v is FollowedRound {
  const r = v as JsonMap;
  return typeof r === 'object' && r !== null && typeof r.uuidResult === 'string' && typeof r.uuidSection === 'string' && typeof r.idResult === 'number' && Array.isArray(r.keys);
}
