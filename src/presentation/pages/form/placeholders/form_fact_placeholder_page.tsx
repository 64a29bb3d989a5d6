import { PlaceholderPage } from '../../home/placeholder_page';
import { withInfoOverlay } from '../info_target_overlapping_page';

/** Stands in for the FormFactPage of a later version: shows what it was opened with. */
function FormFactPagePlaceholder() {
  return <PlaceholderPage title="FormFactPage" />;
}

export default withInfoOverlay(FormFactPagePlaceholder);
