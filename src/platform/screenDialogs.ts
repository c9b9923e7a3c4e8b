// Every open dialog belongs to a screen: the screen that renders it, or for the root's dialogs (alerts, the
// pay sheet, action sheets) the screen on top when it opened, the one the user was touching. A screen that
// leaves the route stack closes its dialogs with it, and a dialog whose screen is gone does nothing on a tap,
// so no choice (a payment above all) is ever made from a screen that is gone. The browser's back closes the
// top screen's dialogs before it takes the screen.

export type DialogHandle = {
  /** The scene id of the owning screen; null when no stack is known (the dialog then lives on its own). */
  readonly owner: string | null;
  /** False once the dialog was closed, by its own buttons or because its screen left. */
  live(): boolean;
  /** The dialog closed by itself (a button, the dimmed area): forget it without calling its close. */
  release(): void;
};

type Entry = { owner: string | null; close: () => void; open: boolean };

let entries: Entry[] = [];
let topScene: () => string | null = () => null;

/** The navigator tells which scene is on top; returns the remover. */
export function setTopSceneSource(source: () => string | null): () => void {
  topScene = source;
  return () => {
    if (topScene === source) topScene = () => null;
  };
}

/** Registers an open dialog; `close` takes it off the screen (as a dismissal, choosing nothing). */
export function openDialog(close: () => void, owner: string | null = topScene()): DialogHandle {
  const entry: Entry = { owner, close, open: true };
  entries.push(entry);
  return {
    owner,
    live: () => entry.open,
    release: () => {
      entry.open = false;
      entries = entries.filter((e) => e !== entry);
    },
  };
}

function closeWhere(pick: (e: Entry) => boolean): number {
  const picked = entries.filter(pick);
  if (picked.length === 0) return 0;
  entries = entries.filter((e) => !picked.includes(e));
  for (const e of picked) {
    e.open = false;
    e.close();
  }
  return picked.length;
}

/** Closes the open dialogs of a screen; true when there were any. */
export function closeDialogsOf(sceneId: string): boolean {
  return closeWhere((e) => e.owner === sceneId) > 0;
}

/** The stack changed: dialogs of screens no longer on it close. */
export function keepDialogsOf(sceneIds: readonly string[]): void {
  closeWhere((e) => e.owner !== null && !sceneIds.includes(e.owner));
}
