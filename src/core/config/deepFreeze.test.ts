/*
 * Checks that freezing reaches nested, shared and cyclic values, yet spares functions and typed
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './deepFreeze';

describe('deepFreeze', () => {
  it('freezes nested objects and arrays, through shared and cyclic references', () => {
    const shared = { n: 1 };
    const node: { list: { n: number }[]; again: { n: number }; self?: unknown } = {
      list: [shared],
      again: shared,
    };
    // Without the record of visited objects, this loop would recurse until the stack overflows.
    node.self = node;
    deepFreeze(node);
    expect(Object.isFrozen(node.list)).toBe(true);
    expect(Object.isFrozen(shared)).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      shared.n = 2;
    }).toThrow(TypeError);
  });

  it('leaves functions callable and typed arrays writable', () => {
    const record = { run: () => 'ran', bytes: new Uint8Array([1, 2]) };
    deepFreeze(record);
    expect(record.run()).toBe('ran');
    record.bytes[0] = 9;
    expect(record.bytes[0]).toBe(9);
    expect(Object.isFrozen(record)).toBe(true);
  });
});
