import type { Observable } from 'rxjs';
import { locator } from '../../app/locator';
import type { Child } from '../models/child';
import { CurrentUser } from './current_user';
import { AccountDatabaseService } from './database/account_database_service';
import * as children from './database/children_store';
import { NotificationService } from './notification_service';
import { StorageService } from './storage_service';

/** Review mode's database service; each area's operations live in their own module under database/. */
export class ParentModeDatabaseService extends AccountDatabaseService {
  protected readonly storage: StorageService;
  protected readonly notifications: NotificationService;

  constructor() {
    const storage = locator.get(StorageService);
    const notifications = locator.get(NotificationService);
    super(locator.get(CurrentUser));
    this.storage = storage;
    this.notifications = notifications;
  }

  // ---------- children ----------

  getChildren(): Observable<Child[]> {
    return children.getChildren(this.tree);
  }
}
