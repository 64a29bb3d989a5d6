import { render, type RenderResult } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import type { ComponentType, ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { vi } from 'vitest';
import { BlocProvider } from '../app/bloc_provider';
import { navigator, type NavResult } from '../app/navigator';
import { SecureKeys } from '../common/stored_keys';
import type { Locator } from '../di/locator';
import type { PlatformServices } from '../di/platform_module';
import { DialogHost } from '../presentation/components/dialog/dialog_host';
import { fakeStore } from './fake_backend';
import { testLocator } from './locator';

/** A router the navigator drives, which only writes down what it was asked (push gets address, data, how). */
export function mockRouter() {
  return { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), canGoBack: () => true };
}
export type MockRouter = ReturnType<typeof mockRouter>;

let current: { locator: Locator; router: MockRouter } | null = null;

/**
 * A fresh locator with the demo worker signed in, and the navigator attached to `router` with what
 * it recorded so far forgotten. Pages opened by `renderPushedPage` afterwards use both.
 */
export async function signedInPages(router: MockRouter, platform: Partial<PlatformServices> = {}): Promise<{ locator: Locator; token: string }> {
  const locator = await testLocator(platform);
  const token = fakeStore.issueToken(fakeStore.workers[0]);
  await locator.cradle.TarvioPreferences.writeSecureData(SecureKeys.token, token);
  router.push.mockClear();
  router.goBack.mockClear();
  navigator.attach(router);
  current = { locator, router };
  return { locator, token };
}

export interface PushedPageOptions {
  /** Rendered next to the page inside the app shell (e.g. a component that grabs a shared state holder). */
  beside?: ReactNode;
  /** Wraps the router and the dialog host (e.g. a list-measuring context). */
  wrap?: (tree: ReactNode) => ReactNode;
  /** Without the Ionic app shell around the page. */
  bare?: boolean;
}

/**
 * Opens `path` with `args` through the navigator as the app does, and renders `Page` at the address
 * the router was sent to, with the app's state holders and dialogs around it. `done` is what the
 * page hands back when it is popped.
 */
export function renderPushedPage<R extends NavResult = NavResult>(Page: ComponentType, path: string, args?: unknown, options: PushedPageOptions = {}): { done: Promise<R>; address: string; view: RenderResult } {
  if (!current) throw new Error('signedInPages() has not run for this test');
  const { locator, router } = current;
  const done = navigator.push<R>(path, args);
  const address = router.push.mock.calls.at(-1)![0] as string;
  const page = options.bare ? (
    <>
      <Page />
      {options.beside}
    </>
  ) : (
    <IonApp>
      <Page />
      {options.beside}
    </IonApp>
  );
  const tree = (
    <>
      <MemoryRouter initialEntries={[address]}>{page}</MemoryRouter>
      <DialogHost />
    </>
  );
  const view = render(<BlocProvider locator={locator}>{options.wrap ? options.wrap(tree) : tree}</BlocProvider>);
  return { done, address, view };
}
