/**
 * What an app link or a dynamic link asks the app to do. Links come from outside the app, so
 * nothing here acts: the home page shows the worker what a link will do and acts on a yes.
 */
export type AppLinkAction =
  /** Makes worker `idTarvior` a supervisor of business `idMC`. */
  | { kind: 'supervisorJoin'; idMC: number; idTarvior: number }
  /** Asks business `idMC` to accept the worker; the whole link goes along for the approval. */
  | { kind: 'teamRequest'; idMC: number; urlApproval: string }
  /** Has the backend generate a task of job `uuidJob` for the worker. */
  | { kind: 'jobLink'; uuidJob: string }
  | { kind: 'invalid'; message: string };

export const INVALID_BUSINESS_LINK = 'Tautan bisnis tidak valid. Minta tautan baru kepada pengirimnya.';
export const INVALID_JOB_LINK = 'Tautan zariru tidak valid. Minta tautan baru kepada pengirimnya.';
export const INVALID_FORM_LINK = 'Tautan formulir tidak valid. Minta tautan baru kepada pengirimnya.';

const wholeNumber = (text: string | undefined): number | null => (text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null);

/** Reads an app link: a business link (supervisor join or team request) or a job link. */
export function parseAppLink(link: string): AppLinkAction {
  if (link.includes('bisnis')) {
    const at = link.lastIndexOf('bisnis-');
    const tail = at < 0 ? link : link.slice(at + 'bisnis-'.length);
    if (tail.includes('M')) {
      const [business, worker] = tail.split('M');
      const idMC = wholeNumber(business);
      const idTarvior = wholeNumber(worker);
      return idMC === null || idTarvior === null ? { kind: 'invalid', message: INVALID_BUSINESS_LINK } : { kind: 'supervisorJoin', idMC, idTarvior };
    }
    const idMC = wholeNumber(tail);
    return idMC === null ? { kind: 'invalid', message: INVALID_BUSINESS_LINK } : { kind: 'teamRequest', idMC, urlApproval: link };
  }
  // The job id is everything after the last "/", a query string included.
  const uuidJob = link.slice(link.lastIndexOf('/') + 1);
  return uuidJob.trim() === '' ? { kind: 'invalid', message: INVALID_JOB_LINK } : { kind: 'jobLink', uuidJob };
}

/** The question shown before an app link acts. */
export function confirmText(action: Exclude<AppLinkAction, { kind: 'invalid' }>): { title: string; text: string } {
  switch (action.kind) {
    case 'supervisorJoin':
      return { title: 'Jadi Supervisor?', text: `Tautan ini akan menjadikan pekerja #${action.idTarvior} supervisor di bisnis #${action.idMC}. Lanjutkan?` };
    case 'teamRequest':
      return { title: 'Gabung Tim Bisnis?', text: `Tautan ini akan mengirim permintaan bergabung ke tim bisnis #${action.idMC}. Lanjutkan?` };
    case 'jobLink':
      return { title: 'Ambil Zariru?', text: `Tautan ini akan membuat zariru baru dari pekerjaan "${action.uuidJob}" untuk akunmu. Lanjutkan?` };
  }
}

export interface FormLinkIds {
  uuidResult: string;
  uuidSection: string;
  uuidItem: string;
}

/** What a dynamic link's deep link asks: a new home page, an item's fact page, or both. */
export interface DynamicLinkAction {
  persona: boolean;
  form: FormLinkIds | { invalid: string } | null;
}

function pathOf(deepLink: string): string {
  try {
    return decodeURIComponent(new URL(deepLink).pathname).replace(/^\//, '');
  } catch {
    return '';
  }
}

/** Reads a deep link: "persona" goes home, "form" names result, section and item joined by "~" in its path. */
export function parseDynamicLink(deepLink: string): DynamicLinkAction {
  const persona = deepLink.includes('persona');
  if (!deepLink.includes('form')) return { persona, form: null };
  const [uuidResult, uuidSection, uuidItem] = pathOf(deepLink).split('~');
  if (!uuidResult || !uuidSection || !uuidItem) return { persona, form: { invalid: INVALID_FORM_LINK } };
  return { persona, form: { uuidResult, uuidSection, uuidItem } };
}
