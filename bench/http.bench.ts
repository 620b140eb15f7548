/**
 * The app's HTTP client (request step, response step, envelope) against a bare axios call to
 * the same path of the fixture exam service. Started by bench/request.ts, which runs the service
 * in its own process and reads the figures from BENCH_HTTP_OUT.
 *
 * Two in-between clients show where a gap comes from: an axios instance made with the app's
 * create options (timeout, size limit) but no steps, and a bare call that sends the app's headers.
 */
import { writeFileSync } from 'node:fs';

import axios, { create, getAdapter } from 'axios';

import { http, isOk, MAX_CONTENT_LENGTH, REQUEST_TIMEOUT_MS } from '@/services/http';
import { clientHeaders } from '@/services/requestHeaders';

const BASE = process.env.BENCH_HTTP_BASE ?? '';
const OUT = process.env.BENCH_HTTP_OUT ?? '';
const PATH = process.env.BENCH_HTTP_PATH ?? 'teacher/noAuth/checkAppVersion';
const WARMUP = Number(process.env.BENCH_HTTP_WARMUP ?? 200);
const BATCHES = Number(process.env.BENCH_HTTP_BATCHES ?? 40);
const PER_BATCH = Number(process.env.BENCH_HTTP_PER_BATCH ?? 25);

const url = `${BASE}${PATH}`;
const body = { version: '1.2.11', platform: 'bench' };

const sameOptions = create({
  timeout: REQUEST_TIMEOUT_MS,
  maxContentLength: MAX_CONTENT_LENGTH,
  headers: { Accept: 'application/json, text/plain, */*' },
});

const expectOk = (who: string, answer: unknown) => {
  if ((answer as { errno?: unknown }).errno !== 0) throw new Error(`${who}: ${JSON.stringify(answer)}`);
};

const clients = {
  app: async () => {
    const envelope = await http.post(url, body);
    if (!isOk(envelope)) throw new Error(`app client: errno ${envelope.errno} ${envelope.errmsg}`);
  },
  bare: async () => expectOk('bare axios', (await axios.post(url, body)).data),
  bareWithAppOptions: async () => expectOk('app options', (await sameOptions.post(url, body)).data),
  bareWithAppHeaders: async () => expectOk('app headers', (await axios.post(url, body, { headers: clientHeaders() })).data),
};
type Name = keyof typeof clients;
const names = Object.keys(clients) as Name[];

/**
 * Mean time of one call over a batch of sequential calls, in ms. On the process clock: the
 * preset's `performance.now` is the millisecond wall clock.
 */
async function batch(call: () => Promise<void>, count: number): Promise<number> {
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i += 1) await call();
  return Number(process.hrtime.bigint() - started) / 1e6 / count;
}

test('request path', async () => {
  expect(BASE).toMatch(/^http:\/\//);
  expect(OUT).not.toBe('');
  const adapter = getAdapter(axios.defaults.adapter).name ?? 'unknown';

  for (let i = 0; i < WARMUP; i += 1) for (const name of names) await clients[name]();

  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<Name, number[]>;
  for (let i = 0; i < BATCHES; i += 1) {
    // The order rotates every batch so no client always runs on a warmer socket.
    for (let k = 0; k < names.length; k += 1) {
      const name = names[(i + k) % names.length];
      times[name!].push(await batch(clients[name!], PER_BATCH));
    }
  }
  writeFileSync(OUT, JSON.stringify({ path: PATH, adapter, warmup: WARMUP, batches: BATCHES, perBatch: PER_BATCH, times }));
});
