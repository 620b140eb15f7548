/*
 * Drives the slot runner with promises settled by hand, so each check sees exactly which tasks
 * have started by that moment.
 */
import { deferred } from '../../../test/deferred';
import { createSlots, DRAWING_SLOTS } from './sheetDrawing.types';

test('drawings run two at a time; the rest start in their order as slots free, also after a failure', async () => {
  const slot = createSlots(DRAWING_SLOTS);
  const tasks = [0, 1, 2, 3].map(() => deferred<string>());
  const started: number[] = [];
  const results = tasks.map((task, k) =>
    slot(() => {
      started.push(k);
      return task.promise;
    }).catch((error: Error) => error.message),
  );
  await Promise.resolve();
  expect(started).toEqual([0, 1]);
  tasks[1]!.reject(new Error('no picture'));
  // A slot is freed in a `finally` behind the task's `then`, some microtasks after the rejection;
  // a zero timer lets them all run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(started).toEqual([0, 1, 2]);
  tasks[0]!.resolve('a');
  tasks[2]!.resolve('c');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(started).toEqual([0, 1, 2, 3]);
  tasks[3]!.resolve('d');
  expect(await Promise.all(results)).toEqual(['a', 'no picture', 'c', 'd']);
});
