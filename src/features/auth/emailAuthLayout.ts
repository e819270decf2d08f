/** Screens shorter than this get the compact layout. */
export const shortScreenHeight = 700;

export interface EmailAuthLayout {
  logoSize: number;
  titleSize: number;
  /** Space above the logo and between the blocks. */
  gap: number;
  headingSize: number;
}

const normal: EmailAuthLayout = { logoSize: 120, titleSize: 32, gap: 32, headingSize: 24 };
const short: EmailAuthLayout = { logoSize: 92, titleSize: 28, gap: 20, headingSize: 22 };
const keyboard: EmailAuthLayout = { logoSize: 60, titleSize: 22, gap: 10, headingSize: 20 };

/** Three steps, so that the field and the button stay in view: keyboard open, short screen, normal. */
export function emailAuthLayout(screenHeight: number, keyboardOpen: boolean): EmailAuthLayout {
  if (keyboardOpen) return keyboard;
  if (screenHeight < shortScreenHeight) return short;
  return normal;
}
