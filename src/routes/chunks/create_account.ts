// The registration dialog's chunk. It needs no binding: it uses the app-wide AuthController.

import type { RouteChunk } from '../../core/navigator';
import { CreateAccount } from '../../screens/auth/create_account';

export const chunk: RouteChunk = { screen: CreateAccount };
