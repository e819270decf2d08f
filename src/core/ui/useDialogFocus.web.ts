import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

/** The frames of the dialogs open now, the last one on top: only it answers the keyboard. */
const openFrames: HTMLElement[] = [];

const tabStops =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function stopsIn(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(tabStops)).filter(
    (node) => node.getClientRects().length > 0 && node.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * Keyboard handling of an open dialog in the browser: focus moves into it as it opens (its first
 * field or button), Tab and Shift+Tab go round inside it, Escape does what `onEscape` does, and
 * focus goes back where it was when it closes. Answers the ref for the dialog's frame.
 */
export function useDialogFocus(
  open: boolean,
  onEscape: (() => void) | undefined,
): (frame: View | null) => void {
  // A ref the effect reads, so a new callback each render does not reopen the dialog's focus.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  // The frame mounts a frame after the dialog opens (the modal fades in): kept as state.
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const frameRef = useCallback((node: View | null) => {
    const element: unknown = node;
    setFrame(element instanceof HTMLElement ? element : null);
  }, []);

  useEffect(() => {
    if (!open || frame === null) return;
    const opener = document.activeElement;
    openFrames.push(frame);
    (stopsIn(frame)[0] ?? frame).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (openFrames.at(-1) !== frame) return;
      if (event.key === 'Escape') {
        if (escape.current === undefined) return;
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = stopsIn(frame);
      const first = stops[0];
      const last = stops.at(-1);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        frame.focus();
        return;
      }
      const at = document.activeElement;
      const inside = at instanceof HTMLElement && stops.includes(at);
      if (event.shiftKey && (!inside || at === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || at === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    // A click behind the scrim or a script must not take focus out of an open dialog either.
    const onFocusIn = (event: FocusEvent) => {
      if (openFrames.at(-1) !== frame) return;
      if (event.target instanceof Node && !frame.contains(event.target)) (stopsIn(frame)[0] ?? frame).focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      openFrames.splice(openFrames.indexOf(frame), 1);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [open, frame]);

  return frameRef;
}
