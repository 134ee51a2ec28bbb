// The text of one input field, owned by a controller. Observable, so views redraw on a change; an
// attached input element follows it both ways.

import { action, computed, makeObservable, observable, reaction } from 'mobx';

/** The part of an input or textarea element the controller uses. */
export interface TextInputTarget {
  value: string;
  addEventListener(type: 'input', listener: () => void): void;
  removeEventListener(type: 'input', listener: () => void): void;
}

export class TextFieldController {
  private value = '';
  private target: TextInputTarget | undefined;
  private stopFollowing: (() => void) | undefined;

  constructor(text = '') {
    this.value = text;
    makeObservable<TextFieldController, 'value'>(this, {
      value: observable,
      text: computed,
      clear: action,
    });
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }

  clear(): void {
    this.value = '';
  }

  attach(target: TextInputTarget): void {
    if (this.target === target) return;
    this.detach();
    this.target = target;
    target.value = this.value;
    target.addEventListener('input', this.onInput);
    this.stopFollowing = reaction(
      () => this.value,
      (text) => {
        if (target.value !== text) target.value = text;
      },
    );
  }

  /** Detaches the element (only if it is the attached one). */
  detach(target?: TextInputTarget): void {
    const current = this.target;
    if (!current || (target && target !== current)) return;
    current.removeEventListener('input', this.onInput);
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.target = undefined;
  }

  dispose(): void {
    this.detach();
  }

  private readonly onInput = (): void => {
    const target = this.target;
    if (target) this.text = target.value;
  };
}
