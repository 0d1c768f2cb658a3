/*
 * Runs isNetworkFailure over a table of errors: the app's own failure classes, browser errors,
 * wrapped causes and values that must not count.
 */
import { describe, expect, it } from 'vitest';
import { AssetLoadError } from './assetBundle';
import { isNetworkFailure, SocketFailure, TimeoutFailure } from './networkErrors';

describe('a network failure', () => {
  // TypeErrors are told apart by message alone, since a failed fetch and a programming error share
  // that class. The plain string is refused although its text matches, because it is not an Error.
  it.each([
    ['a socket failure', new SocketFailure('reset'), true],
    ['a time-out', new TimeoutFailure('slow'), true],
    ["the browser's time-out", new DOMException('timed out', 'TimeoutError'), true],
    ["a fetch's failed request", new TypeError('Failed to fetch'), true],
    [
      'an asset load that got no answer',
      new AssetLoadError('x', { cause: new TypeError('Load failed') }),
      true,
    ],
    ['an asset that was answered 404', new AssetLoadError('x (404)'), false],
    ['a programming error', new TypeError('undefined is not a function'), false],
    ['a wrapped programming error', new AssetLoadError('x', { cause: new TypeError('bad') }), false],
    ['a plain value', 'Failed to fetch', false],
  ])('%s: %s', (_, error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
