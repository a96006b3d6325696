// The web build has no private files: blobs are kept in IndexedDB under "file:///" style paths,
// so records, uploads and the logo use the same kind of address as on a phone.
const DATABASE = 'tarvello-files';
const STORE = 'files';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      opening = null;
      reject(request.error);
    };
  });
  return opening;
}

async function run<T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise((resolve, reject) => {
    const request = action(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export const webFileStore = {
  async write(path: string, blob: Blob): Promise<void> {
    await run('readwrite', (store) => store.put(blob, path));
  },
  async exists(path: string): Promise<boolean> {
    return (await run('readonly', (store) => store.count(path))) > 0;
  },
  async read(path: string): Promise<Blob> {
    const blob = await run<Blob | undefined>('readonly', (store) => store.get(path));
    if (!blob) throw new Error(`No such file: ${path}`);
    return blob;
  },
};
