/*
 * Checks that a registered service does not exist until it is looked up, and that a lookup also
 * creates the services it needs. Before each test the shared locator is reset and filled again
 * through `setupLocator`, so an instance made by one test is not found by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '../core/services/auth_service';
import { ChildModeDatabaseService } from '../core/services/child_mode_database_service';
import { CloudFunctionsService } from '../core/services/cloud_functions_service';
import { CurrentUser } from '../core/services/current_user';
import { DatabaseService } from '../core/services/database_service';
import { NotificationService } from '../core/services/notification_service';
import { ParentModeDatabaseService } from '../core/services/parent_mode_database_service';
import { StorageService } from '../core/services/storage_service';
import { locator, setupLocator } from './app.locator';

beforeEach(() => {
  locator.reset();
  setupLocator();
});

describe('the registered services', () => {
  it('are created only when first looked up, with the services they need', () => {
    expect(locator.isCreated(CurrentUser)).toBe(false);
    const parentMode = locator.get(ParentModeDatabaseService);
    for (const needed of [StorageService, NotificationService, CurrentUser]) {
      expect(locator.isCreated(needed)).toBe(true);
    }
    expect(locator.get(ParentModeDatabaseService)).toBe(parentMode);
    // These two are registered by the same `setupLocator` call, but creating the parent-mode
    // service does not ask for them.
    expect(locator.isCreated(DatabaseService)).toBe(false);
    expect(locator.isCreated(CloudFunctionsService)).toBe(false);
  });

  it('share one current user between the services that build account paths from it', () => {
    // The returned services are dropped: what counts is that creating them brought `CurrentUser`
    // into being.
    locator.get(DatabaseService);
    locator.get(ChildModeDatabaseService);
    locator.get(AuthService);
    expect(locator.isCreated(CurrentUser)).toBe(true);
    // Nobody has signed in: the account cannot be reached yet, and nothing pretends otherwise.
    expect(() => locator.get(CurrentUser).currentUser).toThrow();
  });
});
