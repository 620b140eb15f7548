/*
 * Runs the settings slice against in-memory ports and a real `SessionScope`, with `applied` as a
 * mock standing for the slices that take a step on. The cases cover what a step reads and passes
 * on, the defaults for missing or malformed values, and which reads may still take effect when
 * they finish late. Orientation is also tested alone, since it can load before the full step.
 */
import { flush, makeScoringPorts } from '../scoringTestDoubles';
import { AppliedSettings } from './appliedSettings';
import { SessionScope } from './scope';
import { BLOCK } from './sliceDoubles';
import type { SettingsChange } from './types';

function setUp(settings: Record<string, unknown> = {}) {
  const env = makeScoringPorts({ settings });
  const scope = new SessionScope();
  const applied = jest.fn<void, [SettingsChange]>();
  const slice = new AppliedSettings(env.ports, scope, { block: BLOCK, pointIds: () => ['11', '12'], applied });
  return { ...env, scope, applied, slice };
}

describe('AppliedSettings: a settings step', () => {
  it('reads the flags, the points\' and the block\'s records, and hands the step on', async () => {
    const env = setUp({
      Orientation: '2',
      sort: true,
      zeroMaxTop: true,
      showID: true,
      showAvg: true,
      showMoreBtn: false,
      Point11: { scoreStep: 1, specificSteps: [], plusMinusStep: [2] },
      BlockID1: { markTypeIndex: 1, stepMarkIndex: 1 },
    });
    await env.slice.getOrientation();
    const s = env.slice;
    // `orient` means portrait, so the stored '2' for landscape makes it false.
    expect([s.sort, s.zeroMaxTop, s.showId, s.showAvg, s.showMoreBtn, s.orient]).toEqual([true, true, true, true, false, false]);
    expect([s.markTypeIndex, s.stepMarkIndex, s.subtract, s.showSubmit]).toEqual([1, 1, true, true]);
    expect(env.orientation.lockLandscape).toHaveBeenCalled();
    expect(env.orientation.setStatusBarHidden).toHaveBeenLastCalledWith(true);
    const change = env.applied.mock.calls[0]![0];
    // No mode had been read before this first step, so `previous` is undefined rather than the
    // default 0/0. Receivers can thus tell the first load from a real change of mode.
    expect(change).toMatchObject({ previous: undefined, mode: { markTypeIndex: 1, stepMarkIndex: 1 }, showSubmit: true, reason: undefined });
    // Point 12 is asked for too, but nothing is stored for it, so it gets no entry.
    expect([...change.settings.points.keys()]).toEqual(['11']);

    await env.slice.getOrientation('update');
    expect(env.applied.mock.calls[1]![0]).toMatchObject({ previous: { markTypeIndex: 1, stepMarkIndex: 1 }, reason: 'update' });
  });

  // Automatic submit hides the submit button, except in step scoring, where the block's mode turns
  // it back on. The number 2 is not the text '2', so it leaves the screen in portrait.
  it.each([
    ['nothing stored', {}, { markTypeIndex: 0, autoSubmit: false, showSubmit: true }],
    ['automatic submit', { autoSubmit: true }, { markTypeIndex: 0, autoSubmit: true, showSubmit: false }],
    ['automatic submit in step scoring', { autoSubmit: true, BlockID1: { markTypeIndex: 1, stepMarkIndex: 0 } }, { markTypeIndex: 1, autoSubmit: true, showSubmit: true }],
    ['values of the wrong type', { autoSubmit: 'yes', BlockID1: 'x', Orientation: 2 }, { markTypeIndex: 0, autoSubmit: false, showSubmit: true, orient: true }],
  ])('%s', async (_name, stored, expected) => {
    const { slice } = setUp(stored);
    await slice.getOrientation();
    expect(slice).toMatchObject(expected);
  });

  it('counts a failed read as nothing stored', async () => {
    const env = setUp();
    // Swapping the port after construction works because the slice looks up `ports.settings` at
    // each read.
    env.ports.settings = { load: () => Promise.reject(new Error('disk')) };
    await env.slice.getOrientation();
    expect(env.applied).toHaveBeenCalledTimes(1);
    expect(env.slice).toMatchObject({ markTypeIndex: 0, showMoreBtn: true, orient: true });
  });

  it('applies only the latest read, and none after a block switch or the end', async () => {
    const env = setUp();
    // Left unawaited so that two reads overlap: the second takes a newer ticket, and the first
    // finds its own stale and applies nothing.
    void env.slice.getOrientation();
    await env.slice.getOrientation('update');
    await flush();
    expect(env.applied.mock.calls.map((c) => c[0].reason)).toEqual(['update']);

    // One read is cut off by the block switch and the next by the end of the session, so the count
    // stays at the single earlier step.
    void env.slice.getOrientation();
    env.scope.blockChanged();
    const late = env.slice.getOrientation();
    env.scope.dispose();
    await late;
    await flush();
    expect(env.applied).toHaveBeenCalledTimes(1);
  });
});

describe('AppliedSettings: the orientation', () => {
  it.each([
    ['2', true],
    ['1', false],
    [undefined, false],
  ])('stored %p opens in landscape: %p', async (value, landscape) => {
    const env = setUp(value === undefined ? {} : { Orientation: value });
    env.slice.loadOrientation();
    // `loadOrientation` returns no promise, so the read has to be flushed before checking.
    await flush();
    expect(env.slice.orient).toBe(!landscape);
    // Counted before `restoreOrientation`, which locks portrait again and would make it two calls
    // in the portrait cases.
    expect((landscape ? env.orientation.lockLandscape : env.orientation.lockPortrait)).toHaveBeenCalledTimes(1);
    expect(env.orientation.setStatusBarHidden).toHaveBeenCalledWith(landscape);
    env.slice.restoreOrientation();
    expect(env.orientation.setStatusBarHidden).toHaveBeenLastCalledWith(false);
  });

  it('leaves the orientation alone once the session ended', async () => {
    const env = setUp({ Orientation: '2' });
    env.slice.loadOrientation();
    env.scope.dispose();
    await flush();
    expect(env.orientation.lockLandscape).not.toHaveBeenCalled();
    // Still the initial value, not one read from the store.
    expect(env.slice.orient).toBe(true);
  });
});
