import type { RefObject } from 'react';

/** The browser build moves the keyboard's focus to a screen's heading as it opens (see the `.web` file). */
export function useFocusOnOpen(_box: RefObject<unknown>): void {}
