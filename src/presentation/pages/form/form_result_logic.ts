import type { Result } from '../../../core/data/response/form/form_model';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import { isTargetLocked } from '../../../utils/form/submit_guard';
import { isWebAddress } from '../../../utils/services/web_address';

/** The status filter of the target page; "sortByDate" is the calendar's day filter. */
export type FilterMode = '' | 'open' | 'inProgress' | 'complete' | 'sortByDate';

export const FILTER_MENU: ReadonlyArray<{ value: number; text: string; mode: FilterMode }> = [
  { value: 1, text: 'Close', mode: 'complete' },
  { value: 2, text: 'In Progress', mode: 'inProgress' },
  { value: 3, text: 'Open', mode: 'open' },
  { value: 4, text: 'Show All', mode: '' },
];

export function filterLabel(mode: FilterMode): string {
  if (mode === 'open') return 'Open';
  if (mode === 'inProgress') return 'In Progress';
  if (mode === 'complete') return 'Close';
  return 'All';
}

/** The search box shows from this many targets on. */
export const SEARCH_FROM = 6;

/**
 * Whether the search box shows: the whole list counts while the day filter is on (every task
 * but a calendar task with its calendar off) or no filter is chosen, else the filtered list.
 */
export function showsTargetSearch({ allCount, shownCount, dayFilterOn, filterMode }: { allCount: number; shownCount: number; dayFilterOn: boolean; filterMode: FilterMode }): boolean {
  const count = dayFilterOn || filterMode === '' ? allCount : shownCount;
  return count >= SEARCH_FROM;
}

const statusOf = (t: Result) => (t.status ?? '').toLowerCase();

/** Open targets split by whether they have news (`unread` 1), and the closed ones; in list order. */
export function statusLists(all: readonly Result[]): { open: Result[]; inProgress: Result[]; closed: Result[] } {
  return {
    open: all.filter((t) => statusOf(t) === 'open' && t.unread === 1),
    inProgress: all.filter((t) => statusOf(t) === 'open' && (t.unread === 0 || t.unread === null || t.unread === undefined)),
    closed: all.filter((t) => isTargetLocked(t.status)),
  };
}

/** Targets whose name contains the query (case ignored) or whose status contains it as typed; always over every target. */
export function searchTargets(all: readonly Result[], query: string): Result[] {
  if (query === '') return [...all];
  const q = query.toLowerCase();
  return all.filter((t) => (t.name ?? '').toLowerCase().includes(q) || (t.status ?? '').includes(query));
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The targets whose calendar date falls on `day` (local date); a target without one never does. */
export function dayTargets(all: readonly Result[], day: Date): Result[] {
  return all.filter((t) => t.calendarDate instanceof Date && !Number.isNaN(t.calendarDate.getTime()) && sameDay(t.calendarDate, day));
}

export interface ShownInput {
  all: readonly Result[];
  searchText: string;
  filterMode: FilterMode;
  selectedDay: Date;
  /** The search box was emptied since the filter was chosen: every target shows, the menu keeps its filter. */
  searchCleared?: boolean;
}

/**
 * What the list shows: the search's matches over every target while a search is typed, else
 * the chosen filter's targets. `noMatch` says a search found nothing, which the page says
 * instead of leaving the previous rows up.
 */
export function shownTargets({ all, searchText, filterMode, selectedDay, searchCleared = false }: ShownInput): { rows: Result[]; noMatch: boolean } {
  if (searchText !== '') {
    const rows = searchTargets(all, searchText);
    return { rows, noMatch: rows.length === 0 };
  }
  if (searchCleared) return { rows: [...all], noMatch: false };
  const lists = statusLists(all);
  const rows =
    filterMode === 'open' ? lists.open : filterMode === 'inProgress' ? lists.inProgress : filterMode === 'complete' ? lists.closed : filterMode === 'sortByDate' ? dayTargets(all, selectedDay) : [...all];
  return { rows, noMatch: false };
}

/** The "Add" cell: only for the ways of adding that send something, and not on a task shared by someone else. */
export function canAddTarget(task: Zariru | null | undefined): boolean {
  const allow = task?.allowAddTarget;
  return (allow === 1 || allow === 2 || allow === 3) && (task?.shareFrom === undefined || task?.shareFrom === null);
}

/** The floating add button of calendar tasks, while today is the selected day. */
export function showFloatingAdd(task: Zariru | null | undefined, selectedDay: Date, now: Date = new Date()): boolean {
  const allow = task?.allowAddTarget;
  return (allow === 1 || allow === 2 || allow === 3) && task?.jobType === 11 && sameDay(selectedDay, now);
}

/** The target's own job type, else the task's, else "". */
export function jobTypeOf(target: Result, task: Zariru | null | undefined): string {
  return target.uuidjobtype || task?.uuidJobType || '';
}

/** The video id of a YouTube address, or "" when it holds none. */
export function youtubeId(link: string): string {
  if (!isWebAddress(link)) return '';
  const url = new URL(link.trim());
  const host = url.hostname.replace(/^www\.|^m\./, '');
  let id = '';
  if (host === 'youtu.be') id = url.pathname.slice(1);
  else if (host.endsWith('youtube.com') || host.endsWith('youtube-nocookie.com')) {
    id = url.searchParams.get('v') ?? '';
    const m = /^\/(?:embed|shorts|live|v)\/([^/?#]+)/.exec(url.pathname);
    if (!id && m) id = m[1];
  }
  return /^[A-Za-z0-9_-]{11}$/.test(id) ? id : '';
}

export interface IntroMedia {
  videoId: string;
  /** Loaded in the web page only when it is an http(s) address. */
  webAddress: string;
  showTabs: boolean;
}

/**
 * The introduction of a live-job task (job type 10): a video link, a web page, or both joined
 * by "||". Other tasks have none.
 */
export function introMedia(task: Zariru | null | undefined): IntroMedia | null {
  const raw = task?.locationAddress;
  const link = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  if (task?.jobType !== 10 || link === '') return null;
  const web = (l: string) => (!l.includes('youtube') && isWebAddress(l) ? l.trim() : '');
  if (link.includes('||')) {
    const [video, page = ''] = link.split('||');
    return { videoId: youtubeId(video), webAddress: web(page), showTabs: true };
  }
  if (link.includes('youtube')) return { videoId: youtubeId(link), webAddress: '', showTabs: false };
  return { videoId: '', webAddress: web(link), showTabs: false };
}
