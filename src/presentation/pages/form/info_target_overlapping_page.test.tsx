import { IonPage, NavContext, StackContext } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { useContext, type ComponentType } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '../../../app/bloc_provider';
import { Result } from '../../../core/data/response/form/form_model';
import { fakeStore } from '../../../test/fake_backend';
import { testLocator } from '../../../test/locator';
import { templateRoute } from './template/template_shared/template_route';
import { InfoTargetOverlappingPage } from './info_target_overlapping_page';

/** Ionic's router as the outlet's pages meet it: every page element registers with its stack. */
function InOutlet({ children, registered }: { children: React.ReactNode; registered: (el: HTMLElement) => void }) {
  // Keeps the surrounding navigation context and overrides one answer. With `hasIonicRouter` true,
  // `IonPage` registers its element with the stack context; otherwise it renders a plain box and
  // the count below would prove nothing.
  const nav = useContext(NavContext);
  return (
    <NavContext.Provider value={{ ...nav, hasIonicRouter: () => true }}>
      <StackContext.Provider value={{ registerIonPage: registered, isInOutlet: () => true }}>{children}</StackContext.Provider>
    </NavContext.Provider>
  );
}

describe('a page lying in the sheet over the target information', () => {
  const Body: ComponentType<{ search: string }> = () => <p>Daftar produk</p>;
  // Each pair is a title for the test name and the page to lay in the sheet; both pages show the
  // same text, so one query finds either.
  const pages: [string, ComponentType][] = [
    ['its own page element', () => <IonPage data-page="Own">Daftar produk</IonPage>],
    ['a template route', templateRoute('/nowhere', 'Template', Body)],
  ];

  it.each(pages)('with %s registers one page with the router, and the page below is never hidden', async (_, Page) => {
    const locator = await testLocator();
    // Awaited before rendering, so the token is already stored when the page first mounts.
    await locator.cradle.secureStore.write('token', fakeStore.issueToken(fakeStore.workers[0]));
    const registered = vi.fn();
    render(
      <BlocProvider locator={locator}>
        <MemoryRouter>
        <InOutlet registered={registered}>
          <InfoTargetOverlappingPage zariru={null} result={Object.assign(new Result(), { uuid: 'rs-0001', name: 'Toko Rejeki' })}>
            <Page />
          </InfoTargetOverlappingPage>
        </InOutlet>
        </MemoryRouter>
      </BlocProvider>,
    );
    // `closest` stops at the nearest page box around the text, which is the inner page's rather
    // than the sheet's.
    const inner = screen.getByText('Daftar produk').closest('.ion-page')!;
    expect(registered).toHaveBeenCalledTimes(1);
    // The count alone would also pass if the inner page had registered instead; the class shows
    // that it was the sheet.
    expect((registered.mock.calls[0][0] as HTMLElement).classList.contains('info-overlay')).toBe(true);
    // A second registered page would be made invisible until its own transition, which never comes.
    expect(inner.classList.contains('ion-page-invisible')).toBe(false);
  });
});
