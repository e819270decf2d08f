import { useEffect } from 'react';

import { brand } from './theme/palette';

// A deep blue ring with a white one inside it: seen on the white cards and on the blue bars alike.
// Drawn within the element's own edge, as many buttons sit in boxes that clip what lies outside
// them (the title bars' icon buttons, for one). Text fields show their focus by the theme's own
// outline (blue, 2 wide), so they go without; so does a screen's heading, which takes the focus
// only to start the screen's reading and Tab order from there, and does nothing itself.
const focusRingCss = `
:focus-visible { outline: 2px solid ${brand.blueDeep} !important; outline-offset: -2px; box-shadow: inset 0 0 0 4px #FFFFFF !important; }
input:focus-visible, textarea:focus-visible { outline: none !important; box-shadow: none !important; }
h1[tabindex="-1"]:focus-visible, h2[tabindex="-1"]:focus-visible, [role="heading"][tabindex="-1"]:focus-visible { outline: none !important; box-shadow: none !important; }
`;

const styleId = 'app-focus-ring';

/** Puts the app's focus ring on every element the keyboard reaches. */
export function useFocusRing(): void {
  useEffect(() => {
    if (document.getElementById(styleId) !== null) return;
    const style = document.createElement('style');
    style.id = styleId;
    style.textContent = focusRingCss;
    document.head.appendChild(style);
  }, []);
}
