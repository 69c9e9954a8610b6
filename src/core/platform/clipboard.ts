/** The system clipboard: puts a plain text on it. */
export interface ClipboardPort {
  /** False when the text could not be put there. */
  writeText(text: string): Promise<boolean>;
}
