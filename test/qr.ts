// Reads a QR code drawn by the app (an SVG of one-module squares, "M<x> <y>h1v1h-1z") back into
// pixels and decodes it with an independent decoder, for DOM unit tests.
import jsQR from 'jsqr';

const SCALE = 4;

/** The text of the QR code in the image, or null when the decoder finds none. */
export function decodeQR(image: SVGSVGElement): string | null {
  const extent = Number(image.getAttribute('viewBox')!.split(' ')[2]);
  const side = extent * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const path = image.querySelector('path');
  const d = (path && path.getAttribute('d')) || '';
  const square = /M(\d+) (\d+)h1v1h-1z/g;
  for (let m = square.exec(d); m; m = square.exec(d)) {
    const x = Number(m[1]);
    const y = Number(m[2]);
    for (let dy = 0; dy < SCALE; dy++) {
      for (let dx = 0; dx < SCALE; dx++) {
        const at = ((y * SCALE + dy) * side + x * SCALE + dx) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  const found = jsQR(pixels, side, side);
  return found ? found.data : null;
}
