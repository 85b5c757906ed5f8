import { AuthBackdrop } from '../auth-backdrop';
import { ResetPasswordScreen } from './reset-password-screen';

/** The "/forgot-password" page: the reset screen inside the frame of the signed-out pages. */
export function ResetPasswordPage() {
  return (
    <AuthBackdrop>
      <ResetPasswordScreen />
    </AuthBackdrop>
  );
}
