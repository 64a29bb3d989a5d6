/*
 * Checks which position a new stop is given from the positions the round's other stops hold.
 * Rounds are built from plain lists of positions, with null for a stop not yet placed.
 */
import { describe, expect, it } from 'vitest';
import { Fact, Item } from '../../../../../core/data/response/form/form_model';
import { nextPosition } from './round_position';

const stop = (uuid: string, position: string | null) => Object.assign(new Item(), { uuid, facts: [Object.assign(new Fact(), { uuid: `${uuid}-f`, valueResult: position })] });
const round = (...positions: (string | null)[]) => positions.map((p, i) => stop(`s${i}`, p));

describe('the position of a new stop', () => {
  it.each([
    ['after a round 1..n', round('1', '2', '3', null), '4'],
    ['after the highest, past a gap', round('2', '3', '10', null), '11'],
    // Two stops holding one position (two tabs before the round was written whole) still take two places.
    ['past a position held twice', round('1', '3', '3', null), '4'],
    ['counting a position that is no number', round('1', 'x', null), '3'],
    ['first in an empty round', round(null, null), '1'],
  ])('%s', (_, stops, expected) => {
    // The last stop of the list is the new one. In the round 1, x, null the highest number is 1
    // but two stops are placed, so the count wins and the result is 3.
    expect(nextPosition(stops, `s${stops.length - 1}`)).toBe(expected);
  });

  it('none for a stop that holds a position already (another tab placed it)', () => {
    expect(nextPosition(round('1', '2'), 's1')).toBeNull();
  });
});
