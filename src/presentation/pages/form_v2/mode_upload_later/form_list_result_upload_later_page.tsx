import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { navigator } from '../../../../app/navigator';
import { usePageArgs } from '../../../../app/router_bridge';
import { Paths } from '../../../../app/paths';
import { FormResultBody } from '../../form/form_result_page';
import type { FormResultArgs } from '../../home/widgets/todo_item';

/** The target list of a task in upload-later mode: its targets from the copy kept on the phone. */
export default function FormListResultUploadLaterPage() {
  const args = usePageArgs<FormResultArgs>();
  const [fixed] = useState(() => args ?? null);
  useEffect(() => {
    if (!fixed) navigator.pushAndRemoveUntil(Paths.home);
  }, [fixed]);
  if (!fixed) return <IonPage />;
  return <FormResultBody args={fixed} uploadLater />;
}
