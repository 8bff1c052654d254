import { useEffect, useRef } from 'react';

import type { UseModalFocus } from './modal_focus.types';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The page beneath stays in the document: Tab and Shift+Tab go round the dialog's controls,
 * focus that lands outside it is brought back, and Escape dismisses it. When it closes, the
 * focus returns to where it was.
 */
export const useModalFocus: UseModalFocus = (dialog, heading, onDismiss) => {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    const element = dialog.current as unknown as HTMLElement | null;
    if (!element) return;
    const controls = () => Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
    const isInside = (target: EventTarget | null) => target instanceof Node && element.contains(target);
    const before = document.activeElement;
    controls()[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = controls();
      if (items.length === 0) return;
      const active = document.activeElement;
      const edge = event.shiftKey ? items[0] : items[items.length - 1];
      if (isInside(active) && active !== edge) return;
      event.preventDefault();
      (event.shiftKey ? items[items.length - 1] : items[0]).focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!isInside(event.target)) controls()[0]?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [dialog]);
};
