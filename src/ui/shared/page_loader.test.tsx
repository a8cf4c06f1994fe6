/*
 * Exercises lazyPage in its two phases: preload, which may succeed or fail before anything is
 * drawn, and rendering, where the code is either already there or arrives under a Suspense
 * fallback. The fake load functions stand for the module import, so each test decides when and
 * whether the code comes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, Suspense, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, setupLocator } from '../../app/app.locator';
import { lazyPage } from './page_loader';

const Page = () => <p>page</p>;
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{count}</button>;
}

// Both preload and the first showing may ask the located ConnectivityService whether a fetch can
// work, so the locator must be filled before each test.
beforeEach(() => {
  locator.reset();
  setupLocator();
});

describe('a page fetched ahead', () => {
  it('fetches its code once, before it is ever shown', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Page }));
    const page = lazyPage(load);
    expect(load).not.toHaveBeenCalled();
    await page.preload();
    await page.preload();
    expect(load).toHaveBeenCalledOnce();
  });

  it('answers quietly when its code cannot be fetched, and tries again next time', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const page = lazyPage(load);
    await expect(page.preload()).resolves.toBeUndefined();
    await expect(page.preload()).resolves.toBeUndefined();
    // A rejected load leaves nothing remembered, so the second preload calls it again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a page shown', () => {
  afterEach(cleanup);

  it('draws at once when its code has come, with no empty turn first', async () => {
    const page = lazyPage(() => Promise.resolve({ default: Page }));
    await page.preload();
    render(createElement(page));
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('keeps what it holds when its code comes after it was first shown', async () => {
    let arrive: ((module: { default: typeof Counter }) => void) | undefined;
    const page = lazyPage(() => new Promise<{ default: typeof Counter }>((r) => (arrive = r)));
    const tree = () => <Suspense fallback={<p>waiting</p>}>{createElement(page)}</Suspense>;
    const { rerender } = render(tree());
    expect(screen.getByText('waiting')).toBeTruthy();
    // The connection check is awaited before load is called, so arrive is still unset right after
    // the first render.
    await vi.waitFor(() => expect(arrive).toBeDefined());
    await act(async () => arrive!({ default: Counter }));
    await screen.findByText('0');
    fireEvent.click(screen.getByText('0'));
    await screen.findByText('1');
    // This render goes straight to the loaded component instead of through lazy; a remount would
    // put the count back to 0.
    rerender(tree());
    expect(screen.getByText('1')).toBeTruthy();
  });
});
