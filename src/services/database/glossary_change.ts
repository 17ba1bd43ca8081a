/**
 * Who must hear that the stored glossary was replaced or changed (the glossary
 * cache of the combo builder). The storage layer cannot import screen code,
 * so the cache registers itself here.
 */
const listeners = new Set<() => void>();

export function addGlossaryChangeListener(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyGlossaryChanged(): void {
  for (const listener of listeners) listener();
}
