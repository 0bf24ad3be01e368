import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerSettings } from './config';
import { createTestServer, type TestServer } from './testing/index';

let server: TestServer | undefined;
afterEach(() => server?.app.close());

async function listening(limits: Partial<ServerSettings>): Promise<number> {
  server = await createTestServer(limits);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return (server.app.server.address() as net.AddressInfo).port;
}

/** Connects, lets `talk` write, and resolves with what the server answered once it closes the socket. */
function untilClosed(port: number, talk: (socket: net.Socket) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    let received = '';
    const socket = net.connect(port, '127.0.0.1', () => talk(socket));
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
}

describe('connection time-outs', () => {
  it('closes a socket that never says a word', async () => {
    const port = await listening({ connectionTimeoutMs: 200 });
    expect(await untilClosed(port, () => {})).toBe('');
  });

  it('closes a request whose body trickles in slower than the request time-out allows', async () => {
    // Each byte comes well within the idle time-out: only the whole-request limit can end it.
    const port = await listening({ requestTimeoutMs: 400, headersTimeoutMs: 400, connectionTimeoutMs: 10_000 });
    let trickle: NodeJS.Timeout | undefined;
    const answer = await untilClosed(port, (socket) => {
      socket.write('POST /prod-api/external/user/getSmsCode HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
      trickle = setInterval(() => socket.writable && socket.write(' '), 50);
    });
    clearInterval(trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 408 .*\r\n\r\n\{"code":408,"msg":"请求超时"\}$/s);
  });

  it('answers a request that is not HTTP in the envelope', async () => {
    const port = await listening({});
    const answer = await untilClosed(port, (socket) => socket.write('HELLO there\r\n\r\n'));
    expect(answer).toMatch(/^HTTP\/1\.1 400 .*\r\n\r\n\{"code":400,"msg":"请求格式错误"\}$/s);
  });

  it('closes an idle kept-alive connection after its answer', async () => {
    const port = await listening({ keepAliveTimeoutMs: 200 });
    const answer = await untilClosed(port, (socket) => socket.write('GET /prod-api/external/user/video/show HTTP/1.1\r\nHost: x\r\n\r\n'));
    expect(answer).toMatch(/^HTTP\/1\.1 200[\s\S]*"code":200/);
  });
});
