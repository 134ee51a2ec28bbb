// The inputs and the loading button of the account forms. Every value they show lives in the one
// AuthController, so a typed text survives closing and reopening a screen.

import Eye from 'lucide-react/icons/eye';
import EyeOff from 'lucide-react/icons/eye-off';
import Lock from 'lucide-react/icons/lock';
import { observer } from 'mobx-react-lite';
import type { ComponentType, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { useId } from 'react';
import { useTranslation } from '../../../config/i18n';
import { registry } from '../../../core/registry';
import { useAttach } from '../../../core/route_hooks';
import type { TextFieldController } from '../../../core/text_field_controller';
import { AuthController, type FormContext } from '../../../modules/auth/auth_controller';
import type { LoadingButtonController } from '../../../modules/auth/loading_button';
import './account_inputs.css';

type IconProps = { size?: number; className?: string; 'aria-hidden'?: boolean | 'true' };

export interface AccountInputProps {
  /** Localisation keys of the label above and the hint inside. */
  label: string;
  hint: string;
  icon: ComponentType<IconProps>;
  field: TextFieldController;
  type?: 'text' | 'email' | 'tel' | 'date';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete: string;
  /** "next" moves to the following input on Enter; "done" submits the form. */
  action: 'next' | 'done';
  maxLength?: number;
}

// Enter on a "next" input goes on to the following input instead of submitting the form.
function onEnter(action: 'next' | 'done') {
  return (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || action !== 'next') return;
    event.preventDefault();
    const form = event.currentTarget.form;
    if (!form) return;
    const inputs = [...form.querySelectorAll<HTMLInputElement>('input:not([type="hidden"])')];
    inputs[inputs.indexOf(event.currentTarget) + 1]?.focus();
  };
}

function Field({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div className="account-field">
      <label className="account-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="account-field__box">{children}</div>
    </div>
  );
}

export function AccountInput(props: AccountInputProps) {
  const { t } = useTranslation();
  const id = useId();
  const ref = useAttach<HTMLInputElement>(props.field);
  const Icon = props.icon;
  return (
    <Field id={id} label={t(props.label)}>
      <Icon className="account-field__icon" size={20} aria-hidden="true" />
      <input
        ref={ref}
        id={id}
        className="account-field__input"
        type={props.type ?? 'text'}
        inputMode={props.inputMode}
        autoComplete={props.autoComplete}
        enterKeyHint={props.action}
        placeholder={t(props.hint)}
        maxLength={props.maxLength}
        onKeyDown={onEnter(props.action)}
      />
    </Field>
  );
}

export interface PasswordInputProps {
  label: string;
  hint: string;
  field: TextFieldController;
  /** "current-password" to sign in, "new-password" where a password is chosen. */
  autoComplete: 'current-password' | 'new-password';
  /** Takes the keyboard focus when the dialog it is in opens. */
  focusOnOpen?: boolean;
  /** "next" where another input follows (default "done"). */
  action?: 'next' | 'done';
}

/** Hides its text while the controller's shared `offSecureText` is set; the eye toggles it. */
export const PasswordInput = observer(function PasswordInput(props: PasswordInputProps) {
  const { t } = useTranslation();
  const id = useId();
  const ref = useAttach<HTMLInputElement>(props.field);
  const auth = registry.find(AuthController);
  const EyeIcon = auth.lockIcon === 'eyeOutlined' ? Eye : EyeOff;
  return (
    <Field id={id} label={t(props.label)}>
      <Lock className="account-field__icon" size={20} aria-hidden="true" />
      <input
        ref={ref}
        id={id}
        className="account-field__input"
        type={auth.offSecureText ? 'password' : 'text'}
        autoComplete={props.autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint={props.action ?? 'done'}
        onKeyDown={onEnter(props.action ?? 'done')}
        placeholder={t(props.hint)}
        data-autofocus={props.focusOnOpen ? '' : undefined}
      />
      <button
        type="button"
        className="account-field__eye touch-target"
        aria-label={t('show password')}
        aria-pressed={!auth.offSecureText}
        onClick={() => auth.onLockPressed()}
      >
        <EyeIcon size={20} aria-hidden="true" />
      </button>
    </Field>
  );
});

export interface LoadingButtonProps {
  controller: LoadingButtonController;
  /** Localisation key. */
  label: string;
  className?: string;
}

/** A submit button: its form's submit handler starts the controller; a spinner shows until `reset`. */
export const LoadingButton = observer(function LoadingButton({
  controller,
  label,
  className,
}: LoadingButtonProps) {
  const { t } = useTranslation();
  return (
    <button
      type="submit"
      className={className ? `loading-button ${className}` : 'loading-button'}
      aria-busy={controller.isLoading}
    >
      {controller.isLoading ? (
        <>
          <span className="loading-button__spinner" aria-hidden="true" />
          <span className="visually-hidden">{t(label)}</span>
        </>
      ) : (
        t(label)
      )}
    </button>
  );
});

/**
 * The form action's context: focus moves from the input to the form's button, which closes the
 * keyboard and leaves a keyboard reader where the action was started.
 */
export function formContext(form: HTMLFormElement): FormContext {
  return {
    unfocus: () => form.querySelector<HTMLButtonElement>('button[type="submit"]')?.focus(),
  };
}

/** The submit handler of an account form: one action per tap while the button is idle. */
export function submitWith(
  button: LoadingButtonController,
  action: (form: HTMLFormElement) => Promise<void>,
) {
  return (event: { preventDefault(): void; currentTarget: HTMLFormElement }) => {
    event.preventDefault();
    if (!button.start()) return;
    void action(event.currentTarget);
  };
}
