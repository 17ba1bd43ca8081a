// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigator } from '../../ui/navigator';
import { appSnacks } from '../../ui/snack';
import { UiRoot } from '../../ui/ui_root';
import { showMediaGallery, type PhotoStore } from './media_gallery_dialog';

/** Photos as names in one folder listing. */
class FakePhotoStore implements PhotoStore<string> {
  files: string[] = [];
  /**
   * Counts the folder reads, so a test can prove that an action did not cause another one.
   */
  listings = 0;
  /**
   * The camera's scripted results, used up from the front: a name is a photo taken, null a
   * cancelled camera and an Error a refusal. An empty script also counts as cancelled.
   */
  captures: (string | null | Error)[] = [];
  getImagesForMove = vi.fn(async () => {
    this.listings++;
    // A copy, so that a later `push` cannot change the array the dialog already holds in its
    // state; new photos show up only through a new listing.
    return [...this.files];
  });
  captureAndSaveImage = vi.fn(async () => {
    const next = this.captures.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next) this.files.push(next);
    return next;
  });
  /**
   * Answers true only when the file was there, which is the answer that makes the dialog list the
   * folder again.
   */
  deleteImage = vi.fn(async (file: string) => {
    const had = this.files.includes(file);
    this.files = this.files.filter((f) => f !== file);
    return had;
  });
  /**
   * A data URL of the name stands in for the picture, so the test needs no object URLs, which
   * jsdom does not provide.
   */
  imageUrl = async (file: string) => `data:image/png;base64,${btoa(file)}`;
  keyOf = (file: string) => file;
}

function setup() {
  appNavigator.setRoot(<p>home</p>);
  render(<UiRoot home={null} useHistory={false} />);
}

async function openGallery(store: FakePhotoStore, galleryPath: string | null = '/gallery') {
  // The braces keep the callback from returning the dialog's promise. That promise stays pending
  // until the dialog closes, so `act` must not be given it to wait for.
  act(() => {
    void showMediaGallery({ language: 'en', galleryPath }, store, 'punch', 'Jab');
  });
}

const cells = () => screen.queryAllByTestId('photo-cell');

describe('photo dialog', () => {
  afterEach(() => act(() => appSnacks.exited()));

  it('says that the gallery folder is missing and opens nothing', async () => {
    setup();
    const store = new FakePhotoStore();
    await openGallery(store, null);
    expect(await screen.findByText('Gallery Storage Folder')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The missing folder is noticed before the store is touched, so not even a listing takes
    // place.
    expect(store.getImagesForMove).not.toHaveBeenCalled();
  });

  it('shows the move photos, and two taken in a row both show', async () => {
    setup();
    const store = new FakePhotoStore();
    await openGallery(store);
    expect(await screen.findByText('No images found for this move.')).toBeInTheDocument();
    expect(store.getImagesForMove).toHaveBeenCalledWith('/gallery', 'punch', 'Jab');
    // Scripted after the first, empty listing. Each click takes one name, and the wait between the
    // clicks makes sure the first photo is listed before the second is taken.
    store.captures = ['jab-1.jpg', 'jab-2.jpg'];
    fireEvent.click(screen.getByRole('button', { name: 'Take Photo' }));
    await waitFor(() => expect(cells()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Take Photo' }));
    await waitFor(() => expect(cells()).toHaveLength(2));
  });

  it('leaves the grid unchanged after a cancelled camera', async () => {
    setup();
    const store = new FakePhotoStore();
    store.files = ['jab-1.jpg'];
    await openGallery(store);
    await waitFor(() => expect(cells()).toHaveLength(1));
    const before = store.listings;
    // No capture is scripted, so the camera answers null and the listing count has to stay where
    // it was.
    fireEvent.click(screen.getByRole('button', { name: 'Take Photo' }));
    await waitFor(() => expect(store.captureAndSaveImage).toHaveBeenCalled());
    expect(store.listings).toBe(before);
  });

  it('deletes a photo only after "Delete", and "Cancel" does not list the folder again', async () => {
    setup();
    const store = new FakePhotoStore();
    store.files = ['jab-1.jpg', 'jab-2.jpg'];
    await openGallery(store);
    await waitFor(() => expect(cells()).toHaveLength(2));
    // Taken once both cells are visible, so the count already includes the opening read and any
    // increase would come from the cancelled question.
    const listed = store.listings;

    fireEvent.click(within(cells()[0]).getByRole('button', { name: 'delete photo' }));
    const question = await screen.findByRole('dialog', { name: 'Delete Image?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Delete Image?' })).not.toBeInTheDocument(),
    );
    expect(store.deleteImage).not.toHaveBeenCalled();
    expect(store.listings).toBe(listed);

    // The cells are queried again rather than kept from before, so the click lands on an element
    // of the current grid.
    fireEvent.click(within(cells()[0]).getByRole('button', { name: 'delete photo' }));
    const again = await screen.findByRole('dialog', { name: 'Delete Image?' });
    fireEvent.click(within(again).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cells()).toHaveLength(1));
    expect(store.deleteImage).toHaveBeenCalledWith('jab-1.jpg');
  });

  it('shows a refused photo in red and keeps the dialog', async () => {
    setup();
    const store = new FakePhotoStore();
    store.captures = [new Error('This category cannot hold photos: "../x"')];
    await openGallery(store);
    await screen.findByText('No images found for this move.');
    fireEvent.click(screen.getByRole('button', { name: 'Take Photo' }));
    const message = await screen.findByText('This category cannot hold photos: "../x"');
    // The message text sits inside the snack, and the kind is marked on an element around it,
    // hence the search upwards.
    expect(message.closest('[data-snack-kind]')).toHaveAttribute('data-snack-kind', 'error');
    // The empty text is still there, so the refusal neither closed the dialog nor left the grid
    // loading.
    expect(screen.getByText('No images found for this move.')).toBeInTheDocument();
  });
});
