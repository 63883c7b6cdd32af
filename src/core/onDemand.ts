/** Something fetched on first need and kept: a chunk, or what is made from one. */
export interface OnDemand<T> {
  /** Fetches it once for every caller; after a failed fetch the next call fetches again. */
  load(): Promise<T>;
  /** It once it has arrived, else null. */
  ready(): T | null;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  return {
    load() {
      loading ??= fetch().then(
        (v) => (value = v),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
    ready: () => value,
  };
}
