import { FACT_INPUTS, FactTypes, PLAIN_TEXT_INPUT, type FactInputRow } from '../../generator/fact_types';

/**
 * The types the comment and request pages answer with their usual input; any other type is a
 * plain line of text there (a barcode, phone, e-mail, second camera, job radius, video recorder,
 * web view, timestamp or audio question included).
 */
export const SCRIPTED_TYPES: readonly string[] = [
  FactTypes.text,
  FactTypes.memo,
  FactTypes.number,
  FactTypes.single,
  FactTypes.singleNew,
  FactTypes.multiple,
  FactTypes.multipleNew,
  FactTypes.ranking,
  FactTypes.imageGallery,
  FactTypes.imageCamera,
  FactTypes.boolean,
  FactTypes.booleanNew,
  FactTypes.runSp,
  FactTypes.location,
  FactTypes.mapsLocation,
  FactTypes.videoGallery,
  FactTypes.youtube,
  FactTypes.driveLink,
  FactTypes.detectLink,
  FactTypes.date,
  FactTypes.time,
  FactTypes.slider,
];

export function scriptedInputFor(uuidFactType: string | null): FactInputRow {
  return uuidFactType && SCRIPTED_TYPES.includes(uuidFactType) ? FACT_INPUTS[uuidFactType] : PLAIN_TEXT_INPUT;
}
