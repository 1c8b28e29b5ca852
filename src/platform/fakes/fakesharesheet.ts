import type { ShareOutcome, ShareSheet } from '../sharetypes';

/** Keeps every shared text; `outcome` is what the sheet reports. */
export class FakeShareSheet implements ShareSheet {
  readonly messages: string[] = [];
  outcome: ShareOutcome = 'shared';
  share = async (message: string) => {
    this.messages.push(message);
    return this.outcome;
  };
}
