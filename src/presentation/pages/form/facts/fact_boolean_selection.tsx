/*
 * Draws FirstFormChoice with the kind "boolean" and passes every prop on unchanged.
 */
import type { FactInputProps } from '../generator/fact_input_props';
import { FirstFormChoice } from './single_choice';

export default function FactBooleanSelection(props: FactInputProps) {
  return <FirstFormChoice {...props} kind="boolean" />;
}
