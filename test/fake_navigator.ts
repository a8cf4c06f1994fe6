import { locator } from '../src/app/app.locator';
import { AppRouter } from '../src/app/app.router';
import { NavigationService, type NavigatorElement } from '../src/core/services/navigation_service';

/**
 * Stands in for Ionic's page stack element, which only exists in a rendered app: it keeps the
 * pages it is handed, so the real navigation service can run in view-model tests.
 */
export class FakeNavigator implements NavigatorElement {
  readonly pages: unknown[] = [];

  async push(component: unknown): Promise<boolean> {
    this.pages.push(component);
    return true;
  }

  async pop(): Promise<boolean> {
    this.pages.pop();
    return true;
  }

  async setRoot(component: unknown): Promise<boolean> {
    this.pages.splice(0, this.pages.length, component);
    return true;
  }

  async removeIndex(startIndex: number, removeCount = 1): Promise<boolean> {
    this.pages.splice(startIndex, removeCount);
    return true;
  }

  async getLength(): Promise<number> {
    return this.pages.length;
  }

  async canGoBack(): Promise<boolean> {
    return this.pages.length > 1;
  }
}

/** The app's navigation service with the route table, on a fake stack holding one first page. */
export function navigationOnFakeStack(): NavigationService {
  const navigation = locator.get(NavigationService);
  const navigator = new FakeNavigator();
  navigation.attachRouter(new AppRouter());
  navigation.attachNavigator(navigator);
  void navigator.push(navigation.rootComponent(new AppRouter().generateRoute({ name: '/' })!.page));
  return navigation;
}
