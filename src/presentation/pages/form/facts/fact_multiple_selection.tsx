/*
 * Passes every prop on unchanged to FirstFormMultiple and keeps no state here.
 */
import type { FactInputProps } from '../generator/fact_input_props';
import { FirstFormMultiple } from './multiple_choice';

export default function FactMultipleSelection(props: FactInputProps) {
  return <FirstFormMultiple {...props} />;
}
