import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { withInfoOverlay, type InfoOverlayArgs } from '../../info_target_overlapping_page';
import { ParcelBody } from './template_form_fact_delivery';

/** One drop-off stop: its size and notes to answer; its receipt and position are filled by the page. */
function FormFactDropOffVonganterPage() {
  const location = useLocation();
  const visit = useRef(location.search);
  if (location.pathname === Paths.formFactDropOff) visit.current = location.search;
  const [overlaid] = useState(() => Boolean(navigator.argsFor<InfoOverlayArgs>(location.search)?.overlay));
  const body = <ParcelBody key={visit.current} search={visit.current} dropOff />;
  return overlaid ? <div className="ion-page">{body}</div> : <IonPage data-page="FormFactDropOffVonganterPage">{body}</IonPage>;
}

export default withInfoOverlay(FormFactDropOffVonganterPage);
