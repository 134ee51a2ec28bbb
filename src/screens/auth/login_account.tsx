// The sign-in screen, "/login-account", shown as a full-screen dialog. It keeps nothing itself: the
// inputs and the button belong to AuthController.

import Mail from 'lucide-react/icons/mail';
import { navigation } from '../../core/navigation';
import { registry } from '../../core/registry';
import { AuthController } from '../../modules/auth/auth_controller';
import { Routes } from '../../routing/route_names';
import { AccountFrame, SwitchRow } from './widgets/account_frame';
import {
  AccountInput,
  formContext,
  LoadingButton,
  PasswordInput,
  submitWith,
} from './widgets/account_inputs';

export function LoginAccount() {
  const auth = registry.find(AuthController);
  return (
    <AccountFrame title="login" subtitle="login to access all features">
      <form
        className="account-screen__form"
        noValidate
        onSubmit={submitWith(auth.buttonController, (form) => auth.onLogin(formContext(form)))}
      >
        <AccountInput
          label="email"
          hint="enter email"
          icon={Mail}
          field={auth.loginEmail}
          type="email"
          inputMode="email"
          autoComplete="username"
          action="next"
        />
        <PasswordInput
          label="password"
          hint="enter password"
          field={auth.loginPassword}
          autoComplete="current-password"
        />
        <LoadingButton controller={auth.buttonController} label="login" className="account-screen__submit" />
      </form>
      <SwitchRow
        text="don't have an account?"
        button="create account"
        onPress={() => void navigation().offNamed(Routes.createAccount)}
      />
    </AccountFrame>
  );
}

/** What the route table shows for "/login-account" (no binding: the controller lives for the run). */
