/*
 * Holds the static welcome page in index.html to what the app itself does: when it is painted, how
 * large it is, what it says and how it hands over. The shipped file is read once, and
 * `openIndexHtml` replays its first script and its copy in the test's document. Each test starts
 * its own services over the `kept` map; `restart` moves that map into localStorage, which has to
 * happen before the script runs. The hand-over tests then render the real page, whose effect
 * removes the copy and replays a tap.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { sharedLinkCode } from '../../../../test/link_codes';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import * as pages from '../../../app/pages';
import { locator } from '../../../core/locator';
import { memoryStore } from '../../../core/platform/local/test_accounts';
import { NavigationService } from '../../../core/services/navigation_service';
import { computePageScale } from '../../shared/responsive/breakpoints';
import { WelcomePage } from './welcome_page';

/**
 * Parsed into a document of its own, where scripts do not run, so reading the file leaves the
 * test's page untouched.
 */
const shipped = new DOMParser().parseFromString(
  readFileSync(resolve(__dirname, '../../../../index.html'), 'utf8'),
  'text/html',
);
/**
 * With the element gone from index.html this line throws, and the whole file fails at once instead
 * of testing nothing.
 */
const choice = shipped.getElementById('quorvel-welcome-choice')!.textContent!;
/**
 * A template keeps its children in a separate fragment; `innerHTML` writes that fragment out as
 * text, ready to be put into a shadow root.
 */
const copyMarkup = shipped.querySelector<HTMLTemplateElement>(
  '#quorvel-welcome-copy template',
)!.innerHTML;

/** Runs a script as the page's own, in the page's global scope. */
function runInPage(code: string): void {
  // An inline script runs synchronously as it is appended, so its effects are there when this
  // function returns; removing the element afterwards undoes none of them.
  const script = document.createElement('script');
  script.textContent = code;
  document.head.append(script);
  script.remove();
}

/** index.html as a browser opens it: its first script runs, then the copy is parsed. */
function openIndexHtml(backend = 'local'): ShadowRoot {
  // Replaces the whole body, so a test has to call this before it renders the app: anything
  // rendered earlier would be wiped out.
  document.body.innerHTML = '<div id="root"></div><div id="quorvel-welcome-copy"></div>';
  // The file is read as it stands in the source, with its placeholder unfilled, so the backend's
  // name is put in here.
  runInPage(choice.replace('%QUORVEL_BACKEND%', backend));
  // Open, unlike the shipped one, so that the test can reach its buttons.
  const copy = document.getElementById('quorvel-welcome-copy')!.attachShadow({ mode: 'open' });
  // Script elements set through `innerHTML` do not run, so the first script is the only one that
  // has run by now.
  copy.innerHTML = copyMarkup;
  return copy;
}

/**
 * Looks at the class and not at the copy's element, which `openIndexHtml` creates whether or not
 * the script decides to paint.
 */
const painted = () => document.documentElement.classList.contains('quorvel-welcome-copy');
/** Every text of a part of the page, in reading order. */
function texts(root: Node): string[] {
  // Blank text nodes are dropped and runs of white space become one space, so the indentation of
  // index.html does not count: "\n  Sign up\n" is compared as "Sign up".
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  while (walker.nextNode()) {
    const text = walker.currentNode.textContent?.replace(/\s+/g, ' ').trim();
    if (text) found.push(text);
  }
  return found;
}

/** An icon's shapes, as drawn: each path's outline and each circle's place and size. */
function shapes(svg: ParentNode): string[] {
  // Colours and stroke widths are left out, since the two icons may be styled differently. A
  // circle at 4, 5 with radius 2 becomes "circle 4 5 2".
  return [...svg.querySelectorAll('path, circle')].map((shape) =>
    shape.tagName.toLowerCase() === 'path'
      ? `path ${shape.getAttribute('d')}`
      : `circle ${['cx', 'cy', 'r'].map((name) => shape.getAttribute(name)).join(' ')}`,
  );
}

let harness: ServiceHarness;
/** The device's store, as localStorage keeps it for the next start. */
let kept: Map<string, string>;

