import { LiveReportFormRequest } from '../../../../../core/data/request/form/form_requests';
import type { Fact } from '../../../../../core/data/response/form/form_model';
import type { SosmedDataObject, TwitterFollowModel } from '../../../../../core/data/response/form/sosmed_models';
import { DateOnlyCompare } from '../../../../../utils/extension/date_ext';

/** The tags of the three facts a picked post fills in, in the order they are sent. */
export const POST_TAGS = ['postURL', 'message', 'postTime'] as const;
export type PostTag = (typeof POST_TAGS)[number];
export type TaggedFacts = Partial<Record<PostTag, Fact>>;

/** The facts tagged for a post; a later fact with the same tag replaces an earlier one. */
export function tagFacts(facts: readonly Fact[]): TaggedFacts {
  const tagged: TaggedFacts = {};
  for (const f of facts) if ((POST_TAGS as readonly string[]).includes(f.factTag ?? '')) tagged[f.factTag as PostTag] = f;
  return tagged;
}

/** The score an answer carries: the fact's score rounded to two decimals, 0 when it has none or it is not a number. */
export function dataScore(vscore: string | null | undefined): number {
  if (vscore == null || vscore.trim() === '') return 0;
  const n = Number(vscore);
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
}

/** The follow result as the sentence the page shows (and keeps as the message answer). */
export function followSentence(targetAccount: string, follow: TwitterFollowModel | null): { lead: string; verb: 'telah' | 'belum'; tail: string } {
  return { lead: ` Akun ${targetAccount} `, verb: follow?.isChecked === true ? 'telah' : 'belum', tail: ` difollow oleh akun ${follow?.username ?? ''}.` };
}

/** The three values a pick or a follow check gives, by tag. */
export function postValues(post: SosmedDataObject): Record<PostTag, string> {
  return { postURL: post.linkPost ?? '', message: post.text ?? '', postTime: post.createdAt };
}

export function followValues(targetAccount: string, follow: TwitterFollowModel | null, now: string): Record<PostTag, string> {
  const s = followSentence(targetAccount, follow);
  return {
    postURL: follow?.isChecked == null ? '' : String(follow.isChecked),
    // The sentence the worker saw, so the answer says what was checked and not the flag twice.
    message: `${s.lead}${s.verb}${s.tail}`.trim(),
    postTime: now,
  };
}

export interface BuzzerTarget {
  uuidResult: string;
  uuidSection: string;
  uuidItem: string;
}

/**
 * The answers of one pick, in the order postURL, message, postTime. A tag the item lacks is left
 * out (the others still go) and named in `missing`.
 */
export function buzzerRequests(tagged: TaggedFacts, values: Record<PostTag, string>, target: BuzzerTarget, now: Date): { requests: LiveReportFormRequest[]; missing: PostTag[] } {
  const timestamp = DateOnlyCompare.toDateFormat(now);
  const requests: LiveReportFormRequest[] = [];
  const missing: PostTag[] = [];
  for (const tag of POST_TAGS) {
    const f = tagged[tag];
    if (!f) {
      missing.push(tag);
      continue;
    }
    requests.push(
      new LiveReportFormRequest({
        uuidFact: f.uuid,
        timestamp,
        uuidResult: target.uuidResult,
        uuidSection: target.uuidSection,
        uuidItem: target.uuidItem,
        value: values[tag],
        notes: f.notesResult,
        actionRules: f.actionRules,
        uuidFactType: f.uuidFactType,
        dependency: f.vdependency,
        otherVal: f.valueOther,
        dataScore: dataScore(f.vscore),
      }),
    );
  }
  return { requests, missing };
}

/**
 * Whether two posts are the same post. The `id` is optional in the reply: without it a post is
 * known by its address, and without that by its text and time (two posts without an `id` are
 * never the same merely because both lack one).
 */
export function samePost(a: SosmedDataObject | null, b: SosmedDataObject | null): boolean {
  if (a === null || b === null) return false;
  if (a === b) return true;
  if (a.id != null && a.id !== '' && b.id != null && b.id !== '') return a.id === b.id;
  if (a.linkPost != null && a.linkPost !== '' && b.linkPost != null && b.linkPost !== '') return a.linkPost === b.linkPost;
  return (a.id ?? '') === (b.id ?? '') && (a.linkPost ?? '') === (b.linkPost ?? '') && a.text === b.text && a.createdAt === b.createdAt;
}

/** The chosen post first, the others in the reply's order. */
export function withChosenFirst(posts: readonly SosmedDataObject[], chosen: SosmedDataObject): SosmedDataObject[] {
  return [chosen, ...posts.filter((p) => p !== chosen && !samePost(p, chosen))];
}

/** The post a saved address points at; none for an empty address or one no post has. */
export function savedPost(posts: readonly SosmedDataObject[], savedUrl: string | null | undefined): SosmedDataObject | null {
  if (!savedUrl) return null;
  return posts.find((p) => p.linkPost === savedUrl) ?? null;
}

/** True when the stored answers already say what a new submission would. */
export function sameAsSaved(tagged: TaggedFacts, values: Record<PostTag, string>, tags: readonly PostTag[]): boolean {
  return tags.every((t) => !tagged[t] || (tagged[t]!.valueResult ?? '') === values[t]);
}

/** What the page needs of a queued answer: its fact, its value and whether the backend refused it. */
export interface QueuedPostAnswer {
  uuidFact: string;
  value: string;
  refused: boolean;
}

/**
 * Whether one of the answers that name this post is still refused on the phone: the post is shown
 * picked only once the backend has taken all of its answers (one accepted answer of three is no pick).
 */
export function pickRefused(tagged: TaggedFacts, post: SosmedDataObject | null, queued: readonly QueuedPostAnswer[]): boolean {
  if (!post) return false;
  const values = postValues(post);
  return POST_TAGS.some((tag) => {
    const f = tagged[tag];
    return f !== undefined && queued.some((q) => q.refused && q.uuidFact === f.uuid && q.value === values[tag]);
  });
}
