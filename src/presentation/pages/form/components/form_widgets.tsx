import { IonIcon } from '@ionic/react';
import { IonButton } from '../../../components/ionic/button';
import { IonButtons, IonHeader, IonToolbar } from '../../../components/ionic/toolbar';
import { arrowBack, chevronBack, chevronForward, cloudOfflineOutline, copyOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useService } from '../../../../app/bloc_provider';
import { checkedWebAddress } from '../../../../utils/services/web_address';
import { launchURL } from '../../../components/small_components';
import { showToast } from '../../../components/toast_host';
import { elapsedMs, formatDuration, statusColor } from '../facts/fact_page_logic';

/** The red bar of a form page: back arrow, two-line title, optional actions. */
export function FormAppBar({ title, subtitle, onBack, onTitleTap, offline, actions }: { title: string; subtitle: string; onBack: () => void; onTitleTap?: () => void; offline?: boolean; actions?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Kembali" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <div className="form-appbar__title" title={title} onClick={onTitleTap} role={onTitleTap ? 'button' : undefined}>
          <div className="form-appbar__line1">{title}</div>
          <div className="form-appbar__line2">{subtitle}</div>
        </div>
        <IonButtons slot="end">
          {offline ? <IonIcon icon={cloudOfflineOutline} aria-label="Mode offline" style={{ fontSize: 22, marginRight: 8 }} /> : null}
          {actions}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The previous/next arrow of a fact page, or a blank of width 30 where there is no neighbour. */
export function NeighbourArrow({ direction, onTap, color = 'light' }: { direction: 'previous' | 'next'; onTap: (() => void) | null; color?: string }) {
  if (!onTap) return <span style={{ display: 'inline-block', width: 30 }} />;
  return (
    <IonButton fill="clear" color={color} aria-label={direction === 'previous' ? 'Item sebelumnya' : 'Item berikutnya'} onClick={onTap}>
      <IonIcon slot="icon-only" icon={direction === 'previous' ? chevronBack : chevronForward} />
    </IonButton>
  );
}

/** The round progress dot of a fact page for the mark 0, 50 or 100. */
export function ProgressDot({ countFactDone, color = null }: { countFactDone: number; color?: string | null }) {
  return <span className="form-progress-dot" data-testid="progress-dot" data-value={countFactDone} style={{ background: color ?? statusColor(countFactDone) }} />;
}

/** How long the target has been running, ticking each second; empty without a start date. */
export function ElapsedTime({ startDate, expiredDate }: { startDate: Date | null; expiredDate: Date | null }) {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!startDate) return;
    const timer = setInterval(() => setElapsed(elapsedMs(startDate, expiredDate, new Date())), 1000);
    return () => clearInterval(timer);
  }, [startDate, expiredDate]);
  return <span className="form-elapsed" data-testid="elapsed-time">{startDate ? formatDuration(elapsed) : ''}</span>;
}

/** One labelled row of information. */
export interface InstructionRow {
  label: string;
  value: string;
}

/**
 * Information rows: the label in bold, then the value: an address opens outside the app, other
 * text keeps its "\n" line breaks. A label mentioning "message" gets a copy button.
 */
export function InstructionList({ rows, labelOnOwnLine = false }: { rows: readonly InstructionRow[]; labelOnOwnLine?: boolean }) {
  const clipboard = useService('clipboard');
  return (
    <div className="form-instructions">
      {rows.map((row, i) => {
        const link = checkedWebAddress(row.value);
        return (
          <div key={i} className="form-instructions__row">
            <b>{row.label}: </b>
            {labelOnOwnLine ? <br /> : null}
            {link ? (
              <a className="form-instructions__link" href={link} onClick={(e) => (e.preventDefault(), void launchURL(link).catch(() => undefined))}>
                {row.value}
              </a>
            ) : (
              <span style={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{row.value.split('\\n').join('\n')}</span>
            )}
            {row.label.toLowerCase().includes('message') ? (
              <button type="button" className="form-instructions__copy" aria-label="Salin" onClick={() => void clipboard.write(row.value).then(() => showToast('Copied to Clipboard', 2000, 'replace'))}>
                <IonIcon icon={copyOutline} />
              </button>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
