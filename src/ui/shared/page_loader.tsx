import { Capacitor } from '@capacitor/core';
import { arrowBack } from 'ionicons/icons';
import {
  createElement,
  lazy,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { filter } from 'rxjs';
import { locator } from '../../core/locator';
import { ConnectivityService } from '../../core/services/connectivity_service';
import { NavigationService } from '../../core/services/navigation_service';
import { InlineIcon } from './inline_icon';
import { NoInternetView } from './no_internet_view';
import { LabelledIonButton } from './labelled_ion_button';
import './loading_views.css';

/** How often a page whose code could not be fetched tries again while it is on screen. */
const retryEveryMs = 3000;
/** A page loads the whole app again at most this often, so a broken file cannot make it loop. */
const reloadAtMostEveryMs = 60_000;
const lastReloadKey = 'quorvel.page-loader.reloaded-at';

/** Whether the server answers now; the query keeps the service worker and every cache out of it. */
async function serverAnswers(): Promise<boolean> {
  try {
    const answer = await fetch(`/index.html?reachable=${Date.now()}`, {
      method: 'HEAD',
      cache: 'no-store',
    });
    return answer.ok;
  } catch {
    return false;
  }
}

/**
 * Some browsers keep a failed module fetch for the rest of the page's life, so when the server
 * answers but the page's code still does not come, only a new load of the app gets it.
 */
function loadAppAgain() {
  const last = Number(sessionStorage.getItem(lastReloadKey) ?? 0);
  if (Date.now() - last < reloadAtMostEveryMs) return;
  sessionStorage.setItem(lastReloadKey, String(Date.now()));
  window.location.reload();
}

/**
 * Whether fetching a page's code now surely fails: a browser offline, with no service worker to
 * answer from the files it keeps. Such a fetch is not even started, since the browsers that keep
 * a failed module fetch would then hold the page back until the whole app loads again. The
 * native shells have their files on the device.
 */
async function fetchSurelyFails(): Promise<boolean> {
  if (Capacitor.isNativePlatform() || navigator.serviceWorker?.controller) return false;
  const online = await locator
    .get(ConnectivityService)
    .checkOnline()
    .catch(() => true);
  return !online;
}

/** Tries to load a page until it comes: on every return of the connection and every few seconds. */
function retryUntilLoaded<T>(attempt: () => Promise<T>, onLoaded: (page: T) => void): () => void {
  let stopped = false;
  let trying = false;
  const tryAgain = async () => {
    if (stopped || trying) return;
    trying = true;
    try {
      if (!(await serverAnswers()) || stopped) return;
      const page = await attempt().catch(() => undefined);
      if (stopped) return;
      if (page) onLoaded(page);
      else loadAppAgain();
    } finally {
      trying = false;
    }
  };
  const timer = setInterval(() => void tryAgain(), retryEveryMs);
  const reconnections = locator
    .get(ConnectivityService)
    .isOnline$.pipe(filter(Boolean))
    .subscribe(() => void tryAgain());
  return () => {
    stopped = true;
    clearInterval(timer);
    reconnections.unsubscribe();
  };
}

/** The offline notice in the page's place, with a way back where the page was pushed. */
function PageNotLoaded() {
  const navigation = locator.get(NavigationService);
  return (
    <div className="quorvel-page-not-loaded" data-testid="page-not-loaded">
      {navigation.stackDepth > 1 && (
        <LabelledIonButton
          fill="clear"
          className="quorvel-page-not-loaded-back"
          label="Back"
          onClick={() => void navigation.back()}
        >
          <InlineIcon slot="icon-only" icon={arrowBack} />
        </LabelledIonButton>
      )}
      <NoInternetView />
    </div>
  );
}

/** A page whose code comes on demand; `preload` fetches it ahead, for a page likely next. */
export type LazyPage<T extends ComponentType<unknown>> = ComponentType<ComponentProps<T>> & {
  preload(): Promise<void>;
};

/**
 * React's `lazy` for a page whose code is fetched when first shown. Where the fetch fails (the
 * connection dropped before the app was kept on the device), the page shows the offline notice
 * instead of a blank screen, and turns into the page by itself once its code can be fetched.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyPage<T> {
  let loaded: T | undefined;
  const attempt = () =>
    load().then((module) => {
      loaded = module.default;
      return module.default;
    });

  function NotLoadedYet(props: Record<string, unknown>) {
    const [page, setPage] = useState<T | undefined>(() => loaded);
    useEffect(() => {
      if (page) return undefined;
      return retryUntilLoaded(attempt, (found) => setPage(() => found));
    }, [page]);
    return page ? createElement(page, props) : <PageNotLoaded />;
  }

  const page = lazy(async () => {
    if (await fetchSurelyFails()) return { default: NotLoadedYet as unknown as T };
    return attempt().then(
      (found) => ({ default: found }),
      (error: unknown) => {
        console.warn('A page could not be loaded', error);
        return { default: NotLoadedYet as unknown as T };
      },
    );
  });
  // A page whose code has come draws at once. Through `lazy` it would still wait a turn, drawn
  // empty meanwhile, and the interface then holds back its reveal for a moment. A showing that
  // began through `lazy` goes on as the same page once the code has come: React counts the loaded
  // component as the one `lazy` resolved to, so nothing the page holds is lost.
  function Page(props: ComponentProps<T>) {
    return createElement((loaded ?? page) as ComponentType<ComponentProps<T>>, props);
  }

  return Object.assign(Page, {
    preload: async () => {
      if (loaded || (await fetchSurelyFails())) return;
      // A failed fetch is tried again when the page is opened.
      await attempt().catch(() => undefined);
    },
  });
}
