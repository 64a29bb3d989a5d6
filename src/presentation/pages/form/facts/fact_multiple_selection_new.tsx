/*
 * Passes every prop on unchanged to NewFormMultiple and keeps no state here.
 */
import type { FactInputProps } from '../generator/fact_input_props';
import { NewFormMultiple } from './multiple_choice';

export default function FactMultipleSelectionNew(props: FactInputProps) {
  return <NewFormMultiple {...props} />;
}
