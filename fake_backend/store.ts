import { createHash } from 'node:crypto';

/** One request as the fake backend received it; tests and walks assert on these. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string;
  at: number;
}

export interface FakeWorker {
  uuid: string;
  id: number;
  email: string;
  fullName: string;
  passwordDigest: string;
  active: boolean;
  phone: string;
  balance: number;
  profilePicture: string;
  config: { targetRevenue: number; taskReminderDefault: number; maxOffer: number; jobDistance: number };
  extra: Record<string, unknown>;
}

export interface FakeOptions {
  /** Build numbers from this one on are "latest version". */
  latestBuild: number;
  /** Build numbers below this one are "deprecate version"; between the two, "old version". */
  minimumBuild: number;
  /** Forces the version verdict regardless of the build number. */
  versionVerdict: string | null;
  /** Milliseconds every reply waits before it is sent. */
  delayMs: number;
  /** Requests that fail instead of being answered, the first rule whose path matches deciding. */
  failures?: FakeFailure[];
}

/**
 * How a request fails: `drop` (the connection goes, no reply), `500` (the server errs: HTTP 500
 * with its own error body, no envelope), `unreadable` (HTTP 200 with a page that is no JSON),
 * `wrong-shape` (a success envelope whose object is of no shape the endpoint has).
 */
export type FakeFailureKind = 'drop' | '500' | 'unreadable' | 'wrong-shape';

export interface FakeFailure {
  /** A request's path (without its query) contains this. */
  path: string;
  kind: FakeFailureKind;
  /** Only this many requests fail, then the path is answered again; all of them when absent. */
  times?: number;
}

export const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

export const DEMO_EMAIL = 'demo@tarvio.id';
export const DEMO_PASSWORD = 'tarvio123';
export const INACTIVE_EMAIL = 'baru@tarvio.id';

function seedWorkers(): FakeWorker[] {
  return [
    {
      uuid: 'vz-0001',
      id: 1001,
      email: DEMO_EMAIL,
      fullName: 'Dewi Lestari',
      passwordDigest: sha256(DEMO_PASSWORD),
      active: true,
      phone: '081234567890',
      balance: 1500000,
      profilePicture: '',
      config: { targetRevenue: 5000000, taskReminderDefault: 60, maxOffer: 100000, jobDistance: 10000 },
      extra: { city: 'Jakarta', edu: 'S1', gender: 'P', address: 'Jl. Melati 12, Jakarta', birthdate: 631152000000, level: 2, zariru_selesai: 14 },
    },
    {
      uuid: 'vz-0002',
      id: 1002,
      email: INACTIVE_EMAIL,
      fullName: 'Bayu Pratama',
      passwordDigest: sha256(DEMO_PASSWORD),
      active: false,
      phone: '081298765432',
      balance: 0,
      profilePicture: '',
      config: { targetRevenue: 0, taskReminderDefault: 60, maxOffer: 100000, jobDistance: 10000 },
      extra: {},
    },
  ];
}

const defaultOptions = (): FakeOptions => ({ latestBuild: 101, minimumBuild: 90, versionVerdict: null, delayMs: 0 });

/**
 * The fake backend's whole state. Features keep their own tables in `tables`, created on first
 * use by their handler module, so each feature owns its seed.
 */
export class FakeStore {
  workers: FakeWorker[] = seedWorkers();
  /** session token → worker uuid */
  sessions = new Map<string, string>();
  received: ReceivedRequest[] = [];
  /** Every request the fake refused as malformed; a test fails when this is not empty. */
  errors: string[] = [];
  options: FakeOptions = defaultOptions();
  uploads = new Map<string, { name: string; type: string; size: number; label: string }>();
  tables = new Map<string, unknown>();
  private counter = 0;

  reset(): void {
    this.workers = seedWorkers();
    this.sessions.clear();
    this.received = [];
    this.errors = [];
    this.options = defaultOptions();
    this.uploads.clear();
    this.tables.clear();
    this.counter = 0;
  }

  /** A feature's own table, seeded on first use. */
  table<T>(name: string, seed: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, seed());
    return this.tables.get(name) as T;
  }

  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${String(this.counter).padStart(4, '0')}`;
  }

  issueToken(worker: FakeWorker): string {
    const token = `tok-${worker.uuid}-${this.nextId('s')}`;
    this.sessions.set(token, worker.uuid);
    return token;
  }

  workerByToken(token: string | undefined | null): FakeWorker | undefined {
    if (!token) return undefined;
    const uuid = this.sessions.get(token);
    return this.workers.find((w) => w.uuid === uuid);
  }

  workerByEmail(email: unknown): FakeWorker | undefined {
    return typeof email === 'string' ? this.workers.find((w) => w.email === email.toLowerCase()) : undefined;
  }

  /** Ends every session (the next call with an old token answers "002"). */
  expireSessions(): void {
    this.sessions.clear();
  }

  receivedAt(path: string): ReceivedRequest[] {
    return this.received.filter((r) => r.path === path);
  }
}
