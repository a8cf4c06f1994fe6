/**
 * The services only the screens after the first page use (the database's, child mode's, the
 * device's media and sounds) are registered by code of their own, which comes when one of those
 * screens is on its way rather than with the first page. `ready` settles once they are
 * registered; until then they are not in the locator.
 */
export class LaterServices {
  private loading: Promise<void> | undefined;

  constructor(private readonly load: () => Promise<void>) {}

  ready(): Promise<void> {
    // A fetch that failed (the connection dropped) is made again by the next one who asks.
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
