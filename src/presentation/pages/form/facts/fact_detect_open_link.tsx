import { useEffect, useRef, useState } from 'react';
import type { Fact } from '../../../../core/data/response/form/form_model';
import { isInvalidScore, localDateTimeText, parseLocalDateTime, vscoreOf } from '../../../../utils/form/fact_frame';
import { logger } from '../../../../utils/logger';
import { isWebAddress, logRefusedAddress, NOT_WEB_ADDRESS } from '../../../../utils/services/web_address';
import { TarvioPrimaryButton } from '../../../components/buttons';
import { launchURL } from '../../../components/small_components';
import type { FactInputProps } from '../generator/fact_input_props';
import { useFactResponse } from './fact_response';
import { FactHeader } from './media_frame';

export const NO_LINK = 'Tautan belum tersedia untuk pertanyaan ini.';
export const NOT_WEB_LINK = NOT_WEB_ADDRESS;
/** The mode of the timed link pages: their link is the target's own address. */
export const OPEN_URL_MODE = 'openUrl';

export interface FactDetectOpenLinkProps extends FactInputProps {
  buttonText?: string;
  isDisabled?: boolean;
  singleUse?: boolean;
  url?: string;
  /** "openUrl" on the timed pages. */
  mode?: string;
  onCheckedIn?: (fact: Fact, at: Date) => void;
  /** Upload-later mode: the tap's answer is kept on the phone (no reply comes until the close). */
  onHandedOver?: (fact: Fact, at: Date) => void;
}

/**
 * Going to a link: a tap sends the tap time, and the link opens outside the app only once the
 * backend has that answer. One tap at a time: a second tap while the first is on its way is
 * ignored, and a fact without a link shows a grey button that says so.
 */
export default function FactDetectOpenLink(props: FactDetectOpenLinkProps) {
  const { fact, buttonText, isDisabled = false, singleUse = false, url, mode, onCheckedIn, onHandedOver } = props;
  const openUrl = mode === OPEN_URL_MODE;
  const link = url ? url : (fact.value ?? '');
  // The link is the backend's text (or, on the timed pages, the target's typed address): only a web
  // page is opened, and a tap on anything else records no visit.
  const unsafe = link !== '' && !isWebAddress(link);
  useEffect(() => {
    if (unsafe) logRefusedAddress('open-link fact', link);
  }, [unsafe, link]);
  const saved = fact.valueResult != null && fact.valueResult !== '';
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const [sending, setSending] = useState(false);
  const tapTime = useRef<Date | null>(null);
  const onHandedOverRef = useRef(onHandedOver);
  onHandedOverRef.current = onHandedOver;
  const firstLaunchTime = useRef<Date | null>(null);
  const [, redraw] = useState(0);

  const { status, notes, notice, handOver } = useFactResponse(
    props,
    saved,
    {
      onSuccess: (reply) => {
        setSending(false);
        setScore(Math.round(vscoreOf(fact)));
        if (!tapTime.current) {
          // An answer given before this page opened (one queued before a reload) reached the
          // backend: the visit keeps the time it was made, and no link opens for a tap not made here.
          const made = parseLocalDateTime(reply.valueResult) ?? parseLocalDateTime(fact.valueResult);
          if (made) onCheckedIn?.(fact, made);
          return;
        }
        const at = tapTime.current;
        void launchURL(link)
          .then(() => {
            firstLaunchTime.current = tapTime.current;
            logger.debug('First time when URL is launched:', at.toISOString());
            redraw((n) => n + 1);
          })
          .catch(() => undefined);
        onCheckedIn?.(fact, at);
      },
      onRefused: () => setSending(false),
      ignoreRefusedRules: openUrl,
      currentAnswer: () => {
        const t = firstLaunchTime.current ?? tapTime.current;
        return t ? { value: localDateTimeText(t), dependency: fact.vdependency, score: vscoreOf(fact) } : null;
      },
    },
    fact.notesResult ?? '',
  );

  // A reply that says the answer is not sent yet frees the button for another try, and the
  // visit counts as made, waiting to be sent.
  // (The notice is a new object on every draw: what it says is what changes.)
  const noticeKind = notice?.kind ?? null;
  useEffect(() => {
    if (!noticeKind) return;
    setSending(false);
    if (noticeKind !== 'refused' && tapTime.current) onHandedOverRef.current?.(fact, tapTime.current);
  }, [noticeKind, notice?.message, fact]);

  const label = buttonText ?? 'Go to link';
  const grey = label.includes('Checked in') || (singleUse && saved) || isDisabled || link === '' || unsafe;
  const tap = () => {
    if (grey || sending) return;
    const now = new Date();
    tapTime.current = now;
    setSending(true);
    handOver({ value: localDateTimeText(now), dependency: fact.vdependency, score: vscoreOf(fact), actionRules: fact.actionRules });
    if (props.offline) {
      // Kept for the target's close: no reply will free the button, and the visit is the worker's now.
      setSending(false);
      onHandedOver?.(fact, now);
      void launchURL(link).catch(() => undefined);
    }
  };

  const invalid = isInvalidScore(score, fact.minScore, fact.maxScore);
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} style={{ paddingTop: 16 }}>
      <FactHeader fact={fact} status={status} invalid={invalid} notes={notes} notice={notice} />
      <TarvioPrimaryButton enabled={!grey && !sending} onTap={tap} label={label} height={40} />
      {link === '' && <div style={{ fontSize: 12, color: '#757575', marginTop: 4 }}>{NO_LINK}</div>}
      {unsafe && <div style={{ fontSize: 12, color: '#757575', marginTop: 4 }}>{NOT_WEB_LINK}</div>}
    </div>
  );
}
