/*
 * Passes every prop on unchanged to FactCurrentTimestampInput and keeps no state here.
 */
import type { FactInputProps } from '../generator/fact_input_props';
import { FactCurrentTimestampInput } from './moment_facts';

export default function FactCurrentTimestamp(props: FactInputProps) {
  return <FactCurrentTimestampInput {...props} />;
}
