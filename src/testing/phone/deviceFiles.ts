// A stand-in for the native side of expo-file-system (its "FileSystem" and legacy
// "ExponentFileSystem" modules) over a real folder, checking access as the library's Android
// sources do: `FilePermissionService` gives the app's files and cache folders read and write, and
// any other path only what `File.canRead()` and `File.canWrite()` say, which is false for a path
// that does not exist yet; `FileSystemPath.copy` checks read on the source and write on the
// destination before it copies, and copies a file into a folder under its own name.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface DeviceLayout {
  /** The app's documents folder, as a "file:///" address ending in "/". */
  documents: string;
  cache: string;
  /** Folders the app reads and writes freely: on Android its files and cache folders. */
  privateFolders: string[];
  /** Folders outside those that the system lets the app write into as they stand. */
  writableFolders?: string[];
}

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

export class DeviceFiles {
  /** Where the device's "/" lies on this machine. */
  readonly root = mkdtempSync(path.join(tmpdir(), 'tarvello-phone-'));
  layout: DeviceLayout;

  constructor(layout: DeviceLayout) {
    this.layout = layout;
  }

  /** The file on this machine behind a device address. */
  local(uri: string): string {
    return path.join(this.root, decodeURI(uri.replace(/^file:\/\//, '')));
  }

  /** Writes a file at a device address, with its folders. */
  put(uri: string, content: string | Buffer = 'x'): string {
    const file = this.local(uri);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
    return uri;
  }

  exists = (uri: string) => existsSync(this.local(uri));

  /**
   * iOS moves the app to a new container on an update: the documents folder and everything in it
   * come to lie under a new address.
   */
  moveContainer(from: string, to: string, layout: DeviceLayout): void {
    mkdirSync(path.dirname(this.local(to)), { recursive: true });
    renameSync(this.local(from), this.local(to));
    this.layout = layout;
  }

  private access(uri: string): { read: boolean; write: boolean } {
    const inside = (folder: string) => withSlash(uri).startsWith(withSlash(folder));
    if (this.layout.privateFolders.some(inside)) return { read: true, write: true };
    const there = this.exists(uri);
    return { read: there, write: there && (this.layout.writableFolders ?? []).some(inside) };
  }

  private check(uri: string, permission: 'read' | 'write'): void {
    if (!this.access(uri)[permission]) {
      throw new Error(`Missing '${permission.toUpperCase()}' permission for accessing the file.`);
    }
  }

  private isFolder = (uri: string) => this.exists(uri) && statSync(this.local(uri)).isDirectory();

  /** The native module behind `File`, `Directory` and `Paths`. */
  module() {
    const device = this;
    class FileSystemPath {
      constructor(readonly uri: string) {}
      validatePath(): void {}
      get exists(): boolean {
        return device.exists(this.uri);
      }
    }
    class FileSystemDirectory extends FileSystemPath {}
    class FileSystemFile extends FileSystemPath {
      async copy(destination: FileSystemPath): Promise<void> {
        device.check(this.uri, 'read');
        device.check(destination.uri, 'write');
        let target = destination.uri;
        if (destination instanceof FileSystemDirectory) {
          if (!destination.exists) throw new Error('The destination path does not exist');
          target = `${withSlash(destination.uri)}${path.basename(this.uri)}`;
        } else if (!device.isFolder(path.dirname(target))) {
          throw new Error('The destination path does not exist');
        }
        if (device.exists(target)) throw new Error('Destination already exists');
        copyFileSync(device.local(this.uri), device.local(target));
      }
    }
    return {
      FileSystemFile,
      FileSystemDirectory,
      get documentDirectory() {
        return device.layout.documents;
      },
      get cacheDirectory() {
        return device.layout.cache;
      },
      info: (uri: string) => ({ exists: device.exists(uri), isDirectory: device.isFolder(uri) }),
    };
  }

  /** The legacy native module, as `expo-file-system/legacy` reads it. */
  legacyModule() {
    const device = this;
    return {
      get documentDirectory() {
        return device.layout.documents;
      },
      get cacheDirectory() {
        return device.layout.cache;
      },
      async getInfoAsync(uri: string) {
        device.check(uri, 'read');
        if (!device.exists(uri)) return { exists: false, isDirectory: false, uri };
        return { exists: true, isDirectory: device.isFolder(uri), uri, size: statSync(device.local(uri)).size };
      },
      async makeDirectoryAsync(uri: string, { intermediates = false } = {}) {
        device.check(uri, 'write');
        mkdirSync(device.local(uri), { recursive: intermediates });
      },
      async moveAsync({ from, to }: { from: string; to: string }) {
        device.check(from, 'write');
        device.check(to, 'write');
        renameSync(device.local(from), device.local(to));
      },
      async deleteAsync(uri: string, { idempotent = false } = {}) {
        if (!device.exists(uri)) {
          if (idempotent) return;
          throw new Error(`File '${uri}' could not be deleted because it could not be found`);
        }
        device.check(uri, 'write');
        rmSync(device.local(uri), { recursive: true });
      },
    };
  }

  /** Puts the stand-in under expo-file-system; the modules that read it are required afterwards. */
  install(): this {
    const library = path.dirname(require.resolve('expo-file-system/package.json'));
    jest.doMock(path.join(library, 'src/ExpoFileSystem.ts'), () => ({ __esModule: true, default: this.module() }));
    jest.doMock(path.join(library, 'src/legacy/ExponentFileSystem.ts'), () => ({ __esModule: true, default: this.legacyModule() }));
    // jest-expo replaces the legacy module as a whole; here it runs on the stand-in instead.
    jest.unmock('expo-file-system/legacy');
    // expo-file-system's path helpers read addresses with the URL that Expo's runtime installs on
    // phones; React Native's own, which the test layer has, cannot change a path.
    globalThis.URL = jest.requireActual<typeof import('expo/src/winter/url')>('expo/src/winter/url').URL;
    // New files are named with expo-crypto's version 4 UUIDs.
    jest.doMock('expo-crypto/build/ExpoCrypto', () => ({ __esModule: true, default: { randomUUID } }));
    return this;
  }
}

/** The folders of an iOS app in the container `id`. */
export function iosLayout(id: string): DeviceLayout {
  const container = `file:///var/mobile/Containers/Data/Application/${id}/`;
  return { documents: `${container}Documents/`, cache: `${container}Library/Caches/`, privateFolders: [container] };
}

/** The folders of the Android app, and the shared folders the system lets it write into. */
export function androidLayout(writableFolders: string[] = []): DeviceLayout {
  const app = 'file:///data/user/0/com.tarvello.mobile/';
  return { documents: `${app}files/`, cache: `${app}cache/`, privateFolders: [`${app}files/`, `${app}cache/`], writableFolders };
}
