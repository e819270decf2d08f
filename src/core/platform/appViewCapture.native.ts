import { base64ToBytes } from './base64Bytes';
import type { ViewCapture } from './ViewCapture';

/**
 * react-native-view-shot takes the output size in pixels, and only when both sides are
 * given. Loaded on first use, like the other modules a development build adds.
 */
export const appViewCapture: ViewCapture = {
  async capturePng(view, size, pixelRatio) {
    const { captureRef } = await import('react-native-view-shot');
    const base64 = await captureRef(view, {
      format: 'png',
      result: 'base64',
      width: Math.round(size.width * pixelRatio),
      height: Math.round(size.height * pixelRatio),
    });
    return base64ToBytes(base64);
  },
};
