// Base class of every controller, and the one way to make a controller observable.
//
// A controller's constructor ends with `observableController(this, overrides)`. Every field the instance
// has then is observable without being listed; the overrides only say how, or `false` for a field that
// is not state. The instance is then closed to new fields, so a field that would be missed (assigned
// later, or added by a subclass) fails at once instead of silently not redrawing anything.

import { _autoAction, type AnnotationsMap, action, computed, makeObservable, observable } from 'mobx';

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

/**
 * Makes a controller observable; call it last in the constructor of the class that is instantiated.
 *
 * - fields are `observable`: replacing a value is observed, and so is changing a list, map, set or plain
 *   object in place; class instances (models, services, UI controllers) are kept as they are;
 * - getters (up to `Controller`) are `computed`;
 * - methods and function-valued fields are auto-actions: a batch when called from an event, tracked
 *   like a plain read when a view or a computed calls them;
 * - the lifecycle hooks are actions: the registry may run onInit while a view draws, and the view must
 *   not subscribe to what onInit reads.
 *
 * `overrides` names a different annotation per key, or `false` to leave a key alone. Private keys are
 * named through the type parameter, as with `makeObservable`.
 */
export function observableController<T extends Controller, AdditionalKeys extends PropertyKey = never>(
  target: T,
  overrides?: AnnotationsMap<T, NoInfer<AdditionalKeys>>,
): T {
  const given: Record<PropertyKey, unknown> = overrides ?? {};
  const annotations: Record<PropertyKey, unknown> = {};
  for (const hook of lifecycleHooks) annotations[hook] = hook in given ? given[hook] : action;
  const annotate = (key: PropertyKey, annotation: unknown) => {
    if (key in annotations || key === 'constructor') return;
    annotations[key] = key in given ? given[key] : annotation;
  };
  for (const key of Reflect.ownKeys(target)) {
    const value = (target as Record<PropertyKey, unknown>)[key];
    annotate(key, defaultFieldAnnotation(value));
  }
  for (let proto = Object.getPrototypeOf(target); proto && proto !== Controller.prototype; ) {
    for (const key of Reflect.ownKeys(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (!descriptor) continue;
      if (descriptor.get) annotate(key, computed);
      else if (typeof descriptor.value === 'function') annotate(key, _autoAction);
    }
    proto = Object.getPrototypeOf(proto);
  }
  for (const key of Reflect.ownKeys(given)) {
    if (!(key in annotations)) throw new Error(`${target.constructor.name}.${String(key)} does not exist`);
  }
  for (const key of Reflect.ownKeys(annotations)) if (annotations[key] === false) delete annotations[key];
  makeObservable(target, annotations as AnnotationsMap<T, never>);
  Object.preventExtensions(target);
  return target;
}

const lifecycleHooks = ['onInit', 'onReady', 'onClose'] as const;

function defaultFieldAnnotation(value: unknown): unknown {
  return typeof value === 'function' ? _autoAction : observable;
}
