/**
 * Test support: runs a group of tests once with the device in a zone west of UTC and once in
 * Iran time, so that nothing the device's zone does can move a calendar day.
 */
import { afterAll, beforeAll, describe } from 'vitest';

export const deviceZones = ['America/Los_Angeles', 'Asia/Tehran'] as const;

export function inEachDeviceZone(body: () => void): void {
  describe.each(deviceZones)('with the device in %s', (zone) => {
    const previous = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = previous;
    });
    body();
  });
}
