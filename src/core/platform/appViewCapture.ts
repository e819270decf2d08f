import type { ViewCapture } from './ViewCapture';

/**
 * Fallback for type checking and plain Node, where nothing is drawn.
 * Android and the browser resolve `appViewCapture.native.ts` / `.web.ts`.
 */
export const appViewCapture: ViewCapture = {
  async capturePng() {
    throw new Error('Nothing can be captured here');
  },
};
