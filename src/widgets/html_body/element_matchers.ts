// The element tests that choose the body's custom renderers. Absent elements do not match.

interface NamedElement {
  readonly name?: string;
}

export function iframeMatcher(element: NamedElement | undefined): boolean {
  return element?.name === 'iframe';
}

export function videoMatcher(element: NamedElement | undefined): boolean {
  return element?.name === 'video';
}
