/*
 * Runs one set of behaviour tests against two FileStore implementations, one in memory and one on
 * a real temporary folder, so that both must answer alike on missing files, refused paths, renames
 * and unfinished writes. Each shared case starts from a fresh empty store built by a factory, and
 * the temporary folders are collected in one list and removed after the last test. The path
 * helpers are tested on their own first. Behaviour that belongs to a single store, such as staged
 * files on disk or capacity and injected faults in memory, has separate blocks at the end.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileStore } from './types';
import { MemoryFileStore } from './memory';
import { NodeFileStore } from './node';
import { InvalidPathError, baseName, dirName, joinPath, partialName, splitPath } from './paths';

describe('paths', () => {
  it('joins plain names', () => {
    expect(joinPath('photos', 'kali', 'a b.jpg')).toBe('photos/kali/a b.jpg');
    expect(baseName('photos/kali/a.jpg')).toBe('a.jpg');
    expect(dirName('photos/kali/a.jpg')).toBe('photos/kali');
    expect(dirName('a.jpg')).toBe('');
    // The empty path is the root, with no segments, only because the second argument allows it;
    // without it the same path throws, as the first case of the refusal table below shows.
    expect(splitPath('', true)).toEqual([]);
  });

  // Each argument must be one name, so 'a/b' is refused here although splitPath accepts it as two
  // segments.
  it.each(['', '.', '..', 'a/b', '/', 'a\\b', 'a\0b'])('joinPath refuses the segment %j', (segment) => {
    expect(() => joinPath('ok', segment)).toThrow(InvalidPathError);
  });

  // A leading, doubled or trailing "/" shows up as an empty segment: '/abs' splits into '' and
  // 'abs'. 'a\\..\\b' has no "/" and stays one segment, so the ".." check misses it and the
  // backslash check must catch it.
  it.each(['', '/abs', 'a//b', 'a/', '../x', 'a/../b', './a', 'a\\..\\b', 'a\0'])(
    'splitPath refuses %j',
    (path) => {
      expect(() => splitPath(path)).toThrow(InvalidPathError);
    },
  );
});

/**
 * Both members are factories rather than ready stores, so no test inherits files from another.
 */
interface StoreCase {
  name: string;
  make(): Promise<FileStore>;
  missingRoot(): Promise<FileStore>;
}

const tempDirs: string[] = [];
afterAll(async () => {
  await Promise.all(tempDirs.map((d) => rm(d, { recursive: true, force: true })));
});

/**
 * Records the folder before handing it out, so cleanup reaches it even when the test fails.
 */
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'vekro-files-'));
  tempDirs.push(dir);
  return dir;
}

const stores: StoreCase[] = [
  {
    name: 'memory',
    make: async () => new MemoryFileStore(),
    missingRoot: async () => MemoryFileStore.missing(),
  },
  {
    name: 'node',
    make: async () => new NodeFileStore(await tempDir()),
    // 'nowhere' is never created, but its parent is a recorded temporary folder, so cleanup still
    // covers anything wrongly made there.
    missingRoot: async () => new NodeFileStore(join(await tempDir(), 'nowhere')),
  },
];

