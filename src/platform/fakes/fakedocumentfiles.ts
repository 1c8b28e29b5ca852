import type { DocumentFiles } from '../statefilestoragetypes';

/**
 * An in-memory documents directory that can fail at any operation, to check what a crash or an
 * I/O error leaves behind. A failing write leaves half of its content: a torn file.
 */
export class FakeDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Operations begun so far, reads included. */
  operations = 0;
  /** Index of the first operation that fails (0 = the next one), or null for none. */
  failAt: number | null = null;
  /** Fail only the operation at `failAt` (an I/O error) rather than it and all after (a crash). */
  failOnce = false;

  /** Start counting afresh and fail at operation `index`; null for no failure. */
  failFrom(index: number | null, once = false): void {
    this.operations = 0;
    this.failAt = index;
    this.failOnce = once;
  }

  private fails(): boolean {
    const index = this.operations++;
    if (this.failAt === null) return false;
    return this.failOnce ? index === this.failAt : index >= this.failAt;
  }

  private check(): void {
    if (this.fails()) throw new Error('simulated file system failure');
  }

  async exists(name: string) {
    this.check();
    return this.files.has(name);
  }

  async read(name: string) {
    this.check();
    const content = this.files.get(name);
    if (!content) throw new Error('no such file: ' + name);
    return content.slice();
  }

  async write(name: string, content: Uint8Array) {
    if (this.fails()) {
      this.files.set(name, content.slice(0, content.length >> 1));
      throw new Error('simulated file system failure');
    }
    this.files.set(name, content.slice());
  }

  async rename(from: string, to: string) {
    this.check();
    const content = this.files.get(from);
    if (!content) throw new Error('no such file: ' + from);
    if (this.files.has(to)) throw new Error('file exists: ' + to);
    this.files.delete(from);
    this.files.set(to, content);
  }

  async remove(name: string) {
    this.check();
    if (!this.files.delete(name)) throw new Error('no such file: ' + name);
  }
}
