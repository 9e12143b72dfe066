/*
 * Checks the fetch uploader through a stub in place of fetch, so nothing goes over the network.
 * The first case rebuilds a real Request from the arguments and decodes its form again; the others
 * make the stub fail or hang and look at the error class that comes out. One request serves them
 * all.
 */
import { ConnectionLostError, NoConnectionError, RequestTimeoutError } from '../http';
import type { UploadRequest } from '../upload';
import { createFetchUploader } from './upload';

/**
 * The hand-set Content-Type lacks a boundary, so the uploader must drop it. Two parts share the
 * name "files", which shows that repeated names are appended, not replaced.
 */
const request: UploadRequest = {
  url: 'https://gw.test/upload',
  headers: [
    ['X-Token', 'T'],
    ['Content-Type', 'multipart/form-data'],
  ],
  parts: [
    { name: 'downgradeRequest', value: '{"a":1}' },
    { name: 'files', file: new Blob(['one'], { type: 'image/jpeg' }), fileName: 'a.jpg' },
    { name: 'files', file: new Blob(['two']), fileName: 'b.png' },
  ],
};

describe('browser upload', () => {
  it('sends a FormData body in order and lets fetch write the multipart type with its boundary', async () => {
    let seen: Request | undefined;
    const uploader = createFetchUploader(async (url, init) => {
      // Building a Request makes the platform encode the FormData and write the boundary, which
      // the bare init does not hold yet.
      seen = new Request(url, init);
      return new Response('done', { status: 201, headers: { 'Content-Type': 'text/plain' } });
    });
    const reply = await uploader.upload(request);

    expect(reply.status).toBe(201);
    expect(new TextDecoder().decode(reply.body)).toBe('done');
    expect(reply.headers).toContainEqual(['content-type', 'text/plain']);
    expect(seen?.method).toBe('POST');
    expect(seen?.headers.get('x-token')).toBe('T');
    expect(seen?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = await seen?.formData();
    const entries = await Promise.all(
      [...(form?.entries() ?? [])].map(async ([name, v]) =>
        typeof v === 'string' ? [name, v] : [name, v.name, await v.text()],
      ),
    );
    expect(entries).toEqual([
      ['downgradeRequest', '{"a":1}'],
      ['files', 'a.jpg', 'one'],
      ['files', 'b.png', 'two'],
    ]);
  });

  it.each([
    ['fetch rejects', () => Promise.reject(new TypeError('Failed to fetch')), NoConnectionError],
    [
      'the body breaks off',
      async () =>
        new Response(
          new ReadableStream({
            // The Response itself arrives with its status and headers; the error shows only once
            // the body is read.
            start(c) {
              c.error(new TypeError('network error'));
            },
          }),
        ),
      ConnectionLostError,
    ],
  ])('classes "%s" as %s', async (_, fetchFn, kind) => {
    await expect(createFetchUploader(fetchFn).upload(request)).rejects.toBeInstanceOf(kind);
  });

  it('classes a time limit that runs out as a time-out', async () => {
    const hanging = (_: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // This promise settles only through the signal, so the case depends on the uploader
        // turning timeoutMs into an abort.
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    await expect(createFetchUploader(hanging).upload({ ...request, timeoutMs: 1 })).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
  });
});
