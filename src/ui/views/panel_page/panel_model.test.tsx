/*
 * Checks that the panel's model notifies its listeners for a chosen page and not for changed
 * children. A children model runs beside it on the same database and serves as proof that the
 * change has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { DatabaseService } from '../../../core/services/database_service';
import { locator } from '../../../core/locator';
import { ChildrenViewModel } from '../children_page/child_view_model';
import { PanelModel } from './panel_model';

let harness: ServiceHarness;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await harness.signUp();
});

afterEach(() => harness.stop());

describe('the home panel', () => {
  it('is rebuilt for a page chosen, not for a change of the children its first page shows', async () => {
    const panel = new PanelModel();
    const children = new ChildrenViewModel();
    panel.initialise();
    children.initialise();
    const rebuilt = vi.fn();
    panel.subscribe(rebuilt);
    try {
      await locator.get(DatabaseService).addChild('assets/img/boy1.png', 'Sam', false);
      // Waiting for Sam here gives the next check its meaning: without it, the panel could look
      // quiet merely because the change had not come through yet.
      await vi.waitFor(() => expect(children.children.map((c) => c.name)).toEqual(['Sam']));
      expect(rebuilt).not.toHaveBeenCalled();
      panel.goToPage(2);
      expect(rebuilt).toHaveBeenCalledTimes(1);
      expect(panel.pageIndex).toBe(2);
    } finally {
      panel.dispose();
      children.dispose();
    }
  });
});