describe.each(stores)('$name store', ({ make, missingRoot }) => {
  let store: FileStore;
  beforeEach(async () => {
    store = await make();
  });

  it('writes, replaces and reads text and bytes', async () => {
    await store.writeText('a.json', 'first');
    // Accented, arrow and Chinese characters take two or three bytes each in UTF-8, so this fails
    // if a store confuses characters with bytes.
    await store.writeText('a.json', 'Évasion → 踢');
    expect(await store.readText('a.json')).toBe('Évasion → 踢');
    const bytes = new Uint8Array([0, 255, 10, 13]);
    await store.writeBytes('b.bin', bytes);
    // Changing the caller's array after the write must not reach the stored content; the memory
    // store passes because it keeps a copy.
    bytes[0] = 7;
    expect(await store.readBytes('b.bin')).toEqual(new Uint8Array([0, 255, 10, 13]));
  });

  it('reads a missing file as null and lists a missing folder as empty', async () => {
    expect(await store.readText('none.json')).toBeNull();
    // Here the parent folders are missing too, which must read the same as a missing file in an
    // existing folder.
    expect(await store.readBytes('no/such/file')).toBeNull();
    expect(await store.list('no/such')).toEqual([]);
    expect(await store.exists('none.json')).toBe(false);
  });

  it('needs the parent folder to write, and makes nested folders on request', async () => {
    await expect(store.writeText('photos/kali/a.jpg', 'x')).rejects.toThrow();
    // The refused write must not leave the first part of its path behind.
    expect(await store.exists('photos')).toBe(false);
    await store.mkdir('photos/kali');
    // Repeating mkdir on an existing folder is accepted, so callers need not check first.
    await store.mkdir('photos/kali');
    await store.writeText('photos/kali/a.jpg', 'x');
    await store.writeText('photos/top.txt', 'y');
    expect(await store.exists('photos/kali')).toBe(true);
    const listed = await store.list('photos');
    // Sorted before comparing, since the order of a disk listing is up to the file system.
    expect(listed.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'kali', kind: 'directory' },
      { name: 'top.txt', kind: 'file' },
    ]);
    // A listing covers one level only: the entries under 'photos' do not appear.
    expect((await store.list('')).map((e) => e.name)).toEqual(['photos']);
  });

  it('deletes files only, and folders with their content', async () => {
    await store.mkdir('d/e');
    await store.writeText('d/e/f.txt', 'x');
    await store.writeText('g.txt', 'x');
    // A folder gives false and stays, as its later removal by deleteDir relies on.
    expect(await store.deleteFile('d')).toBe(false);
    expect(await store.deleteFile('g.txt')).toBe(true);
    expect(await store.deleteFile('g.txt')).toBe(false);
    // Deleting a folder that is not there resolves quietly.
    await store.deleteDir('nothing/here');
    await store.deleteDir('d');
    expect(await store.exists('d')).toBe(false);
    await store.writeText('h.txt', 'x');
    // The empty path clears the content of the root but keeps the root itself.
    await store.deleteDir('');
    expect(await store.list('')).toEqual([]);
  });

  it('renames a file over an existing one', async () => {
    await store.writeText('a.json', 'new');
    await store.writeText('b.json', 'old');
    await store.rename('a.json', 'b.json');
    expect(await store.readText('a.json')).toBeNull();
    expect(await store.readText('b.json')).toBe('new');
    await expect(store.rename('missing.json', 'c.json')).rejects.toThrow();
    expect(await store.exists('c.json')).toBe(false);
  });

  it('dates a file by its last write, and has no date for a folder or a missing file', async () => {
    // Two seconds of slack on either side absorb file timestamps coarser than Date.now().
    const before = Date.now() - 2000;
    await store.mkdir('Punch');
    await store.writeBytes('Punch/jab.jpg', new Uint8Array([1]));
    const time = (await store.modifiedTime('Punch/jab.jpg'))!.getTime();
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now() + 2000);
    expect(await store.modifiedTime('Punch')).toBeNull();
    expect(await store.modifiedTime('Punch/none.jpg')).toBeNull();
  });

  it.each(['../escape.txt', 'a/../../escape.txt', '/escape.txt', 'a//b', 'x\\y'])(
    'refuses the path %j for every operation',
    async (bad) => {
      await expect(store.writeText(bad, 'x')).rejects.toThrow(InvalidPathError);
      await expect(store.readText(bad)).rejects.toThrow(InvalidPathError);
      await expect(store.modifiedTime(bad)).rejects.toThrow(InvalidPathError);
      await expect(store.exists(bad)).rejects.toThrow(InvalidPathError);
      await expect(store.deleteFile(bad)).rejects.toThrow(InvalidPathError);
      await expect(store.deleteDir(bad)).rejects.toThrow(InvalidPathError);
      await expect(store.list(bad)).rejects.toThrow(InvalidPathError);
      await expect(store.mkdir(bad)).rejects.toThrow(InvalidPathError);
      // The source is valid and present, so only the target can cause the refusal. Reading it
      // afterwards shows that the target is checked before anything moves.
      await store.writeText('ok.txt', 'x');
      await expect(store.rename('ok.txt', bad)).rejects.toThrow(InvalidPathError);
      expect(await store.readText('ok.txt')).toBe('x');
    },
  );

  it('shows a file written piece by piece only once it is closed, and keeps the old one on abort', async () => {
    await store.writeText('a.zip', 'old');
    const sink = await store.openWrite('a.zip');
    await sink.write(new TextEncoder().encode('ne'));
    // The first chunk is already written, yet readers see the old content until close.
    expect(await store.readText('a.zip')).toBe('old');
    await sink.write(new TextEncoder().encode('w'));
    await sink.close();
    expect(await store.readText('a.zip')).toBe('new');
    // Aborting is tried on a new name, which must leave no entry, and then on an existing file,
    // which must keep its content.
    const cut = await store.openWrite('b.zip');
    await cut.write(new Uint8Array([1, 2]));
    await cut.abort();
    const kept = await store.openWrite('a.zip');
    await kept.abort();
    expect(await store.readText('a.zip')).toBe('new');
    expect((await store.list('')).map((e) => e.name)).toEqual(['a.zip']);
  });

  it('fails to write into a root folder that is missing, and never creates it', async () => {
    const missing = await missingRoot();
    await expect(missing.writeText('custom_kali_angles.json', '[]')).rejects.toThrow();
    await expect(missing.mkdir('sub')).rejects.toThrow();
    expect(await missing.readText('custom_kali_angles.json')).toBeNull();
    expect(await missing.exists('custom_kali_angles.json')).toBe(false);
  });
});

