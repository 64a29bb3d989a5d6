/*
 * Crosses a table of template pages with a list of failure kinds and checks that each pairing ends
 * in one dialog with a reason and one step back. A row names the request to break and an opener
 * that builds the page's arguments. The test runs the opener first, then arms the failure, renders
 * the page, and presses the dialog's button. Sign-in before each test supplies the locator and
 * token an opener may read, and the dialog stack is emptied after each test because it outlives
 * the rendered page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ComponentType } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../../app/paths';
import { Result, Section } from '../../../../../core/data/response/form/form_model';
import type { Locator } from '../../../../../di/locator';
import { failRequests, fakeStore } from '../../../../../test/fake_backend';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../../test/pushed_page';
import { sosmedItemArgs } from '../../../../../test/sosmed_item';
import type { FakeFailureKind } from '../../../../../../fake_backend/store';
import { DEMO_CHECKOUT } from '../../../../../../fake_backend/features/checkout';
import { DEMO_FORM_TARGETS as R } from '../../../../../../fake_backend/features/form';
import { DEMO_PLANOGRAM } from '../../../../../../fake_backend/features/planogram';
import { DEMO_POS } from '../../../../../../fake_backend/features/selling';
import { DEMO_SHIPMENT } from '../../../../../../fake_backend/features/shipment';
import { DEMO_SOSMED } from '../../../../../../fake_backend/features/sosmed';
import { DEMO_AUDIT } from '../../../../../../fake_backend/features/store_audit';
import { stack } from '../../../../components/dialog/dialog_host';
import TemplateKurirDeliveryPage from '../template_delivery/template_kurir_delivery';
import TemplateDPTOnlinePage from '../template_dpt/template_dpt_online_page';
import ShipmentPage from '../template_jualan/shipment_page';
import TemplateBasketVoJualPage from '../template_jualan/template_basket_page';
import TemplateCheckoutPage from '../template_jualan/template_checkout_page';
import TemplateNewDelivery from '../template_new_delivery/template_new_delivery';
import ItemFactOpenLinkSosmedPage from '../template_open_link_sosmed/item_fact_open_link_sosmed_page';
import TemplatePlanogramPage from '../template_planogram/template_planogram_page';
import TemplatePOSPage from '../template_pos/template_pos_page';
import VoStoreAuditNewPage from '../template_store_audit/template_store_audit_new_page';

// Every template page's first load, failed each way a reply can fail. The pages render as React's
// development mode runs them (each effect twice), where one failure used to be reported twice.
const router = mockRouter();
/**
 * Filled in before each test. The table below is built while these two are still unset, which
 * works because they are read only inside an opener, and openers run in the test body.
 */
let locator: Locator;
let token: string;
beforeEach(async () => {
  ({ locator, token } = await signedInPages(router));
});
// A test that stops halfway leaves its dialog on the shared stack, where the next test's search by
// role would find it. Wrapping the clearing in act flushes the React updates it causes.
afterEach(() => act(() => stack.clear()));

/**
 * Built on a real Result, so whatever the class sets up stays in place for fields not named here.
 */
const target = (uuid: string, name = 'Target') => Object.assign(new Result(), { uuid, name, status: 'open' });
/**
 * Overrides only the named fields; the others keep what a new Section holds.
 */
const section = (f: Partial<Section>) => Object.assign(new Section(), f);
const OPEN_SECTION = '/v2/openSection/';
const FACTS = '/getResultBySectionItemFact';
/**
 * None of the three fragments is contained in another, so a row breaks the one request it names.
 */
const MULTI = '/GetResultBySectionMultiItemFact';

/**
 * One row of the table, turned into one test for each failure kind.
 */
interface PageCase {
  page: string;
  /** The request whose failure stops the page. */
  fails: string;
  /**
   * Asynchronous because one row has to await its arguments. They are typed unknown since every
   * page takes its own shape, so the compiler does not compare them with the page: a wrong field
   * shows only when the test runs.
   */
  open: () => Promise<{ Page: ComponentType; path: string; args: unknown }>;
}

/**
 * A row added here is tested against every failure kind without further code. The target's uuid is
 * given both as uuidResult and inside result, and the two must agree.
 */
