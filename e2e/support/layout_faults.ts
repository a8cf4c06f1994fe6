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

/**
 * Controls on show that a tap at their centre would not reach, since something else is drawn
 * over them there: one line per control, naming what the tap would reach instead. Controls
 * scrolled out of their list, hidden, or inert are left out.
 */
export function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="link"]';
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const faults: string[] = [];
    const seen = new Set<Element>();
    for (const el of document.querySelectorAll(
      `ion-app ${controls.split(', ').join(', ion-app ')}`,
    )) {
      // A control inside another (a tab's inner button) is reached through the outer one.
      const outer = el.parentElement?.closest(controls);
      if (outer && seen.has(outer)) continue;
      seen.add(el);
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      if ((el as HTMLInputElement).disabled) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      // Scrolled out of a list that clips it: out of view, not covered.
      let outOfView = false;
      for (let up = el.parentElement; up && !outOfView; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (upStyle.overflowX === 'visible' && upStyle.overflowY === 'visible') continue;
        const upBox = up.getBoundingClientRect();
        outOfView = x < upBox.left || x > upBox.right || y < upBox.top || y > upBox.bottom;
      }
      if (outOfView) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || hit === el || el.contains(hit)) continue;
      const label = hit.closest('label');
      if (label && (label.contains(el) || (label as HTMLLabelElement).control === el)) continue;
      faults.push(`${name(el)} at ${Math.round(x)},${Math.round(y)} is under ${name(hit)}`);
    }
    return faults;
  });
}

/**
 * How many rows of the list are wholly on show: inside the screen and inside every box around
 * the list that clips it.
 */
export function rowsOnShow(page: Page, list: string, row: string): Promise<number> {
  return page.evaluate(
    ([listSelector, rowSelector]) => {
      const holder = document.querySelector(listSelector);
      if (!holder) return 0;
      let top = 0;
      let bottom = innerHeight;
      for (let up: Element | null = holder; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (up !== holder && style.overflowY === 'visible') continue;
        const upBox = up.getBoundingClientRect();
        top = Math.max(top, upBox.top);
        bottom = Math.min(bottom, upBox.bottom);
      }
      return [...holder.querySelectorAll(rowSelector)].filter((el) => {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top >= top - 1 && box.bottom <= bottom + 1;
      }).length;
    },
    [list, row] as const,
  );
}
