import { describe, expect, inject, it } from 'vitest';

/** The scripts the page names for its first load: its own and those it announces. */
async function firstPageScripts(appUrl: string): Promise<Map<string, string>> {
  const html = await (await fetch(appUrl)).text();
  const names = [
    ...html.matchAll(/<script[^>]* src="([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g),
  ].map(([, name]) => name);
  const scripts = new Map<string, string>();
  for (const name of names) scripts.set(name, await (await fetch(new URL(name, appUrl))).text());
  return scripts;
}

describe("the first page's code", () => {
  it('leaves out the tab bar and its buttons, which no page uses', async () => {
    const scripts = await firstPageScripts(inject('appUrl'));
    expect(scripts.size).toBeGreaterThan(1);
    // Events only the tab bar and its buttons send, in Ionic's elements and in their bindings.
    const tabsIn = [...scripts].filter(([, code]) =>
      /ionTabButtonClick|ionTabBarChanged/.test(code),
    );
    expect(tabsIn.map(([name]) => name)).toEqual([]);
  });
});
