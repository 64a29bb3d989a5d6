import { useState } from 'react';
import { stack, type BuildContext } from '../../../components/dialog/dialog_host';
import { showImagePopup, TarvioImageNetwork } from '../../../components/pictures';
import type { Fact } from '../../../../core/data/response/form/form_model';
import type { FactNotice, FactStatus } from '../facts/fact_response';
import { HelpPage, helpPageAddress } from './help_page';
import { logRefusedAddress, NOT_WEB_ADDRESS } from '../../../../utils/services/web_address';
import { showToast } from '../../../components/toast_host';
import './fact_form.css';

export interface DescriptionFactWidgetProps {
  factName: string;
  isMandatory: number;
  outOfRange: boolean;
  status: FactStatus;
  pictureUrl?: string | null;
  videoUrl?: string | null;
  pageHTML?: string | null;
  hintName?: string | null;
  notes?: string | null;
  invalidMsg?: string | null;
  showStatus: boolean;
  /** The answer is not on the backend yet, or was refused. */
  notice?: FactNotice | null;
}

/** The video id of a YouTube address ("" when the address is not one). */
export function youtubeVideoId(url: string): string {
  if (!url.includes('youtube')) return '';
  const m = /(?:[?&]v=|\/embed\/|\/shorts\/|\/live\/|\/v\/)([A-Za-z0-9_-]{6,})/.exec(url);
  return m ? m[1] : '';
}

/** The fact's instruction video, embedded and not started. */
export function VideoInstruction({ videoUrl }: { videoUrl: string }) {
  const id = youtubeVideoId(videoUrl);
  if (id === '') return null;
  return (
    <div className="fact-video" style={{ maxHeight: '25vh' }}>
      <iframe title="Video instruksi" src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(id)}`} allow="encrypted-media; picture-in-picture" allowFullScreen loading="lazy" />
    </div>
  );
}

/**
 * The fact's help page in a dialog; its links leave the app instead of replacing the page. Only a
 * web page is framed: anything else the backend hands over shows why it is not.
 */
export function showHtmlPopup(_context: BuildContext, url: string): void {
  // A web page, or a page of the app's own origin.
  if (helpPageAddress(url) === null) {
    logRefusedAddress('help page', url);
    showToast(NOT_WEB_ADDRESS, 3000, 'replace');
    return;
  }
  stack.open({
    dismissible: true,
    label: 'Bantuan',
    render: (close) => (
      <div className="fact-help-popup">
        <button type="button" aria-label="Tutup" className="tarvio-image-popup-close" onClick={close}>
          ✕
        </button>
        <HelpPage pageHTML={url} />
      </div>
    ),
  });
}

/** The block above every fact input: name and mandatory mark, status marks, picture, video, hint and notes. */
export function DescriptionFactWidget(p: DescriptionFactWidgetProps) {
  const [showInvalidMsg, setShowInvalidMsg] = useState(false);
  const pictureUrl = p.pictureUrl ?? '';
  const invalidMsg = p.invalidMsg ?? '';
  const pageHTML = p.pageHTML ?? '';
  const done = p.status === 'complete' || p.status === 'progress';
  return (
    <div className="fact-header">
      <div className="fact-header__name-line">
        <span className="fact-header__name">
          {p.factName}
          {p.isMandatory === 1 ? <span className="fact-header__mandatory"> *</span> : null}
          {pageHTML !== '' ? (
            <button type="button" className="fact-header__help" aria-label="Bantuan" onClick={() => showHtmlPopup(null, pageHTML)}>
              ?
            </button>
          ) : null}
        </span>
        {p.showStatus ? (
          <span className="fact-header__marks">
            {p.outOfRange ? (
              <button type="button" className="fact-header__out-of-range" aria-label="Di luar batas" onClick={() => invalidMsg !== '' && setShowInvalidMsg((v) => !v)}>
                ✕
              </button>
            ) : null}
            <span className="fact-header__check" data-status={p.status} data-done={done} aria-label={done ? 'Terisi' : 'Belum terisi'} style={{ color: done ? '#43B54D' : '#9E9E9E' }}>
              ✓
            </span>
          </span>
        ) : null}
      </div>
      {showInvalidMsg ? <div className="fact-header__invalid">{invalidMsg}</div> : null}
      {pictureUrl !== '' ? (
        <div className="fact-header__picture" onDoubleClick={() => showImagePopup(null, pictureUrl)}>
          <TarvioImageNetwork url={pictureUrl.split('///').join('//')} width="100%" height={250} />
        </div>
      ) : null}
      {p.videoUrl ? <VideoInstruction videoUrl={p.videoUrl} /> : null}
      {p.hintName ? <div className="fact-header__hint">{p.hintName}</div> : null}
      {p.notes ? <div className="fact-header__notes">{p.notes}</div> : null}
      {p.notice ? (
        <div className={`fact-header__notice fact-header__notice--${p.notice.kind}`} role="status">
          {p.notice.message}
        </div>
      ) : null}
    </div>
  );
}

/** The header of one fact's input, from the fact and the input's state. */
export function FactHeader({ fact, status, invalid, notes, notice, showStatus = true }: { fact: Fact; status: FactStatus; invalid: boolean; notes: string; notice: FactNotice | null; showStatus?: boolean }) {
  return (
    <DescriptionFactWidget
      factName={fact.factName}
      isMandatory={fact.isMandatory}
      outOfRange={invalid}
      status={status}
      pictureUrl={fact.pictureUrl}
      videoUrl={fact.videoUrl}
      pageHTML={fact.pageHTML}
      hintName={fact.hintName}
      notes={notes}
      invalidMsg={fact.invalidMsg}
      showStatus={showStatus}
      notice={notice}
    />
  );
}
