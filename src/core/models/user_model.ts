import type { RecordFields } from './record_fields';

/** The signed-in user as the app sees it. */
export class UserModel {
  /** The account's uid; it names the account node Users/<uid>. */
  uid: string;
  /** The sign-in was made on a child's own device (child log-in or linking code). */
  isChildDevice: boolean;

  constructor(fields: RecordFields<UserModel>) {
    this.uid = fields.uid;
    this.isChildDevice = fields.isChildDevice;
  }
}
