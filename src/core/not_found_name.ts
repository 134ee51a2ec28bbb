// Whether a failure says that what was asked for does not exist. Told by the error's name, so the
// first screen's list view can ask without bringing the error class along.

export const notFoundName = 'NotFoundError';

export function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.name === notFoundName;
}
