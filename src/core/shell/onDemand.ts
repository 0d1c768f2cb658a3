/**
 * Code fetched when it is first needed. A load under way is shared by every caller and a finished one
 * is kept; a failed one is forgotten, so that the next call fetches again (the browser does too: a
 * module whose fetch failed is not kept in its module map).
 */
export function onDemand<T>(load: () => Promise<T>, onFailure: (error: unknown) => void = () => {}) {
  let done: { value: T } | null = null;
  let loading: Promise<T> | null = null;
  const get = (): Promise<T> => {
    if (done) return Promise.resolve(done.value);
    if (!loading) {
      const attempt = load().then((value) => {
        done = { value };
        return value;
      });
      loading = attempt;
      attempt.catch((error: unknown) => {
        if (loading === attempt) loading = null;
        onFailure(error);
      });
    }
    return loading;
  };
  return {
    get,
    /** The loaded value, or undefined while it is not there. */
    loaded: (): T | undefined => done?.value,
  };
}
