/*
 * Pins down how reply envelopes are read and how failures compare: code and message must be text,
 * the object may be absent, and a numeric result must be a whole number.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionFailure, Failure } from '../../../common/failure';
import { GenericResponse, GenericResponseNumObj } from './generic_response';

describe('reply envelopes', () => {
  it('reads a plain outcome with or without the live-report object', () => {
    expect(GenericResponse.fromJson({ returnValue: '000', message: 'ok' }).object).toBeNull();
    const withRule = GenericResponse.fromJson({ returnValue: '000', message: 'ok', object: { uuidFact: 'f-1', actionRules: { type: 'popup', message: 'Cek lagi' } } });
    expect(withRule.object?.uuidFact).toBe('f-1');
    expect(withRule.object?.actionRules?.message).toBe('Cek lagi');
    // Array equality also checks order, so this fixes the sequence in which toJson writes its
    // keys.
    expect(Object.keys(withRule.toJson())).toEqual(['returnValue', 'message', 'object']);
  });

  it.each([
    [{ returnValue: '000' }],
    [{ message: 'x' }],
    [{ returnValue: 0, message: 'x' }],
    [{ returnValue: '000', message: null }],
  ])('refuses an envelope without text code and message: %j', (json) => {
    expect(() => GenericResponse.fromJson(json)).toThrow(TypeError);
  });

  it('reads numeric results as integers only', () => {
    expect(GenericResponseNumObj.fromJson({ returnValue: '000', message: '', object: 12 }).object).toBe(12);
    expect(GenericResponseNumObj.fromJson({ returnValue: '000', message: '' }).object).toBeNull();
    // A fraction and a numeric text both fail; nothing is rounded or converted.
    expect(() => GenericResponseNumObj.fromJson({ returnValue: '000', message: '', object: 1.5 })).toThrow(TypeError);
    expect(() => GenericResponseNumObj.fromJson({ returnValue: '000', message: '', object: '12' })).toThrow(TypeError);
  });

  it('compares failures by message', () => {
    expect(new ConnectionFailure('x').equals(new ConnectionFailure('x'))).toBe(true);
    expect(new ConnectionFailure('x').equals(new ConnectionFailure('y'))).toBe(false);
    // The message is the same on both sides, so it is the differing class that makes them unequal.
    expect(new Failure('x').equals(new ConnectionFailure('x'))).toBe(false);
  });
});
