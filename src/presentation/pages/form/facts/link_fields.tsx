/*
 * Renders a text field whose content becomes the fact's answer, either for a drive link or for a
 * video link with an embedded player below it. The starting text and the answered state are read
 * from the fact once, on mount; after that the typed text lives in component state, with a ref
 * beside it for callbacks. Every sending path goes through one function, which stores the text on
 * the fact and hands non-blank text to the shared response hook. That hook gives back the status,
 * notes and notice shown in the header.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle, logoGoogle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { settings } from '../../../../common/settings';
import { isInvalidScore, vscoreOf } from '../../../../utils/form/fact_frame';
import { videoIdOf } from '../../../../utils/services/video_id';
import { logger } from '../../../../utils/logger';
import type { FactInputProps } from '../generator/fact_input_props';
import { useFactResponse } from './fact_response';
import { FactHeader } from './media_frame';
import { launchURL } from '../../../components/small_components';

/**
 * A link typed or pasted as the answer: the drive link, or the video link with its player.
 * The text is sent when the field is confirmed or loses or gains focus. A refused answer keeps
 * what the worker typed: the refusal is shown and the worker can correct and send it again.
 */
export function LinkFact(props: FactInputProps & { kind: 'drive' | 'video' }) {
  const { fact, kind } = props;
  // Computed once per mount, so a later change of the saved result does not replace what is being
  // typed. The two kinds differ on an empty saved result: '' counts as answered for a video but
  // not for a drive link, which then falls back to the pending input.
  const [restored] = useState(() => {
    logger.debug('Input is', fact.input);
    const v = fact.valueResult;
    const done = kind === 'video' ? v != null : v != null && v !== '';
    return { done, text: done ? (v as string) : (fact.input ?? '') };
  });
  const [text, setText] = useState(restored.text);
  // A restored text gets a player only if it contains "youtube"; text typed later is passed to the
  // id lookup without that check. An empty id means no player is drawn.
  const [videoId, setVideoId] = useState(() => (kind === 'video' && restored.text.includes('youtube') ? (videoIdOf(restored.text) ?? '') : ''));
  const [muted, setMuted] = useState(true);
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  // Refreshed on each render so that the callback given to the hook and the focus handlers read
  // the latest text, not the one from the render that created them.
  const current = useRef(text);
  current.current = text;

  const { status, notes, notice, handOver } = useFactResponse(
    props,
    restored.done,
    {
      // The score shown is rounded to a whole number, 2.4 becoming 2, while the score sent with
      // the answer stays unrounded.
      onSuccess: () => setScore(Math.round(vscoreOf(fact))),
      currentAnswer: () => ({ value: current.current, dependency: fact.vdependency, score: vscoreOf(fact) }),
    },
    fact.notesResult ?? '',
  );

  const send = (value: string) => {
    // The text is stored before the blank check, so an emptied field is remembered on the fact
    // although nothing is sent. Only '' and a single space count as blank here; two spaces would
    // go out.
    fact.input = value;
    if (value === '' || value === ' ') return;
    handOver({ value, dependency: fact.vdependency, score: vscoreOf(fact) });
  };

  const change = (next: string) => {
    setText(next);
    if (kind === 'video') {
      setVideoId(videoIdOf(next) ?? '');
      // A restored video starts muted; the first edit turns the sound on for the rest of the
      // mount, through the mute parameter of the player address.
      setMuted(false);
    }
  };

  const invalid = isInvalidScore(score, fact.minScore, fact.maxScore);
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} style={{ paddingTop: 16 }}>
      <FactHeader fact={fact} status={status} invalid={invalid} notes={notes} notice={notice} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <form
          style={{ flex: 1, border: '1px solid #9e9e9e', borderRadius: 8, padding: '8px 12px' }}
          onSubmit={(e) => {
            e.preventDefault();
            send(text);
          }}
        >
          <input
            aria-label={fact.factName}
            type={kind === 'drive' ? 'url' : 'text'}
            placeholder={kind === 'drive' ? 'Paste G Drive Link' : undefined}
            value={text}
            onChange={(e) => change(e.target.value)}
            onFocus={() => send(current.current)}
            onBlur={() => send(current.current)}
            style={{ width: '100%', border: 0, outline: 'none', font: '14px Poppins, sans-serif' }}
          />
        </form>
        {kind === 'drive' && (
          <>
            <button type="button" aria-label="Kosongkan" onClick={() => setText('')} style={{ background: 'none', border: 0 }}>
              <IonIcon icon={closeCircle} style={{ color: 'grey' }} />
            </button>
            <button type="button" aria-label="Buka Google Drive" onClick={() => void launchURL(settings.driveHomeUrl).catch(() => undefined)} style={{ background: 'none', border: 0 }}>
              <IonIcon icon={logoGoogle} style={{ color: 'blue', fontSize: 35 }} />
            </button>
          </>
        )}
      </div>
      {kind === 'video' && videoId !== '' && (
        <div style={{ height: '25vh', margin: '8px 16px 0' }}>
          <iframe
            title="Video"
            data-testid="video-player"
            src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=0&mute=${muted ? 1 : 0}&cc_lang_pref=en&start=0`}
            allow="encrypted-media; picture-in-picture"
            allowFullScreen
            style={{ width: '100%', height: '100%', aspectRatio: '16 / 9', border: 0 }}
          />
        </div>
      )}
      <div style={{ height: 15 }} />
    </div>
  );
}
