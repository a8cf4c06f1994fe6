/*
 * Builds the drawer's rows as groups of plain data, then renders them with a divider after each
 * group. Whether the user is a guest decides which rows exist, and the handlers go to the home
 * model or its navigation service, some closing the drawer first. Rendering is gradual: the rows
 * are counted, `useIdleSteps` says how many may show so far, and a running position across the
 * groups holds back the rest.
 */
import { IonIcon } from '@ionic/react';
import {
  book,
  informationCircle,
  key,
  logOut,
  mail,
  person,
  personCircle,
  qrCode,
  settings,
  shareSocial,
  star,
} from 'ionicons/icons';
import { Fragment, Suspense, type ComponentType } from 'react';
import {
  CreditsView,
  LinkingQRCodeView,
  ManageAccountView,
  SettingsView,
} from '../../../app/pages';
import { webPagePaths } from '../../../core/services/web_pages';
import { usePageModel } from '../../../core/viewmodel';
import { AssetPicture } from '../../shared/asset_picture';
import { CustomDivider } from '../../shared/custom_divider';
import { DrawerListItem } from '../../shared/drawer_list_item';
import type { PinPadController } from '../../shared/pin_pad/pin_pad_controller';
import type { HomePageModel } from '../../views/home_page/home_page_model';
import { useIdleSteps } from '../../shared/use_idle_steps';
import { ChangePinLockPage } from './change_pin_lock_page';
import { useDrawerOpen, type ZoomDrawerController } from './zoom_drawer_controller';
import './home_page_widgets.css';

/** A page of another screen, ready for the stack whether or not it is loaded yet. */
function pageOf(Page: ComponentType<Record<string, never>>) {
  // The boundary sits around the page itself, so a page still loading shows nothing in its own
  // place instead of suspending the screen that opened it.
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/**
 * One drawer entry as data, so that rows can be counted before they are rendered.
 */
interface Row {
  /**
   * Also the React key within the group, so two rows of one group must not share a title.
   */
  title: string;
  icon: string;
  onTap: () => void;
}

/** The home screen's side drawer: the account's actions, the PIN, and the product's pages. */
export function HomePageDrawer({
  pinController,
  drawer,
}: {
  pinController: PinPadController;
  drawer: ZoomDrawerController;
}) {
  // Rows depend on the model's guest flag and PIN, so the groups are rebuilt on each render.
  const model = usePageModel<HomePageModel>();
  const guest = model.isGuest;
  const closeDrawer = () => drawer.close();
  const thenClose = (action: () => unknown) => () => {
    drawer.close();
    void action();
  };

  // Handlers wrapped in `thenClose` close the drawer first and then start their action without
  // waiting for it; the others do not close it here.
  const groups: Row[][] = [
    guest
      ? [{ title: 'Sign up', icon: person, onTap: thenClose(() => model.openGuestSheet()) }]
      : [],
    [
      {
        title: model.parentPIN === '' ? 'Set Parent PIN' : `Parent PIN: ${model.parentPIN}`,
        icon: key,
        // The drawer is not closed on the tap. The page gets `closeDrawer` instead and passes it
        // to the model's pad events, while Cancel there just goes back. The element is created at
        // the tap, so it keeps that render's `closeDrawer` and later drawer renders do not restart
        // its effect.
        onTap: () =>
          void model.navigationService.navigateWithTransition(
            <ChangePinLockPage
              model={model}
              controller={pinController}
              closeDrawer={closeDrawer}
            />,
          ),
      },
    ],
    [
      ...(guest
        ? []
        : [
            {
              title: 'Linking QR Code',
              icon: qrCode,
              // `pageOf` runs inside the handler, so the page element is made when the row is
              // tapped and not while the drawer renders.
              onTap: () => void model.navigateToPage(pageOf(LinkingQRCodeView)),
            },
          ]),
      {
        title: 'Settings',
        icon: settings,
        onTap: () => void model.navigateToPage(pageOf(SettingsView)),
      },
    ],
    guest
      ? []
      : [
          {
            title: 'Manage Account',
            icon: personCircle,
            onTap: thenClose(() => model.navigateToPage(pageOf(ManageAccountView))),
          },
          { title: 'Sign Out', icon: logOut, onTap: () => void model.askToSignOut() },
        ],
    [
      {
        title: 'Share With Friends',
        icon: shareSocial,
        onTap: () => void model.shareWithFriends(),
      },
      {
        title: 'Help Guides',
        icon: book,
        onTap: thenClose(() => model.openURL(webPagePaths.howToGuides)),
      },
      { title: 'Leave Review', icon: star, onTap: thenClose(() => model.leaveReview()) },
      {
        title: 'Contact Developer',
        icon: mail,
        onTap: thenClose(() => model.openURL(webPagePaths.contact)),
      },
      {
        title: 'Credits',
        icon: informationCircle,
        onTap: () => void model.navigateToPage(pageOf(CreditsView)),
      },
    ],
  ];

  // The drawer is built while covered; its rows come one per free moment, as building them all
  // in one turn held up the page, and all at once when it opens.
  const open = useDrawerOpen(drawer);
  // A guest has 1 + 1 + 1 + 0 + 5 = 8 rows, a signed-in user 0 + 1 + 2 + 2 + 5 = 10.
  const rowCount = groups.reduce((count, rows) => count + rows.length, 0);
  // How many rows may be shown now, counted from the top across all groups.
  const built = useIdleSteps(rowCount, open);
  // Position of the next row over all groups, starting again at 0 on each render. It must advance
  // for held-back rows too, and the groups must be mapped in order. With `built` at 3, a guest
  // sees places 0, 1 and 2: Sign up, the PIN row and Settings.
  let place = 0;

  return (
    <div className="quorvel-home-drawer" data-testid="home-drawer">
      <div className="quorvel-home-drawer-picture">
        <AssetPicture path="assets/img/feature_image.png" radius={0} />
      </div>
      <CustomDivider />
      <div className="quorvel-home-drawer-rows">
        <CustomDivider />
        {groups.map((rows, index) => (
          <Fragment key={index}>
            {rows.map((row) =>
              place++ < built ? (
                <DrawerListItem
                  key={row.title}
                  title={row.title}
                  icon={<IonIcon icon={row.icon} aria-hidden="true" />}
                  onTap={row.onTap}
                />
              ) : null,
            )}
            {/* A group that is hidden for this user keeps its divider, as the list always has. */}
            <CustomDivider />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
