import type { ReactElement } from 'react';
import { framePage } from './page_context';

/** How the route table answers a name: the page to show, or null when no route has that name. */
export interface RouteGenerator {
  generateRoute(settings: {
    name: string;
    arguments?: unknown;
  }): { name: string; page: ReactElement } | null;
  /** Fetches the code of a route's page ahead of its first showing. */
  prefetch?(name: string): Promise<void>;
}

/** The page-stack element the service drives (Ionic's ion-nav). */
export interface NavigatorElement {
  push(
    component: unknown,
    props?: unknown,
    opts?: { animated?: boolean; direction?: 'forward' | 'back' },
  ): Promise<boolean>;
  pop(opts?: { animated?: boolean }): Promise<boolean>;
  setRoot(
    component: unknown,
    props?: unknown,
    opts?: { animated?: boolean; direction?: 'forward' | 'back' },
  ): Promise<boolean>;
  removeIndex(
    startIndex: number,
    removeCount?: number,
    opts?: { animated?: boolean },
  ): Promise<boolean>;
  getLength(): Promise<number>;
  canGoBack(): Promise<boolean>;
}

export type Transition = 'platform' | 'fade' | 'none';

interface StackEntry {
  id: number;
  page: ReactElement;
  /** Set by a page that handles the back gesture itself (it answers true when it did). */
  onBack?: () => boolean | Promise<boolean>;
}

/**
 * One page stack for the whole app. View models push, replace and pop pages here, by page object
 * or by route name, without holding a page context.
 */
export class NavigationService {
  private nav: NavigatorElement | null = null;
  private router: RouteGenerator | null = null;
  private readonly stack: StackEntry[] = [];
  private nextId = 1;
  private pending: Promise<unknown> = Promise.resolve();
  /** The pages (by component or route name) being pushed and not yet shown. */
  private readonly opening = new Set<unknown>();
  /** Screens laid over the whole stack (the crop screen), latest last: Back is theirs first. */
  private readonly overlayBacks: Array<() => void> = [];

  /** The root view hands over its navigator once it exists. */
  attachNavigator(nav: NavigatorElement | null): void {
    this.nav = nav;
  }

  /** The first page of the navigator, as its root component. */
  rootComponent(page: ReactElement): () => ReactElement {
    const entry = this.entry(page);
    this.stack.splice(0, this.stack.length, entry);
    return () => framePage(entry.id, page);
  }

  attachRouter(router: RouteGenerator): void {
    this.router = router;
  }

  /** Fetches the page of a route likely opened next, so the tap that opens it does not wait. */
  prefetch(routeName: string): Promise<void> {
    return this.router?.prefetch?.(routeName) ?? Promise.resolve();
  }

  get stackDepth(): number {
    return this.stack.length;
  }

  /** The identity of the page on top; a page compares it with its own to know whether it is showing. */
  get topPageId(): number | undefined {
    return this.stack.at(-1)?.id;
  }

  get topPage(): ReactElement | undefined {
    return this.stack.at(-1)?.page;
  }

  /** Pushes a page over the current one. */
  navigateWithTransition(
    page: ReactElement,
    transition: Transition = 'platform',
  ): Promise<boolean> {
    return this.pushOnce(page.type, page, transition);
  }

  /** Shows a page in place of the current one. */
  replaceWithTransition(page: ReactElement, transition: Transition = 'platform'): Promise<boolean> {
    return this.replaceOnce(page.type, page, transition);
  }

  private replaceOnce(kind: unknown, page: ReactElement, transition: Transition): Promise<boolean> {
    return this.once(kind, async () => {
      const nav = this.requireNav();
      const length = await nav.getLength();
      const entry = this.entry(page);
      this.stack.splice(this.stack.length - 1, 1, entry);
      const component = () => framePage(entry.id, page);
      if (length === 0) return nav.setRoot(component, undefined, { animated: false });
      await nav.push(component, undefined, { animated: transition !== 'none' });
      return nav.removeIndex(length - 1, 1, { animated: false });
    });
  }

  /** Removes every page and shows this one alone. */
  clearStackAndShowView(page: ReactElement): Promise<boolean> {
    return this.serial(async () => {
      const entry = this.entry(page);
      this.stack.splice(0, this.stack.length, entry);
      return this.requireNav().setRoot(() => framePage(entry.id, page), undefined, {
        animated: true,
        direction: 'forward',
      });
    });
  }

  /** Pops the top page; false when it is the only one. */
  back(): Promise<boolean> {
    return this.serial(async () => {
      if (this.stack.length <= 1) return false;
      this.stack.pop();
      return this.requireNav().pop();
    });
  }

