/** Browsers only: phones have no address bar to keep in step. */
export function keepAddressInStep(_currentPath: () => string | undefined): () => void {
  return () => undefined;
}
