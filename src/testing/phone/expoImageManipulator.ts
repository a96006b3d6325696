// A stand-in for expo-image-manipulator's native module as Android has it
// (ImageManipulatorModule.kt, ImageManipulatorContext.kt, ResizeTransformer.kt): `manipulate`
// loads the picture behind an address in the background, each `resize` is queued after the
// steps before it, `renderAsync` waits for them all, and `saveAsync` writes the picture into
// "ImageManipulator/" in the cache under a random name with the format's extension. Pictures
// stand in as JPEG files of a size and nothing else: a start, a frame header giving the size, and
// a comment naming the quality the picture was written at.
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { DeviceFiles } from './deviceFiles';

interface Bitmap {
  width: number;
  height: number;
}

/** A JPEG file of `width` by `height`, and a comment when given. */
export function jpegFile(width: number, height: number, comment?: string): Buffer {
  const segment = (marker: number, body: Buffer) => Buffer.concat([Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  const frame = Buffer.from([8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    ...(comment === undefined ? [] : [segment(0xfe, Buffer.from(comment))]),
    segment(0xc0, frame),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** The size and comment of a JPEG file, read from its segments; null when it is none. */
export function readJpeg(bytes: Buffer): (Bitmap & { comment: string | null }) | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let comment: string | null = null;
  for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff; ) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    const body = bytes.subarray(at + 4, at + 2 + length);
    if (marker === 0xfe) comment = body.toString();
    // Frame headers of every coding but the table and arithmetic markers.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: body.readUInt16BE(1), width: body.readUInt16BE(3), comment };
    }
    at += 2 + length;
  }
  return null;
}

const FORMAT_EXTENSIONS: Record<string, string> = { jpeg: '.jpg', jpg: '.jpg', png: '.png', webp: '.webp' };

/** The native module over the device's files; put it in `globalThis.expo.modules` before the library loads. */
export function imageManipulatorOn(device: DeviceFiles) {
  const { SharedObject, SharedRef } = (globalThis as unknown as { expo: { SharedObject: new () => object; SharedRef: new () => object } }).expo;

  // ImageLoaderService: a file that is no picture fails the load, wrapped as the module wraps it.
  async function load(url: string): Promise<Bitmap> {
    const bitmap = device.exists(url) ? readJpeg(readFileSync(device.local(url))) : null;
    if (!bitmap) throw Object.assign(new Error(`Could not load the image: ${url}`), { code: 'ERR_IMAGE_LOADING_FAILED' });
    return { width: bitmap.width, height: bitmap.height };
  }

  class Image extends SharedRef {
    constructor(private readonly bitmap: Bitmap) {
      super();
    }
    get width() {
      return this.bitmap.width;
    }
    get height() {
      return this.bitmap.height;
    }
    async saveAsync({ compress = 1, format = 'jpeg' }: { compress?: number; format?: string } = {}) {
      const uri = `${device.layout.cache}ImageManipulator/${randomUUID()}${FORMAT_EXTENSIONS[format]}`;
      mkdirSync(path.dirname(device.local(uri)), { recursive: true });
      writeFileSync(device.local(uri), jpegFile(this.bitmap.width, this.bitmap.height, `quality ${Math.trunc(compress * 100)}`));
      return { uri, width: this.bitmap.width, height: this.bitmap.height, base64: null };
    }
  }

  class Context extends SharedObject {
    private task: Promise<Bitmap>;
    constructor(private readonly url: string) {
      super();
      this.task = load(url);
      this.task.catch(() => undefined);
    }
    resize({ width, height }: { width?: number | null; height?: number | null }) {
      const before = this.task;
      this.task = before.then((bitmap) => {
        // ResizeTransformer: a side not given keeps the picture's ratio, cut to a whole number.
        const ratio = bitmap.width / bitmap.height;
        let targetWidth = 0;
        let targetHeight = 0;
        if (width != null) {
          targetWidth = width;
          targetHeight = Math.trunc(width / ratio);
        }
        if (height != null) {
          targetHeight = height;
          if (targetWidth === 0) targetWidth = Math.trunc(height * ratio);
        }
        return { width: targetWidth, height: targetHeight };
      });
      this.task.catch(() => undefined);
      return this;
    }
    reset() {
      this.task = load(this.url);
      this.task.catch(() => undefined);
      return this;
    }
    async renderAsync() {
      return new Image(await this.task);
    }
  }

  return { Context, Image, manipulate: (url: string) => new Context(url) };
}
