/*
 * Mounts eight page components with no arguments and checks that each shows its own message about
 * where to reopen it, and that its back arrow works. One table drives a single test body, so a
 * further page needs only a further row. All cases share one mock router, which the sign-in before
 * each test receives and whose `goBack` calls are counted at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths } from '../../../../app/paths';
import { ionButtonByLabel } from '../../../../test/ionic';
import { mockRouter, renderPushedPage, signedInPages } from '../../../../test/pushed_page';
import { stack } from '../../../components/dialog/dialog_host';
import TemplateKurirDeliveryPage from './template_delivery/template_kurir_delivery';
import TemplateDropOffPage from './template_delivery/template_dropoff';
import TemplateFormFactDeliveryPage from './template_delivery/template_form_fact_delivery';
import TemplateFormFactDropOffPage from './template_delivery/template_form_fact_dropoff';
import TemplateDptOnlinePage from './template_dpt/template_dpt_online_page';
import TemplateFactFormDptOnlinePage from './template_dpt/template_fact_form_dpt_online';
import TemplateNewDeliveryPage from './template_new_delivery/template_new_delivery';
import DeliveryFactPage from './template_new_delivery/delivery_fact_page';

const router = mockRouter();

beforeEach(async () => {
  await signedInPages(router);
});
// The dialog stack is imported module state, so a dialog left open would outlive its test; `act`
// lets React apply the change.
afterEach(() => act(() => stack.clear()));

/*
 * A page opened by its address in a tab that kept nothing of its arguments (a new tab, a link
 * copied from another phone) has nothing to show: it shows its bar, what happened and the way back,
 * never an empty screen.
 */
describe('a round, list or parcel page opened without its arguments', () => {
  // The columns follow the callback's parameters, and `%s` takes only the first. The message
  // differs by row: "daftar bagian" for rounds and lists, "daftar item" for a single parcel, stop
  // or participant.
  it.each<[string, ComponentType, string, string]>([
    ['courier round', TemplateKurirDeliveryPage, Paths.templateKurirDelivery, 'Halaman ini perlu dibuka lagi dari daftar bagian.'],
    ['drop-off round', TemplateDropOffPage, Paths.dropOffVonganter, 'Halaman ini perlu dibuka lagi dari daftar bagian.'],
    ['courier parcel', TemplateFormFactDeliveryPage, Paths.templateFormFactDelivery, 'Halaman ini perlu dibuka lagi dari daftar item.'],
    ['drop-off stop', TemplateFormFactDropOffPage, Paths.formFactDropOff, 'Halaman ini perlu dibuka lagi dari daftar item.'],
    ['voter list', TemplateDptOnlinePage, Paths.templateDptOnline, 'Halaman ini perlu dibuka lagi dari daftar bagian.'],
    ['participant', TemplateFactFormDptOnlinePage, Paths.templateFactFormDptOnline, 'Halaman ini perlu dibuka lagi dari daftar item.'],
    ['new-delivery list', TemplateNewDeliveryPage, Paths.templateNewDelivery, 'Halaman ini perlu dibuka lagi dari daftar bagian.'],
    ['new-delivery parcel', DeliveryFactPage, Paths.deliveryFact, 'Halaman ini perlu dibuka lagi dari daftar item.'],
  ])('the %s says so under its bar, and its back arrow goes back', async (_page, Page, path, message) => {
    renderPushedPage(Page, path, undefined);
    expect(await screen.findByText(message)).toBeTruthy();
    // Cleared right before the click, so the count of one can only come from the arrow and not
    // from mounting or an earlier row.
    router.goBack.mockClear();
    fireEvent.click(ionButtonByLabel('Kembali'));
    expect(router.goBack).toHaveBeenCalledTimes(1);
  });
});
