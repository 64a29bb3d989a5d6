/*
 * Draws the shared PhotoFact with the gallery as source, passing every prop on unchanged.
 */
import type { FactInputProps } from '../generator/fact_input_props';
import { PhotoFact } from './photo_fact';

/** Photos picked from the gallery. */
export default function FactAddImageGallery(props: FactInputProps & { onPicked?: () => void }) {
  return <PhotoFact {...props} source="gallery" />;
}
