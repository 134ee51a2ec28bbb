// A route's binding: registers (normally lazily) the controllers of the route's screen. The navigator
// runs it when the route is pushed, with the new route entry as the owner of what it registers and that
// entry's own arguments, so a controller starts from the page it was bound for, never from whatever
// page happens to be on top when it is first looked up.
export interface Bindings<A = unknown> {
  dependencies(args: A): void;
}
