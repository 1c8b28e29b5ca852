/*
 * Makes the file operations of a save fail at each possible step and checks what a later read
 * finds. The number of steps is measured first on one undisturbed save, and those points then
 * drive the crash tests. The helpers build a new storage over the same fake files for each save
 * and each restart, so only what lies in those files carries over. Contents differ by their
 * number, which tells an old state from a new one.
 */
import { createCrashSafeFileStorage } from './crashsafefilestorage';
import { FakeDocumentFiles } from './fakes/fakedocumentfiles';

const NAME = 'persist_app.json';
const content = (n: number) => new TextEncoder().encode(`{"name":"state ${n}"}`);
const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);

/** Operations of one save over a file that exists: the crash points to try. */
async function operationsOfASave(): Promise<number> {
  const files = new FakeDocumentFiles();
  // Puts a main file in place, so that the save after it takes the longer path through ".bak".
  await createCrashSafeFileStorage(files).replace(NAME, content(0));
  files.failFrom(null);
  await createCrashSafeFileStorage(files).replace(NAME, content(1));
  return files.operations;
}

/** What a fresh start reads: a new storage over the files left behind. */
async function readAfterRestart(files: FakeDocumentFiles): Promise<string | null> {
  files.failFrom(null);
  return text(await createCrashSafeFileStorage(files).read(NAME));
}

/** A save of `content(n)` that fails from operation `failAt` on (or never, for null). */
async function save(files: FakeDocumentFiles, n: number, failAt: number | null, once = false) {
  files.failFrom(failAt, once);
  // The rejection is expected and dropped; the tests judge a save by what can be read afterwards.
  await createCrashSafeFileStorage(files)
    .replace(NAME, content(n))
    .catch(() => {});
}

describe('crash-safe file storage', () => {
  let points: number[];
  // Counting is asynchronous, so the points exist only once the tests run: they can be looped over
  // inside a test but not handed to test.each.
  beforeAll(async () => {
    const count = await operationsOfASave();
    // Every operation, and one past the last: the save that completes.
    points = Array.from({ length: count + 1 }, (_, i) => i);
  });

  test('without a file there is nothing to read; a save makes one', async () => {
    const files = new FakeDocumentFiles();
    const storage = createCrashSafeFileStorage(files);
    expect(await storage.read(NAME)).toBeNull();
    await storage.replace(NAME, content(1));
    expect(text(await storage.read(NAME))).toBe(text(content(1)));
    expect([...files.files.keys()]).toEqual([NAME]);
  });

  test('two saves that crash at any pair of operations leave the old or the new content', async () => {
    const faults: string[] = [];
    for (const first of points) {
      for (const second of points) {
        const files = new FakeDocumentFiles();
        await save(files, 0, null);
        await save(files, 1, first);
        const afterFirst = await readAfterRestart(files);
        if (![text(content(0)), text(content(1))].includes(afterFirst)) {
          faults.push(`crash at ${first}: read ${afterFirst}`);
        }
        await save(files, 2, second);
        const afterSecond = await readAfterRestart(files);
        // A save that rejected may still have taken effect: if just the last removal of ".bak"
        // fails, state 1 is already main. The second result is therefore compared with what was
        // read after the first crash, since falling back from there to state 0 would be a loss.
        if (![afterFirst, text(content(2))].includes(afterSecond)) {
          faults.push(`crashes at ${first}, ${second}: read ${afterSecond}`);
        }
        await save(files, 3, null);
        const afterThird = await readAfterRestart(files);
        if (afterThird !== text(content(3))) {
          faults.push(`crashes at ${first}, ${second}, then a save: read ${afterThird}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  test('the first save ever, crashing anywhere, leaves no file or the new one', async () => {
    for (const point of points) {
      const files = new FakeDocumentFiles();
      await save(files, 1, point);
      expect([null, text(content(1))]).toContain(await readAfterRestart(files));
    }
  });

  test('an I/O error at any operation leaves a readable file, and the next save succeeds', async () => {
    for (const point of points) {
      const files = new FakeDocumentFiles();
      await save(files, 0, null);
      await save(files, 1, point, true);
      files.failFrom(null);
      const storage = createCrashSafeFileStorage(files);
      expect([text(content(0)), text(content(1))]).toContain(text(await storage.read(NAME)));
      await storage.replace(NAME, content(2));
      expect(text(await storage.read(NAME))).toBe(text(content(2)));
      // The completed save has also cleared whatever ".tmp" or ".bak" the failed one left behind.
      expect([...files.files.keys()]).toEqual([NAME]);
    }
  });
});
