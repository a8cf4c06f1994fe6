import type { UserModel } from '../models/user_model';

/**
 * The signed-in user that every account path is built from. The sign-in stream sets it on each
 * signed-in event; a sign-out leaves the last user in place, so a screen still closing after a
 * sign-out reads from the account it was opened for rather than failing.
 */
export class CurrentUser {
  private _currentUser: UserModel | undefined;

  /** Fails until the first signed-in event of the run: no account can be reached before that. */
  get currentUser(): UserModel {
    if (!this._currentUser) throw new Error('No user has signed in yet');
    return this._currentUser;
  }

  set currentUser(user: UserModel) {
    this._currentUser = user;
  }

  get hasUser(): boolean {
    return this._currentUser !== undefined;
  }
}
