// The files adapter: the native one on an in-memory expo-file-system, and the web twin.
import type { files as NativeFiles } from './files';
import { files as webFiles, writtenDocuments } from './files.web';

/** An in-memory file tree: each path and whether it is a folder. */
const tree = new Map<string, 'file' | 'folder'>();
/** Paths whose delete() throws, as a file the system will not let go. */
const stuck = new Set<string>();

function joined(parts: unknown[]): string {
  const texts = parts.map((part) =>
    typeof part === 'string' ? part : (part as { path: string }).path,
  );
  return texts.reduce((all, next) => `${all.replace(/\/+$/, '')}/${next.replace(/^\/+/, '')}`);
}

/**
 * The slash added to the prefix keeps siblings apart: removing `.../shared` would leave a key
 * `.../shared2` in place.
 */
function removeUnder(path: string): void {
  for (const key of [...tree.keys()]) {
    if (key === path || key.startsWith(`${path}/`)) tree.delete(key);
  }
}

/**
 * Entries hold nothing but a path; existence and kind live in `tree`. Two objects made for the
 * same path therefore agree, and a test can seed the tree or inspect it without going through the
 * adapter.
 */
function mockFileSystem() {
  class Entry {
    readonly path: string;
    constructor(...parts: unknown[]) {
      // A folder's `uri` ends in a slash while the keys of `tree` do not, so the path is trimmed
      // before it is used for lookups.
      this.path = joined(parts).replace(/\/+$/, '');
    }
    get exists() {
      return tree.has(this.path);
    }
    delete() {
      if (!tree.has(this.path)) throw new Error(`no such entry: ${this.path}`);
      // Thrown before anything is removed, so a stuck entry stays in the tree. Only the entry's
      // own path is checked: a stuck file does not stop its parent folder from being deleted.
      if (stuck.has(this.path)) throw new Error(`cannot delete ${this.path}`);
      removeUnder(this.path);
    }
  }
  class File extends Entry {
    get uri() {
      return this.path;
    }
    write(_content: string, _options: object) {
      // The parent must already be a folder, which makes `writeCacheFile` depend on its `create`
      // call coming first. The content and encoding are ignored, so these tests prove where a file
      // lands, not what is in it.
      if (tree.get(this.path.slice(0, this.path.lastIndexOf('/'))) !== 'folder')
        throw new Error('no folder');
      tree.set(this.path, 'file');
    }
  }
  class Directory extends Entry {
    get uri() {
      return `${this.path}/`;
    }
    create(options: { idempotent?: boolean; intermediates?: boolean }) {
      // `intermediates` has no effect here: only the folder itself is added, never its parents.
      if (tree.has(this.path) && !options.idempotent) throw new Error('exists');
      tree.set(this.path, 'folder');
    }
    list() {
      return [...tree.entries()]
        .filter(
          ([key]) =>
            key.startsWith(`${this.path}/`) && !key.slice(this.path.length + 1).includes('/'),
        )
        .map(([key, kind]) => (kind === 'folder' ? new Directory(key) : new File(key)));
    }
  }
  return {
    File,
    Directory,
    Paths: {
      get document() {
        return new Directory('file:///data/files');
      },
      get cache() {
        return new Directory('file:///data/cache');
      },
    },
  };
}

function loadNative(): typeof NativeFiles {
  // `doMock` affects only later requires, so it must come before the adapter is loaded; the
  // isolated registry then makes `./files` evaluate again and bind to this fake.
  jest.doMock('expo-file-system', mockFileSystem);
  let adapter: typeof NativeFiles | undefined;
  jest.isolateModules(() => {
    adapter = (jest.requireActual('./files') as { files: typeof NativeFiles }).files;
  });
  if (!adapter) throw new Error('not loaded');
  return adapter;
}

/** An app that has been used for a while: slips, a receipt in flight, libraries' caches. */
function seedDevice(): void {
  for (const [path, kind] of [
    ['file:///data/files', 'folder'],
    ['file:///data/files/nin_7_1.pdf', 'file'],
    ['file:///data/files/receipt_1.png', 'file'],
    ['file:///data/files/old', 'folder'],
    ['file:///data/files/old/slip.pdf', 'file'],
    ['file:///data/cache', 'folder'],
    ['file:///data/cache/shared', 'folder'],
    ['file:///data/cache/shared/receipt_2.png', 'file'],
    ['file:///data/cache/ImagePicker', 'folder'],
    ['file:///data/cache/ImagePicker/id-card.jpeg', 'file'],
    ['file:///data/cache/image_manager_disk_cache', 'folder'],
    ['file:///data/cache/image_manager_disk_cache/logo.0', 'file'],
  ] as const)
    tree.set(path, kind);
}

