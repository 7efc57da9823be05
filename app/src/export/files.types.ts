/** A file made on the phone for the reader to keep. */
export interface ExportFile {
  readonly name: string;
  readonly mimeType: string;
  readonly content: string;
}

/** Hands files to the reader: the share sheet on phones, downloads in a browser. */
export interface ExportFiles {
  save(files: readonly ExportFile[]): Promise<void>;
}
