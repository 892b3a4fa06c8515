/*
 * Exercises the lazy slot behind the platform facilities: nothing is created before the first get,
 * and a replacement is served until null empties the slot.
 */
import { facilitySlot } from './facility';

describe('facilitySlot', () => {
  it('makes the platform facility once, on first use, with the first caller arguments', () => {
    const create = jest.fn((name: string) => ({ name }));
    const slot = facilitySlot(create);
    expect(create).not.toHaveBeenCalled();
    const first = slot.get('a');
    expect(slot.get('b')).toBe(first);
    expect(first).toEqual({ name: 'a' });
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('serves a replacement until null restores a fresh platform facility', () => {
    let made = 0;
    const slot = facilitySlot(() => ({ made: ++made }));
    const platform = slot.get();
    const fake = { made: -1 };
    slot.set(fake);
    expect(slot.get()).toBe(fake);
    slot.set(null);
    const restored = slot.get();
    expect(restored).not.toBe(fake);
    expect(restored).not.toBe(platform);
    // The first get raised the counter to 1 and set(null) only emptied the slot, so this get ran
    // the factory again.
    expect(restored).toEqual({ made: 2 });
  });
});
