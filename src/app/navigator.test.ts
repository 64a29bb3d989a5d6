import { describe, expect, it } from 'vitest';
import { Navigator, openingMark } from './navigator';

/** A navigator over a router that only records where it was sent. */
function recorded() {
  const steps: string[] = [];
  const nav = new Navigator();
  nav.attach({ push: (a: string, _d?: string, action?: string) => void steps.push(`${action} ${a}`), goBack: () => void steps.push('back'), navigateRoot: (a: string) => void steps.push(`root ${a}`), canGoBack: () => true } as unknown as Parameters<Navigator['attach']>[0]);
  return { nav, steps };
}

const markOf = (steps: string[]) => openingMark(steps.at(-1)!.slice(steps.at(-1)!.indexOf('?')));

describe('a replace asked by a page', () => {
  it('puts the new page in place of the asking page while that page is on top', () => {
    const { nav, steps } = recorded();
    void nav.push('/form/result');
    void nav.push('/form/sections');
    nav.replace('/form/template/shipment', {}, markOf(steps));
    expect(steps.at(-1)).toMatch(/^replace \/form\/template\/shipment\?/);
    expect(nav.topPath).toBe('/form/template/shipment');
  });

  it.each([
    ['the worker left it', (nav: Navigator) => nav.pop()],
    ['another page was opened above it', (nav: Navigator) => void nav.push('/chat/room')],
  ])('does nothing once %s (a delayed step would close another page)', (_, meanwhile) => {
    const { nav, steps } = recorded();
    void nav.push('/form/result');
    void nav.push('/form/sections');
    const sections = markOf(steps);
    meanwhile(nav);
    const before = [...steps];
    const top = nav.topPath;
    nav.replace('/form/template/shipment', {}, sections);
    expect(steps).toEqual(before);
    expect(nav.topPath).toBe(top);
  });
});
