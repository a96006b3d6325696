// Uploaded files are served by what their bytes are, never by the name the client gave them.
const SIGNATURES: { type: string; extension: string; test: (head: Buffer) => boolean }[] = [
  { type: 'image/png', extension: '.png', test: (h) => h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', extension: '.jpg', test: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff },
  { type: 'image/gif', extension: '.gif', test: (h) => h.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', extension: '.webp', test: (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP' },
];

export function sniffFileType(head: Buffer): { type: string; extension: string } {
  return SIGNATURES.find((signature) => signature.test(head)) ?? { type: 'application/octet-stream', extension: '.bin' };
}
