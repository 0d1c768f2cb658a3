/*
 * Checks that a complete environment yields an empty list, and that a blank value and an undefined
 * one are both reported in table order.
 */
import { describe, expect, it } from 'vitest';
import { missingSettings, REQUIRED_SETTINGS } from './settings';

describe('required settings', () => {
  it('names each unset or blank setting, in table order', () => {
    const full = Object.fromEntries(REQUIRED_SETTINGS.map((name) => [name, 'x']));
    expect(missingSettings(full)).toEqual([]);
    expect(missingSettings({ ...full, VITE_STATS_APP_KEY: ' ', VITE_APPLICATION_ID: undefined })).toEqual([
      'VITE_APPLICATION_ID',
      'VITE_STATS_APP_KEY',
    ]);
  });
});
