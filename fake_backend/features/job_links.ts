import type { Json } from '../http';
import type { FakeStore, FakeWorker } from '../store';
import { addFormTask } from './form';
import { offersOf } from './hire_me';
import { task, tasksOf } from './tasks';

/**
 * The task a job link makes for a worker: a card at the end of the worker's task list and a task
 * the target list and the form know, with one target of the demo form. The same job asked again
 * by the same worker gives the same task back.
 */
export function taskFromJobLink(store: FakeStore, worker: FakeWorker, uuidJob: string): Json {
  const made = store.table('jobLinks.tasks', () => new Map<string, Json>());
  const key = `${worker.uuid}|${uuidJob}`;
  const kept = made.get(key);
  if (kept) return kept;
  const offer = offersOf(store, worker).find((o) => o.uuidJob === uuidJob);
  const n = 200 + made.size;
  const card = task(
    n,
    {
      uuid: `row-link-${n}`,
      uuidVuzuvavu: worker.uuid,
      uuidTask: store.nextId('zr-link'),
      uuidJob,
      jobName: String(offer?.jobName ?? 'Tugas dari tautan'),
      locationName: 'Toko dari Tautan',
      allowAddTarget: 0,
      countTarget: 1,
    },
    Date.now(),
  );
  const { jobName, jobType, syncMode, isOnline, allowAddTarget, idClient, tagScope, uuidJobType } = card;
  addFormTask(store, String(card.uuidTask), { jobName, jobType, syncMode, isOnline, allowAddTarget, idClient, tagScope, uuidJobType }, String(card.locationName));
  tasksOf(store, worker.uuid).push(card);
  made.set(key, card);
  return card;
}
