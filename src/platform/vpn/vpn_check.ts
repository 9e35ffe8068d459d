/** Whether the device's traffic runs through a VPN (the identity service may refuse such connections). */
export interface IVpnCheck {
  /** False when no VPN is active or the platform cannot tell. */
  isVpnActive(): Promise<boolean>;
}

/** A page cannot see how the device routes its traffic, so the browser build never reports a VPN. */
export class WebVpnCheck implements IVpnCheck {
  async isVpnActive(): Promise<boolean> {
    return false;
  }
}
