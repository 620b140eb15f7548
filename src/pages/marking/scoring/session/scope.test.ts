/*
 * Checks the two services the session's slices rely on: tickets that tell whether an answer may
 * still apply, and the wait for the block's points. Both are ended by a block switch or by
 * dispose.
 */
import { SessionScope } from './scope';

describe('SessionScope', () => {
  it('lets only the latest request of a guard apply, for the block it was made for, while the session lasts', () => {
    const scope = new SessionScope();
    const guard = scope.latest();
    const first = scope.ticket(guard);
    const second = scope.ticket(guard);
    expect([first(), second()]).toEqual([false, true]);

    // A second guard shows that a block switch cancels every guard the scope gave out, not just
    // one.
    const other = scope.ticket(scope.latest());
    scope.blockChanged();
    expect([second(), other()]).toEqual([false, false]);

    const afterSwitch = scope.ticket(guard);
    expect(afterSwitch()).toBe(true);
    scope.dispose();
    expect(afterSwitch()).toBe(false);
  });

  it('answers the points wait: at once when ready, later on markReady, false on a block switch or the end', async () => {
    const scope = new SessionScope();
    // The numbers passed are block generations: a scope starts at 0 and each blockChanged adds 1,
    // hence 1 and 2 below.
    const waiting = scope.whenPointsReady(0);
    scope.markReady();
    await expect(waiting).resolves.toBe(true);
    await expect(scope.whenPointsReady(0)).resolves.toBe(true);

    scope.blockChanged();
    expect(scope.pointsReady).toBe(false);
    await expect(scope.whenPointsReady(0)).resolves.toBe(false);
    const next = scope.whenPointsReady(1);
    scope.blockChanged();
    await expect(next).resolves.toBe(false);

    const last = scope.whenPointsReady(2);
    scope.dispose();
    await expect(last).resolves.toBe(false);
    await expect(scope.whenPointsReady(2)).resolves.toBe(false);
  });

  it('shares one ticket line for the paper on screen', () => {
    const scope = new SessionScope();
    // The hand-out loses its claim merely because the later read took a ticket.
    const handOut = scope.ticket(scope.paper);
    const markedRead = scope.ticket(scope.paper);
    expect([handOut(), markedRead()]).toEqual([false, true]);
  });
});
