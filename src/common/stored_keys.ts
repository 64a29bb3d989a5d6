/** Every key the app keeps on the phone. Secure keys go through TarvioPreferences only. */
export const SecureKeys = {
  token: 'token',
  uuidResult: 'uuidResultKeyKey',
  uuidItem: 'uuidItemKey.Key',
  uuidTaskCurrently: 'uuidTaskCurrentlyKey',
  /** The e-mail of the worker whose session `token` holds: queued answers are bound to it. */
  worker: 'signedInWorker',
  isNewestApp: 'is.newest.app',
  regisData: 'regisData',
  latestOtp: 'latestOtp',
} as const;

export const PrefKeys = {
  screenBeforeLogin: 'screenBeforeLogin',
  applink: 'applink',
  personaData: 'personaData',
  regisData: 'regisData',
  latestOtp: 'latestOtp',
  liveReportKey: 'liveReportKey',
  liveReport: (answerKey: string) => `liveReport${answerKey}`,
  /** Which queued answers wait for their target's close and which the backend refused (with its message). */
  liveReportMeta: 'liveReportMeta',
  /**
   * Beside each copy of a queued answer: whose it is, whether it waits for its target's close,
   * and the request when it differs from the copy, so the copy alone is enough to queue it again.
   */
  liveReportEntry: (answerKey: string) => `liveReportMeta~${answerKey}`,
  /** The invoices one worker made for one target's sale that may still be paid. */
  saleInvoices: (worker: string, uuidResult: string) => `saleInvoices~${worker}~${uuidResult}`,
  sectionItem: (uuidTask: string) => `sectionItem${uuidTask}`,
  sectionItemFact: (uuidTask: string) => `sectionItemFact${uuidTask}`,
  sectionFact: (uuidTask: string) => `sectionFact${uuidTask}`,
  targetList: (uuidTask: string) => `targetList${uuidTask}`,
  taskKeys: (uuidTask: string) => `key${uuidTask}`,
  sectionList: (uuidResult: string) => `sectionList${uuidResult}`,
  itemList: (idResult: string | number, uuidSection: string) => `itemList${idResult}~${uuidSection}`,
  factsLoc: (uuidResult: string, uuidSection: string, uuidItem: string) => `factsLoc${uuidResult}~${uuidSection}~${uuidItem}`,
} as const;

/** Steps the start routing can resume when no token is stored. */
export type ScreenBeforeLogin = 'onboarding' | 'login' | 'register' | 'otp';

/** Separator of the fields of the stored registration record. */
export const REGIS_SEPARATOR = ',|,';
