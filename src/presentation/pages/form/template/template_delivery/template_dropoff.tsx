import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { withInfoOverlay, type InfoOverlayArgs } from '../../info_target_overlapping_page';
import { KurirDeliveryBody } from './template_kurir_delivery';

/**
 * A drop-off round (section type 4): the courier round, reordered by dragging (each changed
 * position is written as the stop's first answer through the outbox), with its amount shown, the
 * stops still to place under "Add from List", and each stop's page and clear by swiping.
 */
function DropOffVonganterPage() {
  const location = useLocation();
  const visit = useRef(location.search);
  if (location.pathname === Paths.dropOffVonganter) visit.current = location.search;
  const [overlaid] = useState(() => Boolean(navigator.argsFor<InfoOverlayArgs>(location.search)?.overlay));
  const body = <KurirDeliveryBody key={visit.current} search={visit.current} dropOff />;
  return overlaid ? <div className="ion-page">{body}</div> : <IonPage data-page="DropOffVonganterPage">{body}</IonPage>;
}

export default withInfoOverlay(DropOffVonganterPage);
