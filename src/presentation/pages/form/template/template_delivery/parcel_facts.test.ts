/*
 * Pins how shown facts are sorted into named roles by name or tag, how the mandatory answers
 * become a page's progress, and how a receipt number is drawn. The facts are built in memory, so
 * the checks need no backend.
 */
import { describe, expect, it } from 'vitest';
import { Fact } from '../../../../../core/data/response/form/form_model';
import { parcelFacts, progressOf, randomReceipt, stopFacts } from './parcel_facts';

const fact = (uuid: string, f: Partial<Fact>) => Object.assign(new Fact(), { uuid, isVisible: 1, isMandatory: 1, ...f });

describe('parcel facts', () => {
  it('the first matching row decides; a later match of a row replaces an earlier one; "Resi" is a tag, not a name', () => {
    // Fact a fits two rows, Notes by name and Size by tag, and lands in Size because that row is
    // searched first. Fact b then takes the same role, so a is gone from the result.
    const found = parcelFacts([
      fact('a', { factName: 'Notes', factTag: 'Size' }),
      fact('b', { factName: 'Size' }),
      fact('c', { factName: 'Resi' }),
      fact('d', { factName: 'x', factTag: 'Resi' }),
      fact('e', { factName: 'Courier Notes' }),
    ]);
    expect(Object.fromEntries(Object.entries(found).map(([k, f]) => [k, f.uuid]))).toEqual({ sizeFact: 'b', resiFact: 'd', kurirNotesFact: 'e' });
    expect(stopFacts([fact('s', { factName: 'Sequence', factTag: 'Notes' })]).notesFact?.uuid).toBe('s');
  });

  it.each([
    [[], 100],
    [[null, null, null], 0],
    [['x', null, null], 50],
    [['x', 'y', 'z'], 100],
  ])('mandatory answers %j give progress %d, also back to 0 when they are cleared', (answers, progress) => {
    expect(progressOf(answers.map((v, i) => fact(`f${i}`, { valueResult: v })))).toBe(progress);
  });

  it('a receipt is four digits, a leading 0 included', () => {
    // A draw of 0.95 gives index 9, and the digit string ends with 0 there.
    expect(randomReceipt(() => 0.95)).toBe('0000');
    for (let i = 0; i < 20; i++) expect(randomReceipt()).toMatch(/^[0-9]{4}$/);
  });
});
