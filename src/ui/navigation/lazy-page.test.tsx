/*
 * Tests how lazily loaded pages and overlays behave while their chunk loads, when it fails, and
 * when the loaded screen itself throws. The tests hand `lazyPage` or `lazyPart` a promise they
 * control in place of a real import, and draw the result inside the app from `renderApp`.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/render-app';
import { CHUNK_FAILED_TITLE, lazyPage, lazyPart } from './lazy-page';

/**
 * A promise settled from outside, so a test chooses when the chunk arrives or fails. The executor
 * runs at once, so both placeholder functions are already replaced when the object is returned.
 */
function deferredModule<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Lets the chunk's promise and React's retry settle.
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('a screen in a chunk of its own', () => {
  // React reports each error a boundary catches; these tests make them on purpose.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows a white loading page until its chunk arrives, then the screen', async () => {
    const chunk = deferredModule<() => ReactNode>();
    // Defined inside the test, after the setup's preload has run, so this part is not loaded yet
    // and really does suspend. A part also remembers its load, so each test needs one of its own.
    const Later = lazyPage(() => chunk.promise);
    renderApp({ home: () => <Later /> });
    expect(await screen.findByTestId('page-loading')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    chunk.resolve(() => <h1>Later screen</h1>);
    expect(await screen.findByRole('heading', { name: 'Later screen' })).toBeInTheDocument();
    expect(screen.queryByTestId('page-loading')).not.toBeInTheDocument();
  });

  it.each([
    ['offline', new TypeError('Failed to fetch dynamically imported module')],
    ['gone after a new version', new Error('404')],
  ])(
    'a chunk that fails to load (%s) says so and offers a reload, never a blank page',
    async (_case, error) => {
      const chunk = deferredModule<() => ReactNode>();
      const Later = lazyPage(() => chunk.promise);
      const { platform } = renderApp({ home: () => <Later /> });
      // Waiting for the loading page makes sure the part has asked for its chunk, so the rejection
      // below has a handler.
      await screen.findByTestId('page-loading');
      // Both errors are wrapped in a `ChunkLoadError` whatever their type, which is why the two
      // cases expect the same message.
      chunk.reject(error);
      expect(await screen.findByRole('heading', { name: CHUNK_FAILED_TITLE })).toBeVisible();
      expect(screen.getByRole('alert')).toHaveTextContent('Check the connection and reload the app');
      await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
      expect(platform.appReload.reloads).toBe(1);
    },
  );

  it('an overlay whose chunk fails shows the message over the page, which stays', async () => {
    // This loader fails on its first call, and the dialog's own `PartBoundary` catches the
    // failure, so the page's tree is not touched.
    const Overlay = lazyPart<object>(() => Promise.reject(new TypeError('Failed to fetch')));
    const { context } = renderApp({ home: () => <h1>Home</h1> });
    await screen.findByRole('heading', { name: 'Home' });
    await act(async () => {
      void context.navigator.showDialog({ render: () => <Overlay /> });
    });
    await settle();
    expect(await screen.findByRole('heading', { name: CHUNK_FAILED_TITLE })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('a fault of the screen itself goes on to the boundary above, not shown as a missing chunk', async () => {
    // The load succeeds and yields a component that throws when drawn. The error is therefore a
    // plain `Error`, not a `ChunkLoadError`, and the page's boundary throws it again.
    const Broken = lazyPage(async () => () => {
      throw new Error('render fault');
    });
    renderApp({
      home: () => (
        <Outer>
          <Broken />
        </Outer>
      ),
    });
    expect(await screen.findByText('caught: render fault')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: CHUNK_FAILED_TITLE })).not.toBeInTheDocument();
  });
});

/**
 * Stands in for a boundary higher up in the app: it sits outside the one `lazyPage` adds, so it
 * shows only what that one passes on.
 */
class Outer extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>caught: {this.state.error.message}</p> : this.props.children;
  }
}