const pages: PageCase[] = [
  {
    page: 'store-audit product list',
    fails: MULTI,
    open: async () => ({
      Page: VoStoreAuditNewPage,
      path: Paths.storeAuditNew,
      args: { uuidResult: DEMO_AUDIT.target, uuidSection: DEMO_AUDIT.osa, result: target(DEMO_AUDIT.target), section: section({ uuid: DEMO_AUDIT.osa, name: 'OSA Rak Snack', idResult: DEMO_AUDIT.targetId, idSectionType: 19 }), isOffline: false, zariru: null, position: null, taskObject: null },
    }),
  },
  {
    page: 'planogram',
    fails: '/getResultBySectionAllItemFact',
    // This section goes through the model's JSON parser, unlike the rows that use the section
    // helper.
    open: async () => ({
      Page: TemplatePlanogramPage,
      path: Paths.planogram,
      args: { uuidResult: DEMO_PLANOGRAM.target, uuidSection: DEMO_PLANOGRAM.section, zariru: null, position: null, result: target(DEMO_PLANOGRAM.target), isOffline: false, section: Section.fromJson({ uuid: DEMO_PLANOGRAM.section, name: 'Planogram', idSectionType: 23, idResult: DEMO_PLANOGRAM.idResult, uuidItemPlano: DEMO_PLANOGRAM.products }), taskObject: null },
    }),
  },
  {
    page: 'POS',
    fails: MULTI,
    open: async () => ({
      Page: TemplatePOSPage,
      path: Paths.templatePos,
      args: { uuidResult: DEMO_POS.target, uuidSection: DEMO_POS.section, section: section({ uuid: DEMO_POS.section, name: 'Penjualan', idResult: 5041, idSectionType: 30, items: null }), result: target(DEMO_POS.target), isOffline: false, zariru: { uuidTask: DEMO_POS.task } },
    }),
  },
  {
    page: 'online checkout',
    fails: FACTS,
    open: async () => ({
      Page: TemplateCheckoutPage,
      path: Paths.templateCheckout,
      args: { result: target(DEMO_CHECKOUT.target), isOffline: false, uuidResult: DEMO_CHECKOUT.target, uuidTask: DEMO_CHECKOUT.task, section: section({ uuid: DEMO_CHECKOUT.section, name: 'Checkout', idResult: 5101, idSectionType: 2 }) },
    }),
  },
  {
    page: 'basket',
    fails: OPEN_SECTION,
    // With items null the section brings no list of its own, so the rows have to come from a
    // request.
    open: async () => ({
      Page: TemplateBasketVoJualPage,
      path: Paths.templateBasket,
      args: { section: section({ uuid: DEMO_SHIPMENT.basketSection, name: 'Keranjang', idResult: 5062, idSectionType: 5, items: null }), uuidResult: DEMO_SHIPMENT.basketTarget, isOffline: false, result: target(DEMO_SHIPMENT.basketTarget), uuidJobType: 'jt-ship' },
    }),
  },
  {
    page: 'shipment',
    fails: OPEN_SECTION,
    open: async () => ({
      Page: ShipmentPage,
      path: Paths.templateShipment,
      args: { latitude: -6.1754, longitude: 106.8272, uuidResult: DEMO_SHIPMENT.target, isOffline: false, section: section({ uuid: DEMO_SHIPMENT.section, name: 'Pengiriman', idResult: 5061, idSectionType: 1 }), result: target(DEMO_SHIPMENT.target) },
    }),
  },
  {
    page: 'delivery round',
    fails: OPEN_SECTION,
    open: async () => ({
      Page: TemplateKurirDeliveryPage,
      path: Paths.templateKurirDelivery,
      args: { section: section({ uuid: `${R.tokoRejeki}-sc-4`, name: 'Pengiriman Paket', idResult: 5001, idSectionType: 7, allowAddItem: 1, items: null }), uuidResult: R.tokoRejeki, isOffline: false, result: target(R.tokoRejeki) },
    }),
  },
  {
    page: 'voter list',
    fails: OPEN_SECTION,
    open: async () => ({
      Page: TemplateDPTOnlinePage,
      path: Paths.templateDptOnline,
      args: { section: section({ uuid: `${R.tokoRejeki}-sc-5`, name: 'Cek Pemilih', idResult: 5001, idSectionType: 6, allowAddItem: 1 }), uuidResult: R.tokoRejeki, isOffline: false, result: target(R.tokoRejeki) },
    }),
  },
  {
    page: 'new delivery',
    fails: OPEN_SECTION,
    open: async () => ({
      Page: TemplateNewDelivery,
      path: Paths.templateNewDelivery,
      args: { section: section({ uuid: `${R.tokoSinar}-sc-8`, name: 'Paket Baru', idResult: 5007, idSectionType: 25, items: null }), uuidResult: R.tokoSinar, isOffline: false, result: target(R.tokoSinar) },
    }),
  },
  {
    page: 'social-media check-in',
    fails: FACTS,
    // The one row that uses the signed-in locator and token. It is awaited before the failure is
    // armed, so whatever it requests itself is still answered normally.
    open: async () => {
      const found = await sosmedItemArgs(locator, token, DEMO_SOSMED.sections.openLink, { idSectionType: 31, name: 'Tonton Live' });
      return { Page: ItemFactOpenLinkSosmedPage, path: Paths.sosmedOpenLink, args: { ...found, items: [found.item] } };
    },
  },
];

const KINDS: FakeFailureKind[] = ['drop', '500', 'unreadable', 'wrong-shape'];
/**
 * Ten pages by four kinds give forty tests, the first being the store-audit list with a dropped
 * reply.
 */
const cases = pages.flatMap((p) => KINDS.map((kind) => ({ ...p, kind })));

describe('a template page whose first load fails', () => {
  it.each(cases)('$page, $kind: one dialog says why, and its Ok leaves that page once', async ({ open, fails, kind }) => {
    const { Page, path, args } = await open();
    fakeStore.received.length = 0;
    // Armed after the opener and before the render: earlier it could break the opener's own
    // requests, later the page's first load could already have been answered.
    failRequests(fails, kind);
    // The test DOM has no layout, so a virtual list would measure zero height and draw no rows.
    // The mocked sizes give it room for about sixteen (2000 / 120).
    renderPushedPage(Page, path, args, {
      wrap: (tree) => (
        <StrictMode>
          <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 120 }}>{tree}</VirtuosoMockContext.Provider>
        </StrictMode>
      ),
    });
    const dialog = await screen.findByRole('dialog');
    // The reason is said: "Connection Failed", or a sentence of the backend or the app, never an empty box.
    expect(within(dialog).getByText((_, el) => el?.classList.contains('tarvio-alert-text') === true).textContent?.trim()).not.toBe('');
    // Counted before any click, so a failure reported by both effect runs would show here as two.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Two clicks with nothing awaited between them stand for a double tap, which must not leave
    // two pages.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked only once the dialog is gone, when both clicks have been handled.
    expect(router.goBack).toHaveBeenCalledTimes(1);
  });
});
