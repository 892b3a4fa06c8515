/**
 * @jest-environment ./test/zoned_node_environment.js
 * @timezone Europe/Berlin
 */
import { DateParser } from './date_parser';

describe('DateParser in a zone with summer time', () => {
  it('adds calendar days across the change to summer time', () => {
    // 31 March 2024 has 23 hours here; in UTC every day has 24 and this test would prove nothing
    expect(new Date(2024, 3, 1).getTime() - new Date(2024, 2, 30).getTime()).toBe(47 * 3600_000);
    const before = new Date(2024, 2, 30, 23, 30);
    for (const phrase of ['послезавтра', 'через 2 дня', 'в понедельник']) {
      const r = DateParser.parse(phrase, before);
      expect([phrase, r.date?.getMonth(), r.date?.getDate(), r.date?.getHours()]).toEqual([phrase, 3, 1, 0]);
    }
  });
});
