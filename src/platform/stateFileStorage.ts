import { File, Paths } from 'expo-file-system';

import { createCrashSafeFileStorage } from './crashSafeFileStorage';
import type { DocumentFiles } from './stateFileStorageTypes';

export type { StateFileStorage } from './stateFileStorageTypes';

const file = (name: string) => new File(Paths.document, name);

/** The documents directory through expo-file-system; a move without overwrite is a rename. */
const expoDocumentFiles: DocumentFiles = {
  exists: async (name) => file(name).exists,
  read: (name) => file(name).bytes(),
  write: async (name, content) => {
    const target = file(name);
    target.create({ overwrite: true });
    target.write(content);
  },
  rename: (from, to) => file(from).move(file(to)),
  remove: async (name) => file(name).delete(),
};

export const platformStateFileStorage = createCrashSafeFileStorage(expoDocumentFiles);
