/**
 * What an answer box holds: the text in it and the value it last showed (the queue's or the
 * backend's). The worker changed the box when the two differ; only then has leaving it anything
 * to send. A value arriving from outside (another tab, a reply, a reload) replaces the text of a
 * box the worker has not changed, and leaves alone a text being typed.
 */
export interface BoxText {
  text: string;
  /** The value the box last showed; what leaving it compares the text with. */
  shown: string;
}

export const boxShowing = (value: string): BoxText => ({ text: value, shown: value });

/** The box shows the value the queue and the backend hold now, unless the worker is changing it. */
export function showValue(box: BoxText, value: string): BoxText {
  if (box.text === box.shown) return boxShowing(value);
  return { text: box.text, shown: value };
}

export const typeText = (box: BoxText, text: string): BoxText => ({ text, shown: box.shown });

export const changedByWorker = (box: BoxText): boolean => box.text !== box.shown;

/**
 * Leaving the box: an unchanged box sends nothing. A changed one hands its text over; `send`
 * returns the text the box then shows (a worked-out quantity) or null when the text was not
 * taken (it stays, changed, to be mended).
 */
export function leaveBox(box: BoxText, send: (text: string) => string | null): BoxText {
  if (!changedByWorker(box)) return box;
  const taken = send(box.text);
  return taken === null ? box : boxShowing(taken);
}
