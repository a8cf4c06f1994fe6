import { locator } from '../locator';
import { SharedPrefsService } from './shared_prefs_service';

/**
 * A list of records kept in one device preference, as JSON, each known by an id of its own: the
 * calls the device keeps until the server answers them. A damaged entry keeps nothing.
 */
export class KeptList<T> {
  constructor(
    private readonly key: string,
    private readonly isRecord: (value: unknown) => value is T,
    private readonly idOf: (record: T) => string,
  ) {}

  private get prefs(): SharedPrefsService {
    return locator.get(SharedPrefsService);
  }

  read(): T[] {
    const text = this.prefs.getString(this.key);
    if (text === undefined) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter(this.isRecord) : [];
    } catch {
      return [];
    }
  }

  /** Keeps the record, in place of one of the same id. */
  async put(record: T): Promise<void> {
    const id = this.idOf(record);
    const others = this.read().filter((kept) => this.idOf(kept) !== id);
    await this.prefs.setString(this.key, JSON.stringify([...others, record]));
  }

  async forget(id: string): Promise<void> {
    const kept = this.read();
    const left = kept.filter((record) => this.idOf(record) !== id);
    if (left.length === kept.length) return;
    if (left.length === 0) await this.prefs.remove(this.key);
    else await this.prefs.setString(this.key, JSON.stringify(left));
  }
}
