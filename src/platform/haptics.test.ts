/* eslint-disable import/first */
const mockFired: string[] = [];
/**
 * Null lets the mocked calls record themselves, an error makes them fail. The mock prefix is what
 * allows the hoisted jest.mock factory to refer to it.
 */
let mockFailing: Error | null = null;
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: async (style: string) => {
    if (mockFailing) throw mockFailing;
    mockFired.push('impact ' + style);
  },
  selectionAsync: () => {
    // an engine missing from the native side throws before any promise
    if (mockFailing) throw mockFailing;
    mockFired.push('selection');
    return Promise.resolve();
  },
}));

import { expoHaptics } from './haptics';

beforeEach(() => {
  // Emptied in place, because the mocked functions push into this same array.
  mockFired.length = 0;
  mockFailing = null;
});

describe('haptics', () => {
  it('each strength is its impact style, and the selection tick is its own', async () => {
    await expoHaptics.impact('light');
    await expoHaptics.impact('medium');
    await expoHaptics.impact('heavy');
    await expoHaptics.selection();
    expect(mockFired).toEqual(['impact light', 'impact medium', 'impact heavy', 'selection']);
  });

  it('a device without a haptics engine gives no feedback and no error', async () => {
    mockFailing = new Error('no haptics engine');
    // impactAsync rejects while selectionAsync throws synchronously; both end as undefined because
    // the call itself is made inside the awaited try block.
    await expect(expoHaptics.impact('light')).resolves.toBeUndefined();
    await expect(expoHaptics.selection()).resolves.toBeUndefined();
    expect(mockFired).toEqual([]);
  });
});
