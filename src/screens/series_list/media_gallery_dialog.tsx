/*
 * Shows the photos of one move in a dialog, where they can be taken, deleted after a question, and
 * viewed full screen. The photo store does the work on files, and the dialog passes its file
 * values back without looking inside them. After a photo is added or removed, a version counter is
 * raised and the folder is listed again, so the grid follows the store and not a local guess.
 * Errors from listing, taking or deleting end up as red snacks while the dialog stays open.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import RemoveIcon from '@mui/icons-material/Remove';
import { LocalizationService } from '../../services/localization_service';
import { describePhotoError, MediaService } from '../../services/media_service';
import { showConfirmDialog, showDialog } from '../../ui/dialogs';
import { showSnack } from '../../ui/snack';
import { materialAccent, materialColor } from '../../utils/material_colors';
import { PhotoGrid, usePhotoUrl } from '../../widgets/photo_grid';
import { pick } from '../../utils/pick_text';

const t = LocalizationService.translate;

/** What the photo dialog needs of the photo store of moves. */
export interface PhotoStore<F = unknown> {
  /**
   * Null is accepted as "no photos" and shown like an empty list.
   */
  getImagesForMove(galleryPath: string, category: string, moveName: string): Promise<F[] | null>;
  /**
   * Null means that no photo was taken. Refusals are expected as a rejection, whose message is
   * shown to the user.
   */
  captureAndSaveImage(galleryPath: string, category: string, moveName: string): Promise<F | null>;
  /**
   * Only true makes the dialog list the folder again; false leaves the grid as it is.
   */
  deleteImage(file: F): Promise<boolean>;
  /** An object URL the page can show the photo from; the caller revokes it. */
  imageUrl(file: F): Promise<string>;
  /** A stable key of the photo (its path). */
  keyOf(file: F): string;
}

/** The photo store the home makes for itself. */
export function createHomeMediaService(): PhotoStore {
  // The cast hides the service's own file type. It holds as long as files are handed back only to
  // the store they came from.
  return new MediaService() as PhotoStore;
}

interface GalleryContext {
  language: string;
  galleryPath: string | null;
}

/** One photo as an object URL, released when the view goes. */
function PhotoImage({
  store,
  file,
  alt,
  fit,
}: {
  store: PhotoStore;
  file: unknown;
  alt: string;
  /**
   * "cover" fills a grid cell and crops what does not fit, while "contain" shows the whole photo,
   * at most 85% of the viewport high.
   */
  fit: 'cover' | 'contain';
}) {
  // Until there is a URL, a grey box fills the same space, so the cell keeps its shape while the
  // photo loads.
  const url = usePhotoUrl(store, file);
  if (!url) return <Box sx={{ width: '100%', height: '100%', bgcolor: 'action.hover' }} />;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      sx={
        fit === 'cover'
          ? { width: '100%', height: '100%', objectFit: 'cover', display: 'block' }
          : { maxWidth: '100%', maxHeight: '85dvh', objectFit: 'contain', display: 'block' }
      }
    />
  );
}

/** One photo full screen over a dim backdrop, with a close button; resolves when it closes. */
export function showFullScreenImage(store: PhotoStore, file: unknown, language: string): Promise<unknown> {
  return showDialog(
    (close) => (
      <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <PhotoImage store={store} file={file} alt="" fit="contain" />
        <IconButton
          aria-label={pick(language, 'fermer', 'close')}
          onClick={() => close()}
          sx={{ position: 'absolute', top: 4, right: 4, color: '#ffffff' }}
        >
          <CloseIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
    ),
    { transparent: true, maxWidth: false, ariaLabel: 'photo' },
  );
}

