// A load that was answered, but with nothing, for a thing asked for by its slug: the thing does not
// exist (a dead link, a removed tag). Pages show it as "not found" with a way home, not as a failure
// to retry, nor as an empty list.

import { notFoundName } from './not_found_name';

export { isNotFound } from './not_found_name';

export class NotFoundError extends Error {
  constructor(what: string) {
    super(`No ${what}`);
    this.name = notFoundName;
  }
}

/** The first page of a list opened by slug must answer something; later pages may be empty. */
export function firstPageFound<T>(answer: T | undefined, page: number, what: string): T | undefined {
  if (page === 1 && answer === undefined) throw new NotFoundError(what);
  return answer;
}
