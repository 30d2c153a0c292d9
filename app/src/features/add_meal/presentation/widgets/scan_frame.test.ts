import { describe, expect, it } from 'vitest';
import { scanFramePath, scanFrameSize } from './scan_frame';

describe('the scan frame', () => {
  it.each([
    // A tall area: the width decides (80 %).
    [{ width: 390, height: 700 }, 312],
    // A short area: the height decides (92 % of it, by the frame's aspect).
    [{ width: 390, height: 300 }, (0.92 * 300) / 1.31],
    [{ width: 0, height: 500 }, 0],
  ])('in %o is %d wide and 1.31 times as high', (area, width) => {
    const size = scanFrameSize(area);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(width * 1.31, 6);
  });

  it('draws four brackets, each an arm, a quarter arc and an arm', () => {
    const path = scanFramePath(200, 262, 4);
    expect(path.match(/M/g)).toHaveLength(4);
    expect(path.match(/A/g)).toHaveLength(4);
    // The top right bracket starts 10 % of the width in from its corner.
    expect(path).toContain('M178 2H');
  });
});
