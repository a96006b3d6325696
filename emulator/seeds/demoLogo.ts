import { encodePng, type Rgb } from '../png';

/** A 96 × 96 logo of the white-label demo organisation: a white drop on its brand green. */
export function demoLogo(): Buffer {
  const green: Rgb = [0x1b, 0x7f, 0x5f];
  const white: Rgb = [0xff, 0xff, 0xff];
  return encodePng(96, 96, (x, y) => {
    const dx = x - 48;
    const inCircle = dx * dx + (y - 58) * (y - 58) < 22 * 22;
    const inTip = y >= 18 && y <= 58 && Math.abs(dx) <= ((y - 18) / 40) * 22;
    return inCircle || inTip ? white : green;
  });
}
