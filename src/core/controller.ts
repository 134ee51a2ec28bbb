// Base class of every controller. Subclasses keep their state in MobX observables (initialise every
// observable field; call makeObservable/makeAutoObservable in the constructor) and override the hooks.
export abstract class Controller {
  /** Runs once, when the registry creates or receives the instance. */
  onInit(): void {}
  /**
   * Runs once after onInit, on the next turn of the event loop (after the first frame that used it);
   * never for an instance that left the registry before then.
   */
  onReady(): void {}
  /** Runs once, when the instance leaves the registry. */
  onClose(): void {}
}
