/**
 * Object URLs of files that change, each revoked only once nothing uses it. A file has one current URL,
 * shared by everyone who asks for it while the file stays as it is; each of them holds it until they
 * give it back. When the file is written again or removed, its URL is retired: new askers get a fresh
 * one, and the retired URL is revoked as soon as its last holder lets go (at once when none holds it),
 * so a picture still on screen or in the system's media controls never loses its bytes.
 */

interface Lease {
  readonly key: string;
  holds: number;
  retired: boolean;
}

export class ObjectUrlLeases {
  private readonly current = new Map<string, string>();
  private readonly leases = new Map<string, Lease>();

  constructor(
    private readonly create: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  /** The current URL of `key`, now held once more by the caller; undefined when there is none. */
  hold(key: string): string | undefined {
    const url = this.current.get(key);
    const lease = url === undefined ? undefined : this.leases.get(url);
    if (url === undefined || lease === undefined) return undefined;
    lease.holds++;
    return url;
  }

  /** Makes a URL for `blob` the current one of `key` (retiring any earlier one), held by the caller. */
  open(key: string, blob: Blob): string {
    this.retire(key);
    const url = this.create(blob);
    this.current.set(key, url);
    this.leases.set(url, { key, holds: 1, retired: false });
    return url;
  }

  /** The caller no longer uses `url`. Unknown URLs (and extra releases) are ignored. */
  release(url: string): void {
    const lease = this.leases.get(url);
    if (lease === undefined || lease.holds === 0) return;
    lease.holds--;
    if (lease.holds === 0 && lease.retired) this.drop(url);
  }

  /** The file of `key` changed or went: its URL is revoked once no one holds it. */
  retire(key: string): void {
    const url = this.current.get(key);
    if (url === undefined) return;
    this.current.delete(key);
    const lease = this.leases.get(url);
    if (lease === undefined) return;
    lease.retired = true;
    if (lease.holds === 0) this.drop(url);
  }

  private drop(url: string): void {
    this.leases.delete(url);
    this.revoke(url);
  }
}
