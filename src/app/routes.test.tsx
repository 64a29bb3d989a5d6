import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { testLocator } from '../test/locator';
import { lazyPage } from './routes';

beforeEach(async () => {
  await testLocator();
});

const fallback = <p>loading</p>;

describe('lazyPage', () => {
  it('a page whose code is in shows in the first commit, never its fallback', async () => {
    const Page = lazyPage(async () => ({ default: () => <p>the page</p> }), ['LoginBloc']);
    await Page.ready();
    render(
      <Suspense fallback={fallback}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('a page still loading waits behind its fallback, and keeps its state once it has come in', async () => {
    let arrive!: (m: { default: () => React.JSX.Element }) => void;
    const Page = lazyPage(() => new Promise((r) => (arrive = r)));
    const view = render(
      <Suspense fallback={fallback}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => arrive({ default: () => <input aria-label="field" defaultValue="" /> }));
    const field = await screen.findByLabelText('field');
    (field as HTMLInputElement).value = 'typed';
    // A later render of the same mount keeps the page it has, rather than swapping in a fresh one.
    view.rerender(
      <Suspense fallback={fallback}>
        <Page />
      </Suspense>,
    );
    expect((screen.getByLabelText('field') as HTMLInputElement).value).toBe('typed');
  });
});
