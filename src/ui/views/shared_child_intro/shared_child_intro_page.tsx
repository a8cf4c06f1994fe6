/*
 * Lets a child sign in on their own device by typing their PIN in their own row, then asks whether
 * to sign in automatically next time. One SharedChildIntroPageModel, created by the page and
 * shared through ViewModelProvider, holds the children, the match and the chosen child. The page
 * draws either the list or the question from that state, and both answers lead through the model
 * into child mode. A drawer beside it offers signing out.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { keypadOutline, logOut, menu } from 'ionicons/icons';
import { useState } from 'react';
import type { Child } from '../../../core/models/child';
import { useBackHandler } from '../../../core/services/use_back_handler';
import { usePageModel, useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { AssetPicture } from '../../shared/asset_picture';
import { AuthPageFormField } from '../../shared/auth/auth_page_form_field';
import { CustomDivider } from '../../shared/custom_divider';
import { DrawerListItem } from '../../shared/drawer_list_item';
import { TextEditingController } from '../../shared/text_editing_controller';
import { TitledPage } from '../../shared/titled_page';
import { SwitchedAccountView } from '../../widgets/parent_mode_page/switched_account_view';
import { ChildImage } from '../../widgets/panel_view_widgets/child_image';
import { ZoomDrawer } from '../../widgets/home_page_widgets/zoom_drawer';
import { ZoomDrawerController } from '../../widgets/home_page_widgets/zoom_drawer_controller';
import { SharedChildIntroPageModel } from './shared_child_intro_page_model';
import '../../widgets/home_page_widgets/home_page_widgets.css';
import './shared_child_intro.css';

/**
 * The model comes from the nearest provider, so this must be rendered inside
 * SharedChildIntroPage's ViewModelProvider. The page does not navigate after signing out; that is
 * left to whatever reacts to the sign-out.
 */
function ChildLogInDrawer() {
  const model = usePageModel<SharedChildIntroPageModel>();
  return (
    <div className="quorvel-home-drawer" data-testid="child-log-in-drawer">
      <div className="quorvel-home-drawer-picture">
        <AssetPicture path="assets/img/feature_image.png" radius={0} />
      </div>
      <CustomDivider />
      <DrawerListItem
        title="Sign Out"
        icon={<IonIcon aria-hidden="true" icon={logOut} />}
        onTap={() => void model.signOut()}
      />
    </div>
  );
}

/**
 * There is no submit button: each change of the text is passed to checkPIN, and the matching one
 * opens the question. The position travels through onChangedExtra and comes back as `extra`, so it
 * must be the child's index in model.children, where checkPIN looks the child up. A wrong index
 * would compare the PIN with another child's.
 */
function ChildRow({ child, position }: { child: Child; position: number }) {
  const model = usePageModel<SharedChildIntroPageModel>();
  // Each row creates its own controller once, so text typed in one row stays out of the others and
  // outlasts a redraw. Rows are keyed by child.key, so the text also stays with its child if the
  // list changes order.
  const [pin] = useState(() => new TextEditingController());
  return (
    <li className="quorvel-picker-row" data-testid="child-picker-row">
      <div className="quorvel-picker-child">
        <div className="quorvel-picker-picture">
          <ChildImage photo={child.customImage} small unsized />
        </div>
        <span className="quorvel-picker-name">{child.name}</span>
      </div>
      <AuthPageFormField
        hint={`Enter ${child.name}'s PIN`}
        textController={pin}
        onChanged={(text, extra) => model.checkPIN(text, extra as number)}
        onChangedExtra={position}
        keyboardType="number"
        textInputAction="done"
        prefixIcon={keypadOutline}
        isPassword
        passwordVisible={false}
        mismatchMessage="Incorrect PIN, try again."
        mismatchValue={child.pin}
        autofocus={false}
      />
    </li>
  );
}

/**
 * Both answers open child mode; YES first saves the child's key for the next start, and NO leaves
 * an earlier saved child as it was. The buttons are not disabled after a tap, because the model
 * ignores a further answer once one is under way.
 */
function WelcomeQuestion({ child }: { child: Child }) {
  const model = usePageModel<SharedChildIntroPageModel>();
  return (
    <SwitchedAccountView
      child={child}
      prefix="Welcome "
      extra={
        <div className="quorvel-picker-question">
          <p>Sign in automatically next time?</p>
          <div className="quorvel-picker-answers">
            <IonButton
              fill="outline"
              className="quorvel-picker-yes"
              onClick={() => void model.updateSharedPrefs()}
            >
              YES
            </IonButton>
            <IonButton
              className="quorvel-picker-no"
              onClick={() => void model.hideViewAndOpenChildMode()}
            >
              NO
            </IonButton>
          </div>
        </div>
      }
    />
  );
}

/** A child's own device: each child of the family, with their PIN, then into child mode. */
export function SharedChildIntroPage() {
  const model = useViewModel(() => new SharedChildIntroPageModel());
  const [drawer] = useState(() => new ZoomDrawerController());
  // Back closes an open drawer and otherwise changes nothing on this page; the handler returns
  // true in both cases.
  useBackHandler(() => {
    if (drawer.isOpen) drawer.close();
    return true;
  });
  // Undefined until a PIN matches, and this alone decides between list and question. The wrapper's
  // key changes with it, so React builds a new element for the question instead of updating the
  // list's. The model does not reset a match, so the question stays until the page is left.
  const chosen = model.pinMatched ? model.chosenChild : undefined;
  return (
    <ViewModelProvider model={model}>
      <div className="quorvel-picker-view" data-testid="shared-child-intro-page">
        <ZoomDrawer
          controller={drawer}
          menu={<ChildLogInDrawer />}
          main={
            <TitledPage
              title="Child Login"
              testId="child-picker"
              leading={
                <button
                  type="button"
                  className="quorvel-plain-button quorvel-titled-back"
                  aria-label="Open menu"
                  onClick={() => drawer.toggle()}
                >
                  <IonIcon aria-hidden="true" icon={menu} />
                </button>
              }
            >
              {model.loadState === 'waiting' && <AdaptiveProgressIndicator />}
              {model.loadState === 'done' && (
                <div className="quorvel-picker-fade" key={chosen ? 'question' : 'list'}>
                  {chosen ? (
                    <WelcomeQuestion child={chosen} />
                  ) : (
                    <ul className="quorvel-picker-list">
                      {model.children.map((child, position) => (
                        <ChildRow key={child.key} child={child} position={position} />
                      ))}
                    </ul>
                  )}
                </div>
              )}
            </TitledPage>
          }
        />
      </div>
    </ViewModelProvider>
  );
}
