import html2canvas from 'html2canvas';
import type { View } from 'react-native';

import type { ViewCapture } from './ViewCapture';

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob === null ? reject(new Error('The image could not be encoded')) : resolve(blob)),
      'image/png',
    );
  });
}

/**
 * react-native-web draws a View as an element; html2canvas redraws it at the asked
 * scale, so the image is sharp rather than an enlarged screen-resolution copy.
 */
export const appViewCapture: ViewCapture = {
  async capturePng(view: View, size, pixelRatio) {
    const element = view as unknown as HTMLElement;
    if (!(element instanceof HTMLElement)) throw new Error('The view is not on the page');
    const canvas = await html2canvas(element, {
      scale: pixelRatio,
      backgroundColor: null,
      logging: false,
      width: size.width,
      height: size.height,
    });
    return new Uint8Array(await (await pngOf(canvas)).arrayBuffer());
  },
};
