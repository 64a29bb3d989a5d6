import { PlaceholderPage } from '../../home/placeholder_page';
import { withInfoOverlay } from '../info_target_overlapping_page';

/** Stands in for the ListSectionUploadLaterPage of a later version: shows what it was opened with. */
function ListSectionUploadLaterPagePlaceholder() {
  return <PlaceholderPage title="ListSectionUploadLaterPage" />;
}

export default withInfoOverlay(ListSectionUploadLaterPagePlaceholder);
