import { Paths } from '../../../../../app/paths';
import { templateRoute } from '../template_shared/template_route';
import { KurirDeliveryBody } from './template_kurir_delivery';

function DropOffBody({ search }: { search: string }) {
  return <KurirDeliveryBody search={search} dropOff />;
}

/**
 * A drop-off round (section type 4): the courier round, reordered by dragging (each changed
 * position is written as the stop's first answer through the outbox), with its amount shown, the
 * stops still to place under "Add from List", and each stop's page and clear by swiping.
 */
export default templateRoute(Paths.dropOffVonganter, 'DropOffVonganterPage', DropOffBody);
