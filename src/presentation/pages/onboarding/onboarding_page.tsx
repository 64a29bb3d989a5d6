/*
 * Shows introduction slides in a sideways scrolling pager, with dots that follow the scroll
 * position. Scroll events turn the pager's offset into a fractional page number in state, and the
 * dots are drawn from it. Taps go the other way: they scroll the element, and the resulting scroll
 * events update the state. The onboarding page wraps the slides, stores a preference on mount and
 * replaces itself with the login page at the end.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { PrefKeys } from '../../../common/stored_keys';
import { css, FlowTheme, TextStyleHelper } from '../../../core/flow/flow_theme';
import { Assets } from '../../components/assets';

/**
 * The overlay is listed before the picture in backgroundImage, so the gradient is painted on top
 * of it. The last index, 2, is also written out in `lanjut`, so a change in the number of slides
 * must be made there too.
 */
const SLIDES = [
  { picture: Assets.onboarding1, overlay: 'linear-gradient(to bottom, rgba(255,255,255,0) 30%, #EA2327 100%)', title: 'Tunjukkan keahlianmu dan dapatkan zariru dengan mudah' },
  { picture: Assets.onboarding2, overlay: 'linear-gradient(to bottom, rgba(234,35,39,0) 30%, #EA2327 100%)', title: 'Dapatkan penawaran kerja yang sesuai dengan keahlian' },
  { picture: Assets.onboarding3, overlay: 'linear-gradient(to bottom, rgba(234,35,39,0) 30%, #EA2327 100%)', title: 'Terima uang setelah kerjaan berhasil dikirim' },
];

/** The pager's page as a fraction (1.4 while a swipe from the second slide is under way). */
export function pagerPage(scrollLeft: number, width: number): number {
  // A width of 0, as before layout, gives page 0 instead of NaN or Infinity. With a width of 400,
  // an offset of 560 gives 1.4.
  return width > 0 ? scrollLeft / width : 0;
}

export default function OnBoardingPage() {
  const prefs = useService('preferencesStore');
  useEffect(() => {
    void prefs.setString(PrefKeys.screenBeforeLogin, 'onboarding');
  }, [prefs]);
  return <IntroSlides onLastNext={() => navigator.replace(Paths.login)} />;
}

/**
 * The three introduction slides with their dots. With `onLastNext` a "Lanjut" button pages on
 * and calls it on the last slide; with `onBack` a round back button closes them (the about page).
 */
export function IntroSlides({ onLastNext, onBack }: { onLastNext?: () => void; onBack?: () => void }) {
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);

  const animateTo = (index: number) => {
    const el = pager.current;
    if (!el) return;
    // The page state is not set here: the smooth scroll fires scroll events that do it, so the
    // dots move along with the slides.
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  const lanjut = () => {
    const el = pager.current;
    // The live offset is preferred over the state, which only serves while the ref is empty.
    // Truncating means a tap at 1.4 counts as slide 1 and scrolls to slide 2; onLastNext waits
    // until the offset has reached two full widths.
    const current = Math.trunc(el ? pagerPage(el.scrollLeft, el.clientWidth) : page);
    if (current === 2) onLastNext?.();
    else animateTo(current + 1);
  };

  const titleStyle = css(TextStyleHelper.override(FlowTheme.title1, { color: '#FFFFFF', fontSize: 28, fontWeight: 600 }));
  return (
    <IonPage>
      <IonContent scrollY={false} className="onboarding-page">
        {onBack ? (
          <button type="button" aria-label="Kembali" onClick={onBack} style={{ position: 'absolute', top: 15, left: 15, zIndex: 2, width: 50, height: 50, borderRadius: '50%', border: 0, background: 'rgba(0,0,0,0.5)', color: '#FFFFFF', fontSize: 22 }}>
            ←
          </button>
        ) : null}
        <div ref={pager} className="onboarding-pager" data-testid="onboarding-pager" onScroll={(e) => setPage(pagerPage(e.currentTarget.scrollLeft, e.currentTarget.clientWidth))}>
          {SLIDES.map((s, i) => (
            <section key={i} className="onboarding-slide" aria-label={`Slide ${i + 1}`} style={{ backgroundImage: `${s.overlay}, url(${s.picture})` }}>
              <h2 style={{ ...titleStyle, margin: '32px 32px 96px' }}>{s.title}</h2>
            </section>
          ))}
        </div>
        <div className="onboarding-controls">
          <div />
          <div className="onboarding-dots">
            {SLIDES.map((_, i) => {
              // Nearness is 1 on the dot's own slide and falls to 0 one slide away. At page 1.4
              // the second dot gets 0.6 and is 25.6 px wide, the third gets 0.4 and 22.4 px, and
              // the first stays at 16 px.
              const near = Math.max(0, 1 - Math.abs(page - i));
              return (
                <button
                  key={i}
                  type="button"
                  aria-label={`Ke slide ${i + 1}`}
                  aria-current={Math.round(page) === i}
                  className="onboarding-dot"
                  style={{ width: 16 + 16 * near, background: `rgba(255,255,255,${0.58 + 0.42 * near})` }}
                  onClick={() => animateTo(i)}
                />
              );
            })}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            {onLastNext ? (
              <button type="button" className="onboarding-next" onClick={lanjut} style={css(TextStyleHelper.override(FlowTheme.bodyText1, { color: '#FFFFFF', fontWeight: 700 }))}>
                Lanjut
              </button>
            ) : null}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
