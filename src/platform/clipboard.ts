/** The system clipboard, for texts. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}

export class FakeClipboard implements ClipboardService {
  texts: string[] = [];
  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
