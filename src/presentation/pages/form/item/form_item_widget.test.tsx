/*
 * Renders single item tiles and checks which progress mark and which second line they show. A
 * helper builds an item with two facts, renders it and boils the DOM down to two short values,
 * which a table of cases compares. The cases vary section type, the length of the quick answer,
 * price and address.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../../../app/bloc_provider';
import { Fact, Item, Result, Section } from '../../../../core/data/response/form/form_model';
import { testLocator } from '../../../../test/locator';
import { FormItemWidget } from './form_item_widget';

async function tile(type: number, quickFact: number, first: string | null, extra: Partial<Item> = {}) {
  const locator = await testLocator();
  // The second fact stays unanswered, so the tile does not set the item's status to completed when
  // it mounts.
  const facts = [Object.assign(new Fact(), { uuid: 'f-1', valueResult: first }), Object.assign(new Fact(), { uuid: 'f-2', valueResult: null })];
  const item = Object.assign(new Item(), { uuid: 'it-1', name: 'Teh Botol', facts, ...extra });
  const section = Object.assign(new Section(), { uuid: 'sc-1', idSectionType: type, quickFact });
  render(
    <BlocProvider locator={locator}>
      <FormItemWidget uuidJobType="jt" uuidSection="sc-1" section={section} item={item} zariru={null} position={null} result={new Result()} uuidResult="rs-1" isOffline={false} taskObject={null} items={[item]} />
    </BlocProvider>,
  );
  // `getByTestId` throws unless exactly one element matches, so this also proves that a tile has a
  // single progress mark.
  const mark = screen.getByTestId('item-progress');
  // The tag tells the marks apart: `B` is the answer itself, `ION-ICON` the add icon, and whatever
  // else the dot.
  return { mark: mark.tagName === 'B' ? `answer ${mark.textContent}` : mark.tagName === 'ION-ICON' ? 'add icon' : 'dot', second: document.querySelector('.item-tile__second')?.textContent ?? null };
}

describe('item tile marks', () => {
  // "Ya" has 2 characters and becomes the mark; "Sudah dicek" has 11, over the limit of 7, and
  // moves to the second line.
  it.each([
    ['a quick answer "" is no answer: the price line and the dot', 26, 1, '', { price: '4500' }, 'dot', 'Rp 4.500'],
    ['a short quick answer is the mark, without a second line', 26, 1, 'Ya', { price: '4500' }, 'answer Ya', null],
    ['a long quick answer is the second line, with the dot', 26, 1, 'Sudah dicek', {}, 'dot', 'Sudah dicek'],
    ['type 4 with a long quick answer shows the dot', 4, 1, 'Sudah dikirim', {}, 'dot', 'Sudah dikirim'],
    ['type 4 with a short quick answer shows the answer', 4, 1, 'Ya', {}, 'answer Ya', null],
    ['type 4 unanswered shows its add icon and the address', 4, 1, null, { address: 'Jl. Kenanga 1' }, 'add icon', 'Jl. Kenanga 1'],
    ['type 7 always shows the dot', 7, 1, 'Ya', {}, 'dot', null],
  ] as const)('%s', async (_, type, quickFact, first, extra, mark, second) => {
    const shown = await tile(type, quickFact, first, extra);
    expect(shown.mark).toBe(mark);
    // Currency formatting may put a non-breaking space after "Rp". `\s` matches that too, so both
    // sides are compared with plain blanks.
    expect(shown.second?.replace(/\s/g, ' ') ?? null).toBe(second === null ? null : second.replace(/\s/g, ' '));
  });
});
