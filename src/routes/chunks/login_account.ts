// The sign-in dialog's chunk. It needs no binding: it uses the app-wide AuthController.

import type { RouteChunk } from '../../core/navigator';
import { LoginAccount } from '../../screens/auth/login_account';

export const chunk: RouteChunk = { screen: LoginAccount };
