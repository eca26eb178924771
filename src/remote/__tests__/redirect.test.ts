/** @jest-environment node */
// A real fetch against servers that redirect: the shop never does, so nothing is followed.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { NetworkError } from '@/remote/answer';
import { send } from '@/remote/transport';
import { restoreNodeFetch } from '@/testing/standIn';

// `send` takes its address from the request and only its time bound from here, so nothing is asked
// of this root.
jest.mock('@/remote/config', () => ({ shopRoot: 'http://127.0.0.1:9', requestTimeoutMs: 5000 }));

const servers: Server[] = [];
/**
 * Both servers write to this one list, so a redirect followed to either of them would show.
 */
let asked: string[];

async function serve(answer: (path: string) => [number, Record<string, string>]): Promise<string> {
  const server = createServer((req, res) => {
    asked.push(`${req.method} ${req.url}`);
    const [status, headers] = answer(req.url ?? '');
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end('{"products":[]}');
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

let shop: string;
let portal: string;

beforeAll(async () => {
  restoreNodeFetch();
  portal = await serve(() => [200, {}]);
  shop = await serve((path) => {
    if (path === '/api/away') return [302, { Location: `${portal}/login` }];
    // 307 keeps the method and body, so following it would be recorded as "POST /api/home"; a
    // followed 302 would turn the POST into "GET /login".
    if (path === '/api/here') return [307, { Location: '/api/home' }];
    return [200, {}];
  });
});

afterAll(async () => {
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

beforeEach(() => {
  asked = [];
});

test.each([
  ['to another origin', '/api/away'],
  ['on the same origin', '/api/here'],
])('a redirect %s fails the request as no connection', async (_, path) => {
  const request = { method: 'POST', url: shop + path, headers: {}, body: '{}' } as const;
  // Under redirect "error" fetch rejects with a TypeError, which `exchange` turns into a
  // NetworkError.
  await expect(send(request)).rejects.toBeInstanceOf(NetworkError);
  expect(asked).toEqual([`POST ${path}`]);
});

test('an answer of the address asked is handed back', async () => {
  // Asks the 307's target directly, showing that the address itself answers and only the redirect
  // makes the request fail.
  const answer = await send({ method: 'GET', url: `${shop}/api/home`, headers: {} });
  expect(answer.status).toBe(200);
});
