/*
 * Checks the parameters the gear hands to the settings screen, using a real `ScoringSession` on
 * fake ports. Each test opens its own session, drives it into a state and reads `setMarkingParams`
 * again, because the result is a snapshot and does not follow the session.
 */
import { flush, makeScoringPorts, MARKING_ROUTE } from '../scoring/scoringTestDoubles';
import { ScoringSession } from '../scoring/ScoringSession';
import { setMarkingParams } from './SettingsGear';

// Jest lifts this above the imports, so `SettingsGear` loads with the fake navigator.
jest.mock('@/services/navigator', () => ({ navigator: { push: jest.fn() } }));

async function openSession(route = MARKING_ROUTE) {
  const env = makeScoringPorts({ reviewed: 2 });
  const session = new ScoringSession(env.ports, route);
  session.open();
  await flush();
  return { session, env };
}

describe('SetMarking parameters from the scoring screen', () => {
  it('carry the task only while a new paper is on screen and nothing is under way', async () => {
    const { session, env } = await openSession();
    expect(setMarkingParams(session)).toMatchObject({ taskId: 't3', blockId: 1, pointSize: 2, startMarkTimestamp: session.startMarkTimestamp });
    expect(setMarkingParams(session).SelectPoint).toMatchObject({ pointId: 11 });
    // Holding the answer keeps the submit under way, so `busy` alone has to remove the task id.
    env.net.hold('submitMark');
    for (const entry of session.imgListLoad) session.imgLoadAction(entry.url, 1);
    session.handleMarkAllCorrect();
    void session._submit();
    expect(setMarkingParams(session).taskId).toBeUndefined();
  });

  it('carry no task on a marked paper or in a review entry', async () => {
    const { session } = await openSession({ ...MARKING_ROUTE, currMarkingIndex: 1 });
    expect(session.Review).toBe(true);
    expect(setMarkingParams(session).taskId).toBeUndefined();
  });

  it('refresh reads the settings again', async () => {
    const { session, env } = await openSession();
    // Spying only after the opening leaves out the loads `open` made itself.
    const load = jest.spyOn(env.ports.settings, 'load');
    setMarkingParams(session).refresh();
    await flush();
    expect(load.mock.calls.map(([key]) => key)).toEqual(expect.arrayContaining(['Orientation', 'showID', 'BlockID1', 'Point11']));
  });
});
