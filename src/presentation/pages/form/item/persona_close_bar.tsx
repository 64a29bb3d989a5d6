import { IonIcon } from '@ionic/react';
import { playForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { logger } from '../../../../utils/logger';
import type { GenericDelegate } from '../../../bloc/bloc';
import { CheckGetFormSpecialSection, CheckSpecialSectionForm, ErrorCheckSpecialSectionForm } from '../../../bloc/section_checker/section_checker_bloc';
import { CloseResult } from '../../../bloc/section_form/section_form_event';
import { showFailedDialog, showLoadingDialog, showWarningDialog, showWarningNewDialog, type DialogHandle } from '../../../components/dialog/dialog_component';
import { OutboxStatusPanel } from '../../../components/outbox/outbox_status_panel';
import type { PersonaAppreciationArgs } from '../../pesona/persona_appreciation_page';
import { CustomSliderButton } from '../components/custom_slider_button';
import { CLOSE_CONFIRM, closeCheck, closeRefusal, SLIDER_LABEL } from '../section_logic';

/**
 * The close of a persona form's target, under its item list. The answers just given reach the
 * backend first, so the fresh sections read for the close rule count them; a close refused or
 * failed keeps the worker on the page with the answers still to send shown above the bar. A
 * closed persona leaves the form for the thank-you page, alone on the stack.
 */
export function PersonaCloseBar({ uuidResult, name }: { uuidResult: string; name: string }) {
  const checker = useBloc('SectionCheckerBloc');
  const sectionBloc = useBloc('SectionFormBloc');
  const outbox = useService('LiveReportOutbox');
  const [width, setWidth] = useState(() => window.innerWidth - 30);
  const checking = useRef(false);
  const loading = useRef<DialogHandle | null>(null);
  const closeLoading = () => {
    loading.current?.close();
    loading.current = null;
  };
  const showLoading = () => {
    closeLoading();
    loading.current = showLoadingDialog(null);
  };

  useEffect(() => {
    const resize = () => setWidth(window.innerWidth - 30);
    window.addEventListener('resize', resize);
    return () => {
      window.removeEventListener('resize', resize);
      loading.current?.close();
    };
  }, []);

  const delegate: GenericDelegate = {
    onLoading: showLoading,
    onSuccess: () => {
      closeLoading();
      navigator.pushAndRemoveUntil(Paths.personaAppreciation, { jobName: null } satisfies PersonaAppreciationArgs);
    },
    onFailed: (message) => {
      closeLoading();
      showFailedDialog(null, message, 'Gagal');
    },
  };

  // The checker serves every page: only the check this bar asked for is answered here.
  useBlocListener(checker, (s) => {
    if (!checking.current || !(s instanceof CheckSpecialSectionForm || s instanceof ErrorCheckSpecialSectionForm)) return;
    checking.current = false;
    closeLoading();
    if (s instanceof ErrorCheckSpecialSectionForm) return void showFailedDialog(null, s.message, 'Terjadi kesalahan');
    const fresh = closeCheck(s.sections);
    if (fresh !== 'ready') return void showWarningDialog(null, closeRefusal(fresh), 'Perhatian');
    const confirm = showWarningNewDialog(null, CLOSE_CONFIRM, () => confirm.close(), 'Perhatian', {
      onYes: () => {
        confirm.close();
        void sectionBloc.add(new CloseResult(delegate, name, uuidResult));
      },
    });
  });

  const submit = async () => {
    if (checking.current) return;
    checking.current = true;
    showLoading();
    // What cannot go now stays queued; the close itself refuses while it does.
    await outbox.flushTarget(uuidResult).catch((error: unknown) => logger.warn('persona answers not sent before the check', String(error)));
    void checker.add(new CheckGetFormSpecialSection(uuidResult));
  };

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
