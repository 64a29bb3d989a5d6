import type { FactInputProps } from '../generator/fact_input_props';
import { LinkFact } from './link_fields';

/** A Google Drive link pasted as the answer. */
export default function FactGoogleDriveLink(props: FactInputProps) {
  return <LinkFact {...props} kind="drive" />;
}
