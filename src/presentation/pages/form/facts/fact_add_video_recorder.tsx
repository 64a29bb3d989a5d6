import type { FactInputProps } from '../generator/fact_input_props';
import { VideoFact } from './video_fact';

/** One clip recorded with the in-app recorder. */
export default function FactAddVideoRecorder(props: FactInputProps) {
  return <VideoFact {...props} source="recorder" />;
}