beforeEach(async () => {
  // The browser's font loading, which the test's document lacks: every font is in at once.
  Object.defineProperty(document, 'fonts', {
    value: { load: async () => [], ready: Promise.resolve() },
    configurable: true,
  });
  // A new map for each test, made before the services start on it, so no sign-in carries over from
  // the test before.
  kept = new Map();
  harness = await ServiceHarness.start({ store: memoryStore(kept) });
});

afterEach(() => {
  // The page is unmounted first, while its services still run and its elements are still in the
  // body.
  cleanup();
  harness.stop();
  // Keys left by `restart` would make the next test's device look signed in.
  localStorage.clear();
  // This class sits on the root element, which emptying the body does not reach; left there, it
  // would make `painted` true for a case that expects the spinner.
  document.documentElement.classList.remove('quorvel-welcome-copy');
  document.body.innerHTML = '';
});

/** The next start of the app on this device, in a browser that keeps what the app stored. */
function restart(): void {
  for (const [key, value] of kept) localStorage.setItem(key, value);
}

describe('which first page index.html paints', () => {
  it.each<[string, (h: ServiceHarness) => Promise<unknown>, boolean]>([
    ['nobody ever signed in: the welcome page', async () => undefined, true],
    ['a parent signed in: the start-up spinner', (h) => h.signUp(), false],
    ['a guest: the start-up spinner', (h) => h.auth.signInAnon(), false],
    [
      "a child's device signed in with the password: the start-up spinner",
      async (h) => {
        // The account has to exist before the child's device can sign in to it, so a parent signs
        // up and out first. The last sign-in decides what the store holds.
        const { email } = await h.signUp();
        await h.signOut();
        await h.signIn(email, true);
      },
      false,
    ],
    [
      'a device let in by a linking code: the start-up spinner',
      async (h) => {
        const { email } = await h.signUp();
        await h.signOut();
        // A refused code comes back as a string, not as an exception. The check below turns it
        // into an error with its own message; otherwise the case would fail later on a bare true
        // or false.
        const result = await h.auth.signInWithLinkCode(
          'shared',
          email,
          await sharedLinkCode(email),
        );
        if (typeof result === 'string') throw new Error(result);
      },
      false,
    ],
    [
      'signed out again: the welcome page',
      async (h) => {
        // Having had an account is not enough for the spinner: after a sign-out the device counts
        // as new again.
        await h.signUp();
        await h.signOut();
      },
      true,
    ],
  ])('%s', async (_case, history, welcome) => {
    // The order matters: the history fills `kept`, `restart` copies it to localStorage, and only
    // then does the script run and choose.
    await history(harness);
    restart();
    openIndexHtml();
    expect(painted()).toBe(welcome);
  });

  it('is the spinner in a Firebase build, whose sign-in no script can see before the paint', () => {
    // The store is empty here, just as in the first case of the table, which does paint the copy;
    // the backend's name alone makes the difference.
    openIndexHtml('firebase');
    expect(painted()).toBe(false);
  });
});

describe("the copy's size", () => {
  // The app lays every page out at its breakpoint's width and zooms it to the window.
  it.each<[number, number, number]>([
    [320, 568, 0],
    [390, 844, 1],
    [390, 844, 0],
    [844, 390, 1],
    [844, 390, 0],
    [540, 720, 1],
    [1024, 1366, 1],
    [1366, 1024, 1],
    [1366, 1024, 0],
    [1920, 1080, 0],
    [2560, 1440, 1],
  ])('at %ix%i with %i touch points is the app page scaler’s', (width, height, touch) => {
    // Set before index.html is opened, because its script measures the window as it runs.
    // `configurable` lets the next row define the same properties again.
    runInPage(`
      Object.defineProperty(window, 'innerWidth', { value: ${width}, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: ${height}, configurable: true });
      Object.defineProperty(navigator, 'maxTouchPoints', { value: ${touch}, configurable: true });
    `);
    openIndexHtml();
    // The scaler takes a yes or no for touch, so 1 point gives true and 0 gives false; 390x844 is
    // tried both ways.
    const scale = computePageScale(width, height, touch > 0);
    const style = document.documentElement.style;
    // `parseFloat` drops a unit after the number, while the zoom below has to be a bare number for
    // `Number` to accept it.
    expect(parseFloat(style.getPropertyValue('--quorvel-copy-width'))).toBeCloseTo(
      scale.layoutWidth,
    );
    expect(parseFloat(style.getPropertyValue('--quorvel-copy-height'))).toBeCloseTo(
      scale.layoutHeight,
    );
    expect(Number(style.getPropertyValue('--quorvel-copy-zoom'))).toBeCloseTo(scale.zoom);
  });
});

