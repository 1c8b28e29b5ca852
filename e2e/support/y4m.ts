import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;

/**
 * A still video for Chromium's fake camera (--use-file-for-fake-video-capture): the picture
 * centred on white in a 640 x 480 frame, as 4:2:0 YUV in a y4m file. Chromium plays it in a
 * loop, so one frame is a steady picture.
 */
export function pngToY4m(png: Buffer): Buffer {
  const picture = PNG.sync.read(png);
  // Whole-pixel enlargement or reduction, so the QR modules stay sharp.
  const fit = Math.min(FRAME_WIDTH / picture.width, FRAME_HEIGHT / picture.height);
  const scale = fit >= 1 ? Math.floor(fit) : 1 / Math.ceil(1 / fit);
  const shownWidth = Math.floor(picture.width * scale);
  const shownHeight = Math.floor(picture.height * scale);
  const left = Math.floor((FRAME_WIDTH - shownWidth) / 2);
  const top = Math.floor((FRAME_HEIGHT - shownHeight) / 2);

  const luma = Buffer.alloc(FRAME_WIDTH * FRAME_HEIGHT, 255);
  for (let y = 0; y < shownHeight; y++) {
    for (let x = 0; x < shownWidth; x++) {
      const source = (Math.floor(y / scale) * picture.width + Math.floor(x / scale)) * 4;
      const alpha = picture.data[source + 3] / 255;
      // Over white; BT.601 luma.
      const [r, g, b] = [0, 1, 2].map((c) => picture.data[source + c] * alpha + 255 * (1 - alpha));
      luma[(top + y) * FRAME_WIDTH + left + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  // Grey pictures only: both chroma planes neutral.
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2, 128);
  const header = `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`;
  return Buffer.concat([
    Buffer.from(header, 'ascii'),
    Buffer.from('FRAME\n', 'ascii'),
    luma,
    chroma,
  ]);
}

/** A fake-camera video of the pairing QR code at `qrUrl`, in a folder of its own; `remove` deletes it. */
export async function pairingCameraVideo(
  qrUrl: string,
): Promise<{ video: string; remove(): void }> {
  const png = Buffer.from(await (await fetch(qrUrl)).arrayBuffer());
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-camera-'));
  const video = path.join(folder, 'pairing.y4m');
  fs.writeFileSync(video, pngToY4m(png));
  return { video, remove: () => fs.rmSync(folder, { recursive: true, force: true }) };
}
