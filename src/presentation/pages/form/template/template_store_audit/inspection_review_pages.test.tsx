/*
 * Opens the two store-audit review pages against the fake backend and checks what the worker sees
 * in the boxes and which answers are posted. Each test pushes a page with arguments for one demo
 * section, finds boxes by their accessible label, and acts on them through focus, change and blur.
 * Posting happens on leaving a box, so assertions on sent answers wait for the backend's record to
 * catch up. That record keeps growing within a test, which is why the expected counts rise step by
 * step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import { fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { DEMO_AUDIT as D } from '../../../../../../fake_backend/features/store_audit';
import { stack } from '../../../../components/dialog/dialog_host';
import type { AuditSectionArgs } from './audit_list_shell';
import { OUTLINE } from './store_audit_logic';
import VoInspectionStoreAuditPage from './template_inspection_page';
import VoCategoryReviewPage from './template_category_review';

const router = mockRouter();

// Signing in is awaited before each test, so a page never opens without its session.
beforeEach(async () => {
  await signedInPages(router);
});
// The dialog stack is shared at module level, so a dialog left open would still be there in the
// next test; act lets React finish the redraw.
afterEach(() => act(() => stack.clear()));

/**
 * The test DOM has no layout, so the virtual list would draw no rows by itself. The mock context
 * gives it fixed sizes: 2000 high with rows of 120 leaves room for about 16 products.
 */
function open(Page: ComponentType, uuidSection: string, isOffline = false) {
  const args: AuditSectionArgs = {
    uuidResult: D.target,
    uuidSection,
    result: Object.assign(new Result(), { uuid: D.target, name: 'Minimarket Sabang', status: 'open' }),
    isOffline,
    section: Object.assign(new Section(), { uuid: uuidSection, name: 'Bagian', idResult: D.targetId }),
  };
  renderPushedPage(Page, '/form/audit/x', args, { wrap: (tree) => <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 120 }}>{tree}</VirtuosoMockContext.Provider> });
}

const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Bodies come in order of arrival and are read afresh at each call, so a waitFor around it sees
 * late requests.
 */
const live = () => fakeStore.receivedAt('/api/fieldresultfact/mobile/v2/liveReportForm').map((r) => r.body as Record<string, string>);
/**
 * Counts from 1: P(2) gives "Chitato 2", the name as it ends the box's label.
 */
const P = (n: number) => ['Sari Roti', 'Chitato', 'Indomilk'][n - 1] + ` ${n}`;

describe('VoInspectionStoreAuditPage', () => {
  it('shows the saved figures, works Sales out when a box is left, and sends only what the worker fills in', async () => {
    open(VoInspectionStoreAuditPage, D.inspection);
    await screen.findByLabelText(`CS ${P(1)}`);
    expect(fakeStore.receivedAt('/api/tarvio/todo/GetResultBySectionMultiItemFact')[0].query).toMatchObject({ offset: '20', page: '1' });
    // cs 10 + purchase 5 + mi − fs 3 − rs 1
    expect(box(`Sales ${P(1)}`).value).toBe('11');
    expect(box(`CS ${P(1)}`).readOnly).toBe(true);

    const mi = box(`MI ${P(1)}`);
    fireEvent.focus(mi);
    fireEvent.change(mi, { target: { value: '2,5' } });
    // Changing the text alone leaves Sales at 11; the sum is redone only on blur, where 11 + 2,5
    // gives 13,5.
    expect(box(`Sales ${P(1)}`).value).toBe('11');
    fireEvent.blur(mi);
    expect(box(`Sales ${P(1)}`).value).toBe('13,5');
    // Waiting is checked straight after the blur, before the backend can answer; confirmed comes
    // later and needs waitFor.
    expect(mi.dataset.outline).toBe(OUTLINE.waiting);
    await waitFor(() => expect(mi.dataset.outline).toBe(OUTLINE.confirmed));

    // A box that only shows sends nothing when it is left.
    const cs = box(`CS ${P(2)}`);
    fireEvent.focus(cs);
    fireEvent.blur(cs);
    const price = box(`Harga ${P(2)}`);
    fireEvent.change(price, { target: { value: '7500' } });
    fireEvent.blur(price);
    await waitFor(() => expect(live()).toHaveLength(2));
    // The exact list also proves that leaving CS posted nothing, since a third entry would fail
    // it.
    expect(live().map((b) => [b.uuidItem, b.uuidFact, b.value])).toEqual([
      [`${D.inspection}-it-1`, `${D.inspection}-f-mi`, '2,5'],
      [`${D.inspection}-it-2`, `${D.inspection}-f-price`, '7500'],
    ]);
    // Sales that is no number at all leaves no figure.
    fireEvent.change(mi, { target: { value: 'dua' } });
    fireEvent.blur(mi);
    expect(box(`Sales ${P(1)}`).value).toBe('');
    // The text is still the worker's answer to the box, and it is sent before the test ends.
    await waitFor(() => expect(live()).toHaveLength(3));
    // A thousand typed with its mark counts as a thousand, and the figure is plain digits.
    fireEvent.change(mi, { target: { value: '1.000' } });
    fireEvent.blur(mi);
    // The fixed part is 10 + 5 − 3 − 1 = 11, so 1000 more makes 1011.
    expect(box(`Sales ${P(1)}`).value).toBe('1011');
    await waitFor(() => expect(live()).toHaveLength(4));
  });
});

describe('VoCategoryReviewPage', () => {
  it('asks for the figures only after the recalculation, shows them as saved, and sends the note alone', async () => {
    open(VoCategoryReviewPage, D.review);
    await screen.findByLabelText(`Vol Chg ${P(1)}`);
    const paths = fakeStore.received.map((r) => r.path).filter((p) => p.endsWith('/genAutoCalc') || p.endsWith('/GetResultBySectionMultiItemFact'));
    // The list on screen is short enough to reach its end, so a next page may follow; the recalculation comes first.
    expect(paths.slice(0, 2)).toEqual(['/api/tarvio/todo/genAutoCalc', '/api/tarvio/todo/GetResultBySectionMultiItemFact']);
    // Loading further pages must not start the recalculation again.
    expect(paths.filter((p) => p.endsWith('/genAutoCalc'))).toHaveLength(1);
    expect([box(`Vol Chg ${P(1)}`).value, box(`Val Chg ${P(1)}`).value, box(`Val Chg ${P(2)}`).value]).toEqual(['12.5', '-3', '1200000']);

    const figure = box(`Vol Chg ${P(1)}`);
    fireEvent.focus(figure);
    fireEvent.blur(figure);
    const notes = box(`Catatan ${P(2)}`);
    // Leaving the untouched note must send nothing; the single entry expected at the end covers
    // this blur and the figure's.
    fireEvent.blur(notes);
    fireEvent.change(notes, { target: { value: 'naik karena promo' } });
    fireEvent.blur(notes);
    expect(notes.dataset.outline).toBe(OUTLINE.waiting);
    await waitFor(() => expect(notes.dataset.outline).toBe(OUTLINE.confirmed));
    expect(live().map((b) => [b.uuidItem, b.uuidFact, b.value])).toEqual([[`${D.review}-it-2`, `${D.review}-f-notes`, 'naik karena promo']]);
  });

  it('offline: no recalculation goes out, and the figures load', async () => {
    open(VoCategoryReviewPage, D.review, true);
    await screen.findByLabelText(`Vol Chg ${P(1)}`);
    // Checked after a figure is on screen, so a recalculation sent ahead of the list would already
    // be recorded.
    expect(fakeStore.receivedAt('/api/tarvio/todo/genAutoCalc')).toHaveLength(0);
  });
});
