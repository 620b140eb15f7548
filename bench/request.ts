/*
 * Starts the fixture service in this process, runs the benchmark as a jest child pointed at it
 * through environment variables, and reads the figures back from a JSON file in OUT. The child's
 * exit code decides whether that file is read, and what it printed goes to a log beside it. The
 * service is closed whether the child succeeds or fails.
 */
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startExamService } from '../tools/exam-service/server';
import { OUT, ROOT } from './build';

export type RequestRun = {
  path: string;
  adapter: string;
  warmup: number;
  batches: number;
  perBatch: number;
  /** Mean ms of one call, per batch, per client. */
  times: Record<string, number[]>;
};

/**
 * The Node side: the app's `http` module loads under the unit tests' preset (it imports React
 * Native and Expo modules), in its own process; the fixture service runs here.
 */
export async function runNodeRequestBench(port: number, settings: { warmup: number; batches: number; perBatch: number }): Promise<RequestRun> {
  const service = await startExamService({ port });
  const outFile = path.join(OUT, 'request-node.json');
  // Without this, a child that exits with 0 but writes nothing would have an earlier run's figures
  // read as its own. With force, a missing file is no error.
  rmSync(outFile, { force: true });
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        path.join(ROOT, 'node_modules', '.bin', 'jest'),
        ['-c', 'bench/jest.bench.config.js', '--runInBand', '--silent'],
        {
          cwd: ROOT,
          env: {
            ...process.env,
            BENCH_HTTP_BASE: service.url,
            BENCH_HTTP_OUT: outFile,
            BENCH_HTTP_WARMUP: String(settings.warmup),
            BENCH_HTTP_BATCHES: String(settings.batches),
            BENCH_HTTP_PER_BATCH: String(settings.perBatch),
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      const log: Buffer[] = [];
      child.stdout.on('data', (part: Buffer) => log.push(part));
      child.stderr.on('data', (part: Buffer) => log.push(part));
      child.on('error', reject);
      // Both pipes have ended by 'close', so the log is complete. A child killed by a signal gives
      // a null code and rejects too.
      child.on('close', (code) => {
        const logFile = path.join(OUT, 'request-node.log');
        writeFileSync(logFile, Buffer.concat(log));
        if (code === 0) resolve();
        else reject(new Error(`request benchmark under jest exited with ${code}; log: ${logFile}`));
      });
    });
    return JSON.parse(readFileSync(outFile, 'utf8')) as RequestRun;
  } finally {
    await service.close();
  }
}
