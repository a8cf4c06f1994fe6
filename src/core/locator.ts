/** A typed registry of lazy singletons, looked up by class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  factory: () => T;
  instance?: T;
}

export class Locator {
  private readonly entries = new Map<ServiceType<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(type: ServiceType<T>, factory: () => T): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, { factory });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** True once the service has been created by a lookup. */
  isCreated(type: ServiceType<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered in the locator`);
    if (entry.instance !== undefined) return entry.instance;
    try {
      const instance = entry.factory();
      entry.instance = instance;
      return instance;
    } catch (error) {
      // A failed factory leaves nothing behind, so the next lookup tries again.
      console.error(`The locator could not create ${type.name}`, error);
      throw error;
    }
  }

  /** Swaps in an instance (tests only: device edges such as the camera get fakes this way). */
  replaceInstance<T>(type: ServiceType<T>, instance: T): void {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered in the locator`);
    entry.instance = instance;
  }

  /** Forgets every registration and instance (tests). */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();
