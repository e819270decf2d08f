import { useEffect } from 'react';

import { brand } from './theme/palette';

// A white ring inside a deep blue one: seen on the white cards and on the blue bars alike.
// Text fields show their focus by the theme's own outline (blue, 2 wide), so they go without.
const focusRingCss = `
:focus-visible { outline: 2px solid ${brand.blueDeep} !important; outline-offset: 2px; box-shadow: 0 0 0 2px #FFFFFF !important; }
input:focus-visible, textarea:focus-visible { outline: none !important; box-shadow: none !important; }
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
