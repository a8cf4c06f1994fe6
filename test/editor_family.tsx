import { locator } from '../src/core/locator';
import type { AssignedChild } from '../src/core/models/assigned_child';
import { DatabaseService } from '../src/core/services/database_service';
import { MediaService } from '../src/core/services/media_service';
import { NavigationService } from '../src/core/services/navigation_service';
import { setupSnackBarUi } from '../src/ui/setup_snackbar_ui';
import { ServiceHarness, valueWhere } from './connected_services';
import { FakeCamera } from './fake_camera';
import type { TestPlatformOptions } from './test_platform';
import { attachPageStack } from './recording_navigator';

/** A signed-up parent with two children to assign, as the editors that assign children meet it. */
export interface EditorFamily {
  harness: ServiceHarness;
  uid: string;
  navigation: NavigationService;
  database: DatabaseService;
  /** Picks nothing until a test gives it a photo. */
  camera: FakeCamera;
  sam: AssignedChild;
  ava: AssignedChild;
}

/** Starts the backend, signs a parent up and adds Sam and Ava, read back as the editors list them. */
export async function startEditorFamily(options: TestPlatformOptions = {}): Promise<EditorFamily> {
  const harness = await ServiceHarness.start(options);
  setupSnackBarUi();
  const navigation = locator.get(NavigationService);
  attachPageStack(navigation, <></>);
  const camera = new FakeCamera({ pick: async () => null });
  locator.replaceInstance(MediaService, camera);
  const uid = (await harness.signUp()).uid;
  const database = locator.get(DatabaseService);
  await database.addChild('assets/img/boy1.png', 'Sam', false);
  await database.addChild('assets/img/girl2.png', 'Ava', false);
  const names = await valueWhere(database.getChildren(), (list) => list.length === 2);
  const children = await database.getChildrenPhotoAndID();
  const named = (name: string) =>
    children.find((c) => c.key === names.find((n) => n.name === name)?.key) as AssignedChild;
  return { harness, uid, navigation, database, camera, sam: named('Sam'), ava: named('Ava') };
}

/** Where the child stands in the editor's row of children. */
export function rowPosition(editor: { children: AssignedChild[] }, child: AssignedChild): number {
  return editor.children.findIndex((c) => c.key === child.key);
}
