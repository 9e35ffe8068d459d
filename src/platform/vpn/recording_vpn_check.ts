import type { IVpnCheck } from './vpn_check';

/** What the doubles share: a journal that records each call and may make it fail. */
export interface CallJournal {
  record(call: string): void;
}

const silent: CallJournal = { record: () => {} };

/** Answers `active`; journals "vpn.isActive". */
export class RecordingVpnCheck implements IVpnCheck {
  active = false;

  constructor(private readonly journal: CallJournal = silent) {}

  async isVpnActive(): Promise<boolean> {
    this.journal.record('vpn.isActive');
    return this.active;
  }
}
