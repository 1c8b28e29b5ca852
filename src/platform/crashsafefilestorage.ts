import type { DocumentFiles, StateFileStorage } from './statefilestoragetypes';

/**
 * Whole-file replace that survives a crash after any single step. Renaming over an existing
 * file is not one step on every platform (it may delete the target first), so the last good
 * file is moved aside as ".bak" and stays until the new one is in place:
 *
 *   write ".tmp" → main to ".bak" → ".tmp" to main → remove ".bak"
 *
 * Main, when present, is always whole; without it ".bak" is the last good content. A ".tmp"
 * may be torn and is never read.
 */
export function createCrashSafeFileStorage(files: DocumentFiles): StateFileStorage {
  const backupOf = (name: string) => name + '.bak';
  const tempOf = (name: string) => name + '.tmp';

  return {
    async read(name) {
      if (await files.exists(name)) return files.read(name);
      if (await files.exists(backupOf(name))) return files.read(backupOf(name));
      return null;
    },

    async replace(name, content) {
      const temp = tempOf(name);
      const backup = backupOf(name);
      await files.write(temp, content);
      // Without main, an earlier save stopped after moving it aside: ".bak" is the good copy.
      if (await files.exists(name)) {
        if (await files.exists(backup)) await files.remove(backup);
        await files.rename(name, backup);
      }
      await files.rename(temp, name);
      if (await files.exists(backup)) await files.remove(backup);
    },
  };
}
