// The fixed English texts that the account actions show in snack bars (not localisation keys).

export const AuthMessages = {
  enterEmail: 'Please enter email.',
  enterPassword: 'Please enter password.',
  enterName: 'Please enter name.',
  enterPhone: 'Please enter phone number.',
  enterCurrentPassword: 'Please enter current password.',
  enterNewPassword: 'Please enter new password.',
  signedInAs: 'Signed in as ',
  signInFailed: 'Sign in failed. Please try again.',
  checkEmail: 'Please check your email to verify your account',
  accountExists: 'Account already exist!',
  registerFailed: 'Register failed. Please try again.',
  changePasswordSuccess: 'Change password success.',
  changePasswordFailed: 'Change password failed.',
  deleteAccountFailed: 'Delete account failed.',
} as const;
