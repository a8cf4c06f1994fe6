/*
 * Opens each family in a fresh browser context, measures it inside the page and takes pictures,
 * then tries a few families by hand on a phone. The gallery server and the browser are started
 * once and shared, and each page is addressed by the server's base plus a family name. In the
 * drawing tests the order matters: layout is measured at the device's true size, the window is
 * then stretched for the full picture and set back, and only after that are menus and cards
 * opened. Script errors are gathered over the whole visit and checked last.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { familyNames } from './kit_gallery/family_names';
import { launchBrowser, snapshot } from './support/browser';
import { serveKitGallery, type KitGallery } from './support/kit_gallery_server';

/**
 * Every family of the screen kit, drawn by the kit gallery (built apart from the app) in both
 * themes at a phone, a tablet and a large screen (the one size that takes the tablet values):
 * nothing may stick out sideways or be cut off. The screenshots are for a person to look at.
 */

const devices = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
  large: { width: 1400, height: 1800 },
} as const;

let gallery: KitGallery | undefined;
/**
 * Filled in by beforeAll, so it may be read inside tests but not while the suites are being
 * declared.
 */
let base = '';
let browser: Browser;

beforeAll(async () => {
  gallery = await serveKitGallery();
  base = gallery.base;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Both may still be undefined when starting up failed, and the optional calls let the first
  // error stand.
  await browser?.close();
  await gallery?.close();
});

interface LayoutFault {
  element: string;
  fault: string;
}

