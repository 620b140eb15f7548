/*
 * Drives the mark list through taps, presses and deletions, with fakes for the settings, the score
 * panel and the paper's state. Marks never hold the score themselves: in step scoring the selected
 * point's score is worked out from the score marks and handed to `entry.setScore`, which the cases
 * inspect. The paper's `scorable` and `busy` flags decide whether a change is accepted at all.
 */
import { makeScoringPorts } from '../scoringTestDoubles';
import type { MarkPlace } from '../rules/scoreMarks';
import { Marks } from './marks';
import { fakePanel, fakeSettings } from './sliceDoubles';

const PLACE: MarkPlace = { i: 0, x: 10, y: 20, curW: 400, curH: 300, w: 800, h: 600 };

function setUp(options: { mode?: Parameters<typeof fakeSettings>[0]; scorable?: boolean; busy?: boolean; step?: number | null } = {}) {
  const env = makeScoringPorts();
  let n = 0;
  // Guids count up from g1 in each set-up, so a test can name a mark before it is made.
  env.ports.guid = () => `g${++n}`;
  const settings = fakeSettings(options.mode);
  const entry = fakePanel([{ pointId: 11, score: 5, orgScore: 5, stuScore: 0 }]);
  // The step a score mark is worth, 2 unless given. Comparing with undefined lets a test pass null
  // for no step.
  entry.curPoint = options.step === undefined ? 2 : options.step;
  const paper = { scorable: options.scorable ?? true, busy: options.busy ?? false };
  const marks = new Marks(env.ports, { settings, entry, paper });
  return { ...env, settings, entry, paper, marks };
}

describe('Marks: the tools', () => {
  it('a tick with the chosen tool is added and offers the submit; the scores stay', () => {
    const { marks, entry } = setUp();
    marks.onMarkIconPress(4);
    marks.addMark(PLACE);
    // Only score marks carry a value, so a tick's content is null.
    expect(marks.markList).toEqual([{ type: 4, ...PLACE, new: 1, guid: 'g1', content: null }]);
    expect(entry.offerSubmit).toHaveBeenCalled();
    expect(entry.setScore).not.toHaveBeenCalled();
  });

  it('changes nothing while no paper may be scored', () => {
    const { marks, entry } = setUp({ scorable: false });
    marks.addMark(PLACE, 4);
    marks.markValuePress('g1');
    marks.delMark('g1');
    expect(marks.markList).toEqual([]);
    expect(entry.offerSubmit).not.toHaveBeenCalled();
  });

  // The tool is passed directly here, which bypasses the one chosen on the bar. Type 10 is refused
  // because the double column is on, while the cross still goes through.
  it('makes no score mark in the double column, other tools still mark', () => {
    const { marks, entry } = setUp({ mode: { markTypeIndex: 1 } });
    entry.dobleColumnScore = true;
    marks.addMark(PLACE, 10);
    expect(marks.markList).toEqual([]);
    marks.addMark(PLACE, 5);
    expect(marks.markList.map((m) => m.type)).toEqual([5]);
  });

  it('keeps the list while something is being sent, and takes the mark bar\'s list otherwise', () => {
    const busy = setUp({ busy: true });
    busy.marks.onMarkListChange([{ type: 4, ...PLACE, content: null }]);
    expect(busy.marks.markList).toEqual([]);
    const idle = setUp();
    idle.marks.onMarkListChange([{ type: 4, ...PLACE, content: null }]);
    expect(idle.marks.markList).toHaveLength(1);
  });
});

describe('Marks: score marks of step scoring', () => {
  it('a score mark sets the selected point from the marks, in steps up to the full score', () => {
    // With step 2 and full score 5, the mark gives 2, a press makes it 4, and the next would reach
    // 6 but stops at 5. A further press only reports the full score. Deleting the mark brings the
    // point back to 0.
    const { marks, entry, toasts } = setUp({ mode: { markTypeIndex: 1 } });
    marks.pickScoreTool();
    marks.addMark(PLACE);
    expect(entry.setScore).toHaveBeenLastCalledWith(11, 2);
    marks.markValuePress('g1');
    expect(entry.setScore).toHaveBeenLastCalledWith(11, 4);
    marks.markValuePress('g1');
    expect(entry.setScore).toHaveBeenLastCalledWith(11, 5);
    marks.markValuePress('g1');
    expect(toasts.at(-1)).toEqual({ text: '已经达到满分5分!', type: 'error' });
    expect(entry.refreshAreas).toHaveBeenCalled();
    marks.delMark('g1');
    expect([marks.markList, entry.setScore.mock.lastCall]).toEqual([[], [11, 0]]);
  });

  it('subtracting, a score mark takes its step off the full score', () => {
    // Counting starts from the full score: 5 - 2 = 3. The mark stores its step as -2, so the sign
    // lives in the mark itself.
    const { marks, entry } = setUp({ mode: { markTypeIndex: 1, stepMarkIndex: 1 } });
    marks.addMark(PLACE, 10);
    expect(entry.setScore).toHaveBeenLastCalledWith(11, 3);
    expect(marks.markList[0]?.content).toBe(-2);
  });

  it('a settings step picks the score-mark tool in step scoring and may clear the marks', () => {
    const { marks } = setUp();
    marks.onMarkListChange([{ type: 4, ...PLACE, content: null }]);
    // The first argument selects step scoring and with it tool 10 or 0; the second clears the
    // list. The tick therefore survives this call and goes with the next.
    marks.applySettings(true, false);
    expect([marks.iconMarkIndex, marks.markList.length]).toEqual([10, 1]);
    marks.applySettings(false, true);
    expect([marks.iconMarkIndex, marks.markList]).toEqual([0, []]);
  });
});