describe('node store on disk', () => {
  it('keeps every file inside its root', async () => {
    const outer = await tempDir();
    const store = new NodeFileStore(join(outer, 'root'));
    // The root does not exist, so this mkdir rejects; the error is swallowed to let the test go on
    // and look at the disk.
    await store.mkdir('').catch(() => undefined);
    await expect(store.writeText('../outside.txt', 'x')).rejects.toThrow(InvalidPathError);
    // An empty outer folder proves two things: the root was not created, and nothing was written
    // beside it.
    expect(await readdir(outer)).toEqual([]);
  });
});

describe('files cut short by a kill', () => {
  it('are hidden from listings and removed by removePartials, on disk', async () => {
    const root = await tempDir();
    const store = new NodeFileStore(root);
    await store.mkdir('media/Punch');
    await store.writeText('media/Punch/jab-1.jpg', 'whole');
    // What a kill in the middle of a write leaves on disk.
    await writeFile(join(root, 'media', 'Punch', partialName('jab-2.jpg')), '');
    expect((await store.list('media/Punch')).map((e) => e.name)).toEqual(['jab-1.jpg']);
    // The walk starts at 'media' and must go down into 'Punch' to find the one staged file; the
    // whole photo is not counted.
    expect(await store.removePartials('media')).toBe(1);
    // Reads the disk directly, because list would hide a staged file that was still there.
    expect(await readdir(join(root, 'media', 'Punch'))).toEqual(['jab-1.jpg']);
  });
});

describe('memory store faults', () => {
  it('fails a write past its capacity with a full-storage error, keeping the old content', async () => {
    const store = new MemoryFileStore();
    await store.writeText('a.jpg', 'keep');
    // Set once 'keep' is stored, so 4 of the 10 bytes are taken. Seven more would make 11, which
    // is refused.
    store.capacityBytes = 10;
    await expect(store.writeBytes('b.jpg', new Uint8Array(7))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    // A replacement gives back the old size first: 4 - 4 + 11 = 11, still over the limit.
    await expect(store.writeText('a.jpg', 'x'.repeat(11))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    // 4 + 6 = 10 fills the store exactly, which is allowed.
    await store.writeBytes('c.jpg', new Uint8Array(6));
    expect(Object.keys(store.snapshot())).toEqual(['a.jpg', 'c.jpg']);
    expect(store.snapshot()['a.jpg']).toBe('keep');
  });

  it('throws the injected error and changes nothing', async () => {
    const store = new MemoryFileStore();
    await store.writeText('a.json', 'keep');
    // The hook sees the operation name, so only writeText fails; snapshot does not go through it
    // and can still show the content.
    store.fault = (op) => (op === 'writeText' ? new Error('disk full') : null);
    await expect(store.writeText('a.json', 'lost')).rejects.toThrow('disk full');
    expect(store.snapshot()).toEqual({ 'a.json': 'keep' });
  });
});
