import { useEffect } from 'react';

// react-native-web presses only buttons on Space; these roles wait for Enter alone.
const spaceRoles = new Set([
  'radio',
  'tab',
  'menuitem',
  'menuitemradio',
  'menuitemcheckbox',
  'option',
  'checkbox',
  'switch',
]);
// Elements of the browser's own that answer Space themselves. A link does not, so a tab drawn
// as one (the navigator's tabs carry their route's address) is pressed here.
const ownSpaceTags = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON']);

function spaceTarget(event: KeyboardEvent): HTMLElement | null {
  if (event.key !== ' ' && event.key !== 'Spacebar') return null;
  const node = event.target;
  if (!(node instanceof HTMLElement) || ownSpaceTags.has(node.tagName) || node.isContentEditable) return null;
  const role = node.getAttribute('role');
  if (role === null || !spaceRoles.has(role)) return null;
  return node.getAttribute('aria-disabled') === 'true' ? null : node;
}

/**
 * Space presses a focused radio, tab, menu item or switch, as it does a button: on release, like
 * the browser's own buttons, and without scrolling the page.
 */
export function useSpacePresses(): void {
  useEffect(() => {
    let pressed: HTMLElement | null = null;
    const onKeyDown = (event: KeyboardEvent) => {
      const target = spaceTarget(event);
      if (target === null) return;
      event.preventDefault();
      if (!event.repeat) pressed = target;
    };
    const onKeyUp = (event: KeyboardEvent) => {
      const target = spaceTarget(event);
      if (target === null) return;
      event.preventDefault();
      if (pressed === target) target.click();
      pressed = null;
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('keyup', onKeyUp, true);
    };
  }, []);
}
