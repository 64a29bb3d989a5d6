/*
 * Sends HTTP requests to the fake form backend and compares both the replies and the rows it keeps
 * in the shared `fakeStore`. Tests that call an endpoint first issue a token for the first worker,
 * because the form calls need a live session. Others read `formTable` or `tasksOf` directly, to
 * check the seeded data without a request. A request the fake rejects leaves a message in
 * `fakeStore.errors`, so a test that provokes one on purpose has to empty that list itself through
 * `refusals`.
 */
import { describe, expect, it } from 'vitest';
import { fakeStore } from '../../src/test/fake_backend';
import { DEMO_FORM_TARGETS, DEMO_FORM_TASKS, FACT_TYPES, formTable, storedAnswers } from './form';
import { DEMO_PLANOGRAM } from './planogram';
import { tasksOf } from './tasks';

const BASE = 'http://backend.test';
const LIVE = `${BASE}/api/fieldresultfact/mobile/v2/liveReportForm`;
/**
 * Builds a complete live-report body whose keys stand in the order the backend expects. `extra` is
 * spread last, so an override such as `{ value: 'Rini' }` replaces the value while the key keeps
 * its place.
 */
const answer = (extra: Record<string, unknown> = {}) => ({
  actionRules: null, notes: null, timestamp: '2024-05-01 10:00:00', uuidFact: 'rs-0001-f-01', uuidFactType: FACT_TYPES.text, uuidItem: 'rs-0001-it-0',
  otherVal: null, uuidResult: 'rs-0001', uuidSection: 'rs-0001-sc-1', value: 'Rina', dependency: null, dataScore: null, ...extra,
});

/** Takes the refusals the fake recorded, so the shared check after each test sees none. */
const refusals = () => fakeStore.errors.splice(0);

