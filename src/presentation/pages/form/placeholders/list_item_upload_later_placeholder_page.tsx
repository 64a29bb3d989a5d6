import { PlaceholderPage } from '../../home/placeholder_page';
import { withInfoOverlay } from '../info_target_overlapping_page';

/** Stands in for the ListItemUploadLaterPage of a later version: shows what it was opened with. */
function ListItemUploadLaterPagePlaceholder() {
  return <PlaceholderPage title="ListItemUploadLaterPage" />;
}

export default withInfoOverlay(ListItemUploadLaterPagePlaceholder);
