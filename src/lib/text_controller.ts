import { useState } from 'react';

import { createStore, type Store, useStore } from './store';

/**
 * The state of one text input, readable and settable from outside the input: the
 * credentials load fills it, and the sign-in action reads it at the moment it needs it.
 */
export class TextController {
  readonly store: Store<string>;

  constructor(text = '') {
    this.store = createStore(text);
  }

  get text(): string {
    return this.store.get();
  }

  setText(value: string): void {
    this.store.set(value);
  }
}

/** A controller that lives as long as the component that made it. */
export function useTextController(): TextController {
  const [controller] = useState(() => new TextController());
  return controller;
}

/** The controller's current text; the component redraws when it changes. */
export function useControllerText(controller: TextController): string {
  return useStore(controller.store);
}
