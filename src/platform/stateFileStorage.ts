import { File, Paths } from 'expo-file-system';

import type { StateFileStorage } from './stateFileStorageTypes';

export type { StateFileStorage } from './stateFileStorageTypes';

export const platformStateFileStorage: StateFileStorage = {
  async read(name) {
    const file = new File(Paths.document, name);
    return file.exists ? await file.bytes() : null;
  },
  async replace(name, content) {
    // Write beside the file, then move over it: the move is atomic on the same volume.
    const temp = new File(Paths.document, name + '.tmp');
    if (temp.exists) temp.delete();
    temp.create();
    temp.write(content);
    await temp.move(new File(Paths.document, name), { overwrite: true });
  },
};
