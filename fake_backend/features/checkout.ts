/**
 * The checkout demo: a sale worked online (buyer, e-mail, description, the bill with tax and the
 * method's fee, paid on the gateway's page or sent over WhatsApp) and one worked in upload-later
 * mode (discount, "Bayar", then "Selesai Transaksi" once the gateway says PAID). Invoices and the
 * gateway's page are the selling demo's.
 */
import { FACT_TYPES, fact, formSeedExtras, type FormTable } from './form_table';
import { addShopTarget, addShopTask, oneItemSection } from './shop_seed';

/**
 * The ids of both demo tasks in one place, used by the seed below, so that a caller can address a
 * task, target, section, item or fact without repeating the text. The two sets must not overlap,
 * since both tasks go into the same table.
 */
export const DEMO_CHECKOUT = {
  task: 'zr-checkout-0001',
  target: 'rs-co-01',
  section: 'rs-co-01-sc-1',
  item: 'rs-co-01-it-1',
  facts: { amount: 'rs-co-01-f-1', delivery: 'rs-co-01-f-2', buyer: 'rs-co-01-f-3', email: 'rs-co-01-f-4', description: 'rs-co-01-f-5', externalId: 'rs-co-01-f-6', link: 'rs-co-01-f-7' },
  /** The upload-later twin: its own task, worked without a connection. */
  laterTask: 'zr-checkout-0002',
  laterTarget: 'rs-co-02',
  laterSection: 'rs-co-02-sc-1',
  laterItem: 'rs-co-02-it-1',
  laterFacts: { discount: 'rs-co-02-f-1', delivery: 'rs-co-02-f-2', amount: 'rs-co-02-f-3', link: 'rs-co-02-f-4' },
} as const;

/**
 * Builds each sale from the inside out: a section with its one item and facts, then the target
 * holding that section, then the task listing the target. Target and task refer to each other by
 * uuid, so both calls must be given the same pair.
 */
function checkoutSeed(table: FormTable): void {
  const f = DEMO_CHECKOUT.facts;
  // Amount and delivery fee come already answered, 200000 and 10000, while the buyer's details and
  // the link start blank. E-mail, external id and link are marked optional, so a sale can do
  // without them.
  const online = oneItemSection({
    uuid: DEMO_CHECKOUT.section,
    id: 510101,
    name: 'Checkout',
    idSectionType: 2,
    description: 'Tagih pembeli dan terima pembayarannya.',
    item: DEMO_CHECKOUT.item,
    itemId: 510111,
    facts: [
      fact(f.amount, 9701, 1, 'Amount', FACT_TYPES.number, { factTag: 'Amount', valueResult: '200000' }),
      fact(f.delivery, 9702, 2, 'Delivery Fee', FACT_TYPES.number, { factTag: 'Delivery', valueResult: '10000' }),
      fact(f.buyer, 9703, 3, 'Nama Pembeli', FACT_TYPES.text),
      fact(f.email, 9704, 4, 'Email', FACT_TYPES.email, { factTag: 'email', isMandatory: 0 }),
      fact(f.description, 9705, 5, 'Description', FACT_TYPES.text, { factTag: 'description' }),
      fact(f.externalId, 9706, 6, 'externaID', FACT_TYPES.text, { factTag: 'externalID', isMandatory: 0 }),
      fact(f.link, 9707, 7, 'Link Payment', FACT_TYPES.text, { factTag: 'PayLink', isMandatory: 0 }),
    ],
  });
  const t = DEMO_CHECKOUT.target;
  addShopTarget(table, { uuid: t, id: 5101, uuidTask: DEMO_CHECKOUT.task, name: 'Toko Kue Bu Lina', latitude: '-6.200000', longitude: '106.816000', sections: [online] });
  addShopTask(table, { uuidTask: DEMO_CHECKOUT.task, jobName: 'Jualan Online', uuidJobType: 'jt-checkout', targets: [t] });

  const g = DEMO_CHECKOUT.laterFacts;
  // This sale has a discount and no buyer facts, and its three figures are answered from the
  // start; the payment link is the one blank, optional fact.
  const later = oneItemSection({
    uuid: DEMO_CHECKOUT.laterSection,
    id: 510201,
    name: 'Pembayaran',
    idSectionType: 2,
    description: 'Terima pembayaran pesanan.',
    item: DEMO_CHECKOUT.laterItem,
    itemId: 510211,
    facts: [
      fact(g.discount, 9711, 1, 'Discount', FACT_TYPES.number, { factTag: 'Discount', valueResult: '5000' }),
      fact(g.delivery, 9712, 2, 'Delivery Fee', FACT_TYPES.number, { factTag: 'Delivery', valueResult: '10000' }),
      fact(g.amount, 9713, 3, 'Amount', FACT_TYPES.number, { factTag: 'Amount', valueResult: '100000' }),
      fact(g.link, 9714, 4, 'Link Payment', FACT_TYPES.text, { factTag: 'PayLink', isMandatory: 0 }),
    ],
  });
  const u = DEMO_CHECKOUT.laterTarget;
  addShopTarget(table, { uuid: u, id: 5102, uuidTask: DEMO_CHECKOUT.laterTask, name: 'Warung Pak Budi', latitude: '-6.210000', longitude: '106.820000', sections: [later] });
  // The uploadLater flag is what sets this task's mode apart; the job type is the same as for the
  // online sale.
  addShopTask(table, { uuidTask: DEMO_CHECKOUT.laterTask, jobName: 'Jualan (Upload Nanti)', uuidJobType: 'jt-checkout', uploadLater: true, targets: [u] });
}
// Registers the seed as a side effect of loading the module, so the two tasks exist only where
// something imports it.
formSeedExtras.push(checkoutSeed);
