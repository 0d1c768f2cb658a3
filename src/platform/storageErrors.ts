/**
 * Storage writes that fail because the storage is full, told apart from other failures (storage
 * switched off, a private mode): a full storage is the user's to resolve, and the write's caller must
 * fail rather than carry on as if the value had been kept.
 */

/** Whether `error` is the browser's "storage is full" failure of a write. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name } = error as { name?: unknown };
  // Firefox used its own name before the standard one.
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}
