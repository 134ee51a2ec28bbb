// Pushes a page that is not in the route table (the full-screen picture view), through the navigator
// so it gets a history entry and the back action like any other page.

import type { ReactNode } from 'react';
import { navigation } from '../core/navigation';

export function nextScreen<R = unknown>(view: ReactNode): Promise<R | undefined> {
  return navigation().nextScreen<R>(view);
}
