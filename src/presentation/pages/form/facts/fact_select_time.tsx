/*
 * Passes its props unchanged to FactSelectTimeInput, which does the work.
 */
import type { FactInputProps } from '../generator/fact_input_props';
import { FactSelectTimeInput } from './moment_facts';

export default function FactSelectTime(props: FactInputProps) {
  return <FactSelectTimeInput {...props} />;
}
