/*
 * Sends the real request functions through a network double and looks at what went out: method,
 * body and query. Answers are queued by request name before the call, and the sent requests are
 * read back by the same name afterwards.
 */
import { setUpNetwork } from '../../../../test/network';
import { legacyApi } from './legacyPorts';

const network = setUpNetwork();

describe('legacyApi', () => {
  it('submits the scores with no marks, flags or marking time, and reports a paper by its task id alone', async () => {
    network.answer('submitMark', { errno: 0, errmsg: '', data: undefined });
    network.answer('markAbnormal', { errno: 0, errmsg: '', data: undefined });
    const scores = [{ pointId: 1, score: 3, orgScore: 3, stuScore: 2, tmpStuScore: 2, taskId: 't1' }];
    await expect(legacyApi.submitMark({ scores, taskId: 't1', marks: [], isExcellent: 0, isSpecialWrong: 0 })).resolves.toMatchObject({ errno: 0 });
    await legacyApi.markAbnormal({ taskId: 't1' });
    // The whole body is compared, so an added field such as a marking time would fail here.
    expect(network.sent('submitMark').map((r) => [r.method, r.body])).toEqual([['POST', { scores, taskId: 't1', marks: [], isExcellent: 0, isSpecialWrong: 0 }]]);
    expect(network.sent('markAbnormal').map((r) => r.body)).toEqual([{ taskId: 't1' }]);
  });

  it('asks for the whole sheet and the history page in the query; a dropped connection answers the network text', async () => {
    // The failure is turned into an envelope, so the promise resolves and callers check errno
    // instead of catching.
    network.failOnce('getStuPaper');
    const answer = await legacyApi.getStuPaper('p1', 7);
    expect(answer).toMatchObject({ errno: -200, errmsg: '网络错误,请检查网络后重试' });
    expect(network.sent('getStuPaper')[0]!.query).toEqual({ paperId: 'p1', blockId: 7 });
    await legacyApi.getHistoryAll({ p: 1, taskType: 1, blockId: 7, order: 'reviewedTime desc' });
    expect(network.sent('getHistoryAll')[0]!.query).toEqual({ p: 1, taskType: 1, blockId: 7, order: 'reviewedTime desc' });
  });
});
