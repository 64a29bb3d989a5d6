/*
 * Checks that lengthenTexts rewrites the named targets inside the store's form table, and that a
 * shelf's name still equals its name answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from '../store';
import { formTable } from './form';
import { lengthenTexts, longText } from './long_texts';

describe('long-text fixture', () => {
  it('makes the named targets\' texts as long as asked, shelf names and their answers alike', () => {
    const store = new FakeStore();
    expect(lengthenTexts(store, ['rs-audit-01', 'rs-plano-01'], 500)).toBeGreaterThan(0);
    const audit = formTable(store).targets.get('rs-audit-01')!;
    expect(audit.sections[0].items[0].name).toHaveLength(500);
    // The length applies to each attribute between the bars, not to the joined line.
    expect(String(audit.sections[0].items[0].extra.combinedAttr).split('|').every((a) => a.length === 500)).toBe(true);
    const shelf = formTable(store).targets.get('rs-plano-01')!.sections[0].items[0];
    expect(shelf.name).toHaveLength(500);
    expect(shelf.facts.find((f) => f.factTag === 'name')?.valueResult).toBe(shelf.name);
    // At length 40 the unbroken run takes 10 characters, which leaves room for the head.
    expect(longText('Rak', 40).startsWith('Rak ')).toBe(true);
  });
});
