import { locator } from '../locator';
import { SharedPrefsService } from './shared_prefs_service';

/** The device preference listing the game turns paid for and not yet used. */
export const paidGameTurnsKey = 'paidGameTurns';

/** The device preference naming each game turn whose payment was sent and never answered. */
export const unansweredGameTurnsKey = 'unansweredGameTurns';

export type GameName = 'memory' | 'multiplication';

const entry = (childKey: string, game: GameName) => `${game}/${childKey}`;

/**
 * The game turns a child has paid for on this device and not yet started: paid while their page
 * went (the child moved to the other game before the answer came). The game offers a kept turn
 * without taking its price twice, and forgets it as it starts: a started turn is played, so a
 * reload in its middle ends it as leaving does.
 */
export class PaidGameTurns {
  private get prefs(): SharedPrefsService {
    return locator.get(SharedPrefsService);
  }

  /** Whether the child has a paid turn of `game` still to play. */
  has(childKey: string, game: GameName): boolean {
    return this.read().includes(entry(childKey, game));
  }

  /** The price of a turn was taken with no page left to start it: kept until it starts. */
  async keep(childKey: string, game: GameName): Promise<void> {
    const kept = this.read();
    if (!kept.includes(entry(childKey, game))) {
      await this.prefs.setString(
        paidGameTurnsKey,
        JSON.stringify([...kept, entry(childKey, game)]),
      );
    }
  }

  /** The kept turn starts: the next one is paid for again. */
  async used(childKey: string, game: GameName): Promise<void> {
    const kept = this.read();
    if (!kept.includes(entry(childKey, game))) return;
    const left = kept.filter((turn) => turn !== entry(childKey, game));
    if (left.length === 0) await this.prefs.remove(paidGameTurnsKey);
    else await this.prefs.setString(paidGameTurnsKey, JSON.stringify(left));
  }

  /**
   * The key of the child's turn of `game` whose payment got no answer, if any: the server may
   * have taken its price, so that turn is sent again, with this key, rather than a new one.
   */
  unansweredKey(childKey: string, game: GameName): string | undefined {
    return this.readUnanswered()[entry(childKey, game)];
  }

  /** A payment is being sent under `turnKey`: kept until it is answered, whatever happens to the page. */
  async sending(childKey: string, game: GameName, turnKey: string): Promise<void> {
    const unanswered = this.readUnanswered();
    if (unanswered[entry(childKey, game)] === turnKey) return;
    await this.prefs.setString(
      unansweredGameTurnsKey,
      JSON.stringify({ ...unanswered, [entry(childKey, game)]: turnKey }),
    );
  }

  /** The server answered the payment, paid or refused: the next turn gets a key of its own. */
  async answered(childKey: string, game: GameName): Promise<void> {
    const { [entry(childKey, game)]: answered, ...left } = this.readUnanswered();
    if (answered === undefined) return;
    if (Object.keys(left).length === 0) await this.prefs.remove(unansweredGameTurnsKey);
    else await this.prefs.setString(unansweredGameTurnsKey, JSON.stringify(left));
  }

  private readUnanswered(): Record<string, string> {
    const text = this.prefs.getString(unansweredGameTurnsKey);
    if (text === undefined) return {};
    try {
      const map: unknown = JSON.parse(text);
      if (typeof map !== 'object' || map === null || Array.isArray(map)) return {};
      return Object.fromEntries(
        Object.entries(map).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
      );
    } catch {
      return {};
    }
  }

  private read(): string[] {
    const text = this.prefs.getString(paidGameTurnsKey);
    if (text === undefined) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter((turn) => typeof turn === 'string') : [];
    } catch {
      // A damaged entry keeps no turn.
      return [];
    }
  }
}
