/*
 * Lists the route of a completed answer, single and bulk, for combinations of target status, value
 * and persona mode. The checks run in a fixed order, so where several apply the earliest decides:
 * an approved target gives `none` even for a persona answer with an attribute name.
 */
import { describe, expect, it } from 'vitest';
import { submitBulkRoute, submitRoute } from './submit_guard';

// The status is compared whole after lower-casing, so `closed` does not lock a target while
// `CLOSE` does. Values are not trimmed: one blank is stopped, but two blanks or a tab go out.
describe('submitRoute', () => {
  it.each([
    // hasResult, status, value, persona, attributeName → route
    [true, 'close', 'a', false, null, 'none'],
    [true, 'CLOSE', 'a', false, null, 'none'],
    [true, 'Approved', 'a', false, null, 'none'],
    [true, 'aPpRoVeD', 'a', true, 'age', 'none'],
    [true, 'closed', 'a', false, null, 'fact'],
    [true, 'need_action', 'a', false, null, 'fact'],
    [true, null, 'a', false, null, 'fact'],
    [false, 'close', 'a', false, null, 'fact'],
    [false, null, '', false, null, 'none'],
    [false, null, ' ', false, null, 'none'],
    [false, null, '  ', false, null, 'fact'],
    [false, null, '\t', false, null, 'fact'],
    [false, null, '0', false, null, 'fact'],
    [false, null, 'a', true, null, 'none'],
    [false, null, 'a', true, '', 'none'],
    [false, null, 'a', true, 'age', 'persona'],
    [false, null, ' ', true, 'age', 'none'],
  ] as const)('result %s status %s value %j persona %s attr %s → %s', (hasResult, resultStatus, value, isPersona, attributeName, route) => {
    expect(submitRoute({ hasResult, resultStatus, value, isPersona, attributeName })).toBe(route);
  });
});

// No value is passed here, since the bulk route depends on the target alone.
describe('submitBulkRoute', () => {
  it.each([
    [true, 'close', 'none'],
    [true, 'APPROVED', 'none'],
    [true, 'open', 'fact'],
    [true, null, 'fact'],
    [false, 'close', 'fact'],
  ] as const)('result %s status %s → %s', (hasResult, resultStatus, route) => {
    expect(submitBulkRoute({ hasResult, resultStatus })).toBe(route);
  });
});
