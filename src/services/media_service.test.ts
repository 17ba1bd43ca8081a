/*
 * Checks how move photos are named, scaled, refused, stored, listed and deleted, with in-memory
 * fakes standing in for the file store, picker, codec and debug console. The pure helpers are
 * called directly. The service tests take fresh fakes from setup(), queue what the picker will
 * return, call the service, then look at the store, picker or codec for what really happened. The
 * pick must be queued before the call that consumes it, and a fault or capacity set on the store
 * applies to the calls after it.
 */
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { debugConsoleSlot } from '../platform/debug_console';
import { MemoryFileStore } from '../platform/files/memory';
import { FakeImageCodec } from '../platform/images/fake';
import { FakeImagePicker } from '../platform/pickers/fake';
import { pngHeader } from '../utils/image_header_fixtures';
import {
  describePhotoError,
  MediaService,
  PhotoInputError,
  UnsafePhotoFolderError,
  isPhotoOfMove,
  photoFolderName,
  resizeNearest,
  scaledHeight,
} from './media_service';

const GALLERY = 'vekro_gallery';

/**
 * The service gets its store through a function that returns this same object, so a test sees
 * exactly what the service wrote. New fakes on each call keep photo numbers from carrying over
 * between tests.
 */
function setup() {
  const store = new MemoryFileStore('documents');
  const picker = new FakeImagePicker();
  const codec = new FakeImageCodec();
  const service = new MediaService({ picker, codec, documents: () => store });
  return { store, picker, codec, service };
}

/**
 * The picked name "p.jpg" never shows in a stored name, which comes from the move's slug and a
 * number. The modulo keeps each colour value within a byte.
 */
const photo = (width: number, height: number) => ({
  name: 'p.jpg',
  mimeType: 'image/jpeg',
  bytes: FakeImageCodec.picture(width, height, (x, y) => [x % 256, y % 256, 7, 255]),
});

// The service prints the failures it swallows, so each test starts with an empty recorder.
beforeEach(() => debugConsoleSlot.install(new RecordingDebugConsole()));

describe('photo file names', () => {
  // "Jab" becomes ^jab-[0-9]+\.jpg$. The end anchor turns away "jab-1.jpg.tmp", the start anchor
  // "xjab-1.jpg", and at least one digit is required, so "jab-.jpg" fails. Letter case counts.
  it.each([
    ['jab-1.jpg', 'Jab', true],
    ['jab-12.jpg', 'Jab', true],
    ['jab-cross-1.jpg', 'Jab / Cross', true],
    // A prefix test would give these to "Jab" too.
    ['jab-cross-1.jpg', 'Jab', false],
    ['jabs-1.jpg', 'Jab', false],
    ['jab-.jpg', 'Jab', false],
    ['jab-1.jpeg', 'Jab', false],
    ['jab-1.JPG', 'Jab', false],
    ['jab-1.jpg.tmp', 'Jab', false],
    ['xjab-1.jpg', 'Jab', false],
    ['jab-1a.jpg', 'Jab', false],
    // The slug is matched literally, never as a pattern.
    ['a-b-1.jpg', 'a.b', true],
    ['axb-1.jpg', 'a.b', false],
  ])('%s belongs to "%s": %s', (file, move, expected) => {
    expect(isPhotoOfMove(file, move)).toBe(expected);
  });
});

describe('photo folder names', () => {
  // Only the exact names "." and ".." are refused for their dots, so "..." stays a usable folder.
  // An empty category gets a named folder, which keeps its photos out of the gallery's root.
  it.each([
    ['punch', 'Punch'],
    ['', 'Other'],
    ['KICK', 'Kick'],
    ['...', '...'],
  ])('category "%s" keeps its photos in "%s"', (category, folder) => {
    expect(photoFolderName(category)).toBe(folder);
  });

  it.each(['a/b', '../x', 'a\\b', 'a\0b', '.', '..'])(
    'category %j is refused with a clear message',
    (category) => {
      // The class shows that the path check's own error was turned into the one that carries the
      // category.
      expect(() => photoFolderName(category)).toThrow(UnsafePhotoFolderError);
      expect(() => photoFolderName(category)).toThrow(/is not a plain folder name/);
    },
  );

  it('refuses an unsafe category before the camera opens, and lists nothing for it', async () => {
    const { picker, service, store } = setup();
    // A photo is waiting so that a check made too late would show: the picker would then have
    // recorded a "camera" request.
    picker.enqueue(photo(10, 10));
    await expect(service.captureAndSaveImage(GALLERY, '../x', 'Jab')).rejects.toThrow(UnsafePhotoFolderError);
    // Listing turns most failures into an empty list, but the category is checked before its try
    // block, so this refusal still reaches the caller.
    await expect(service.getImagesForMove(GALLERY, 'a/b', 'Jab')).rejects.toThrow(UnsafePhotoFolderError);
    expect(picker.requests).toEqual([]);
    expect(store.snapshot()).toEqual({});
  });
});