/** Parts that stick out of the screen sideways, or whose text is cut off. */
async function layoutFaults(page: Page): Promise<{ pageOverflows: boolean; faults: LayoutFault[] }> {
  // This function runs in the browser, not in the test process, so it cannot reach variables of
  // this module. The helpers are therefore nested in it, and only plain data is returned.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Gives a label such as div.card.open "Feed The Cat" for the failure message. SVG elements
    // have an object as className, which the string check leaves out.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}` +
      ` "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    // Rows that scroll sideways clip their items on purpose.
    const insideScroller = (el: Element) => {
      // Climbs from the parent up to the gallery page, which is not itself examined. An ancestor
      // excuses the element only if it both clips or scrolls and really has more content than
      // room; 1 px is left for rounding.
      for (let p = el.parentElement; p && !p.classList.contains('gallery-page'); p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX !== 'visible' && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };
    const faults: { element: string; fault: string }[] = [];
    for (const el of document.querySelectorAll('.gallery-page *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // With a width of 390, a right edge at 391 still passes and one at 392 is a fault.
      if ((box.right > width + 1 || box.left < -1) && !insideScroller(el)) {
        faults.push({ element: name(el), fault: `spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}` });
      }
      // Only text directly inside the element counts, so a fault is reported for the element that
      // holds the words and not for each of its ancestors.
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const style = getComputedStyle(el);
      // Inputs are left out, as a long value scrolls within the field.
      if (hasText && style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1 && el.tagName !== 'INPUT') {
        faults.push({ element: name(el), fault: `text cut off (${el.scrollWidth} > ${el.clientWidth})` });
      }
    }
    // Text that vanishes into what lies behind it: black on black, or a colour equal to its background.
    const rgba = (css: string) => {
      // A custom property comes back as it was written, often in hex, while computed colours come
      // as rgb(). "#191919" gives 25 for each channel.
      const hex = css.trim().match(/^#([0-9a-f]{6})$/i);
      if (hex) {
        const n = parseInt(hex[1], 16);
        return { r: n >> 16, g: (n >> 8) & 255, b: n & 255, a: 1 };
      }
      const m = css.match(/rgba?\(([^)]+)\)/);
      // An empty string or a colour keyword gives undefined, which lets the caller fall back to
      // its next source.
      if (!m) return undefined;
      // Commas, spaces and slashes all separate, so both notations are read. Alpha is 1 when
      // absent: "rgb(0, 0, 0)" is opaque.
      const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      // Undoes the sRGB curve for a channel of 0 to 255, so that the weighted sum below is a
      // relative luminance from 0 for black to 1 for white.
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const backgroundOf = (el: Element) => {
      for (let p: Element | null = el; p; p = p.parentElement) {
        // Ionic's components paint their background inside, from their --background.
        const own = p.tagName.startsWith('ION-') ? getComputedStyle(p).getPropertyValue('--background') : '';
        const bg = rgba(own) ?? rgba(getComputedStyle(p).backgroundColor);
        // A layer at least half opaque is taken as the whole background; a fainter one is passed
        // over for the ancestor behind it.
        if (bg && bg.a >= 0.5) return bg;
      }
      return rgba(getComputedStyle(document.body).backgroundColor) ?? { r: 255, g: 255, b: 255, a: 1 };
    };
    const unreadable = (colour: string, el: Element) => {
      const fg = rgba(colour);
      // Fully transparent text and colours that cannot be parsed are not judged.
      if (!fg || fg.a === 0) return false;
      const bg = backgroundOf(el);
      // Blends half-transparent text with what lies behind: black at alpha 0.5 on white is shown
      // as 127.5.
      const mix = (f: number, b: number) => f * fg.a + b * (1 - fg.a);
      const shown = { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b) };
      // Sorted with the lighter one first, so the ratio is at least 1 whichever of text and
      // background is brighter.
      const [hi, lo] = [luminance(shown), luminance(bg)].sort((x, y) => y - x);
      // Equal colours give 1 and black on white gives 21. White on #dddddd gives about 1.36 and is
      // reported; the limit catches text that vanishes, not merely weak contrast.
      return (hi + 0.05) / (lo + 0.05) < 1.5;
    };
    // Modals and popovers are searched by tag as well, because an overlay can stand outside the
    // gallery page in the document.
    for (const el of document.querySelectorAll('.gallery-page *, ion-modal *, ion-popover *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (hasText && unreadable(getComputedStyle(el).color, el)) {
        faults.push({ element: name(el), fault: `text ${getComputedStyle(el).color} cannot be read on its background` });
      }
      // The hint is visible only while the field is empty, and its colour belongs to a
      // pseudo-element that the text check above does not see.
      if (el instanceof HTMLInputElement && el.placeholder && !el.value) {
        if (unreadable(getComputedStyle(el, '::placeholder').color, el)) {
          faults.push({ element: name(el), fault: `hint "${el.placeholder}" cannot be read on its background` });
        }
      }
    }
    // Twelve faults at most keep the failure message readable; the page's own overflow is reported
    // separately.
    return { pageOverflows: document.documentElement.scrollWidth > width, faults: faults.slice(0, 12) };
  });
}

/** A screenshot of the whole family: the window is made as tall as the page for it. */
async function fullSnapshot(page: Page, name: string, width: number, height: number) {
  const contentHeight = await page.evaluate(() => {
    const gallery = document.querySelector('.gallery-page') as HTMLElement;
    // The scroll height is multiplied by the app's zoom to get window pixels: 1000 at zoom 1.5
    // needs 1500. A zoom that is not a number counts as 1.
    const zoom = parseFloat(getComputedStyle(document.querySelector('ion-app')!).zoom) || 1;
    return Math.ceil(gallery.scrollHeight * zoom);
  });
  // Kept between the device's height and 6000: on the phone, content of 500 gives 844, 2000 gives
  // 2000 and 9000 gives 6000.
  await page.setViewportSize({ width, height: Math.max(height, Math.min(contentHeight, 6000)) });
  await page.waitForTimeout(350);
  await snapshot(page, name);
  // Later openings and their pictures need the device's real size again.
  await page.setViewportSize({ width, height });
}

/** A tap on something the family offers, to show what opens. */
const openings: Partial<Record<(typeof familyNames)[number], { name: string; selector: string }[]>> = {
  'list-kit': [
    { name: 'card-open', selector: 'ion-item-sliding.quorvel-expandable-card >> nth=0' },
    { name: 'sort-menu', selector: 'button[aria-label="Sort"]' },
  ],
  'picture-choosers': [{ name: 'photo-menu', selector: 'button[aria-label="Change the photo"]' }],
};

// Three devices times two themes make six suites, each going through all families.
describe.each(
  (Object.keys(devices) as (keyof typeof devices)[]).flatMap((device) =>
    (['light', 'dark'] as const).map((scheme) => [device, scheme] as const),
  ),
)('the screen kit on a %s in the %s theme', (device, colorScheme) => {
  it.each(familyNames)('draws %s without clipping or overflow', async (family) => {
    const { width, height } = devices[device];
    const context = await browser.newContext({ viewport: { width, height }, colorScheme, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the navigation, so that errors thrown while the page loads are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await page.goto(`${base}?family=${family}`);
      await page.locator(`.gallery-page[data-family="${family}"] > *`).first().waitFor();
      // Entrance animations and pictures settle first.
      await page.waitForTimeout(700);

      const background = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--quorvel-background').trim(),
      );
      // Shows that the requested theme took effect; otherwise both runs could examine the same
      // colours.
      expect(background).toBe(colorScheme === 'dark' ? '#191919' : '#ffffff');

      const layout = await layoutFaults(page);
      expect(layout.faults).toEqual([]);
      expect(layout.pageOverflows).toBe(false);
      await fullSnapshot(page, `kit-${family}-${device}-${colorScheme}`, width, height);

      for (const opening of openings[family] ?? []) {
        await page.locator(opening.selector).click();
        await page.waitForTimeout(600);
        await snapshot(page, `kit-${family}-${opening.name}-${device}-${colorScheme}`);
        // Escape and a tap in the corner both try to close what was opened, so that it does not
        // cover the next opening.
        await page.keyboard.press('Escape');
        await page.mouse.click(2, 2);
        await page.waitForTimeout(300);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the screen kit in use on a phone', () => {
  // The caller owns the returned context and has to call close, which the tests do in a finally
  // block. No theme is given, so Playwright's default, light, applies.
  async function open(family: string): Promise<{ page: Page; close: () => Promise<void> }> {
    const context = await browser.newContext({ viewport: devices.phone, deviceScaleFactor: 1, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${base}?family=${family}`);
    await page.locator(`.gallery-page[data-family="${family}"] > *`).first().waitFor();
    await page.waitForTimeout(500);
    return { page, close: () => context.close() };
  }

  /** Whether the centre of the element is what a finger would touch there. */
  const touchable = (page: Page, selector: string) =>
    page.locator(selector).evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Returns the topmost element at that point. It may be the element itself or something
      // inside it, and contains() accepts both; anything lying over the button makes the answer
      // false.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.width > 0 && box.right <= window.innerWidth && !!hit && el.contains(hit);
    });

  it('opens a card on tap to show Delete and Edit side by side, and closes it again', async () => {
    const { page, close } = await open('list-kit');
    try {
      const cards = page.locator('ion-item-sliding.quorvel-expandable-card');
      // The amount is signed: 0 is closed, and these cards are expected to open towards the
      // negative side.
      const openAmount = (i: number) => cards.nth(i).evaluate((el) => (el as HTMLIonItemSlidingElement).getOpenAmount());
      await cards.nth(0).click();
      await page.waitForTimeout(400);
      expect(await openAmount(0)).toBeLessThan(0);
      expect(await touchable(page, 'ion-item-sliding >> nth=0 >> ion-item-option >> nth=0')).toBe(true);
      expect(await touchable(page, 'ion-item-sliding >> nth=0 >> ion-item-option >> nth=1')).toBe(true);
      // Opening another card of the list closes the first.
      await cards.nth(1).click();
      await page.waitForTimeout(400);
      expect(await openAmount(0)).toBe(0);
      expect(await openAmount(1)).toBeLessThan(0);
      // A tap on the open card closes it without an action.
      await cards.nth(1).locator('ion-item').click({ position: { x: 300, y: 20 }, force: true });
      await page.waitForTimeout(400);
      expect(await openAmount(1)).toBe(0);
    } finally {
      await close();
    }
  });

  it('waits for a deletion and reports a failed one instead of announcing it', async () => {
    const { page, close } = await open('delete-dialog');
    try {
      // The gallery opens with the question showing; CANCEL deletes nothing.
      await page.getByRole('button', { name: 'CANCEL' }).click();
      await expect.poll(() => page.getByRole('button', { name: 'DELETE' }).isVisible()).toBe(false);
      // No notice may be up after a cancelled question.
      expect(await page.getByTestId('snackbar').count()).toBe(0);
      await page.getByLabel('deletion fails').check();
      await page.getByRole('button', { name: 'Open' }).click();
      await page.getByRole('button', { name: 'DELETE' }).click();
      // The dialog stays while the deletion runs.
      await expect.poll(() => page.locator('.quorvel-delete-button[aria-busy="true"]').count()).toBe(1);
      const snackbar = page.getByTestId('snackbar');
      // Polled for up to 5 seconds because the notice comes only after the running deletion has
      // ended.
      await expect.poll(() => snackbar.textContent(), { timeout: 5000 }).toContain('Feed The Cat could not be deleted');
      expect(await snackbar.textContent()).not.toContain('has been deleted');
      await snapshot(page, 'kit-delete-dialog-failed-phone-light');

      await page.getByLabel('deletion fails').uncheck();
      await page.getByRole('button', { name: 'Open' }).click();
      await page.getByRole('button', { name: 'DELETE' }).click();
      // The same locator now has to show the success text, so a notice left over from the failed
      // attempt does not satisfy it.
      await expect.poll(() => snackbar.textContent(), { timeout: 5000 }).toContain('Feed The Cat has been deleted');
    } finally {
      await close();
    }
  });

  it('scrolls a tapped amount to the start of the row, as far as the row goes', async () => {
    const { page, close } = await open('coin-chooser');
    try {
      const row = page.locator('.quorvel-coins-row').first();
      await page.getByRole('button', { name: '100 coins' }).first().click();
      await page.waitForTimeout(400);
      const { left, max } = await row.evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
      expect(max).toBeGreaterThan(0);
      // The tapped 100 cannot reach the start of the row, so scrolling has to end at the maximum:
      // with 900 of content in a width of 350 that is 550.
      expect(Math.abs(left - max)).toBeLessThanOrEqual(1);
      // An amount the row can bring to its start stands right at it, wherever the row was.
      for (const label of ['5', '1']) {
        // Names match by substring, so "5 coins" would also fit "15 coins"; the first match in
        // document order is taken. The 5 is tapped with the row at its far end, the 1 from
        // wherever the 5 left it.
        await page
          .getByRole('button', { name: `${label} coins` })
          .first()
          .click();
        await page.waitForTimeout(400);
        // Distance between the left edges of the amount and of the row: 0 when the amount stands
        // exactly at the start, with 1 px allowed for rounding.
        const gap = await row.evaluate(
          (el, label) =>
            el.querySelector(`[data-testid="coins-item-${label}"]`)!.getBoundingClientRect().left -
            el.getBoundingClientRect().left,
          label,
        );
        expect(Math.abs(gap)).toBeLessThanOrEqual(1);
      }
    } finally {
      await close();
    }
  });
});
