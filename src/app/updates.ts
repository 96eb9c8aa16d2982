// The offer of a new version of the app, from the service worker to the prompt on screen.

export type Reload = () => void;

export interface UpdateOffer {
  /** The reload that brings in the waiting version, or null; told now and at every change. */
  subscribe(listener: (reload: Reload | null) => void): () => void;
}

export function createUpdateOffer(): UpdateOffer & { offer(reload: Reload): void } {
  let current: Reload | null = null;
  const listeners = new Set<(reload: Reload | null) => void>();
  return {
    offer(reload) {
      current = reload;
      for (const l of listeners) l(current);
    },
    subscribe(listener) {
      listeners.add(listener);
      listener(current);
      return () => listeners.delete(listener);
    },
  };
}
