import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator, setupLocator } from '../../app/app.locator';
import { lazyPage } from './page_loader';

const Page = () => <p>page</p>;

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
    expect(load).toHaveBeenCalledTimes(2);
  });
});
