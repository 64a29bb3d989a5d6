/**
 * The fake backend as a real loopback HTTP server, for `npm start` and the browser walks.
 * The same msw handlers serve the unit tests in-process. Development and tests only.
 *
 *   /__fake/received  GET: every request received so far
 *   /__fake/errors    GET: every request refused as malformed
 *   /__fake/reset     POST: back to the demo seed
 *   /__fake/options   POST: JSON merged into the options (version thresholds, delay)
 *   /__fake/expire    POST: ends every session
 *   /__fake/form/fill POST {uuidResult}: answers every fact of the target's mandatory sections
 *   /__fake/form/long-texts POST {targets, length}: the targets' texts and the payment methods' names made that long
 *   /__fake/form/answers GET: the answers the live report took, each with how often it arrived
 *   /__fake/form/section GET ?uuidResult&uuidSection: that section's items with their facts, as the backend answers them
 *   /__fake/payments/invoices GET: every invoice created; /__fake/payments/pay and /expire POST {id}: the gateway's verdict
 */
import express from 'express';
import { fillMandatorySections, formTable, itemJson, storedAnswers } from './features/form';
import { lengthenTexts } from './features/long_texts';
import { expireInvoice, invoicesOf, payInvoice } from './features/selling';
import { createHandlers } from './handlers';
import { serveHandlers } from './middleware';
import { FakeStore } from './store';

export function startFakeBackend(port: number, host = '127.0.0.1') {
  const store = new FakeStore();
  const app = express();
  app.get('/__fake/received', (_req, res) => void res.json(store.received));
  app.get('/__fake/errors', (_req, res) => void res.json(store.errors));
  app.post('/__fake/reset', (_req, res) => {
    store.reset();
    res.json({ ok: true });
  });
  app.post('/__fake/options', express.json(), (req, res) => {
    Object.assign(store.options, req.body ?? {});
    res.json(store.options);
  });
  app.post('/__fake/expire', (_req, res) => {
    store.expireSessions();
    res.json({ ok: true });
  });
  app.post('/__fake/form/fill', express.json(), (req, res) => {
    const found = fillMandatorySections(store, String(req.body?.uuidResult ?? ''));
    res.status(found ? 200 : 404).json({ ok: found });
  });
  app.post('/__fake/form/long-texts', express.json(), (req, res) => {
    const targets = Array.isArray(req.body?.targets) ? (req.body.targets as unknown[]).map(String) : [];
    res.json({ items: lengthenTexts(store, targets, Number(req.body?.length ?? 10_000)) });
  });
  app.get('/__fake/form/answers', (_req, res) => void res.json(storedAnswers(store)));
  app.get('/__fake/form/section', (req, res) => {
    const t = formTable(store).targets.get(String(req.query.uuidResult ?? ''));
    const s = t?.sections.find((x) => x.uuid === req.query.uuidSection);
    if (!t || !s) return void res.status(404).json({ ok: false });
    res.json(s.items.map((i) => itemJson(t, s, i, true)));
  });
  app.get('/__fake/payments/invoices', (_req, res) => void res.json(invoicesOf(store)));
  app.post('/__fake/payments/:verdict', express.json(), (req, res) => {
    const id = String(req.body?.id ?? invoicesOf(store).at(-1)?.id ?? '');
    const inv = req.params.verdict === 'pay' ? payInvoice(store, id) : req.params.verdict === 'expire' ? expireInvoice(store, id) : null;
    res.status(inv ? 200 : 404).json(inv ?? { ok: false });
  });
  app.use(serveHandlers(...createHandlers(store)));
  const server = app.listen(port, host, () => console.log(`[fake backend] listening on http://${host}:${port}`));
  return { store, server };
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isMain) startFakeBackend(Number(process.env.FAKE_BACKEND_PORT ?? 4010));
