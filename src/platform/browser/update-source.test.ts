/*
 * Feeds the update source canned HTTP answers and checks that a good version file is passed on,
 * while every bad answer listed here resolves to null. The address and the reload are injected, so
 * neither the document nor the window is touched.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../fake/clock';
import { FakeHttp } from '../fake/http';
import { RecordingLogger } from '../fake/logger';
import { createVersionFileUpdateSource } from './update-source';

const URL = 'https://app.example/version.json';

function source(answer: Parameters<FakeHttp['on']>[1]) {
  const http = new FakeHttp(new FakeClock()).on(URL, answer);
  let reloads = 0;
  const s = createVersionFileUpdateSource(
    http,
    new RecordingLogger(),
    () => URL,
    () => reloads++,
  );
  // The count is returned as a function, since a plain number would be fixed at 0 here.
  return { s, http, reloads: () => reloads };
}

describe('the version file', () => {
  it('gives the version and release notes it holds', async () => {
    const { s, http } = source({ status: 200, body: '{"version":"1.3.0","releaseNotes":"Faster sign-in"}' });
    await expect(s.storeVersion()).resolves.toEqual({ version: '1.3.0', releaseNotes: 'Faster sign-in' });
    expect(http.requests[0]?.method).toBe('GET');
  });

  // The cases stop at different points: the 404 at the status check, the HTML in the parser,
  // "soon" at the version pattern, and 1.3 at the string check, as lossless-json does not return
  // it as a string.
  it.each([
    ['a missing file', { status: 404, body: 'Not found' }],
    ['a file that is not JSON', { status: 200, body: '<html>' }],
    ['a version that is not one', { status: 200, body: '{"version":"soon"}' }],
    ['a version that is a number', { status: 200, body: '{"version":1.3}' }],
    ['no connection', { fail: 'no-connection' as const }],
  ])('%s gives none, never a failure', async (_name, answer) => {
    const { s } = source(answer);
    await expect(s.storeVersion()).resolves.toBeNull();
  });

  it('updating loads the app again', () => {
    const { s, reloads } = source({ status: 200, body: '{}' });
    s.openStore();
    expect(reloads()).toBe(1);
  });
});
