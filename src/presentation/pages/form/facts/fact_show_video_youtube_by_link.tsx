import type { FactInputProps } from '../generator/fact_input_props';
import { LinkFact } from './link_fields';

/** A video link pasted as the answer, played in place once it names a video. */
export default function FactShowYoutubeVideoByLink(props: FactInputProps) {
  return <LinkFact {...props} kind="video" />;
}
