/** The system clipboard: plain text only. */
export interface IClipboard {
  writeText(text: string): Promise<void>;
}

export class WebClipboard implements IClipboard {
  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

export class RecordingClipboard implements IClipboard {
  readonly texts: string[] = [];
  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
