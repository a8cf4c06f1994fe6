import { combineLatest, filter, type Subscription } from 'rxjs';
import { locator } from '../locator';
import { CloudPlatform } from '../platform/cloud_platform';
import { AuthService } from './auth_service';
import type { CallableArguments } from './callable_chain';
import { ConnectivityService } from './connectivity_service';
import { CurrentUser } from './current_user';
import { KeptList } from './kept_list';
import { isUnconfirmedWrite, sendAgainWhenLost } from './lost_answer';
import { randomUuid } from './random_uuid';

/** The device preference listing the server calls sent and not yet answered. */
export const keptServerCallsKey = 'unansweredServerCalls';

/** One call kept until the server answers it, with the account it was made for. */
export interface KeptServerCall {
  id: string;
  uid: string;
  callable: string;
  args: CallableArguments;
}

function isKeptCall(value: unknown): value is KeptServerCall {
  if (typeof value !== 'object' || value === null) return false;
  const call = value as Record<string, unknown>;
  return (
    ['id', 'uid', 'callable'].every((key) => typeof call[key] === 'string') &&
    typeof call.args === 'object' &&
    call.args !== null &&
    !Array.isArray(call.args)
  );
}

/**
 * Calls that move coins or counters, which the server carries out once however often they
 * arrive. Each is kept on the device from just before it is sent until the server answers it, so
 * one whose answer never came (the page was reloaded or closed, or every try lost its answer) is
 * sent again the next time the app runs signed in to its account and online: otherwise the
 * record would say approved and the coins would never be paid.
 */
export class KeptServerCalls {
  /** Calls being sent now: a second send of one would only wait for the same answer. */
  private readonly sending = new Set<string>();

  /**
   * Calls `keep` kept whose caller is still at work in this run: sent again only by a later run,
   * or once released, as the caller's own call goes out meanwhile.
   */
  private readonly held = new Set<string>();

  private readonly kept = new KeptList(keptServerCallsKey, isKeptCall, (call) => call.id);

  /** The calls of the account still waiting for an answer. */
  of(uid: string): KeptServerCall[] {
    return this.read().filter((call) => call.uid === uid);
  }

  /**
   * Keeps the call for the signed-in account without sending it, for a write whose outcome the
   * device may never learn. It is held back until the caller drops it (no longer needed) or
   * releases it (sent with the others kept from then on); a later run sends it in any case.
   * Undefined when the device could not keep it.
   */
  async keep(callable: string, args: CallableArguments): Promise<string | undefined> {
    const id = randomUuid();
    try {
      this.held.add(id);
      await this.kept.put({ id, uid: locator.get(CurrentUser).currentUser.uid, callable, args });
      return id;
    } catch (error) {
      this.held.delete(id);
      console.debug(`A "${callable}" could not be kept on the device`, error);
      return undefined;
    }
  }

  /** Forgets a call `keep` kept, once the caller knows it is no longer needed. */
  async drop(id: string): Promise<void> {
    this.held.delete(id);
    await this.forget(id);
  }

  /** Lets a call `keep` kept go out with the others kept, its outcome still unknown. */
  release(id: string): void {
    this.held.delete(id);
  }

  /** Keeps the call for the signed-in account, then sends it; its failure is the caller's. */
  async send(callable: string, args: CallableArguments): Promise<void> {
    const call: KeptServerCall = {
      id: randomUuid(),
      uid: locator.get(CurrentUser).currentUser.uid,
      callable,
      args,
    };
    // Keeping the call is a safeguard: a device that cannot store it still sends it.
    try {
      await this.kept.put(call);
    } catch (error) {
      console.debug(`A "${callable}" could not be kept on the device`, error);
    }
    await this.deliver(call);
  }

  /** Sends again every call the account still keeps; failures stay kept or are dropped, not thrown. */
  async resend(uid: string): Promise<void> {
    for (const call of this.of(uid)) {
      if (this.sending.has(call.id) || this.held.has(call.id)) continue;
      await this.deliver(call).catch((error: unknown) =>
        console.debug(`A kept "${call.callable}" could not be sent again`, error),
      );
    }
  }

  /**
   * For the whole run: whenever the app is signed in and online (at start-up, after a sign-in,
   * when the connection returns) the account's kept calls are sent again.
   */
  follow(): Subscription {
    const connectivity = locator.get(ConnectivityService);
    return combineLatest([locator.get(AuthService).user, connectivity.isOnline$])
      .pipe(filter(([user, online]) => user !== null && online))
      .subscribe({
        next: ([user]) => void this.resend(user!.uid),
        error: (error: unknown) => console.debug('Kept calls are no longer followed', error),
      });
  }

  /**
   * Sends one call: forgotten once answered, whether carried out or refused (no second try would
   * change a refusal), and kept when its answer may have been lost.
   */
  private async deliver(call: KeptServerCall): Promise<void> {
    this.sending.add(call.id);
    try {
      const functions = locator.get(CloudPlatform).platform.functions;
      await sendAgainWhenLost(() => functions.call(call.callable, call.args));
    } catch (error) {
      if (!isUnconfirmedWrite(error)) await this.forget(call.id);
      throw error;
    } finally {
      this.sending.delete(call.id);
    }
    await this.forget(call.id);
  }

  /** Forgets the call; a store that cannot be written leaves it, and sent again it changes nothing. */
  private async forget(id: string): Promise<void> {
    try {
      await this.kept.forget(id);
    } catch (error) {
      console.debug('An answered call could not be forgotten on the device', error);
    }
  }

  /** The calls kept; a store that cannot be read keeps none. */
  private read(): KeptServerCall[] {
    try {
      return this.kept.read();
    } catch {
      return [];
    }
  }
}
