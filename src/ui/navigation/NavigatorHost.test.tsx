/*
 * Runs the navigator, its host and the overlays together in the mounted app, over a fake platform.
 * Entries are opened by taps or navigator calls and closed through the fake history, so each back
 * move takes the path of a browser back button. The checks then read the drawn page, the promise
 * results and the entry list.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/render-app';
import { useScreenContext } from '../screen-context-react';

function Counter() {
  const [n, setN] = useState(0);
  const { navigator } = useScreenContext();
  return (
    <main>
      <button type="button" onClick={() => setN(n + 1)}>
        Count {n}
      </button>
      <button
        type="button"
        onClick={() => void navigator.push({ name: 'details', render: () => <p>Details page</p> })}
      >
        Open
      </button>
    </main>
  );
}

/**
 * Module-level, so it outlives a test; a test that counts draws sets it to 0 before mounting.
 */
let homeDraws = 0;
function Home() {
  homeDraws++;
  return <p>Home</p>;
}

describe('NavigatorHost', () => {
  it('keeps a lower page mounted with its state, and the back button closes the dialog before the page', async () => {
    const user = userEvent.setup();
    const { context, back } = renderApp({ home: () => <Counter /> });
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByText('Details page')).toBeVisible();
    // Role queries skip hidden elements, so this holds although Counter is still mounted under the
    // details page.
    expect(screen.queryByRole('button', { name: 'Count 1' })).not.toBeInTheDocument();

    // Closing by back resolves with undefined, so a different start value shows that the promise
    // really settled.
    let answer: unknown = 'unset';
    act(() => {
      void context.navigator.showDialog({ render: () => <p>Sure?</p> }).then((r) => {
        answer = r;
      });
    });
    // Found without waiting because the test setup has already loaded the lazy parts.
    expect(screen.getByRole('dialog')).toHaveTextContent('Sure?');

    // Three entries stand at history depth 2; the move back reports 1, which closes the dialog
    // alone.
    await back();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(answer).toBeUndefined();
    expect(screen.getByText('Details page')).toBeVisible();

    await back();
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeVisible();
  });

  it('opening and closing pages and sheets above a page shows and hides it without redrawing it', async () => {
    homeDraws = 0;
    const { context, back } = renderApp({ home: () => <Home /> });
    expect(homeDraws).toBe(1);
    act(() => {
      void context.navigator.showModalBottomSheet({ render: () => <p>Sheet</p> });
    });
    await back();
    act(() => {
      void context.navigator.push({ name: 'details', render: () => <p>Details page</p> });
    });
    expect(screen.getByText('Details page')).toBeVisible();
    // Text queries do find hidden elements, so this also fails if Home was unmounted instead of
    // hidden.
    expect(screen.queryByText('Home')).not.toBeVisible();
    await back();
    expect(screen.getByText('Home')).toBeVisible();
    // Still 1 after two entries came and went: the host reuses a page's content while its entry
    // stays the same.
    expect(homeDraws).toBe(1);
  });

  it('closes a dialog on a tap beside it only when it is dismissible', async () => {
    const { context } = renderApp({ home: () => <p>Home</p> });
    act(() => {
      void context.navigator.showDialog({ render: () => <p>Stay</p>, barrierDismissible: false });
    });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    expect(backdrop).not.toBeNull();
    await userEvent.click(backdrop as Element);
    expect(screen.getByRole('dialog')).toHaveTextContent('Stay');
  });

  it('draws the loading dialog above the page and hides it without closing the page', async () => {
    const { context } = renderApp({ home: () => <p>Home</p> });
    act(() => context.loading.show('Please wait'));
    expect(screen.getByRole('status')).toHaveTextContent('Please wait');
    act(() => context.loading.hide());
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByText('Home')).toBeVisible();
    // The loading dialog leaves no entry on the navigator's stack, just the home page.
    expect(context.navigator.getEntries()).toHaveLength(1);
  });
});