describe("the hand-over to the app's welcome page", () => {
  let navigation: NavigationService;
  // Runs after the outer `beforeEach`, so the services are already started when the navigation
  // service is asked for.
  beforeEach(() => {
    navigation = locator.get(NavigationService);
    attachPageStack(navigation, createElement(pages.WelcomePage));
  });

  it('says what the page says, in the same order', () => {
    // The shadow root stays readable through this variable even after the hand-over has removed
    // its host from the page.
    const copy = openIndexHtml();
    render(<WelcomePage />);
    expect(texts(copy.querySelector('.column')!)).toEqual(
      texts(screen.getByTestId('welcome-page')),
    );
  });

  it("draws each way's icon with the shapes of the icon the page draws", () => {
    const copy = openIndexHtml();
    render(<WelcomePage />);
    const icons = [...screen.getByTestId('welcome-page').querySelectorAll('.quorvel-inline-icon')];
    // Without this count, two empty lists would compare as equal and the test would pass with no
    // icon drawn.
    expect(icons).toHaveLength(4);
    expect([...copy.querySelectorAll('svg')].map(shapes)).toEqual(icons.map(shapes));
  });

  it('takes the copy away once the page is drawn, and gives the page back to assistive technology', async () => {
    openIndexHtml();
    const root = document.getElementById('root')!;
    const { hideUnderHtmlWelcomeCopy } = await import('./html_welcome_copy');
    // Sets `inert` only while the copy is painted, so it has to come after `openIndexHtml`.
    hideUnderHtmlWelcomeCopy(root);
    expect(root.hasAttribute('inert')).toBe(true);
    // Rendered into the root itself, because the hand-over looks up "root" by its id to lift
    // `inert` again.
    render(<WelcomePage />, { container: root });
    // The hand-over waits for pictures, fonts and animation frames, so the copy is still there
    // when `render` returns.
    await waitFor(() => expect(document.getElementById('quorvel-welcome-copy')).toBeNull());
    expect(painted()).toBe(false);
    expect(root.hasAttribute('inert')).toBe(false);
    expect(navigation.stackDepth).toBe(1);
  });

  it.each<[string, keyof typeof pages]>([
    ['Sign up', 'SignUpParentView'],
    ['Login', 'LogInParentView'],
    ['Child login', 'LogInChildView'],
  ])('replays a tap on "%s" made before the app was ready', async (title, page) => {
    const copy = openIndexHtml();
    const way = [...copy.querySelectorAll<HTMLElement>('.way')].find(
      (button) => button.querySelector('.way-title')?.textContent === title,
    );
    // Tapped before anything is rendered. The copy keeps the button's position, and the page then
    // clicks its own button at that position: "Child login" is kept as 3 and clicks the fourth way
    // in.
    way!.click();
    render(<WelcomePage />);
    await waitFor(() => expect(shownPage(navigation)?.type).toBe(pages[page]));
    expect(document.getElementById('quorvel-welcome-copy')).toBeNull();
  });

  it('replays a tap on "Guest mode" as the guest-mode question', async () => {
    const copy = openIndexHtml();
    // Position 2, counted from zero, is "Guest mode", the third way in. It opens a dialog instead
    // of a page, so the test looks for the dialog.
    copy.querySelectorAll<HTMLElement>('.way')[2].click();
    render(<WelcomePage />);
    expect(await screen.findByTestId('guest-mode-dialog')).toBeTruthy();
  });
});
