/** @jest-environment node */
import { request as httpRequest } from 'node:http';
import { inflateSync } from 'node:zlib';

import { fixtureClient, type FixtureClient } from './client';
import { SEEDED_BLOCK, type SeededBlock } from './seed/markingBench';
import { startExamService, type RunningExamService } from './server';

/**
 * Either an answer with its status or a connection that closed without one, never both. Callers
 * narrow with `'lost' in raw` before they read `status` or `body`.
 */
type Raw = { status: number; body: Buffer } | { lost: true };

/** One request; a connection closed without an answer resolves as lost. */
function send(method: string, path: string, body?: unknown, token = ''): Promise<Raw> {
  // `service` is read at call time, not at load time, so `send` works only once `beforeAll` has
  // assigned it.
  const { hostname, port } = new URL(service.url);
  const text = body === undefined ? undefined : JSON.stringify(body);
  // The promise never rejects: a lost connection is an expected outcome here, so it becomes a
  // value that tests compare with `toEqual`. More than one of these handlers can fire for the same
  // request; the first to settle the promise wins and later calls do nothing.
  return new Promise((resolve) => {
    const req = httpRequest({ hostname, port, method, path, headers: { 'Content-Type': 'application/json', token } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts) }));
      res.on('error', () => resolve({ lost: true }));
      // A connection that closes after the headers but before the full body counts as lost too, so
      // a partial body is never handed to `json`.
      res.on('aborted', () => resolve({ lost: true }));
    });
    req.on('error', () => resolve({ lost: true }));
    req.end(text);
  });
}

/**
 * A lost answer gives `undefined`, so reading `.data` or `.errno` from it throws and fails the
 * test at that spot.
 */
const json = (raw: Raw) => ('lost' in raw ? undefined : JSON.parse(raw.body.toString('utf8')));

let service: RunningExamService;
let fixture: FixtureClient;
let token = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real address is known only from `service.url`
  // after the start.
  service = await startExamService({ port: 0 });
  fixture = fixtureClient(service.url);
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset must come before the sign-in: it swaps in fresh seeded data, and the token has to
  // belong to that data. It also clears faults, the request log and the latency left by the test
  // before.
  await fixture.reset();
  token = json(await send('POST', '/appCenter/auth/login', { account: 'teacher1', passWord: '123456', mobileInfo: '{}', modifyInitPwd: true })).data.token;
});

/** Width, height and a sample of distinct pixel rows of a PNG of ours (RGB, filter none). */
function decode(png: Buffer) {
  // The 8-byte signature, the 4-byte length and the 4-byte type of IHDR come first, so the width
  // sits at byte 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    // A chunk is length (4), type (4), data and checksum (4), hence 12 plus the data length. IHDR
    // starts at 8 with 13 bytes of data, so the next chunk starts at 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  // The data of all IDAT chunks forms one zlib stream, so it is joined before it is inflated.
  const raw = inflateSync(Buffer.concat(chunks));
  const colours = new Set<string>();
  // Strides of 37 and 101 scatter the 2000 samples over rows and columns instead of following one
  // line. At 1600×1100, sample 1 is y = 37, x = 101.
  for (let i = 0; i < 2000; i += 1) {
    const y = (i * 37) % height;
    const x = (i * 101) % width;
    // Each row starts with one filter byte, hence the two `+ 1`. For y = 37 and x = 101 at width
    // 1600 this is 37 × 4801 + 1 + 303 = 177941.
    const at = y * (1 + width * 3) + 1 + x * 3;
    colours.add(`${raw[at]},${raw[at + 1]},${raw[at + 2]}`);
  }
  return { width, height, colours: colours.size };
}

