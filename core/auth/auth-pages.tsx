import { AccountSetupScreen } from './account-setup-screen';
import { AuthBackdrop } from './auth-backdrop';
import { SignInScreen } from './sign-in-screen';
import { SignUpScreen } from './sign-up-screen';
import { WelcomeScreen } from './welcome-screen';

/** The signed-out pages as the router shows them: inside the auth frame. */
export function WelcomePage() {
  return (
    <AuthBackdrop>
      <WelcomeScreen />
    </AuthBackdrop>
  );
}

export function SignInPage() {
  return (
    <AuthBackdrop>
      <SignInScreen />
    </AuthBackdrop>
  );
}

export function SignUpPage() {
  return (
    <AuthBackdrop>
      <SignUpScreen />
    </AuthBackdrop>
  );
}

/** Account set-up stands on its own, without the auth frame. */
export function AccountSetupPage() {
  return <AccountSetupScreen />;
}
