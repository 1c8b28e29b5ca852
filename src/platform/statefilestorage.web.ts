import type { StateFileStorage } from './statefilestoragetypes';

export type { StateFileStorage } from './statefilestoragetypes';

// One localStorage item per file; setItem replaces the whole value at once.
const PREFIX = 'zelvora.file.';

export const platformStateFileStorage: StateFileStorage = {
  async read(name) {
    const stored = localStorage.getItem(PREFIX + name);
    return stored === null ? null : Uint8Array.from(atob(stored), (c) => c.charCodeAt(0));
  },
  async replace(name, content) {
    let binary = '';
    for (const byte of content) binary += String.fromCharCode(byte);
    localStorage.setItem(PREFIX + name, btoa(binary));
  },
};
