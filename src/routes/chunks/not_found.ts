// The page of an unknown address: a chunk of its own, which only such an address ever loads.

import type { RouteChunk } from '../../core/navigator';
import { UnknownAddress } from '../../screens/not_found/unknown_address';

export const chunk: RouteChunk = { screen: UnknownAddress };
