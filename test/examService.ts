import { request as httpRequest } from 'node:http';

import { fixtureClient } from '../tools/exam-service/client';
import { startExamService, type RunningExamService } from '../tools/exam-service/server';

/** Status and parsed body of one answer. */
export type ServiceAnswer = { status: number; json: any };

/**
 * The fixture service for one test file: started on a free port before its tests, its data reset
 * before each one, closed after them. Registers those jest hooks itself, so call it at the top of
 * the file.
 */
export function setUpExamService() {
  let service: RunningExamService;

  /** A JSON request with the session `token` header; without `body` none is sent. */
  function request(method: string, path: string, body?: unknown, token = ''): Promise<ServiceAnswer> {
    const { hostname, port } = new URL(service.url);
    const text = body === undefined ? undefined : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = httpRequest({ hostname, port, method, path, headers: { 'Content-Type': 'application/json', token } }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(parts).toString('utf8')) }));
      });
      req.on('error', reject);
      req.end(text);
    });
  }

  /** The answer's body alone. */
  const call = async (method: string, path: string, body?: unknown, token = ''): Promise<any> =>
    (await request(method, path, body, token)).json;

  /** The app's own sign-in, which offers to change an initial password. */
  const signIn = (account: string, passWord: string) =>
    call('POST', '/appCenter/auth/login', { account, passWord, mobileInfo: '{}', modifyInitPwd: true });

  beforeAll(async () => {
    service = await startExamService({ port: 0 });
  });
  afterAll(() => service.close());
  beforeEach(() => fixtureClient(service.url).reset());

  return { request, call, signIn };
}
