/*
 * Plays back a recorded clip and returns it, or nothing, as the result of the push that opened the
 * page. One paused flag drives both the play icon and the player: a tap on the picture flips it
 * and starts or stops the video, and the end of the clip sets it back to paused. Accept pops with
 * the path and the file, cancel pops with no value.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline, play } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { navigator } from '../../../../app/navigator';
import { usePageArgs } from '../../../../app/router_bridge';
import type { LocalFile } from '../../../../platform/files';
import { useObjectUrl, type CapturedMedia } from './media_result';
import './media_page.css';

/** A finished take: plays from its start on a tap; accept closes it and the recorder with the clip. */
export default function PreviewVideo() {
  const file = usePageArgs<{ file: LocalFile }>()?.file;
  const [isPaused, setPaused] = useState(true);
  const player = useRef<HTMLVideoElement | null>(null);
  const src = useObjectUrl(file);

  const toggle = () => {
    // The new value is kept in a constant because isPaused holds the old one until the next
    // render: the first tap finds true, sets false and plays.
    const paused = !isPaused;
    setPaused(paused);
    const v = player.current;
    if (!v) return;
    // Every stop goes back to the first frame, so each play starts from the beginning.
    v.currentTime = 0;
    // Stopping before playback has begun makes play() reject; the catch keeps that from surfacing
    // as an unhandled rejection.
    if (paused) v.pause();
    else void v.play().catch(() => undefined);
  };

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="media-page" data-testid="preview-video-page">
          <div className="media-area" onClick={toggle}>
            {src && <video ref={player} src={src} playsInline preload="metadata" onEnded={() => setPaused(true)} />}
            {isPaused && <IonIcon icon={play} style={{ position: 'absolute', fontSize: 60, color: '#fff' }} aria-label="Putar" />}
          </div>
          <div className="media-bar" style={{ height: '12.5vh' }}>
            <button type="button" aria-label="Batal" onClick={() => navigator.pop()}>
              <IonIcon icon={closeCircleOutline} style={{ fontSize: 40 }} />
            </button>
            <span style={{ flex: 1 }} />
            <button type="button" aria-label="Pakai video" onClick={() => file && navigator.pop({ path: file.path, file } satisfies CapturedMedia)}>
              <IonIcon icon={checkmarkCircleOutline} style={{ fontSize: 40 }} />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
