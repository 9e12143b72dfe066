// Runs the fetch client against a real local server, so the failure classes are the ones fetch really gives.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ConnectionLostError, NoConnectionError, RequestTimeoutError, replyText } from '../http';
import { createFetchHttp } from './http';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let base = '';
/**
 * Each test puts its own handler here before sending; the server looks the variable up per
 * request, once the whole request body has arrived.
 */
let handler: Handler = (_req, res) => res.end();

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a character such as é whole even when its two bytes arrive in
    // different chunks.
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      body += c;
    });
    req.on('end', () => handler(req, res, body));
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections to end, and some tests leave a reply unfinished,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const http = createFetchHttp();

describe('fetch HTTP client', () => {
  it('sends method, headers in their order and the body; returns status, lower-case headers and bytes', async () => {
    let seen: { method?: string; headers: string[]; body: string } = { headers: [], body: '' };
    handler = (req, res, body) => {
      seen = { method: req.method, headers: req.rawHeaders, body };
      res.writeHead(201, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Extra': 'yes' });
      res.end('créé');
    };
    const reply = await http.send({
      method: 'POST',
      url: `${base}/x`,
      headers: [
        ['Content-Type', 'application/json'],
        ['accept', 'application/json'],
        ['Consumer-Key', 'key'],
        ['X-WWW-TAVREL-ZEVTOKEN', 'tok'],
      ],
      body: '{"a":"é"}',
      timeoutMs: 5000,
    });
    // rawHeaders is a flat list of name, value, name, value, so the even positions are the names
    // in the order sent.
    const names = seen.headers.filter((_, i) => i % 2 === 0);
    // fetch adds headers of its own, such as host, so only the four given above are compared.
    const ours = names.filter((n) =>
      ['content-type', 'accept', 'consumer-key', 'x-www-tavrel-zevtoken'].includes(n.toLowerCase()),
    );
    expect(ours.map((n) => n.toLowerCase())).toEqual([
      'content-type',
      'accept',
      'consumer-key',
      'x-www-tavrel-zevtoken',
    ]);
    expect(seen.method).toBe('POST');
    expect(seen.body).toBe('{"a":"é"}');
    expect(reply.status).toBe(201);
    expect(reply.headers).toContainEqual(['x-extra', 'yes']);
    expect(replyText(reply)).toBe('créé');
  });

  it('asks that no cache answers or keeps the request', async () => {
    let init: RequestInit | undefined;
    const stub = createFetchHttp(async (_url, i) => {
      init = i;
      return new Response('');
    });
    await stub.send({ method: 'GET', url: 'https://gw/x', headers: [] });
    expect(init?.cache).toBe('no-store');
  });

  it('no connection: nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // A port that was just given up has no listener, so the connection is refused before any reply
    // exists.
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      http.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, headers: [], timeoutMs: 5000 }),
    ).rejects.toBeInstanceOf(NoConnectionError);
  });

  it('connection lost: the socket closes halfway through the body', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Length': '1000' });
      // The socket is destroyed only once the partial body has been written. Without the status
      // and headers reaching the client first, the failure would count as no connection instead.
      res.write('partial', () => res.destroy());
    };
    await expect(
      http.send({ method: 'GET', url: `${base}/`, headers: [], timeoutMs: 5000 }),
    ).rejects.toBeInstanceOf(ConnectionLostError);
  });

  it('time-out: the limit also covers a body that stops arriving', async () => {
    // 7 of the promised 1000 bytes arrive and the reply is never ended, so fetch itself resolves
    // and the wait is in reading the body.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Length': '1000' });
      res.write('partial');
    };
    await expect(
      http.send({ method: 'GET', url: `${base}/`, headers: [], timeoutMs: 200 }),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it("a caller's abort passes its own reason on", async () => {
    // The server never answers, so the request cannot finish before the abort.
    handler = () => {};
    const abort = new AbortController();
    const reason = new Error('given up');
    const sent = http.send({
      method: 'GET',
      url: `${base}/`,
      headers: [],
      timeoutMs: 5000,
      signal: abort.signal,
    });
    abort.abort(reason);
    // toBe asks for the very same error object, not a wrapped one; the caller's signal is looked
    // at before the time limit and the failure stage.
    await expect(sent).rejects.toBe(reason);
  });
});
