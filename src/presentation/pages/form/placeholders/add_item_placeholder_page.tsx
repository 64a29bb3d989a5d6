import { PlaceholderPage } from '../../home/placeholder_page';
import { withInfoOverlay } from '../info_target_overlapping_page';

/** Stands in for the AddItemPage of a later version: shows what it was opened with. */
function AddItemPagePlaceholder() {
  return <PlaceholderPage title="AddItemPage" />;
}

export default withInfoOverlay(AddItemPagePlaceholder);
