import type { IUrlLauncher } from './url_launcher';

/** Records launched links; `refuse` makes the platform decline a link. */
export class RecordingUrlLauncher implements IUrlLauncher {
  readonly launched: string[] = [];
  refuse: (url: string) => boolean = () => false;

  async canLaunch(url: string): Promise<boolean> {
    return !this.refuse(url);
  }

  async launch(url: string): Promise<boolean> {
    if (this.refuse(url)) return false;
    this.launched.push(url);
    return true;
  }
}
