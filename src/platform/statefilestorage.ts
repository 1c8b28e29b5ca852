import { File, Paths } from 'expo-file-system';

import { createCrashSafeFileStorage } from './crashsafefilestorage';
import type { DocumentFiles } from './statefilestoragetypes';

export type { StateFileStorage } from './statefilestoragetypes';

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
