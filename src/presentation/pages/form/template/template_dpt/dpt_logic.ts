import type { Fact, Item } from '../../../../../core/data/response/form/form_model';
import type { DPTObject } from '../../../../../core/data/response/dpt/dpt_response';

/** Participants whose identity number, barcode or first answer holds the query, ignoring case; an empty query finds none. */
export function searchParticipants(items: readonly Item[], query: string): Item[] {
  if (query === '') return [];
  const q = query.toLowerCase();
  const has = (text: string | null | undefined) => (text ?? '').toLowerCase().includes(q);
  return items.filter((i) => has(i.name) || has(i.barcode) || (i.facts[0]?.valueResult ? has(i.facts[0].valueResult) : false));
}

/** The participant's facts by tag; a later fact with the same tag replaces an earlier one. */
export const PARTICIPANT_TAGS = ['idImage', 'Q1', 'idName', 'idBirthDt', 'idGender', 'tpsName', 'tpsLoc', 'tpsProp', 'tpsKota', 'tpsKec', 'tpsKel', 'tpsGLoc'] as const;
export type ParticipantTag = (typeof PARTICIPANT_TAGS)[number];
/** The facts the page shows, in its order. */
export const SHOWN_TAGS: readonly ParticipantTag[] = ['tpsName', 'tpsKel', 'tpsKec', 'idImage', 'Q1'];

export function factsByTag(facts: readonly Fact[]): Partial<Record<ParticipantTag, Fact>> {
  const out: Partial<Record<ParticipantTag, Fact>> = {};
  for (const f of facts) if ((PARTICIPANT_TAGS as readonly string[]).includes(f.factTag ?? '')) out[f.factTag as ParticipantTag] = f;
  return out;
}

const text = (v: unknown): string => (v == null ? '' : typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** The map place link of a polling station; each coordinate is encoded, so a reply cannot change what the link opens. */
export function tpsPlaceLink(placePrefix: string, lat: string | null, lon: string | null): string {
  if (!lat || !lon) return '';
  return `${placePrefix}${encodeURIComponent(lat)},${encodeURIComponent(lon)}`;
}

/** What a check fills, by tag; tags without a value from the reply are left out. */
export function checkValues(check: DPTObject, placePrefix: string): Partial<Record<ParticipantTag, string>> {
  const r = check.record;
  const p = check.parseData;
  const all: Partial<Record<ParticipantTag, string>> = {
    idName: text(r.nama),
    idBirthDt: text(p.tanggalLahir),
    idGender: text(p.jenisKelamin),
    tpsName: text(r.tps),
    tpsLoc: text(r.alamat),
    tpsProp: text(r.provinsi),
    tpsKota: text(r.kabupaten),
    tpsKec: text(r.kecamatan),
    tpsKel: text(r.kelurahan),
    tpsGLoc: tpsPlaceLink(placePrefix, r.lat, r.lon),
  };
  return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== '')) as Partial<Record<ParticipantTag, string>>;
}

/** The answers a check writes: only into facts still empty, in the order of the item's facts. */
export function fillPlan(facts: readonly Fact[], check: DPTObject, placePrefix: string): { fact: Fact; value: string }[] {
  const byTag = factsByTag(facts);
  const values = checkValues(check, placePrefix);
  const plan: { fact: Fact; value: string }[] = [];
  for (const f of facts) {
    const tag = f.factTag as ParticipantTag;
    const value = values[tag];
    const kept = byTag[tag];
    if (value === undefined || kept !== f || (f.valueResult != null && f.valueResult !== '')) continue;
    plan.push({ fact: f, value });
  }
  return plan;
}

/** A fact's score as the fill sends it: its vscore rounded to two decimals, 0 when it is not a number. */
export function fillScore(vscore: string | null | undefined): number {
  const n = Number.parseFloat(vscore ?? '');
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
}
