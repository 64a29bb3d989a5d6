import { IonIcon } from '@ionic/react';
import { playForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { OutboxStatusPanel } from '../../../components/outbox/outbox_status_panel';
import type { PersonaAppreciationArgs } from '../../pesona/persona_appreciation_page';
import { CustomSliderButton } from '../components/custom_slider_button';
import { useCloseResult, useSlideToClose } from '../target_close';
import { SLIDER_LABEL } from '../section_logic';

/**
 * The close of a persona form's target, under its item list, as the section list closes one: the
 * answers just given reach the backend first, so the sections read for the close rule count them.
 * The bar itself never locks (the item list does not know the target's sections); the backend's
 * sections decide at the slide. A closed persona leaves the form for the thank-you page, alone on
 * the stack; a refused close keeps the worker on the page.
 */
export function PersonaCloseBar({ uuidResult, name }: { uuidResult: string; name: string }) {
  const [width, setWidth] = useState(() => window.innerWidth - 30);
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth - 30);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  const onClose = useCloseResult({
    uuidResult,
    name,
    leaveOnFailure: false,
    onClosed: () => navigator.pushAndRemoveUntil(Paths.personaAppreciation, { jobName: null } satisfies PersonaAppreciationArgs),
  });
  const submit = useSlideToClose({ uuidTarget: uuidResult, lock: 'ready', onClose, reload: () => undefined });

  return (
    <div className="persona-close" data-testid="persona-close">
      <OutboxStatusPanel uuidResult={uuidResult} />
      <div style={{ padding: 15 }}>
        <CustomSliderButton
          onSubmit={() => void submit()}
          label={SLIDER_LABEL}
          width={width}
          color="#EA2327"
          thumb={<IonIcon icon={playForward} style={{ color: '#EA2327', fontSize: 24 }} aria-label="Siap ditutup" />}
        />
      </div>
    </div>
  );
}