describe('resizing to 500 pixels wide', () => {
  // Worked for 300 x 200: floor((2 * 200 * 500 + 300) / 600) = floor(333.8) = 333. Pictures
  // narrower than 500 are enlarged, as in the last row, where 3 x 7 gives floor(7003 / 6) = 1167.
  it.each([
    [4000, 3000, 375],
    [300, 200, 333],
    [500, 375, 375],
    [1000, 333, 167], // 166.5 rounds up
    [1000, 1, 1], // never 0 high
    [3, 7, 1167],
  ])('%i x %i becomes 500 x %i', (w, h, expected) => {
    expect(scaledHeight(w, h)).toBe(expected);
    // Four bytes per pixel, all left at zero: only the height is compared here.
    const source = { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
    expect(resizeNearest(source).height).toBe(expected);
  });

  it('takes source pixel (x * w / 500, y * h / h2) with no blending', () => {
    // Red holds x modulo 256 and wraps, so blue holds the higher bits of x; together they tell
    // which source column was taken.
    const source = FakeImageCodec.read(
      FakeImageCodec.picture(1000, 750, (x, y) => [x % 256, y % 256, x >> 8, 255]),
    )!;
    const out = resizeNearest(source);
    const at = (x: number, y: number) =>
      Array.from(out.data.subarray((y * 500 + x) * 4, (y * 500 + x) * 4 + 3));
    expect(at(0, 0)).toEqual([0, 0, 0]);
    expect(at(1, 1)).toEqual([2, 2, 0]);
    // The copy is 375 high, so target (499, 374) reads column 499 * 1000 / 500 = 998 and row 374 *
    // 750 / 375 = 748. Column 998 is 3 * 256 + 230, hence blue 3.
    expect(at(499, 374)).toEqual([998 % 256, 748 % 256, 3]);
  });

  it('leaves an image of exactly that size as it is', () => {
    const source = FakeImageCodec.read(FakeImageCodec.picture(500, 20))!;
    // Identity, not equality: the same object comes back and no pixels are copied.
    expect(resizeNearest(source)).toBe(source);
  });
});

describe('MediaService', () => {
  it('stores a photo 500 wide at quality 75 and lists it; a move of category "" goes under "Other"', async () => {
    const { picker, codec, service, store } = setup();
    picker.enqueue(photo(40, 30));
    const file = await service.captureAndSaveImage(GALLERY, '', 'Jab');
    expect(file).toEqual({ path: 'vekro_gallery/Other/jab-1.jpg', name: 'jab-1.jpg' });
    expect(picker.requests).toEqual(['camera']);
    expect(codec.encodedQualities).toEqual([75]);
    const stored = FakeImageCodec.read((await store.readBytes(file!.path))!)!;
    // 40 x 30 is scaled up: floor((2 * 30 * 500 + 40) / 80) = 375.
    expect([stored.width, stored.height]).toEqual([500, 375]);
    expect(await service.getImagesForMove(GALLERY, '', 'Jab')).toEqual([file]);
  });

  it('never reuses a number: after jab-1 is deleted the next photo is jab-4', async () => {
    const { picker, service, store } = setup();
    for (let i = 0; i < 3; i++) {
      picker.enqueue(photo(10, 10));
      await service.pickAndSaveImage(GALLERY, 'punch', 'Jab');
    }
    // Kept to prove that the later save does not overwrite jab-3. The new photo has other
    // proportions, so an overwrite would change these bytes.
    const before = (await store.readBytes('vekro_gallery/Punch/jab-3.jpg'))!;
    expect(await service.deleteImage({ path: 'vekro_gallery/Punch/jab-1.jpg', name: 'jab-1.jpg' })).toBe(
      true,
    );
    picker.enqueue(photo(20, 10));
    // Two photos are left, so the search starts at 2 + 1 = 3, finds jab-3 taken and moves on to 4.
    expect((await service.captureAndSaveImage(GALLERY, 'punch', 'Jab'))?.name).toBe('jab-4.jpg');
    const after = (await store.readBytes('vekro_gallery/Punch/jab-3.jpg'))!;
    expect(Buffer.from(after).equals(Buffer.from(before))).toBe(true);
  });

  it('gives two saves started together two numbers', async () => {
    const { picker, service } = setup();
    // Both picks are ready at once, so the saves overlap unless the service queues them. The
    // second must count the files only after the first has written its own, or both would choose
    // teep-1.
    picker.enqueue(photo(10, 10), photo(10, 10));
    const names = await Promise.all([
      service.captureAndSaveImage(GALLERY, 'kick', 'Teep'),
      service.captureAndSaveImage(GALLERY, 'kick', 'Teep'),
    ]);
    expect(names.map((f) => f?.name).sort()).toEqual(['teep-1.jpg', 'teep-2.jpg']);
  });

  it("lists only the move's own plain files, in listing order", async () => {
    const { service, store } = setup();
    const folder = 'vekro_gallery/Punch';
    for (const name of ['jab-2.jpg', 'jab-cross-1.jpg', 'jab-1.jpg', 'jab-notes.txt']) {
      await store.mkdir(folder);
      await store.writeBytes(`${folder}/${name}`, new Uint8Array([1]));
    }
    // A folder named like a photo matches the pattern, so only the check of the entry's kind keeps
    // it out.
    await store.mkdir(`${folder}/jab-3.jpg`);
    // jab-2 comes first because the store's order is kept; nothing sorts by number.
    expect((await service.getImagesForMove(GALLERY, 'punch', 'Jab')).map((f) => f.name)).toEqual([
      'jab-2.jpg',
      'jab-1.jpg',
    ]);
  });

  it('writes nothing and gives null when the user cancels', async () => {
    const { picker, service, store } = setup();
    picker.enqueue(null);
    expect(await service.captureAndSaveImage(GALLERY, 'kick', 'Teep')).toBeNull();
    expect(Object.keys(store.snapshot())).toEqual([]);
  });

  // The declared type is PNG even for the text and SVG cases: the header check is given only the
  // bytes, so neither name nor type can get a file through.
  const file = (name: string, bytes: Uint8Array) => ({ name, mimeType: 'image/png', bytes });
  const text = (t: string) => new TextEncoder().encode(t);

  // The last column tells whether the decoder is reached. The pixel count is checked before the
  // height: 8,001 * 8,000 = 64,008,000 is just over 64,000,000, while 1 x 60,000 passes that check
  // but would be 30,000,000 high at 500 wide.
  it.each<[string, ReturnType<typeof file>, string, boolean]>([
    ['a text file named .jpg', file('notes.jpg', text('hello')), 'unreadable', false],
    ['an empty file', file('empty.png', new Uint8Array()), 'empty', false],
    // Its header is whole, its pixels are not: only the decoder can tell.
    ['a truncated PNG', file('cut.png', pngHeader(10, 10)), 'unreadable', true],
    ['an SVG', file('logo.svg', text('<svg xmlns="http://www.w3.org/2000/svg"/>')), 'unreadable', false],
    ['a 30000 × 30000 PNG', file('huge.png', pngHeader(30_000, 30_000)), 'tooLarge', false],
    ['a 1 × 60000 PNG', file('strip.png', pngHeader(1, 60_000)), 'tooTall', false],
    ['a 64-megapixel picture just over', file('big.png', pngHeader(8_001, 8_000)), 'tooLarge', false],
    ['a picture whose copy is 8,001 high', file('tall.png', pngHeader(500, 8_001)), 'tooTall', false],
  ])(
    'refuses %s by name, before decoding when its header says enough, and stores nothing',
    async (_c, picked, reason, decoded) => {
      const { picker, service, store, codec } = setup();
      // The spy still runs the fake's own decode; it only counts the calls.
      const decode = vi.spyOn(codec, 'decode');
      picker.enqueue(picked);
      // Catching the error as a value lets several checks look at one refusal. A save that went
      // through would fail the class check below.
      const refusal = await service.pickAndSaveImage(GALLERY, 'kick', 'Teep').catch((e: unknown) => e);
      expect(refusal).toBeInstanceOf(PhotoInputError);
      expect(refusal).toMatchObject({ reason, fileName: picked.name });
      expect(describePhotoError(refusal, 'en')).toContain(`"${picked.name}"`);
      expect(describePhotoError(refusal, 'fr')).toContain(`« ${picked.name} »`);
      expect(decode).toHaveBeenCalledTimes(decoded ? 1 : 0);
      expect(Object.keys(store.snapshot())).toEqual([]);
    },
  );

  it('says what is too large in plain numbers', () => {
    expect(
      describePhotoError(new PhotoInputError('tooTall', 'strip.png', { width: 1, height: 60_000 }), 'en'),
    ).toBe(
      '"strip.png" is too tall for its width (1 × 60,000 pixels; a stored photo is 500 pixels wide and at most ' +
        '8,000 high): no photo was saved.',
    );
    // An error that is not a photo refusal goes to the storage wording, which leaves this message
    // as it is.
    expect(describePhotoError(new Error('disk gone'), 'en')).toBe('disk gone');
  });

  // Both limits are inclusive. 8,000 * 8,000 is exactly 64,000,000 pixels, and 1 x 16 gives
  // floor(16,001 / 2) = 8,000 high.
  it.each([
    ['exactly 64 megapixels', 8_000, 8_000, 500],
    ['a copy exactly 8,000 high', 500, 8_000, 8_000],
    ['a narrow strip scaled up to 8,000 high', 1, 16, 8_000],
  ])('accepts %s', async (_c, width, height, storedHeight) => {
    const { picker, service, codec } = setup();
    // Pixels of that size would be heavy for a unit test: the decoder answers with a small stand-in.
    vi.spyOn(codec, 'decode').mockResolvedValue({ width, height, data: new Uint8ClampedArray(0) });
    // Replacing the encoder captures the resized image it is handed, whose size is what this test
    // checks.
    const resized = vi.spyOn(codec, 'encodeJpeg').mockResolvedValue(new Uint8Array([1]));
    picker.enqueue(file('ok.png', pngHeader(width, height)));
    expect(await service.pickAndSaveImage(GALLERY, 'kick', 'Teep')).toMatchObject({ name: 'teep-1.jpg' });
    expect(resized.mock.calls[0][0]).toMatchObject({ width: 500, height: storedHeight });
  });

  it('turns listing and deletion failures into an empty list and false, with a console line', async () => {
    const console = new RecordingDebugConsole();
    debugConsoleSlot.install(console);
    const { service, store } = setup();
    // Without the folder, listing would return early with an empty list and never meet the fault.
    await store.mkdir('vekro_gallery/Kick');
    store.fault = (op) => (op === 'list' || op === 'deleteFile' ? new Error('disk gone') : null);
    expect(await service.getImagesForMove(GALLERY, 'kick', 'Teep')).toEqual([]);
    expect(await service.deleteImage({ path: 'vekro_gallery/Kick/teep-1.jpg', name: 'teep-1.jpg' })).toBe(
      false,
    );
    store.fault = null;
    expect(await service.deleteImage({ path: 'vekro_gallery/Kick/teep-9.jpg', name: 'teep-9.jpg' })).toBe(
      false,
    );
    // One line in all: deleting a photo that is not in the store gives false without printing.
    expect(console.lines).toEqual([expect.stringMatching(/^Error listing images: .*disk gone/)]);
  });

  it('lets a failed write reach the caller', async () => {
    const { picker, service, store } = setup();
    // Only the write fails, so picking, decoding and making the folder succeed first. The service
    // swallows the error for its save queue alone; the caller's promise still rejects.
    store.fault = (op) => (op === 'writeBytes' ? new Error('disk full') : null);
    picker.enqueue(photo(10, 10));
    await expect(service.captureAndSaveImage(GALLERY, 'kick', 'Teep')).rejects.toThrow('disk full');
  });

  it('leaves no photo file when the storage fills up, and says so in plain words', async () => {
    const { picker, service, store } = setup();
    store.capacityBytes = 10;
    picker.enqueue(photo(10, 10));
    const failure = await service.captureAndSaveImage(GALLERY, 'kick', 'Teep').catch((e: unknown) => e);
    expect(describePhotoError(failure, 'en')).toBe(
      "The device's storage is full: nothing was saved. Free some space, then try again.",
    );
    // The folder is made before the write, so it exists here, and its empty listing shows that no
    // partial file stayed behind.
    expect(await store.list(`${GALLERY}/Kick`)).toEqual([]);
  });
});
