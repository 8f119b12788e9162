/**
 * The window facilities the HTTP client and the session need. They go through this one object so
 * that tests can watch them (jsdom offers no real reload or blocking alert).
 */
export interface WindowActions {
  /** a blocking alert */
  alert(text: string): void;
  reload(): void;
  /** loads a path of the program in the window as a new page */
  openPage(path: string): void;
  /** the window's own network state */
  isOnline(): boolean;
}

const browserActions: WindowActions = {
  alert(text) {
    window.alert(text);
  },
  reload() {
    window.location.reload();
  },
  openPage(path) {
    window.location.assign(path);
  },
  isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};

export const windowActions: WindowActions = { ...browserActions };

/** Replaces some facilities (tests); returns a function that puts the browser ones back. */
export function setWindowActions(actions: Partial<WindowActions>): () => void {
  Object.assign(windowActions, actions);
  return resetWindowActions;
}

export function resetWindowActions() {
  Object.assign(windowActions, browserActions);
}
