// The local store: persistent text keys to text values. The only module that touches
// window.localStorage. On a phone every write also goes to the native Preferences, and
// start-up copies Preferences back, so an OS that clears WebView storage loses nothing.

type Mirror = {
  set(key: string, value: string): void;
  remove(key: string): void;
};

let mirror: Mirror | null = null;

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** Absent keys read as null, which is distinct from the empty text. */
export function getItem(key: string): string | null {
  return storage()?.getItem(key) ?? null;
}

/** Numbers are stored as their decimal text. */
export function setItem(key: string, value: string | number): void {
  const text = String(value);
  try {
    storage()?.setItem(key, text);
  } catch {
    // A full or blocked store: the write is lost, the screen goes on.
  }
  mirror?.set(key, text);
}

export function removeItem(key: string): void {
  storage()?.removeItem(key);
  mirror?.remove(key);
}

/**
 * Native only: fills keys that localStorage lost from Preferences, then mirrors every
 * later write. Called once at start-up before the first screen opens.
 */
export async function hydrateFromPreferences(): Promise<void> {
  const { Preferences } = await import('@capacitor/preferences');
  const { keys } = await Preferences.keys();
  const local = storage();
  for (const key of keys) {
    if (local && local.getItem(key) === null) {
      const { value } = await Preferences.get({ key });
      if (value !== null) local.setItem(key, value);
    }
  }
  mirror = {
    set: (key, value) => void Preferences.set({ key, value }).catch(() => undefined),
    remove: (key) => void Preferences.remove({ key }).catch(() => undefined),
  };
}