  /** Pops pages until only the first is left. */
  popUntilFirst(): Promise<boolean> {
    return this.serial(async () => {
      const nav = this.requireNav();
      const length = await nav.getLength();
      if (length <= 1) return false;
      this.stack.splice(1);
      return nav.removeIndex(1, length - 1);
    });
  }

  navigateTo(routeName: string, args?: unknown): Promise<boolean> {
    return this.withPageFor(routeName, args, (page) => this.pushOnce(routeName, page, 'platform'));
  }

  replaceWith(
    routeName: string,
    args?: unknown,
    transition: Transition = 'platform',
  ): Promise<boolean> {
    return this.withPageFor(routeName, args, (page) =>
      this.replaceOnce(routeName, page, transition),
    );
  }

  clearStackAndShow(routeName: string, args?: unknown): Promise<boolean> {
    return this.withPageFor(routeName, args, (page) => this.clearStackAndShowView(page));
  }

  /**
   * Lets the page on top handle the back gesture (for example to ask for a PIN first).
   * Returns a function that removes the handler.
   */
  setBackHandler(pageId: number, handler: () => boolean | Promise<boolean>): () => void {
    const entry = this.stack.find((e) => e.id === pageId);
    if (entry) entry.onBack = handler;
    return () => {
      if (entry && entry.onBack === handler) entry.onBack = undefined;
    };
  }

  /**
   * A screen over the pages takes the back gesture while it is shown, as the platform's own
   * editors do, so that Back closes it and leaves the page under it alone.
   */
  takeSystemBack(handler: () => void): () => void {
    this.overlayBacks.push(handler);
    return () => {
      const index = this.overlayBacks.lastIndexOf(handler);
      if (index >= 0) this.overlayBacks.splice(index, 1);
    };
  }

  /**
   * The system back gesture or the browser's back button: a screen over the pages, else the top
   * page's handler, else a pop.
   */
  async handleSystemBack(): Promise<boolean> {
    const overlay = this.overlayBacks.at(-1);
    if (overlay) {
      overlay();
      return true;
    }
    const top = this.stack.at(-1);
    if (top?.onBack && (await top.onBack())) return true;
    return this.back();
  }

  /** Whether the page with this id is still on the stack (a page left underneath stays until popped). */
  isOnStack(pageId: number): boolean {
    return this.stack.some((e) => e.id === pageId);
  }

  private pushOnce(kind: unknown, page: ReactElement, transition: Transition): Promise<boolean> {
    return this.once(kind, async () => {
      const entry = this.entry(page);
      this.stack.push(entry);
      return this.requireNav().push(() => framePage(entry.id, page), undefined, {
        animated: transition !== 'none',
      });
    });
  }

  /**
   * A second push or replacement by the same page while the first is still opening is a double
   * tap on the button that opens it: it is answered false, and one page opens, not two on top of
   * each other, nor a second one fading in over the first (and taking what was typed there).
   */
  private once(kind: unknown, step: () => Promise<boolean>): Promise<boolean> {
    if (this.opening.has(kind)) return Promise.resolve(false);
    this.opening.add(kind);
    const opened = this.serial(step);
    const done = () => void this.opening.delete(kind);
    opened.then(done, done);
    return opened;
  }

  /**
   * A name with no route, or arguments its route refuses, fail the navigation that asked for them
   * (its promise), as a failed transition would, rather than the tap that started it.
   */
  private withPageFor(
    routeName: string,
    args: unknown,
    show: (page: ReactElement) => Promise<boolean>,
  ): Promise<boolean> {
    let page: ReactElement;
    try {
      page = this.pageFor(routeName, args);
    } catch (error) {
      return Promise.reject(error);
    }
    return show(page);
  }

  private pageFor(routeName: string, args?: unknown): ReactElement {
    if (!this.router) throw new Error('No route table is attached to the navigation service');
    const route = this.router.generateRoute({ name: routeName, arguments: args });
    if (!route) throw new Error(`Could not find a route for ${routeName}`);
    return route.page;
  }

  private entry(page: ReactElement): StackEntry {
    return { id: this.nextId++, page };
  }

  private requireNav(): NavigatorElement {
    if (!this.nav) throw new Error('The navigator is not ready yet');
    return this.nav;
  }

  /** Navigation steps run one after another, so a double tap cannot interleave two transitions. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.pending.then(step, step);
    this.pending = run.catch(() => undefined);
    return run;
  }
}
