// A picture for the browser journeys' file choosers.
import { encodePng } from '../server/seed/png';

/** A 240 × 160 photo: a PNG in two colours. */
export function photo(): Buffer {
  const width = 240;
  const height = 160;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const at = row + 1 + x * 3;
      const left = x < width / 2;
      rows[at] = left ? 240 : 30;
      rows[at + 1] = left ? 120 : 150;
      rows[at + 2] = left ? 40 : 220;
    }
  }
  return Buffer.from(encodePng(width, height, 'rgb', rows));
}
