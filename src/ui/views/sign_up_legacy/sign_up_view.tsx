/*
 * Builds the two older sign-up pages from one shared layout. Each exported view creates its own
 * model and hands it over with a title and a top space, and the shared page adds a second model
 * for the card. The header works with the outer model, while the card sits in an inner provider
 * and so finds the second one.
 */
import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AuthPageHeader } from '../../shared/auth/auth_page_header';
import { useSizeConfig } from '../../shared/responsive/screen_context';
import { SignUpParentModel } from '../sign_up_parent/sign_up_parent_model';
import { LegacySignUpFrame } from './legacy_sign_up_frame';
import { SignUpChildModel, SignUpModel } from './sign_up_model';
import { SignUpTypeCard } from './sign_up_type_card';

function LegacySignUpPage({
  model,
  title,
  topSpace,
}: {
  model: SignUpModel;
  title: string;
  topSpace: number;
}) {
  // The type card records its choice on a sign-up model of its own.
  const card = useViewModel(() => new SignUpParentModel());
  useSizeConfig();
  // The false from onWillPop is dropped and true returned instead, because the model has already
  // started the way back to the first page.
  useBackHandler(() => {
    model.onWillPop();
    return true;
  });
  return (
    <ViewModelProvider model={model}>
      <LegacySignUpFrame
        topSpace={topSpace}
        header={
          <AuthPageHeader
            title={title}
            subtitle="Already have an account?"
            linkText="Login"
            hidden={model.keyboardVisible}
            onLinkTap={() => void model.goToLogin()}
          />
        }
        card={
          <ViewModelProvider model={card}>
            <SignUpTypeCard />
          </ViewModelProvider>
        }
      />
    </ViewModelProvider>
  );
}

/** The older sign-up page (only its route opens it). */
export function SignUpView() {
  const model = useViewModel(() => new SignUpModel());
  return <LegacySignUpPage model={model} title="Sign up" topSpace={30} />;
}

/** The older child sign-up page (only its route opens it). */
export function SignUpChildView() {
  // SignUpChildModel adds nothing to its base, so the link and back work as on the other page.
  const model = useViewModel(() => new SignUpChildModel());
  return <LegacySignUpPage model={model} title="Child login" topSpace={10} />;
}
