// A route's binding: registers (normally lazily) the controllers of the route's screen. The navigator
// runs it when the route is pushed, with the new route entry as the owner of what it registers, so
// those classes leave the registry with the entry.
export interface Bindings {
  dependencies(): void;
}
