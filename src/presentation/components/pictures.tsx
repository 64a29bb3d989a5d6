/*
 * Draws pictures and the controls around them: network images that survive a failed load,
 * full-size views opened on the dialog stack, placeholder buttons for taking a photo or video, and
 * a card with a thumbnail. Load failures are kept as local state in the image components, while
 * the popups live in the shared stack and are closed through the callback it hands to their render
 * function. The card reuses both sides: its thumbnail is a network image, and tapping it opens the
 * popup.
 */
import { useState, type ReactNode } from 'react';
import { settings } from '../../common/settings';
import { stack, type BuildContext } from './dialog/dialog_host';
import { Assets } from './assets';

type Fit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A network picture, loaded lazily and kept by the browser's cache; nothing in its place when it fails. */
export function TarvioImageNetwork({ url, width, height, fit = 'contain' }: { url: string; width: number | string; height?: number | string; fit?: Fit }) {
  const [failed, setFailed] = useState(false);
  // An empty box of the same size takes the picture's place, so the layout around it does not
  // jump.
  if (failed) return <span style={{ display: 'inline-block', width, height }} />;
  // The width attribute is set for numbers only; a string such as "100%" reaches the picture
  // through the style alone.
  return <img src={url} alt="" loading="lazy" width={typeof width === 'number' ? width : undefined} style={{ width, height, objectFit: fit }} onError={() => setFailed(true)} />;
}

/** A network picture with a fallback; an empty address never reaches the network. */
export function tarvioImageHandler(profile: boolean, url: string | null | undefined, { height, width }: { height?: number; width?: number } = {}): ReactNode {
  // The address is also the key, so a new address mounts a fresh component. Without it, a failure
  // of the old picture would keep the fallback on show for the new one.
  return <ImageWithFallback key={url ?? ''} profile={profile} url={url ?? ''} width={width} height={height} />;
}

function ImageWithFallback({ profile, url, width, height }: { profile: boolean; url: string; width?: number; height?: number }) {
  const [failed, setFailed] = useState(false);
  const fallback = profile ? Assets.profileDefault : Assets.backgroundDefault;
  const box = { width, height, objectFit: 'cover' as const };
  // A missing address is told apart from a failed load: a background fallback is dimmed to 0.4
  // here but drawn at full strength after a failure, and data-fallback names which case it was.
  if (url === '') return <img src={fallback} alt="" data-fallback="empty" style={{ ...box, opacity: profile ? 1 : 0.4 }} />;
  if (failed) return <img src={fallback} alt="" data-fallback="failed" style={box} />;
  return <img src={url} alt="" loading="lazy" style={box} onError={() => setFailed(true)} />;
}

/** Opens a picture over the page; "///" in its address becomes "//". */
export function showImagePopup(_context: BuildContext, url: string): void {
  // Splitting and joining changes each "///" in the address, where a plain string replace would
  // stop after the first.
  const fixed = url.split('///').join('//');
  stack.open({
    dismissible: true,
    label: 'Gambar',
    render: (close) => (
      <div className="tarvio-image-popup">
        <button type="button" aria-label="Tutup" className="tarvio-image-popup-close" onClick={close}>
          ✕
        </button>
        <div style={{ paddingTop: 35 }}>
          <TarvioImageNetwork url={fixed} width="100%" />
        </div>
      </div>
    ),
  });
}

/** An uploaded or local picture with its stored name. */
export function ImageFullScreen({ path, heroTag, onClose }: { path: string; heroTag: string; onClose: () => void }) {
  const fromNetwork = path.includes('http');
  const src = path;
  void fromNetwork;
  // Cut from the caption when the path starts with it: with a prefix of "store/", "store/a.jpg"
  // reads "a.jpg". A path from elsewhere is shown whole, and the image itself loads from the uncut
  // path.
  const prefix = settings.fileStoreUrl;
  return (
    <div className="tarvio-image-full" data-hero={heroTag}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ width: 200, fontSize: 14, fontWeight: 500, color: '#757575' }}>Media Terunggah</span>
        <button type="button" aria-label="Tutup" onClick={onClose}>
          ✕
        </button>
      </div>
      <div style={{ height: 16 }} />
      <img src={src} alt="" style={{ maxHeight: '50vh', width: '100%', objectFit: 'contain' }} />
      <div style={{ height: 16 }} />
      <p style={{ fontSize: 14, fontWeight: 400, color: '#303030', wordBreak: 'break-all' }}>{path.startsWith(prefix) ? path.slice(prefix.length) : path}</p>
    </div>
  );
}

