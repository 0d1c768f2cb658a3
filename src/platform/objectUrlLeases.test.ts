/*
 * Follows object URLs from opening to revocation, with a counter making the URLs and an array
 * recording the revoked ones. The tests vary the order of hold, release and retire, which decides
 * when a URL goes.
 */
import { describe, expect, it } from 'vitest';
import { ObjectUrlLeases } from './objectUrlLeases';

function leases() {
  const revoked: string[] = [];
  let next = 1;
  const urls = new ObjectUrlLeases(
    () => `blob:app/${next++}`,
    (url) => revoked.push(url),
  );
  return { urls, revoked };
}

const FILE = new Blob(['picture']);

describe('ObjectUrlLeases', () => {
  it('shares the current URL of an unchanged file and keeps it after its holders let go', () => {
    const { urls, revoked } = leases();
    const url = urls.open('a', FILE);
    // Opening already counts as one hold and this adds a second, hence the two releases below.
    expect(urls.hold('a')).toBe(url);
    urls.release(url);
    urls.release(url);
    expect(revoked).toEqual([]);
    // With no holders left the URL is still current, because only retiring allows its revocation.
    expect(urls.hold('a')).toBe(url);
  });

  it('revokes a URL of a rewritten file only once its last holder lets go', () => {
    const { urls, revoked } = leases();
    const first = urls.open('a', FILE);
    expect(urls.hold('a')).toBe(first);
    // Rewritten: asked for again, it gets a fresh URL; the old one still loads for its two holders.
    urls.retire('a');
    expect(urls.hold('a')).toBeUndefined();
    const second = urls.open('a', FILE);
    expect(second).not.toBe(first);
    urls.release(first);
    expect(revoked).toEqual([]);
    urls.release(first);
    expect(revoked).toEqual([first]);
    // Extra or unknown releases change nothing.
    urls.release(first);
    urls.release('blob:app/unknown');
    expect(revoked).toEqual([first]);
  });

  it('revokes at once the URL of a file that changed while no one held it', () => {
    const { urls, revoked } = leases();
    const url = urls.open('a', FILE);
    urls.release(url);
    urls.retire('a');
    expect(revoked).toEqual([url]);
    // The key has no current URL any more, so a second retire must not revoke twice.
    urls.retire('a');
    expect(revoked).toEqual([url]);
  });
});
