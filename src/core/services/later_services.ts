import { SharedFetch } from './shared_fetch';

/**
 * The services only the screens after the first page use (the database's, child mode's, the
 * device's media and sounds) are registered by code of their own, which comes when one of those
 * screens is on its way rather than with the first page. `ready` settles once they are
 * registered; until then they are not in the locator.
 */
export class LaterServices {
  private readonly loading: SharedFetch<void>;

  constructor(load: () => Promise<void>) {
    this.loading = new SharedFetch(load);
  }

  ready(): Promise<void> {
    return this.loading.get();
  }
}
