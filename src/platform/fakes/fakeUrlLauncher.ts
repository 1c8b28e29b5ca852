import type { UrlLauncher } from '../urlLauncher';

/** Records the addresses opened; `openable` says whether any app would take them. */
export class FakeUrlLauncher implements UrlLauncher {
  openable = true;
  readonly opened: string[] = [];
  canOpen = async () => this.openable;
  open = async (url: string) => {
    this.opened.push(url);
  };
}
