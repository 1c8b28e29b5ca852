import type { LoginData } from '../model/logindata';

/** The demo accounts of this deployment: access name to login data. No screen reads them. */
export class DemoAccountProvider {
  readonly accounts: ReadonlyMap<string, LoginData>;

  constructor(accounts: Readonly<Record<string, LoginData>>) {
    this.accounts = new Map(Object.entries(accounts));
  }
}
