import type { FactInputProps } from '../generator/fact_input_props';
import { VideoFact } from './video_fact';

/** One clip picked from the gallery. */
export default function FactAddVideoGallery(props: FactInputProps) {
  return <VideoFact {...props} source="gallery" />;
}
