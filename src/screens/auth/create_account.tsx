// The registration screen, "/create-account", shown as a full-screen dialog. It replaces the sign-in
// screen and is replaced by it, so at most one of the two is open.

import Calendar from 'lucide-react/icons/calendar';
import Mail from 'lucide-react/icons/mail';
import Phone from 'lucide-react/icons/phone';
import User from 'lucide-react/icons/user';
import { useTranslation } from '../../config/i18n';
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

/**
 * Nothing typed here is passed to the submit handler: each input is bound to a text field on
 * AuthController, and onRegister receives only a context whose unfocus moves the focus to the
 * submit button. Submitting goes through submitWith, which drops the event when
 * buttonController.start() returns false, so a second tap during a running request does nothing.
 * Enter on the four "next" inputs focuses the input that follows in the markup, so their order
 * here is also the keyboard order; the password input falls back to "done", and Enter there
 * submits.
 */
export function CreateAccount() {
  const { t } = useTranslation();
  // This is the instance the sign-in screen finds too, so both screens share one buttonController
  // and one offSecureText: a password made visible there is also visible here.
  const auth = registry.find(AuthController);
  // With noValidate the browser's own checks for the email and date types are off, so a malformed
  // email such as "abc" still reaches onRegister.
  return (
    <AccountFrame title="create account" subtitle="follow the simple steps">
      <form
        className="account-screen__form"
        noValidate
        onSubmit={submitWith(auth.buttonController, (form) => auth.onRegister(formContext(form)))}
      >
        <AccountInput
          label="name"
          hint="enter name"
          icon={User}
          field={auth.registerName}
          autoComplete="name"
          action="next"
        />
        <AccountInput
          label="email"
          hint="enter email"
          icon={Mail}
          field={auth.registerEmail}
          type="email"
          inputMode="email"
          autoComplete="email"
          action="next"
        />
        <AccountInput
          label="phone no"
          hint="enter phone no"
          icon={Phone}
          field={auth.registerPhone}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          action="next"
        />
        <AccountInput
          label="date of birth"
          hint="date of birth"
          icon={Calendar}
          field={auth.registerDateOfBirth}
          type="date"
          autoComplete="bday"
          action="next"
        />
        <PasswordInput
          label="password"
          hint="enter password"
          field={auth.registerPassword}
          autoComplete="new-password"
        />
        <p className="account-screen__terms">{t('agree terms')}</p>
        <LoadingButton controller={auth.buttonController} label="create" className="account-screen__submit" />
      </form>
      <SwitchRow
        text="already have an account?"
        button="login"
        onPress={() => void navigation().offNamed(Routes.loginAccount)}
      />
    </AccountFrame>
  );
}

/** What the route table shows for "/create-account" (no binding: the controller lives for the run). */
