import type { FactInputProps } from '../generator/fact_input_props';
import { PhotoFact } from './photo_fact';

/** Photos taken with the in-app camera. */
export default function FactAddImageCamera(props: FactInputProps) {
  return <PhotoFact {...props} source="camera" />;
}
