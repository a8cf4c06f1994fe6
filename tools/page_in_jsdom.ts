import { createRequire } from 'node:module';

/** The little of jsdom, which ships no types, that the page scripts' tests use: a page with its own window. */
export interface JSDOM {
  window: Window & typeof globalThis;
}

export const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (
    html: string,
    options: Record<string, unknown> & { beforeParse(window: Window): void },
  ) => JSDOM;
};
