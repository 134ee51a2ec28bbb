import { env } from '../../config/env';

/** The content service's base address; its path is /mobile/v1/ and it ends with "/". */
export const baseUrl: string = env.baseUrl;
