import { describe, expect, it } from 'vitest';
import { loadStandinConfig } from '../standin/config';
import { applyDefaultSettings, appPort, loadSettings } from './settings';

const REDIRECTS = ['VITE_REDIRECT_PROD', 'VITE_REDIRECT_PREPROD', 'VITE_REDIRECT_DEV'] as const;

describe('the local port', () => {
  it.each([
    [{}, 4173, 'http://127.0.0.1:4173'],
    [{ PORT: '5173' }, 5173, 'http://127.0.0.1:5173'],
    [{ PORT: '5173', E2E_PORT: '4300' }, 4300, 'http://127.0.0.1:4300'],
  ])('%j: the app, its redirect address and the stand-in follow port %i', (env, port, origin) => {
    expect(appPort(env)).toBe(port);
    const settings = loadSettings(env);
    // This holds only while .env.example leaves the three redirect keys empty or out, as a value
    // there is kept whatever the port.
    for (const key of REDIRECTS) expect(settings[key]).toBe(`${origin}/callback.html`);
    const standin = loadStandinConfig(env);
    expect(standin.appOrigin).toBe(origin);
    expect(standin.redirectUris).toEqual([`${origin}/callback.html`]);
  });

  it('a redirect setting of the deployment wins over the port', () => {
    const env = { PORT: '5173', VITE_REDIRECT_PROD: 'https://vantri.example/callback.html' };
    expect(loadSettings(env).VITE_REDIRECT_PROD).toBe('https://vantri.example/callback.html');
    expect(loadSettings(env).VITE_REDIRECT_DEV).toBe('http://127.0.0.1:5173/callback.html');
  });

  // '0' is a non-empty string, so it reaches the range check instead of falling back to 4173;
  // 70000 is above 65535, and 'http' converts to NaN.
  it.each(['0', '70000', 'http'])('refuses a PORT of %j', (PORT) => {
    expect(() => appPort({ PORT })).toThrow('is not a port number');
  });
});

describe('the deployment settings', () => {
  it("a value of the mode's .env files is not overwritten by the stand-in default", () => {
    const env: NodeJS.ProcessEnv = {};
    applyDefaultSettings(env, { VITE_GATEWAY_PROD: 'https://gateway.example/vantri' });
    // Vite then reads the file's value, since process.env holds none for that key.
    expect(env.VITE_GATEWAY_PROD).toBeUndefined();
    expect(env.VITE_GATEWAY_STAGE).toBe('http://127.0.0.1:4180/vantri');
  });

  it('the environment wins over the files, and an empty variable counts as not given', () => {
    // The empty VITE_GATEWAY_TEST is filtered out before the merge, so the default fills it in.
    const env: NodeJS.ProcessEnv = { VITE_GATEWAY_PROD: 'https://env.example/vantri', VITE_GATEWAY_TEST: '' };
    applyDefaultSettings(env, { VITE_GATEWAY_PROD: 'https://file.example/vantri' });
    expect(env.VITE_GATEWAY_PROD).toBe('https://env.example/vantri');
    expect(env.VITE_GATEWAY_TEST).toBe('http://127.0.0.1:4180/vantri');
  });

  it('a stand-in on another port moves the defaults that point at it, and only those', () => {
    // The port is replaced in the defaults before the environment is merged over them, so 4180
    // becomes 4290 there while a value given in env is never rewritten.
    const env: NodeJS.ProcessEnv = { STANDIN_PORT: '4290', VITE_GATEWAY_PROD: 'https://env.example/vantri' };
    applyDefaultSettings(env);
    expect(env.VITE_GATEWAY_PROD).toBe('https://env.example/vantri');
    expect(env.VITE_GATEWAY_TEST).toBe('http://127.0.0.1:4290/vantri');
    expect(env.VITE_IDENTITY_PROD).toBe('http://127.0.0.1:4290/identity/');
    expect(env.VITE_CONSUMER_KEY).toBe('Stand1nConsumerKey00000000000000');
  });
});