describe('marking seed, latency and faults', () => {
  it('seeds a block of N papers with large, varied pictures at distinct addresses, handed out one by one', async () => {
    const seeded = await fixture.seedMarking<SeededBlock>({ count: 12 });
    expect(seeded).toMatchObject({ blockId: SEEDED_BLOCK, papers: 12, point: { score: 10 } });
    const first = json(await send('GET', `/teacher/progress/reviewerTaskApp?blockId=${SEEDED_BLOCK}&taskType=1`, undefined, token));
    expect(first.errno).toBe(0);
    const [task] = first.data.tasks;
    // No width or height was passed to the seed, so this pins the default size; the decoded
    // picture below must agree with it.
    expect(task.sizes).toEqual([{ width: 1600, height: 1100 }]);
    expect(new Set(seeded.pictures).size).toBe(seeded.pictures.length);
    const picture = await send('GET', task.blockImg[0]);
    if ('lost' in picture) throw new Error('picture lost');
    const look = decode(picture.body);
    expect([look.width, look.height]).toEqual([1600, 1100]);
    // A flat picture would give one colour and a flat one with grid lines two, so more than 50
    // needs real variation.
    expect(look.colours).toBeGreaterThan(50);
    const points = json(await send('GET', `/teacher/progress/points?blockId=${SEEDED_BLOCK}`, undefined, token));
    expect(points.data).toEqual([expect.objectContaining({ pointId: SEEDED_BLOCK * 10 + 1, score: 10 })]);
  });

  it('with teachers 2, teacher2 marks the same block from the same queue, never handed teacher1\'s paper', async () => {
    await fixture.seedMarking<SeededBlock>({ count: 4, teachers: 2, width: 40, height: 30 });
    const other = json(await send('POST', '/appCenter/auth/login', { account: 'teacher2', passWord: '123456', mobileInfo: '{}', modifyInitPwd: true })).data.token;
    const handOut = async (who: string) => json(await send('GET', `/teacher/progress/reviewerTaskApp?blockId=${SEEDED_BLOCK}&taskType=1`, undefined, who)).data.tasks[0];
    const first = await handOut(token);
    const second = await handOut(other);
    // Paper ids count up from the block id times 1000, so the two teachers hold papers 1 and 2 at
    // the same time.
    expect([first.paperId, second.paperId]).toEqual([SEEDED_BLOCK * 1000 + 1, SEEDED_BLOCK * 1000 + 2]);
    const body = { taskId: second.id, scores: [{ pointId: SEEDED_BLOCK * 10 + 1, stuScore: 7 }], marks: [], consumeTime: 5, isSpecialWrong: 0 };
    expect(json(await send('POST', '/teacher/progress/mark', body, other)).errno).toBe(0);
    // Marking paper 2 frees teacher2 for the next one; paper 1 is skipped because teacher1 has it,
    // so paper 3 follows.
    expect((await handOut(other)).paperId).toBe(SEEDED_BLOCK * 1000 + 3);
    // teacher1 still holds the first paper.
    expect((await handOut(token)).paperId).toBe(SEEDED_BLOCK * 1000 + 1);
    // The service refuses with status 400 and the client rejects with the raw body in its message,
    // which is what the pattern matches.
    await expect(fixture.seedMarking({ teachers: 3 })).rejects.toThrow(/teachers/);
  });

  it('a lost answer: the handler ran and its record stays, the connection closes unanswered', async () => {
    await fixture.seedMarking({ count: 3 });
    const task = json(await send('GET', `/teacher/progress/reviewerTaskApp?blockId=${SEEDED_BLOCK}&taskType=1`, undefined, token)).data.tasks[0];
    // `times: 1` lets the fault hit only the first mark below; the repeat with the same body then
    // gets its normal answer.
    await fixture.fault({ path: 'teacher/progress/mark', kind: 'lost', times: 1 });
    const body = { taskId: task.id, scores: [{ pointId: SEEDED_BLOCK * 10 + 1, stuScore: 7 }], marks: [], consumeTime: 5, isSpecialWrong: 0 };
    expect(await send('POST', '/teacher/progress/mark', body, token)).toEqual({ lost: true });
    const state = await fixture.state<{ records: Record<string, unknown[]> }>('marking');
    // One record after an unanswered request shows that the handler ran before the connection
    // closed.
    expect(state.records[`1:${SEEDED_BLOCK}:1`]).toHaveLength(1);
    // Sent again: still one record, updated.
    expect(json(await send('POST', '/teacher/progress/mark', body, token)).errno).toBe(0);
    expect((await fixture.state<{ records: Record<string, unknown[]> }>('marking')).records[`1:${SEEDED_BLOCK}:1`]).toHaveLength(1);
  });

  // An `errno` fault reports its error inside the envelope, so the HTTP status stays 200; only
  // `http500` changes the status.
  it.each([
    ['http500', { kind: 'http500' }, 500],
    ['errno', { kind: 'errno', errno: 404, errmsg: 'gone' }, 200],
  ])('a %s fault on a picture path answers that way, once', async (_name, fault, status) => {
    const seeded = await fixture.seedMarking<SeededBlock>({ count: 2, width: 40, height: 30 });
    const address = seeded.pictures[0]!;
    // Faults match on the whole path, so the query with the picture size is cut off first. The
    // leading "/" may stay, as `addFault` strips it.
    await fixture.fault({ path: address.split('?')[0]!, times: 1, ...fault });
    const faulty = await send('GET', address);
    // 0 stands for a lost connection, so that case fails the comparison with a clear number.
    expect('lost' in faulty ? 0 : faulty.status).toBe(status);
    const plain = await send('GET', address);
    expect('lost' in plain ? 0 : plain.status).toBe(200);
  });

  it('a lost picture closes its connection', async () => {
    await fixture.fault({ path: '__fixture/pic/paper_1.png', kind: 'lost', times: 1 });
    expect(await send('GET', '/__fixture/pic/paper_1.png')).toEqual({ lost: true });
  });

  it('latency delays every answer and picture until set back to 0; a bad value is refused', async () => {
    await fixture.latency(150);
    // One data route and one picture, because the latency has to hold for both kinds of answer.
    for (const path of ['/teacher/roles/info', '/__fixture/pic/paper_1.png']) {
      const started = Date.now();
      await send('GET', path, undefined, token);
      // 10 ms below the set latency, to leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    }
    await fixture.latency(0);
    const started = Date.now();
    await send('GET', '/teacher/roles/info', undefined, token);
    expect(Date.now() - started).toBeLessThan(140);
    await expect(fixture.latency(-1)).rejects.toThrow(/latency/);
  });
});
