/*
 * Pins down the plain functions behind form answers: restoring photo lists, judging and computing
 * scores, and writing coordinates, addresses, distances and times as text. They are called
 * directly with literal input, and `fact` fills in just the fields a case needs. The tables
 * concentrate on edge cases such as blanks, nulls, unreadable numbers and values on a limit.
 */
import { describe, expect, it } from 'vitest';
import { Fact } from '../../core/data/response/form/form_model';
import { IntegerConverter } from '../extension/int_ext';
import { coordinatesText, distanceMetres, mapPoint, parseCoordinates, placeLink, positionNotes, stripPlaceLink } from '../global/place_link';
import { answerScore, isInvalidScore, localDateTimeText, requiredCount, restorePhotos, UPLOADING } from './fact_frame';

const fact = (fields: Partial<Fact>): Fact => Object.assign(new Fact(), fields);

describe('restoring a photo answer', () => {
  // `valueResult` wins over `input` unless it is null or empty. In the first row two of the four
  // parts are real photos and three are asked, hence "progress"; `savedValues` still keeps all
  // four parts in place, blank and placeholder included. Photos that come from `input` alone leave
  // the status "incomplete".
  it.each([
    ['four parts with a blank and a placeholder, three asked', { valueResult: `a,,${UPLOADING},b`, value: '3' }, ['a', 'b'], 'progress', ['a', '', UPLOADING, 'b']],
    ['one saved photo, no count asked', { valueResult: 'a', value: null }, ['a'], 'complete', ['a']],
    ['one saved photo, an empty count', { valueResult: 'a', value: '' }, ['a'], 'complete', ['a']],
    ['only a pending answer of two paths', { valueResult: null, input: '/p/1.jpg,/p/2.jpg' }, ['/p/1.jpg', '/p/2.jpg'], 'incomplete', []],
    ['an empty saved answer falls back on the pending one', { valueResult: '', input: 'local:x-1.jpg' }, ['local:x-1.jpg'], 'incomplete', []],
    ['nothing at all', {}, [], 'incomplete', []],
  ])('%s', (_name, fields, imageList, status, savedValues) => {
    expect(restorePhotos(fact(fields as Partial<Fact>))).toEqual({ imageList, status, savedValues });
  });

  // Either limit may be absent, and a score equal to the lower one is valid: with a lower limit of
  // 5, 5 passes and 3 does not. The last row gives the limit as text, which must still count as a
  // number.
  it.each([
    [3, 5, null, true],
    [5, 5, null, false],
    [11, null, 10, true],
    [0, 1, 5, true],
    [6, 1, 5, true],
    [3, 1, 5, false],
    [-100, null, null, false],
    [3, '5', undefined, true],
  ])('score %s within [%s, %s] is invalid: %s', (score, lo, hi, invalid) => {
    expect(isInvalidScore(score, lo, hi)).toBe(invalid);
  });

  it.each([
    ['2', 2],
    [' 3 ', 3],
    ['x', 1],
    ['0', 1],
    [null, 1],
  ])('the required count of %j is %s', (value, n) => expect(requiredCount(value)).toBe(n));
});

describe('scores of an answer', () => {
  // The score counts once per comma-separated part and comes out with at most two decimals: 1.4
  // over "u1,u2" gives 2.8, and 0.333 over "a" gives 0.33.
  it.each([
    ['1.4', 'u1,u2', 2.8],
    ['2.5', 'u1,u2', 5],
    ['0.333', 'a', 0.33],
    ['', 'a,b', 0],
    [null, 'a,b', 0],
    // A score that does not read as a number no longer stops the answer: it counts 0.
    ['abc', 'a,b', 0],
  ])('vscore %j over %j gives %s', (vscore, value, score) => {
    expect(answerScore(fact({ vscore }), value)).toBe(score);
  });
});

describe('place links and distances', () => {
  it.each([
    [0, 0, '0.0,0.0'],
    [-6.2, 106.8, '-6.2,106.8'],
    [-6.17309, 106.8967471, '-6.17309,106.8967471'],
    [90, -180, '90.0,-180.0'],
  ])('%s, %s is written %s', (lat, lng, text) => expect(coordinatesText(lat, lng)).toBe(text));

  it('a place link ends in /maps/place/ and the coordinates, and strips back to them', () => {
    const link = placeLink('-6.2,106.8', 'https://www.google.com/maps/place/');
    expect(link).toBe('https://www.google.com/maps/place/-6.2,106.8');
    expect(stripPlaceLink(link, 'https://www.google.com/maps/place/')).toBe('-6.2,106.8');
    expect(parseCoordinates('-6.2,106.8')).toEqual({ lat: -6.2, lng: 106.8 });
    expect(parseCoordinates(' ')).toBeNull();
    expect(parseCoordinates('a,b')).toBeNull();
  });

  // Latitude stops at the pole while longitude goes round: 190 - 360 = -170 and -181 + 360 = 179.
  it('clamps and wraps a map point', () => {
    expect(mapPoint(95, 190)).toEqual({ lat: 90, lng: -170 });
    expect(mapPoint(-91, -181)).toEqual({ lat: -90, lng: 179 });
  });

  it('keeps empty parts of an address with their separators', () => {
    expect(positionNotes(-6.2, 106.8, { street: 'Jl. A', locality: 'Jakarta', administrativeArea: 'DKI', postalCode: '12920', country: 'Indonesia' })).toBe(
      '-6.2, 106.8, Jl. A, , Jakarta, DKI 12920, Indonesia',
    );
  });

  it.each([
    [1000, '1000 m'],
    [1499, '1 km'],
    [1500, '2 km'],
    [151, '151 m'],
  ])('%s m reads %s', (m, text) => expect(IntegerConverter.toDistance(m)).toBe(text));

  it('measures 150 m and 151 m north of a point as such', () => {
    // Degrees of latitude per metre on a sphere of radius 6,378,137 m. `toBe` compares exactly, so
    // the distance has to come back in whole metres without floating-point residue.
    const perMetre = 180 / (Math.PI * 6_378_137);
    expect(distanceMetres(-6.2, 106.816666, -6.2 + 150 * perMetre, 106.816666)).toBe(150);
    expect(distanceMetres(-6.2, 106.816666, -6.2 + 151 * perMetre, 106.816666)).toBe(151);
  });

  it('writes a local time with its milliseconds', () => {
    // Date months count from zero, so 2 is March and is written "03".
    expect(localDateTimeText(new Date(2024, 2, 5, 14, 7, 9, 123))).toBe('2024-03-05 14:07:09.123');
  });
});
