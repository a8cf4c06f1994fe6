import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AuthPageHeader } from '../../shared/auth/auth_page_header';
import { SignInPageFrame } from '../../shared/auth/sign_in_page_frame';
import { useSizeConfig } from '../../shared/responsive/screen_context';
import { SignUpParentModel } from '../sign_up_parent/sign_up_parent_model';
import { SignUpChildModel, SignUpModel } from './sign_up_model';
import { SignUpTypeCard } from './sign_up_type_card';

function LegacySignUpPage({ model, title }: { model: SignUpModel; title: string }) {
  // The type card records its choice on a sign-up model of its own.
  const card = useViewModel(() => new SignUpParentModel());
  useSizeConfig();
  useBackHandler(() => {
    model.onWillPop();
    return true;
  });
  return (
    <ViewModelProvider model={model}>
      <SignInPageFrame
        busy={false}
        onBack={() => model.onWillPop()}
        header={
          <AuthPageHeader
            title={title}
            subtitle="Already have an account?"
            linkText="Login"
            hidden={model.keyboardVisible}
            onLinkTap={() => void model.goToLogin()}
          />
        }
        divider="secondary"
        form={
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
  return <LegacySignUpPage model={model} title="Sign up" />;
}

/** The older child sign-up page (only its route opens it). */
export function SignUpChildView() {
  const model = useViewModel(() => new SignUpChildModel());
  return <LegacySignUpPage model={model} title="Child login" />;
}
