/*
 * Passes its props unchanged to FactSelectDateInput, which does the work.
 */
import type { FactInputProps } from '../generator/fact_input_props';
import { FactSelectDateInput } from './moment_facts';

export default function FactSelectDate(props: FactInputProps) {
  return <FactSelectDateInput {...props} />;
}
