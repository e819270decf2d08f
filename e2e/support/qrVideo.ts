import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

/**
 * Writes a short .y4m video that shows one QR code, centred on white, for
 * Chromium's fake camera (--use-file-for-fake-video-capture). The browser
 * loops it, so a few identical frames are enough.
 */
export function writeQrVideo(file: string, payload: string, { width = 640, height = 480, frames = 10 } = {}): void {
  const qr = QRCode.create(payload, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  // Four modules of quiet zone on each side, as scanners expect.
  const scale = Math.floor(Math.min(width, height) * 0.8 / (modules + 8));
  const side = scale * (modules + 8);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules; row += 1) {
    for (let col = 0; col < modules; col += 1) {
      if (!qr.modules.get(row, col)) continue;
      const x0 = left + (col + 4) * scale;
      const y0 = top + (row + 4) * scale;
      for (let y = y0; y < y0 + scale; y += 1) luma.fill(16, y * width + x0, y * width + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
