import type { ReactElement } from 'react';
import type { ComponentType } from 'react';
import { AppRouter } from '../src/app/app.router';
import type { NavigatorElement } from '../src/core/services/navigation_service';
import { NavigationService } from '../src/core/services/navigation_service';

/**
 * Stands in for Ionic's page stack element, which needs a browser to animate; the navigation
 * service keeps its own record of the stack, which is what the tests read.
 */
export class RecordingNavigator implements NavigatorElement {
  length = 0;

  async push(): Promise<boolean> {
    this.length++;
    return true;
  }
  async pop(): Promise<boolean> {
    this.length = Math.max(0, this.length - 1);
    return true;
  }
  async setRoot(): Promise<boolean> {
    this.length = 1;
    return true;
  }
  async removeIndex(_start: number, count = 1): Promise<boolean> {
    this.length -= count;
    return true;
  }
  async getLength(): Promise<number> {
    return this.length;
  }
  async canGoBack(): Promise<boolean> {
    return this.length > 1;
  }
}

/** Gives the navigation service a page stack and the app's route table, with one first page. */
export function attachPageStack(navigation: NavigationService, first: ReactElement): void {
  const navigator = new RecordingNavigator();
  navigation.attachNavigator(navigator);
  navigation.attachRouter(new AppRouter());
  navigation.rootComponent(first);
  navigator.length = 1;
}

/** The page on top of the stack: its component and props (a route's page sits in a suspense boundary). */
export function shownPage(navigation: NavigationService): {
  type: ComponentType<never> | string;
  props: Record<string, unknown>;
} | null {
  let page = navigation.topPage as ReactElement<Record<string, unknown>> | undefined;
  if (!page) return null;
  const inner = page.props.children as ReactElement<Record<string, unknown>> | undefined;
  if (inner && typeof inner === 'object' && 'type' in inner) page = inner;
  return { type: page.type as ComponentType<never>, props: page.props };
}
