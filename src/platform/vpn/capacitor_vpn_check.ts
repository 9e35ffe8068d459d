import type { IVpnCheck } from './vpn_check';

/**
 * Android: there is no native check in the shell yet (it would read the active network's
 * capabilities for a VPN transport), so no VPN is reported.
 */
export class CapacitorVpnCheck implements IVpnCheck {
  async isVpnActive(): Promise<boolean> {
    return false;
  }
}
