/*
 * Holds the table of input rows to the backend's own list of fact types, then to a sample of rows
 * spelled out by hand. The first test compares whole sets of uuids, so a type added on one side
 * alone fails it. The parameterised tests go through `factInputFor`, first with known uuids and
 * then with values that must fall back to the shared plain row. No input module is loaded here,
 * since only the row data is read.
 */
import { describe, expect, it } from 'vitest';
import { FACT_TYPES as BACKEND_TYPES } from '../../../../../fake_backend/features/form';
import { FACT_INPUTS, FactTypes, factInputFor, PLAIN_TEXT_INPUT } from './fact_types';

describe('fact-type dispatch', () => {
  it('names every one of the 31 types the backend uses, with the same uuids', () => {
    // Rows are keyed by uuid, so two types sharing one uuid would collapse into a single key and
    // lower this count.
    expect(Object.keys(FACT_INPUTS)).toHaveLength(31);
    expect(new Set(Object.values(FactTypes)).size).toBe(31);
    // Both lists are sorted because declaration order may differ; only the uuids have to agree,
    // not the property names.
    expect(Object.values(FactTypes).sort()).toEqual(Object.values(BACKEND_TYPES).sort());
  });

  it.each([
    ['a0007ec6-0284-483e-aeb1-a0011e936cf2', 'FactTextField', 'Memo', 'multiline'],
    ['a0007ec6-0284-483e-aeb1-a0011e936c4e', 'FactAddImageCamera', undefined, undefined],
    ['9b01ba60-1b42-43c1-a609-c1e6a4ca79a8', 'FactAddImageCamera', undefined, undefined],
    ['84332774-90a1-11ec-b909-0242ac120002', 'FactLocation', undefined, undefined],
    ['7d8381d1-8cb5-49d6-b0eb-5f31d45e74f1', 'FactWebView', undefined, undefined],
    ['82ff4be9-4454-4115-b14b-0bb6c90051d0', 'FactTextField', 'Text', 'text'],
    ['c3eafaf4-5a7c-4321-9a8e-c69a299bedfa', 'FactTextField', 'Number', 'decimal'],
    ['d8fb7257-a93a-447d-a269-21bc106632ba', 'FactTextField', 'No.Telp', 'phone'],
    ['9bd5af61-226f-4cb1-b038-e36a6f943512', 'FactTextField', 'Email', 'email'],
    ['2dfccd1e-0388-44a2-8ea2-782eeb3b65ea', 'FactScanBarcode', undefined, undefined],
    ['0f6d2fb1-2d02-11ee-8556-42010a94006b', 'FactSingleSelectionNew', undefined, undefined],
    ['0f69bdac-2d02-11ee-8556-42010a94006b', 'FactBooleanSelectionNew', undefined, undefined],
    ['296e38e7-dbc0-45ba-84cf-7f8ad86714d1', 'FactSlider', undefined, undefined],
  ])('%s → %s %s', (uuid, input, label, keyboard) => {
    const row = factInputFor(uuid);
    expect(row.input).toBe(input);
    // Rows other than text boxes carry `showStatus` alone, so label and keyboard are expected to
    // be undefined there.
    expect(row.props?.label).toBe(label);
    expect(row.props?.keyboardType).toBe(keyboard);
  });

  it.each([null, undefined, '', 'A0007EC6-0284-483E-AEB1-A0011E936CF2', 'a0007ec6-0284-483e-aeb1-a0011e936c', 'toString', '__proto__'])(
    'an absent, unknown or differently cased type (%s) gets the plain text box without a kind',
    (uuid) => {
      // `toBe` compares identity: the shared row itself must come back. `toString` and `__proto__`
      // exist on every plain object's prototype chain, so a bare index lookup would find something
      // for them.
      expect(factInputFor(uuid)).toBe(PLAIN_TEXT_INPUT);
      expect(PLAIN_TEXT_INPUT.props?.label).toBeUndefined();
    },
  );
});