describe('the native adapter', () => {
  // Both roots exist but are empty. `stuck` is cleared too, or a path blocked by one test would
  // fail the deletes of the next.
  beforeEach(() => {
    tree.clear();
    stuck.clear();
    tree.set('file:///data/files', 'folder');
    tree.set('file:///data/cache', 'folder');
  });
  afterEach(() => jest.dontMock('expo-file-system'));

  it('writes a share image in a cache folder of its own and removes it by its path', async () => {
    const files = loadNative();
    const path = await files.writeCacheFile('receipt_1700000000000.png', 'iVBORw0=');
    expect(path).toBe('file:///data/cache/shared/receipt_1700000000000.png');
    expect(tree.get(path)).toBe('file');
    await files.delete(path);
    expect(tree.has(path)).toBe(false);
    // Gone already is no failure.
    await expect(files.delete(path)).resolves.toBeUndefined();
  });

  // The name check runs inside an async method, so the error arrives as a rejection, not a
  // synchronous throw. The last name holds a single backslash.
  it.each(['', '..', 'a/b.png', 'a\\b.png'])('refuses the cache-file name %p', async (name) => {
    await expect(loadNative().writeCacheFile(name, 'iVBORw0=')).rejects.toThrow(RangeError);
  });

  it('erases the documents and the person’s cache folders, and leaves libraries’ caches', async () => {
    seedDevice();
    await loadNative().eraseAll();
    // The documents folder itself survives, emptied; `old` goes as one entry together with its
    // slip. In the cache, the two named folders disappear whole.
    expect([...tree.keys()].sort()).toEqual([
      'file:///data/cache',
      'file:///data/cache/image_manager_disk_cache',
      'file:///data/cache/image_manager_disk_cache/logo.0',
      'file:///data/files',
    ]);
  });

  it('tries every entry when one will not go, and says so without naming it', async () => {
    seedDevice();
    // This is the first document listed, so the later files and both cache folders being gone
    // shows that the loop carries on after a failure.
    stuck.add('file:///data/files/nin_7_1.pdf');
    const error: unknown = await loadNative()
      .eraseAll()
      .catch((e: unknown) => e);
    // The fake's own error quotes the path; the exact match proves that text does not get through.
    expect((error as Error).message).toBe('some files could not be removed');
    expect(tree.has('file:///data/files/receipt_1.png')).toBe(false);
    expect(tree.has('file:///data/cache/shared')).toBe(false);
    expect(tree.has('file:///data/cache/ImagePicker')).toBe(false);
  });

  // Neither cache folder exists here. The fake's `delete` throws for a missing entry, so this
  // passes only because `eraseAll` checks `exists` first.
  it('erases a device that never wrote anything', async () => {
    await expect(loadNative().eraseAll()).resolves.toBeUndefined();
  });
});

describe('the web twin', () => {
  // The map belongs to a module imported once for the whole file, so entries would otherwise carry
  // over between tests.
  beforeEach(() => writtenDocuments.clear());

  it('keeps a share image apart from the documents and forgets it by its path', async () => {
    const path = await webFiles.writeCacheFile('receipt_1.png', 'iVBORw0=');
    const document = await webFiles.writeDocument('receipt_1.png', 'iVBORw0=');
    expect(path).not.toBe(document);
    await webFiles.delete(path);
    expect([...writtenDocuments.keys()]).toEqual([document]);
  });

  it('erases every written file, saved slips included', async () => {
    await webFiles.writeDocument('receipt_1.png', 'iVBORw0=');
    await webFiles.writeCacheFile('receipt_2.png', 'iVBORw0=');
    // What the slip download keeps, under the documents.
    writtenDocuments.set('memory://documents/nin_7_1.pdf', 'JVBERg==');
    await webFiles.eraseAll();
    expect(writtenDocuments.size).toBe(0);
  });
});
