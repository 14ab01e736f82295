// Browsers offer no secret store to a page: the best available is an origin-private entry of
// its own, kept out of the clear-text session record. Falls back to memory when storage is
// blocked (private mode, storage disabled) so the session still works for this visit.
const memory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export async function secureGet(key: string): Promise<string | null> {
  try {
    const store = storage();
    if (store) return store.getItem(key);
  } catch {
    // fall through to memory
  }
  return memory.get(key) ?? null;
}

export async function secureSet(key: string, value: string): Promise<void> {
  memory.set(key, value);
  try {
    storage()?.setItem(key, value);
  } catch {
    // quota or blocked storage: memory copy keeps this visit signed in
  }
}

export async function secureDelete(key: string): Promise<void> {
  memory.delete(key);
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing stored we could reach
  }
}