/**
 * Opens the full view and gives a promise that resolves once it is closed, so a caller can await
 * the viewer.
 */
export function modalImageFullScreen(_context: BuildContext, heroTag: string, path: string): Promise<void> {
  return new Promise((resolve) => {
    const h = stack.open({
      dismissible: true,
      label: 'Media Terunggah',
      onDismiss: resolve,
      render: (close) => (
        <ImageFullScreen
          path={path}
          heroTag={heroTag}
          onClose={() => {
            // The close button resolves the promise itself as well as closing, and onDismiss
            // resolves it too. Should both run, the second call has no effect, since a promise
            // settles once.
            close();
            resolve();
          }}
        />
      ),
    });
    void h;
  });
}

export function BrelumiaImagePlaceHolder({ width = 100, height = 100, onTap, gallery = false, profile = false }: { width?: number; height?: number; onTap: () => void; gallery?: boolean; profile?: boolean }) {
  // When both flags are set, profile wins over gallery; with neither, the empty photo picture is
  // used.
  const src = profile ? Assets.iconProfile : gallery ? Assets.emptyGallery : Assets.emptyPhoto;
  return (
    <button type="button" className="tarvio-placeholder" onClick={onTap} aria-label="Ambil gambar">
      <img src={src} alt="" width={width} height={height} />
    </button>
  );
}

export function BrelumiaVideoPlaceHolder({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="tarvio-placeholder" onClick={onTap} aria-label="Ambil video">
      <img src={Assets.videoBg} alt="" width={100} height={100} />
    </button>
  );
}

/** One row of a `VoCard`. */
export class CardDataModel {
  /**
   * VoCard draws the icon as given, and cuts the text to one line with an ellipsis when it is too
   * long.
   */
  constructor(
    readonly icon: ReactNode,
    readonly text: string,
  ) {}
}

export function VoCard({ imageUrl, title, detail1, detail2, action, menu, rows = [] }: { imageUrl?: string | null; title: string; detail1: string; detail2: string; action?: ReactNode; menu?: ReactNode; rows?: CardDataModel[] }) {
  // An empty string falls back to the default picture just as null does. The thumbnail and the
  // popup share this value, so tapping a card without its own picture opens the default one.
  const picture = imageUrl || settings.fileStoreUrl + 'default/vo_default.png';
  // Shared by the single-line texts of the card. The flex columns holding them set minWidth to 0,
  // as they would otherwise refuse to shrink below the text and the ellipsis would not appear.
  const one = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div className="tarvio-vo-card">
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <button type="button" className="tarvio-vo-picture" aria-label="Lihat gambar" onClick={() => showImagePopup(null, picture)}>
          <TarvioImageNetwork url={picture} width={58} height={58} fit="cover" />
        </button>
        <div style={{ flex: 1, minWidth: 0, marginLeft: 8 }}>
          <div style={{ ...one, fontSize: 14, color: '#EA2327' }}>{title}</div>
          {rows.map((r, i) => (
            <div key={i} style={{ display: 'flex', gap: 6, marginTop: 5, color: '#43B54D' }}>
              {r.icon}
              <span style={{ ...one, fontSize: 12, color: '#8C8C8C' }}>{r.text}</span>
            </div>
          ))}
        </div>
        {menu ? <div style={{ marginLeft: 8 }}>{menu}</div> : null}
      </div>
      <hr style={{ border: 0, borderTop: '1px solid #8C8C8C', margin: '5px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...one, fontSize: 12, color: '#8C8C8C' }}>{detail1}</div>
          <div style={{ ...one, fontSize: 12, color: '#8C8C8C' }}>{detail2}</div>
        </div>
        {action ? <div style={{ marginLeft: 10 }}>{action}</div> : null}
      </div>
    </div>
  );
}
