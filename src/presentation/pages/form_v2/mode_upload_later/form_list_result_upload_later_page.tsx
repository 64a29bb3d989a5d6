import { IonPage } from '@ionic/react';
import { usePushedArgs } from '../../../../app/router_bridge';
import { Paths } from '../../../../app/paths';
import { FormResultBody } from '../../form/form_result_page';
import type { FormResultArgs } from '../../home/widgets/todo_item';

/** The target list of a task in upload-later mode: its targets from the copy kept on the phone. */
export default function FormListResultUploadLaterPage() {
  const args = usePushedArgs<FormResultArgs>(Paths.home);
  return args ? <FormResultBody args={args} uploadLater /> : <IonPage />;
}
