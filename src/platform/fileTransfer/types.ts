/** One file of a multipart upload, read from a "file:///" address. */
export interface FilePart {
  field: string;
  fileName: string;
  uri: string;
  mimeType: string;
}

export interface MultipartUpload {
  url: string;
  method: 'POST' | 'PUT';
  headers: Record<string, string>;
  /** Text parts, sent first, in order. */
  fields: [name: string, value: string][];
  files: FilePart[];
}

export interface TransferResponse {
  status: number;
  statusText: string;
  body: string;
}

export interface FileTransfer {
  /** Sends multipart form data; resolves with whatever the server answered. */
  upload(request: MultipartUpload): Promise<TransferResponse>;
  /**
   * Downloads `url` into `fileName` in the app's documents folder, replacing any file there, and
   * resolves to the local address an image can be shown from (on the web, which has no files, a
   * data: address). The answer's status is not examined.
   */
  download(url: string, headers: Record<string, string>, fileName: string): Promise<string>;
  /** A random version 4 UUID in its 36-character text form. */
  randomUuid(): string;
}
