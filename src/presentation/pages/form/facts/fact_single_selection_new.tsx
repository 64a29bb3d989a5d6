/*
 * Passes its props to NewFormChoice with the withOther flag set.
 */
import type { FactInputProps } from '../generator/fact_input_props';
import { NewFormChoice } from './single_choice';

export default function FactSingleSelectionNew(props: FactInputProps) {
  return <NewFormChoice {...props} withOther />;
}