function GalleryContent({
  store,
  ctx,
  galleryPath,
  category,
  moveName,
  close,
}: {
  store: PhotoStore;
  ctx: GalleryContext;
  galleryPath: string;
  category: string;
  moveName: string;
  close: () => void;
}) {
  // Has no meaning of its own; it is a dependency of the listing effect, so raising it causes a
  // new read.
  const [version, setVersion] = useState(0);
  const [photos, setPhotos] = useState<unknown[] | null>(null);
  // Taking and deleting a photo are awaited and can end after the dialog has closed. This ref
  // tells `rebuild` so, since a finished callback cannot learn it from its own captured state.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const rebuild = () => {
    if (open.current) setVersion((v) => v + 1);
  };

  useEffect(() => {
    // One flag per read: after a newer version or an unmount, the older reply is dropped, so a
    // slow first listing cannot replace the list made after a new photo.
    let live = true;
    // Puts the grid back to "not loaded" for each read, so the photos of another move are never
    // shown under the new title.
    setPhotos(null);
    store.getImagesForMove(galleryPath, category, moveName).then(
      (list) => live && setPhotos(list ?? []),
      (error) => {
        if (!live) return;
        // An empty list ends the loading state; the snack says why there is nothing to see.
        setPhotos([]);
        showSnack(describePhotoError(error, ctx.language), { kind: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [store, galleryPath, category, moveName, version, ctx.language]);

  const addPhoto = async () => {
    try {
      const file = await store.captureAndSaveImage(galleryPath, category, moveName);
      // A cancelled camera gives no file, so the folder is not read again and the grid does not
      // flicker through its loading state.
      if (file !== null && file !== undefined) rebuild();
    } catch (error) {
      showSnack(describePhotoError(error, ctx.language), { kind: 'error' });
    }
  };

  const deletePhoto = async (file: unknown) => {
    const yes = await showConfirmDialog({
      title: 'Delete Image?',
      content: 'Are you sure you want to delete this instructional photo?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Covers a dismissed question as well as "Cancel": anything but a clear yes keeps the photo.
    if (!yes) return;
    try {
      if (await store.deleteImage(file)) rebuild();
    } catch (error) {
      showSnack(describePhotoError(error, ctx.language), { kind: 'error' });
    }
  };

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          {moveName} - {t('instructional_photos', ctx.language)}
        </Box>
        <IconButton
          aria-label={t('capture_photo', ctx.language)}
          onClick={() => void addPhoto()}
          sx={{ color: materialAccent('blue') }}
        >
          <AddAPhotoIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <PhotoGrid photos={photos} emptyText={t('no_images', ctx.language)} testId="photo-grid">
          {(file) => (
            <Box
              key={store.keyOf(file)}
              data-testid="photo-cell"
              sx={{
                position: 'relative',
                aspectRatio: '1',
                overflow: 'hidden',
                borderRadius: 1,
                cursor: 'pointer',
              }}
              onClick={() => void showFullScreenImage(store, file, ctx.language)}
            >
              <PhotoImage store={store} file={file} alt={moveName} fit="cover" />
              {/* A 48 px target around the small white disc in the corner. */}
              <IconButton
                aria-label={pick(ctx.language, 'supprimer la photo', 'delete photo')}
                onClick={(e) => {
                  // The button lies inside the clickable cell. Without this the same click would
                  // also reach the cell and open the photo full screen behind the question.
                  e.stopPropagation();
                  void deletePhoto(file);
                }}
                sx={{ position: 'absolute', top: 0, right: 0, p: 0 }}
              >
                <Box
                  sx={{
                    width: 24,
                    height: 24,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: '#ffffff',
                    color: materialColor('red'),
                  }}
                >
                  <RemoveIcon sx={{ fontSize: 18 }} />
                </Box>
              </IconButton>
            </Box>
          )}
        </PhotoGrid>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('finish', ctx.language)}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The photo dialog of one move: its photos in a grid, a camera button, a
 * delete button per photo after a confirmation, and a full-screen view.
 * Without a gallery folder it only says so.
 */
export function showMediaGallery(
  ctx: GalleryContext,
  store: PhotoStore,
  category: string,
  moveName: string,
): Promise<unknown> {
  const galleryPath = ctx.galleryPath;
  // Undefined is caught too, although the type names only null. Past this check the path is a
  // plain string, which is what `GalleryContent` requires.
  if (galleryPath === null || galleryPath === undefined) {
    showSnack(t('gallery_path', ctx.language));
    // Resolves at once, so a caller waiting for the dialog to close goes on even though none was
    // opened.
    return Promise.resolve(undefined);
  }
  // The promise settles when the dialog closes. `close` is called without a value, because photos
  // are stored or deleted as the user goes and nothing is left to hand back.
  return showDialog(
    (close) => (
      <GalleryContent
        store={store}
        ctx={ctx}
        galleryPath={galleryPath}
        category={category}
        moveName={moveName}
        close={() => close()}
      />
    ),
    { fullWidth: true },
  );
}
