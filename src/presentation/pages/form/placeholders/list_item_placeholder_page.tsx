import { PlaceholderPage } from '../../home/placeholder_page';
import { withInfoOverlay } from '../info_target_overlapping_page';

/** Stands in for the ListItemPage of a later version: shows what it was opened with. */
function ListItemPagePlaceholder() {
  return <PlaceholderPage title="ListItemPage" />;
}

export default withInfoOverlay(ListItemPagePlaceholder);
