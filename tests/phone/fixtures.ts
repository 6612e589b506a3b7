// Journeys on the simulated phone: each test gets a phone of its own, and fails on a
// console error, an uncaught error, a request to another host or a plugin call the
// phone does not simulate.
import { test as base, expect } from '@playwright/test';
import { Phone } from './phone.ts';

/** 22:00 in Cairo on 20 December 2024, the evening before the journeys' day. */
export const EVENING_BEFORE = new Date('2024-12-20T20:00:00Z');

export const test = base.extend<{ phone: Phone }>({
  phone: async ({ browser, baseURL }, provide) => {
    const phone = new Phone(browser, baseURL!, EVENING_BEFORE);
    // An English app whose place is chosen (Cairo), as most journeys want it.
    phone.device.seed({ lang: 'en', locationChosen: true });
    await provide(phone);
    await phone.shutdown();
    expect(phone.problems).toEqual([]);
  },
});

export { expect };
