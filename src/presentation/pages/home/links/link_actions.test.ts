/*
 * Table tests for the two pure link parsers, which need no page or backend. Each row pairs a link
 * with the whole action object expected, compared with toEqual. The app link rows are split into
 * accepted and refused links, while the dynamic link rows mix both. A refused link comes back as a
 * value carrying a message, so the parsers are not expected to throw.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_BUSINESS_LINK, INVALID_FORM_LINK, INVALID_JOB_LINK, parseAppLink, parseDynamicLink } from './link_actions';

describe('app links', () => {
  // In "12M34M56" the split at "M" gives 12, 34 and 56, and the parser reads the first two, so a
  // third part changes nothing. A job id keeps its query string.
  it.each([
    ['https://tarvio.id/bisnis/bisnis-12M34', { kind: 'supervisorJoin', idMC: 12, idTarvior: 34 }],
    ['https://tarvio.id/bisnis/bisnis-12M34M56', { kind: 'supervisorJoin', idMC: 12, idTarvior: 34 }],
    ['https://tarvio.id/bisnis/bisnis-12', { kind: 'teamRequest', idMC: 12, urlApproval: 'https://tarvio.id/bisnis/bisnis-12' }],
    // The last "bisnis-" counts.
    ['https://tarvio.id/bisnis-1/bisnis-7', { kind: 'teamRequest', idMC: 7, urlApproval: 'https://tarvio.id/bisnis-1/bisnis-7' }],
    ['https://tarvio.id/job/abc-123', { kind: 'jobLink', uuidJob: 'abc-123' }],
    ['https://tarvio.id/job/abc-123?ref=wa', { kind: 'jobLink', uuidJob: 'abc-123?ref=wa' }],
  ])('%s', (link, action) => expect(parseAppLink(link)).toEqual(action));

  // Both numbers must be plain digits: "12M" leaves an empty second part, and "1.5" fails on its
  // dot.
  it.each([
    ['https://tarvio.id/bisnis/bisnis-12Mabc', INVALID_BUSINESS_LINK],
    ['https://tarvio.id/bisnis/bisnis-xM34', INVALID_BUSINESS_LINK],
    ['https://tarvio.id/bisnis/bisnis-12M', INVALID_BUSINESS_LINK],
    ['https://tarvio.id/bisnis/bisnis-', INVALID_BUSINESS_LINK],
    ['https://tarvio.id/bisnis/bisnis-1.5', INVALID_BUSINESS_LINK],
    // No "bisnis-": the whole link stands for the id, which is no number.
    ['https://tarvio.id/bisnis/12', INVALID_BUSINESS_LINK],
    ['https://tarvio.id/job/', INVALID_JOB_LINK],
  ])('refuses %s with a message', (link, message) => expect(parseAppLink(link)).toEqual({ kind: 'invalid', message }));
});

describe('dynamic links', () => {
  // The three ids come from the path, so "?type=form" stays out of the last one. The bare word
  // "form" is not a URL: its path reads as empty and no id is found.
  it.each([
    ['https://tarvio.id/persona/thanks', { persona: true, form: null }],
    ['https://tarvio.id/r1~s1~i1?type=form', { persona: false, form: { uuidResult: 'r1', uuidSection: 's1', uuidItem: 'i1' } }],
    ['https://tarvio.id/r1~s1~i1?type=form&from=persona', { persona: true, form: { uuidResult: 'r1', uuidSection: 's1', uuidItem: 'i1' } }],
    ['https://tarvio.id/r1~s1?type=form', { persona: false, form: { invalid: INVALID_FORM_LINK } }],
    ['https://tarvio.id/r1~~i1?type=form', { persona: false, form: { invalid: INVALID_FORM_LINK } }],
    ['form', { persona: false, form: { invalid: INVALID_FORM_LINK } }],
    ['https://tarvio.id/other', { persona: false, form: null }],
  ])('%s', (link, action) => expect(parseDynamicLink(link)).toEqual(action));
});
