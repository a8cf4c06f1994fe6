import type { Page } from 'playwright-core';

/**
 * Parts of the page on show that stick out of the screen sideways, and texts cut off by their
 * box: what a person would see as clipped on a phone or a tablet.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const faults: string[] = [];
    for (const el of document.querySelectorAll('ion-app *')) {
      if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Inside a row that scrolls or clips sideways and itself fits, it is out of view, not out of the page.
      let clipped = false;
      for (let up = el.parentElement; up && !clipped; up = up.parentElement) {
        const upBox = up.getBoundingClientRect();
        clipped =
          getComputedStyle(up).overflowX !== 'visible' &&
          upBox.left >= -1 &&
          upBox.right <= width + 1;
      }
      if (!clipped && (box.right > width + 1 || box.left < -1)) {
        faults.push(
          `${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`,
        );
      }
      const hasText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      const style = getComputedStyle(el);
      if (hasText && style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`${name(el)} text cut off (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }
    return faults;
  });
}
