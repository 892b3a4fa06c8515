/**
 * One device facility in use: made on first use, replaceable by tests (null
 * restores the platform's own).
 */
export interface FacilitySlot<T, A extends unknown[] = []> {
  readonly get: (...args: A) => T;
  readonly set: (replacement: T | null) => void;
}

export function facilitySlot<T, A extends unknown[] = []>(create: (...args: A) => T): FacilitySlot<T, A> {
  let current: T | null = null;
  return {
    get: (...args: A) => {
      if (current === null) current = create(...args);
      return current;
    },
    set: (replacement) => {
      current = replacement;
    },
  };
}
