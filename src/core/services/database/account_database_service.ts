import type { CurrentUser } from '../current_user';
import { convertChildImageName, convertIconName } from '../picture_references';
import { AccountTree } from './account_tree';

/**
 * What the three database services share: the account's tree, rooted at the signed-in user at
 * each call, and the picture conversions their readers apply. Creating a service reads and
 * writes nothing.
 */
export abstract class AccountDatabaseService {
  protected readonly tree: AccountTree;

  protected constructor(currentUser: CurrentUser) {
    this.tree = new AccountTree(currentUser);
  }

  /** Users/<uid> of the account signed in now. */
  protected get _dbPath(): string {
    return this.tree.root;
  }

  convertIconName(stored: string): string {
    return convertIconName(stored);
  }

  convertChildImageName(stored: string): string {
    return convertChildImageName(stored);
  }
}
