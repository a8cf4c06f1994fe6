import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addedChild,
  recordingChildModeDevice,
  type ChildModeDevice,
} from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack, shownPage } from '../../../../test/recording_navigator';
import { locator } from '../../../app/locator';
import type { Child } from '../../../core/models/child';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { HomeView } from '../../../app/pages';
import { ChildModeModel } from './child_mode_model';

let harness: ServiceHarness;
let device: ChildModeDevice;
let sam: Child;
const models: ChildModeModel[] = [];

beforeEach(async () => {
  await Preferences.clear();
  harness = await ServiceHarness.start();
  device = await recordingChildModeDevice();
  attachPageStack(locator.get(NavigationService), <></>);
  await harness.signUp();
  await locator.get(DatabaseService).updateParentPIN('1234');
  sam = await addedChild('Sam');
});

afterEach(() => {
  models.splice(0).forEach((model) => model.dispose());
  harness.stop();
});

async function openChildMode(child = sam, isChildDevice = false): Promise<ChildModeModel> {
  const model = new ChildModeModel(child, isChildDevice);
  models.push(model);
  model.initialise();
  model.checkConnection();
  await vi.waitFor(() => {
    expect(model.state).toBe('done');
    expect(model.parentPIN).toBe('1234');
  });
  return model;
}

describe('the child-mode page model', () => {
  it('publishes its child at once and shows the pages once the record arrives', async () => {
    const model = new ChildModeModel(sam, false);
    models.push(model);
    expect(locator.get(ChildModeService).currentChild).toBe(sam);
    expect(model.state).toBe('waiting');
    model.initialise();
    await vi.waitFor(() => expect(model.state).toBe('done'));
    expect(model.pageIndex).toBe(0);
    expect(model.dateFormat).toBe('dd/MM/yyyy');
  });

  it('follows balance changes without publishing the same child again', async () => {
    const model = await openChildMode();
    const service = locator.get(ChildModeService);
    const published = service.currentChild;
    await harness.platform.database.set(
      `Users/${harness.platform.auth.currentUser!.uid}/Children/Accounts/${sam.key}/coins`,
      '7',
    );
    await vi.waitFor(() => expect(model.currentChild.coins).toBe('7'));
    expect(service.currentChild).toBe(published);
  });

  it('speaks page names and the balances only while speech is on, and remembers the switch', async () => {
    const model = await openChildMode();
    expect(model.ttsEnabled).toBe(true);
    model.updatePageIndex(4);
    model.updatePageIndex(3);
    await model.speak(model.balanceSentence);
    expect(device.speech.spoken).toEqual([
      'Behaviors',
      'Spend',
      'Hello Sam. You have 0 coins,  0 happy points and  0 sad points.',
    ]);
    await model.toggleTTS();
    model.updatePageIndex(1);
    expect(device.speech.spoken).toHaveLength(3);
    model.dispose();

    const again = await openChildMode();
    expect(again.ttsEnabled).toBe(false);
  });

  it('loops a shop or games track only while in shop mode, pausing with the app', async () => {
    const model = await openChildMode();
    await model.enterShopMode(0);
    expect(model.isShopMode).toBe(true);
    expect(device.screen.changes).toEqual(['fullScreenLandscape']);
    expect(device.audio.playing).toHaveLength(1);
    expect(device.audio.playing[0]).toMatch(/^shop_[123]\.mp3$/);
    device.lifecycle.next('paused');
    await vi.waitFor(() => expect(device.audio.playing).toEqual([]));
    device.lifecycle.next('resumed');
    await vi.waitFor(() => expect(device.audio.playing).toHaveLength(1));
    await model.enterShopMode(0);
    expect(model.isShopMode).toBe(false);
    expect(device.screen.changes).toEqual(['fullScreenLandscape', 'portrait']);
    expect(device.audio.playing).toEqual([]);
    await model.enterShopMode(1);
    expect(device.audio.playing[0]).toMatch(/^game_[123]\.mp3$/);
    model.dispose();
    await vi.waitFor(() => expect(device.audio.playing).toEqual([]));
  });

  it('leaves for the home screen alone, so the page cannot publish its child afterwards', async () => {
    const model = await openChildMode();
    model.openParentLock(true);
    for (const digit of '1234') model.lock!.pad.input(digit);
    await vi.waitFor(() => expect(shownPage(locator.get(NavigationService))?.type).toBe(HomeView));
    expect(locator.get(NavigationService).stackDepth).toBe(1);
  });
});