describe('fake backend: demo form', () => {
  it('holds one fact of every fact type in each target, and targets of both task kinds', () => {
    const t = formTable(fakeStore);
    // Collects the fact types across all sections and items, since no single section holds them
    // all; the next check lists any type that is missing instead of only failing.
    const types = new Set([...t.targets.get(DEMO_FORM_TARGETS.tokoRejeki)!.sections].flatMap((s) => s.items.flatMap((i) => i.facts.map((f) => f.uuidFactType))));
    expect([...Object.values(FACT_TYPES)].filter((x) => !types.has(x))).toEqual([]);
    // Other features' demo tasks come beside the form's own, and every task of the demo list has a form.
    expect(t.tasks.map((k) => k.uuidTask)).toEqual(
      expect.arrayContaining([DEMO_FORM_TASKS.online, DEMO_FORM_TASKS.uploadLater, DEMO_FORM_TASKS.calendar, DEMO_FORM_TASKS.liveJob, DEMO_PLANOGRAM.task, DEMO_FORM_TASKS.persona, ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `tsk-demo-0${n}`)]),
    );
    // The persona questionnaire is opened by its address only: the worker's task list does not hold it.
    expect(tasksOf(fakeStore, 'vz-0001').map((k) => k.uuidTask)).not.toContain(DEMO_FORM_TASKS.persona);
    expect(t.targets.get(DEMO_FORM_TARGETS.persona)!.sections.flatMap((s) => s.items.flatMap((i) => i.facts.map((f) => f.attributeName)))).toEqual(['nama_panggilan', 'frekuensi_belanja', 'anggaran_belanja']);
    expect(t.tasks[0].targets.length).toBeGreaterThanOrEqual(6);
    expect(new Set(t.targets.get(DEMO_FORM_TARGETS.tokoRejeki)!.sections.map((s) => s.idSectionType)).size).toBeGreaterThan(2);
  });

  it('refuses malformed form requests the way the real backend would', async () => {
    const token = fakeStore.issueToken(fakeStore.workers[0]);
    const post = (body: unknown, headers: Record<string, string> = { token, 'Content-Type': 'application/json' }) =>
      fetch(LIVE, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json());
    // Takes `uuidFact` out so that the next line can put it back in front: the body has the same
    // keys and values, and only their order differs, which is enough for a refusal.
    const { uuidFact, ...rest } = answer();
    await post({ uuidFact, ...rest });
    // No Content-Type is given here, so fetch labels the string body as plain text and the JSON
    // requirement fails.
    await post(answer(), { token });
    await fetch(`${BASE}/api/tarvio/todo/v2/openTarget/rs-0001`, { headers: { token, 'Content-Type': 'application/json' } });
    await fetch(`${BASE}/api/tarvio/todo/genTarget`, { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: JSON.stringify([{ uuidScope: 'x' }]) });
    // The messages are compared in the order the requests were sent, which is why each request
    // above is awaited before the next one.
    expect(refusals()).toEqual([
      expect.stringMatching(/liveReportForm: body keys/),
      expect.stringMatching(/liveReportForm: Content-Type/),
      expect.stringMatching(/openTarget\/rs-0001: no Content-Type expected/),
      expect.stringMatching(/genTarget: row 0 keys/),
    ]);
    // Refused requests must leave no trace among the answers, or a later count of arrivals would
    // be too high.
    expect(storedAnswers(fakeStore)).toEqual([]);
  });

  it('keeps each accepted answer once by its identity, counting repeats, and answers "002" to a dead session', async () => {
    const token = fakeStore.issueToken(fakeStore.workers[0]);
    const send = (body: unknown, t = token) => fetch(LIVE, { method: 'POST', headers: { token: t, 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    expect((await send(answer())).returnValue).toBe('000');
    // Only the value differs from the first answer, so the identity is the same: the entry is
    // replaced and its count goes from 1 to 2.
    expect((await send(answer({ value: 'Rini' }))).returnValue).toBe('000');
    expect((await send(answer(), 'tok-dead'))).toMatchObject({ returnValue: '002' });
    // The count is 2 after three sends, because the one with the dead token is turned away before
    // anything is stored.
    expect(storedAnswers(fakeStore)).toEqual([{ key: 'rs-0001~rs-0001-sc-1~rs-0001-it-0~rs-0001-f-01', request: answer({ value: 'Rini' }), count: 2, worker: 'vz-0001' }]);
    // Reads the item back through the form call, which shows that an accepted answer is also
    // written into the fact row and not just logged.
    const facts = await fetch(`${BASE}/api/tarvio/todo/getResultBySectionItemFact?uuidItemList=rs-0001-it-0&uuidResult=rs-0001&uuidSection=rs-0001-sc-1`, { headers: { token } }).then((r) => r.json());
    expect(facts.object.items[0].facts[0].valueResult).toBe('Rini');
  });
});

describe('fake backend: demo targets', () => {
  it('each target has an id of its own: the fake finds a target by its id, so two that share one answer for each other', () => {
    const ids = [...formTable(fakeStore).targets.values()].map((t) => t.id);
    // An id whose first position is earlier than its own is a repeat, so a failure prints the ids
    // that clash.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});

describe('fake backend: the demo task list', () => {
  it('opens a target list with sections for every task on it, the calendar and live-job tasks among them', async () => {
    const token = fakeStore.issueToken(fakeStore.workers[0]);
    const get = (path: string) => fetch(`${BASE}/api/tarvio/todo${path}`, { headers: { token } }).then((r) => r.json());
    const list = tasksOf(fakeStore, 'vz-0001');
    // The calendar task (job type 11) has to come before the live-job task (job type 10), since
    // the comparison keeps the list's order.
    expect(list.filter((k) => k.jobType === 11 || k.jobType === 10).map((k) => k.uuidTask)).toEqual([DEMO_FORM_TASKS.calendar, DEMO_FORM_TASKS.liveJob]);
    const opened: Record<string, number[]> = {};
    for (const k of list) {
      const reply = await get(`/getResultByTask/${String(k.uuidTask)}`);
      expect(reply.returnValue, String(k.jobName)).toBe('000');
      // Only the first target of a task is opened; a task without targets would fail here, at
      // `target.uuid`.
      const [target] = reply.object.task[0].targets as { uuid: string }[];
      const sections = await get(`/v2/openTarget/${target.uuid}`);
      expect(sections.returnValue).toBe('000');
      opened[String(k.uuidTask)] = (sections.object as { idSectionType: number }[]).map((x) => x.idSectionType);
    }
    // Every task opens; the demo list's own tasks also have a section of plain items (the template
    // features' tasks hold only their template's sections), the template ones leading with it.
    expect(Object.entries(opened).filter(([u]) => u.startsWith('tsk-demo-') || u.startsWith('zr-form-')).every(([, types]) => types.includes(0))).toBe(true);
    // Checks the first section type of each template task, so it fails if the template section is
    // appended instead of put in front.
    expect(['tsk-demo-01', 'tsk-demo-03', 'tsk-demo-04', 'tsk-demo-05', 'tsk-demo-06'].map((u) => opened[u][0])).toEqual([19, 23, 25, 6, 31]);
  });
});

describe('fake backend: a hire-me offering', () => {
  it('is a task the target list knows, with one shop to survey', async () => {
    const token = fakeStore.issueToken(fakeStore.workers[0]);
    const targets = await fetch(`${BASE}/api/tarvio/todo/getResultByTask/tsk-hire-01`, { headers: { token } }).then((r) => r.json());
    expect(targets).toMatchObject({ returnValue: '000', object: { task: [{ uuidTask: 'tsk-hire-01', jobName: 'Offering 01: Survei Toko', targets: [{ name: 'Toko Melati 1' }] }] } });
  });
});

describe('fake backend: a job link', () => {
  it('makes a task the target list knows, listed with the worker’s tasks; the same job again gives the same task', async () => {
    const token = fakeStore.issueToken(fakeStore.workers[0]);
    const headers = { token, 'Content-Type': 'application/json' };
    const make = () => fetch(`${BASE}/api/tarvio/todo/genTaskFromLink`, { method: 'POST', headers, body: JSON.stringify({ uuidJob: 'job-hire-01' }) }).then((r) => r.json());
    const made = await make();
    expect(made).toMatchObject({ returnValue: '000', object: { uuidJob: 'job-hire-01', jobName: 'Offering 01: Survei Toko' } });
    const uuidTask = made.object.uuidTask as string;
    const targets = await fetch(`${BASE}/api/tarvio/todo/getResultByTask/${uuidTask}`, { headers: { token } }).then((r) => r.json());
    expect(targets).toMatchObject({ returnValue: '000', object: { task: [{ uuidTask, jobName: 'Offering 01: Survei Toko', targets: [{ name: 'Toko dari Tautan' }] }] } });
    // The second call must find the task by its uuid and return it; the next check confirms that
    // the worker's list holds it once, not twice.
    expect((await make()).object.uuidTask).toBe(uuidTask);
    expect(tasksOf(fakeStore, 'vz-0001').filter((k) => k.uuidJob === 'job-hire-01').map((k) => k.uuidTask)).toEqual([uuidTask]);
  });
});
