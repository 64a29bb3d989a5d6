import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import type { Section } from '../../../core/data/response/form/form_model';
import { logger } from '../../../utils/logger';
import type { GenericDelegate } from '../../bloc/bloc';
import { CheckGetFormSpecialSection, CheckSpecialSectionForm, ErrorCheckSpecialSectionForm, LoadingSectionCheckerState } from '../../bloc/section_checker/section_checker_bloc';
import { sendTargetAnswers } from '../../bloc/section_form/section_form_bloc';
import { CloseResult } from '../../bloc/section_form/section_form_event';
import { showFailedDialog, showLoadingDialog, showWarningDialog, showWarningNewDialog, type DialogHandle } from '../../components/dialog/dialog_component';
import { ANSWERS_NOT_SENT } from './form_messages';
import { CLOSE_CONFIRM, closeCheck, closeRefusal, type CloseCheck } from './section_logic';

// The close of a target, shared by the section lists and the persona form's close bar under its
// item list (which the section list embeds, so it cannot reach back into the section list).

/**
 * Closing a target through the section state holder: the loading dialog while it runs, `onClosed`
 * once the backend closed it (by default the page leaves with {"resultStatus": "close"}), and the
 * backend's word when it refused.
 */
export function useCloseResult({ uuidResult, name, leaveOnFailure, onClosed = () => navigator.pop({ resultStatus: 'close' }) }: { uuidResult: string; name: string; leaveOnFailure: boolean; onClosed?: () => void }) {
  const sectionBloc = useBloc('SectionFormBloc');
  const loadingDialog = useRef<DialogHandle | null>(null);
  const closeLoading = () => {
    loadingDialog.current?.close();
    loadingDialog.current = null;
  };
  useEffect(() => () => loadingDialog.current?.close(), []);
  const delegate: GenericDelegate = {
    onLoading: () => {
      closeLoading();
      loadingDialog.current = showLoadingDialog(null);
    },
    onSuccess: () => {
      closeLoading();
      onClosed();
    },
    onFailed: (message) => {
      closeLoading();
      const failed = showFailedDialog(null, message, 'Gagal', {
        onTap: () => {
          failed.close();
          if (leaveOnFailure) navigator.pop();
        },
      });
    },
  };
  return (confirmation: DialogHandle) => {
    confirmation.close();
    void sectionBloc.add(new CloseResult(delegate, name, uuidResult));
  };
}

/**
 * The slide to close a target. The target's answers still on the phone (those waiting for the
 * close too) go out first, since they may be what completes it; when some cannot go, the worker
 * is told why and nothing closes. Then the backend's sections decide, and a confirmed close runs
 * `onClose`. `lock` is the bar's own reading of the sections shown.
 */
export function useSlideToClose({ uuidTarget, lock, freshRule = closeCheck, onClose, reload }: { uuidTarget: string; lock: CloseCheck; freshRule?: (sections: readonly Section[]) => CloseCheck; onClose: (confirmation: DialogHandle) => void; reload: (quiet?: boolean) => void }) {
  const checker = useBloc('SectionCheckerBloc');
  const outboxQueue = useService('LiveReportOutbox');
  const checking = useRef(false);
  const sending = useRef(false);
  const loadingDialog = useRef<DialogHandle | null>(null);
  useEffect(() => () => loadingDialog.current?.close(), []);

  useBlocListener(checker, (s) => {
    if (!checking.current) return;
    if (s instanceof LoadingSectionCheckerState) {
      loadingDialog.current?.close();
      loadingDialog.current = showLoadingDialog(null);
      return;
    }
    loadingDialog.current?.close();
    loadingDialog.current = null;
    checking.current = false;
    if (s instanceof ErrorCheckSpecialSectionForm) showFailedDialog(null, s.message, 'Terjadi kesalahan');
    else if (s instanceof CheckSpecialSectionForm) {
      const fresh = freshRule(s.sections);
      if (fresh !== 'ready') showWarningDialog(null, closeRefusal(fresh), 'Perhatian');
      else {
        const confirm = showWarningNewDialog(null, CLOSE_CONFIRM, () => confirm.close(), 'Perhatian', { onYes: () => onClose(confirm) });
      }
    }
  });

  const check = () => {
    checking.current = true;
    void checker.add(new CheckGetFormSpecialSection(uuidTarget));
  };
  // True when answers were on the phone: then this step has said or checked all there is.
  const sendThenCheck = async (): Promise<boolean> => {
    let unsent: string | null;
    try {
      if ((await outboxQueue.snapshot(`${uuidTarget}~`)).entries.length === 0) return false;
      loadingDialog.current?.close();
      loadingDialog.current = showLoadingDialog(null);
      unsent = await sendTargetAnswers(outboxQueue, uuidTarget);
    } catch (error) {
      logger.warn('answers of the target not sent before its close', String(error));
      unsent = ANSWERS_NOT_SENT;
    } finally {
      loadingDialog.current?.close();
      loadingDialog.current = null;
    }
    if (unsent !== null) showWarningDialog(null, unsent, 'Perhatian');
    else {
      reload(true);
      check();
    }
    return true;
  };
  return async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      if (await sendThenCheck()) return;
    } finally {
      sending.current = false;
    }
    if (lock !== 'ready') {
      showWarningDialog(null, closeRefusal(lock), 'Perhatian');
      return;
    }
    check();
  };
}
