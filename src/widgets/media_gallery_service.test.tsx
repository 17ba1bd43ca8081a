// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryFileStore } from '../platform/files/memory';
import { FakeImageCodec } from '../platform/images/fake';
import { FakeImagePicker } from '../platform/pickers/fake';
import { MediaService, type MediaFile } from '../services/media_service';
import { appNavigator } from '../ui/navigator';
import { appSnacks } from '../ui/snack';
import { UiRoot } from '../ui/ui_root';
import { MediaGalleryService } from './media_gallery_service';

/**
 * Mounts the UiRoot before handing back the service, because the service renders nothing itself
 * and its dialogs and snacks appear there.
 */
function setup() {
  const picker = new FakeImagePicker();
  // The `documents` callback reads `store`, which is declared on the next line, so MediaService
  // must not call it while it is being constructed: the read would throw a ReferenceError.
  const media = new MediaService({ picker, codec: new FakeImageCodec(), documents: () => store });
  const store = new MemoryFileStore('documents');
  appNavigator.setRoot(<p>detail</p>);
  render(<UiRoot home={null} useHistory={false} />);
  return { picker, media, service: new MediaGalleryService(media) };
}

/**
 * `files(2)` gives teep-1.jpg and teep-2.jpg. Nothing is stored under these paths, so the pager is
 * tested on the list alone; the paths must differ, since the pager keys its pages by them.
 */
const files = (n: number): MediaFile[] =>
  Array.from({ length: n }, (_, i) => ({ path: `g/Kick/teep-${i + 1}.jpg`, name: `teep-${i + 1}.jpg` }));

describe('MediaGalleryService', () => {
  afterEach(() => act(() => appSnacks.exited()));

  it('counts the photo on screen out of the photos, and shows no counter for one photo', async () => {
    const { service } = setup();
    // `void` drops the promise, which settles only when the dialog closes; returned to `act`, it
    // would make `act` wait for that close.
    act(() => void service.showFullScreenImage(files(5), 2));
    const pager = await screen.findByTestId('photo-pager');
    expect(within(pager).getByTestId('photo-counter')).toHaveTextContent('3 / 5');
    // Index 2 becomes 3, shown as 4. jsdom does no layout, so the track's width is 0 and a scroll
    // event could not overwrite the index.
    fireEvent.keyDown(pager, { key: 'ArrowRight' });
    expect(within(pager).getByTestId('photo-counter')).toHaveTextContent('4 / 5');
    fireEvent.click(within(pager).getByRole('button', { name: 'close' }));
    // The first pager must be gone before the next opens, or the lookup below could find the old
    // one.
    await waitFor(() => expect(screen.queryByTestId('photo-pager')).not.toBeInTheDocument());

    act(() => void service.showFullScreenImage(files(1), 0));
    expect(await screen.findByTestId('photo-pager')).toBeInTheDocument();
    expect(screen.queryByTestId('photo-counter')).not.toBeInTheDocument();
  });

  it('adds a photo from the library, reads nothing again after a cancel, and refuses an unsafe category', async () => {
    const { service, media, picker } = setup();
    // The spy still calls the real method, so it counts the reads without changing them.
    const listing = vi.spyOn(media, 'getImagesForMove');
    act(() => void service.showMediaGallery({ language: 'en', galleryPath: 'g' }, 'kick', 'Teep'));
    expect(await screen.findByText('No images found for this move.')).toBeInTheDocument();
    expect(listing).toHaveBeenCalledTimes(1);

    // Nothing is queued in the picker, so the pick ends without a file, `add` leaves `version`
    // alone and the listing count stays at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(picker.requests).toEqual(['camera']));
    expect(listing).toHaveBeenCalledTimes(1);

    picker.enqueue({ name: 'a.png', mimeType: 'image/png', bytes: FakeImageCodec.picture(4, 3) });
    fireEvent.click(screen.getByRole('button', { name: 'Select from files' }));
    expect(await screen.findByRole('button', { name: 'teep-1.jpg' })).toBeInTheDocument();
    expect(picker.requests).toEqual(['camera', 'gallery']);

    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The category reaches the listing unchecked by the dialog; the refusal comes back as a failed
    // read and is shown as a snack.
    act(() => void service.showMediaGallery({ language: 'en', galleryPath: 'g' }, '../x', 'Teep'));
    expect(await screen.findByText(/is not a plain folder name/)).toBeInTheDocument();
  });

  it('tells in red, in the app language, which picked file could not become a photo', async () => {
    const { service, picker } = setup();
    act(() => void service.showMediaGallery({ language: 'fr', galleryPath: 'g' }, 'kick', 'Teep'));
    await screen.findByText('Aucune image trouvée pour ce mouvement.');
    // The pick itself succeeds, but zero bytes make the save fail, so the list is not read again
    // and the empty text stays.
    picker.enqueue({ name: 'vide.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array() });
    fireEvent.click(screen.getByRole('button', { name: 'Choisir dans les fichiers' }));
    const message = await screen.findByText('« vide.jpg » est vide : aucune photo n’a été enregistrée.');
    expect(message.closest('[data-snack-kind]')).toHaveAttribute('data-snack-kind', 'error');
    expect(screen.getByText('Aucune image trouvée pour ce mouvement.')).toBeInTheDocument();
  });
});
