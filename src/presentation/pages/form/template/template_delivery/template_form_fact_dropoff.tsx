import { Paths } from '../../../../../app/paths';
import { templateRoute } from '../template_shared/template_route';
import { ParcelBody } from './template_form_fact_delivery';

function DropOffStopBody({ search }: { search: string }) {
  return <ParcelBody search={search} dropOff />;
}

/** One drop-off stop: its size and notes to answer; its receipt and position are filled by the page. */
export default templateRoute(Paths.formFactDropOff, 'FormFactDropOffVonganterPage', DropOffStopBody);
