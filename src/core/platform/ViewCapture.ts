import type { View } from 'react-native';

/** Logical size of a drawn view, as its layout reported it. */
export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** Draws a view that is on screen into a PNG image. */
export interface ViewCapture {
  /**
   * The view's drawing as PNG bytes, `pixelRatio` image pixels per logical pixel:
   * a view 480 wide at ratio 3 gives an image 1440 wide.
   */
  capturePng(view: View, size: ViewSize, pixelRatio: number): Promise<Uint8Array>;
}
