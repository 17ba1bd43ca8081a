/*
 * Shows the photos of one move in a dialog, lets the user add to them, and opens them in a
 * full-screen pager. The service opens both dialogs and passes its MediaService down to them: the
 * gallery content lists and saves through it, while the tiles and pages only ask it for image
 * URLs. A successful save bumps a counter that makes the gallery read its list again, so the list
 * on screen comes from a read and is not patched by hand. Clicking a tile hands the loaded list
 * and the tile's index to the pager, which then keeps its own position.
 */
import { useEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import CloseIcon from '@mui/icons-material/Close';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { LocalizationService } from '../services/localization_service';
import { describePhotoError, MediaService, type MediaFile } from '../services/media_service';
import { showDialog } from '../ui/dialogs';
import { showSnack } from '../ui/snack';
import { materialColor } from '../utils/material_colors';
import { PhotoGrid, usePhotoUrl } from './photo_grid';
import { useSeriesProviderReader } from '../services/use_series_provider';
import { pick } from '../utils/pick_text';

const t = LocalizationService.translate;

/** What the photo dialog reads of the app-wide state. */
export interface GalleryContext {
  language: string;
  /**
   * Null means there is no gallery folder; `showMediaGallery` then shows a snack and opens no
   * dialog.
   */
  galleryPath: string | null;
}

/**
 * Narrowed to the one method the views need, so a tile or page can be given any object that makes
 * image URLs.
 */
type PhotoSource = Pick<MediaService, 'imageUrl'>;

/** One stored photo, shown from an object URL that is released with the view. */
function StoredPhoto({
  media,
  file,
  fit,
  alt,
}: {
  media: PhotoSource;
  file: MediaFile;
  /**
   * 'cover' fills a square tile and crops what overhangs; 'contain' keeps the whole photo within
   * the viewport.
   */
  fit: 'cover' | 'contain';
  alt: string;
}) {
  // Null while the URL is being made and also after a failure, which the hook swallows; the empty
  // box then holds the photo's place. `media` and `file` are effect dependencies in the hook, so
  // passing new objects on each render would make and release URLs over and over.
  const url = usePhotoUrl(media, file);
  if (!url) return <Box sx={{ width: '100%', height: '100%' }} />;
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      draggable={false}
      sx={
        fit === 'cover'
          ? { width: '100%', height: '100%', objectFit: 'cover', display: 'block' }
          : { maxWidth: '100vw', maxHeight: '100dvh', objectFit: 'contain', display: 'block' }
      }
    />
  );
}

/** The full-screen pager: swipe between photos, pinch or wheel to zoom, a counter with two or more. */
export function PhotoPager({
  media,
  files,
  initialIndex,
  close,
}: {
  media: PhotoSource;
  files: readonly MediaFile[];
  initialIndex: number;
  close: () => void;
}) {
  // Clamps to the list: with 5 files, 7 opens the last photo (4) and -2 the first. The inner
  // maximum keeps an empty list at 0 instead of -1.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, files.length - 1));
  // Feeds the counter and the arrow keys. Both `goTo` and the scroll handler write it, so keys and
  // swipes continue from the same place.
  const [index, setIndex] = useState(start);
  // One flag for the whole pager, set by whichever page last reported a transform. The 1.01
  // threshold leaves a little slack, so a scale of 1.005 still counts as unzoomed.
  const [zoomed, setZoomed] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const language = useSeriesProviderReader().language;

  // Jumps to the opening photo without animation once the track is laid out: start 2 on a 400 px
  // track sets scrollLeft to 800. It depends on `start` and not on `index`, since rerunning on
  // each page change would pull the user back.
  useEffect(() => {
    const el = track.current;
    if (el) el.scrollLeft = start * el.clientWidth;
  }, [start]);

  // Updates the index at once, then scrolls the track to match. At the last of 5 photos, `next` is
  // 5 and is clamped back to 4.
  const goTo = (next: number) => {
    const clamped = Math.min(Math.max(0, next), files.length - 1);
    setIndex(clamped);
    const el = track.current;
    // The optional call covers environments whose elements have no `scrollTo`; there only the
    // index moves.
    if (el) el.scrollTo?.({ left: clamped * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <Box
      data-testid="photo-pager"
      tabIndex={-1}
      onKeyDown={(e) => {
        // Keys arrive only while focus is on the pager or inside it, as the events bubble up to
        // this box; the tabIndex of -1 lets it be focused from code without being a tab stop.
        if (e.key === 'ArrowRight') goTo(index + 1);
        else if (e.key === 'ArrowLeft') goTo(index - 1);
      }}
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', outline: 'none' }}
    >
      <Box
        ref={track}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearest page: at 400 px wide, a scroll of 900 gives 2 and 1100 gives 3.
          // A width of 0 is skipped, because 0 / 0 would put NaN in the index.
          if (el.clientWidth > 0) setIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
        sx={{
          display: 'flex',
          width: '100%',
          height: '100%',
          // A zoomed photo pans; only an unzoomed one lets the pager swipe.
          overflowX: zoomed ? 'hidden' : 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {files.map((file) => (
          <Box
            key={file.path}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'center', overflow: 'hidden' }}
          >
            <TransformWrapper
              minScale={1}
              maxScale={5}
              centerOnInit
              onTransform={(_ref, state) => setZoomed(state.scale > 1.01)}
            >
              <TransformComponent
                wrapperStyle={{ width: '100%', height: '100%' }}
                contentStyle={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <StoredPhoto media={media} file={file} fit="contain" alt={file.name} />
              </TransformComponent>
            </TransformWrapper>
          </Box>
        ))}
      </Box>
      <IconButton
        aria-label={pick(language, 'fermer', 'close')}
        onClick={close}
        sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', right: 8, color: '#ffffff' }}
      >
        <CloseIcon sx={{ fontSize: 30 }} />
      </IconButton>
      {files.length >= 2 && (
        <Typography
          data-testid="photo-counter"
          sx={{
            position: 'absolute',
            bottom: 'calc(env(safe-area-inset-bottom) + 24px)',
            left: '50%',
            transform: 'translateX(-50%)',
            color: '#ffffff',
            fontWeight: 'bold',
            bgcolor: 'rgba(0, 0, 0, 0.54)',
            borderRadius: 5,
            px: 2,
            py: 0.5,
          }}
        >
          {`${index + 1} / ${files.length}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Body of the gallery dialog. Its language is the one passed in when the dialog opened, while the
 * pager reads the current one from the provider.
 */
function GalleryDialogContent({
  media,
  language,
  galleryPath,
  category,
  moveName,
  openPager,
  close,
}: {
  media: MediaService;
  language: string;
  galleryPath: string;
  category: string;
  moveName: string;
  openPager: (files: MediaFile[], index: number) => void;
  close: () => void;
}) {
  // Its value means nothing by itself; it is a dependency of the effect below, so raising it
  // forces a new read.
  const [version, setVersion] = useState(0);
  // Null means not read yet and shows the spinner; an empty array shows the "no images" text.
  const [photos, setPhotos] = useState<MediaFile[] | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a slow answer for an earlier
    // move or version cannot overwrite a newer list or raise a snack after the dialog is gone.
    let live = true;
    media.getImagesForMove(galleryPath, category, moveName).then(
      (list) => live && setPhotos(list),
      (error: unknown) => {
        if (!live) return;
        // Leaves the loading state, as a null list would keep the spinner turning after a failure.
        setPhotos([]);
        showSnack(describePhotoError(error, language), { kind: 'error' });
      },
    );
    return () => {
      live = false;
    };
  }, [media, galleryPath, category, moveName, version, language]);

  // Takes a function rather than a promise so that the save starts inside the `try`, and both
  // buttons share one error path. Errors end here as a snack, which is why callers can drop the
  // promise with `void`; the photos on screen stay as they were.
  const add = async (save: () => Promise<MediaFile | null>) => {
    try {
      // A cancelled pick changes nothing, so nothing is read again.
      if (await save()) setVersion((v) => v + 1);
    } catch (error) {
      showSnack(describePhotoError(error, language), { kind: 'error' });
    }
  };

  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          {moveName} - {t('instructional_photos', language)}
        </Box>
        <Tooltip title={pick(language, 'Choisir dans les fichiers', 'Select from files')}>
          <IconButton
            aria-label={pick(language, 'Choisir dans les fichiers', 'Select from files')}
            sx={{ color: materialColor('green') }}
            onClick={() => void add(() => media.pickAndSaveImage(galleryPath, category, moveName))}
          >
            <PhotoLibraryIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={pick(language, 'Prendre une photo', 'Take photo')}>
          <IconButton
            aria-label={pick(language, 'Prendre une photo', 'Take photo')}
            sx={{ color: materialColor('blue') }}
            onClick={() => void add(() => media.captureAndSaveImage(galleryPath, category, moveName))}
          >
            <AddAPhotoIcon />
          </IconButton>
        </Tooltip>
      </DialogTitle>
      <DialogContent>
        <PhotoGrid photos={photos} emptyText={t('no_images', language)}>
          {(file, i, all) => (
            <Box
              key={file.path}
              data-testid="gallery-tile"
              role="button"
              aria-label={file.name}
              onClick={() => openPager(all, i)}
              sx={{ aspectRatio: '1', overflow: 'hidden', borderRadius: '8px', cursor: 'pointer' }}
            >
              <StoredPhoto media={media} file={file} fit="cover" alt={moveName} />
            </Box>
          )}
        </PhotoGrid>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{t('finish', language)}</Button>
      </DialogActions>
    </>
  );
}

/**
 * The photos of one move for the series detail screen: a dialog with the
 * move's photos, adding from the camera or the photo library, and a
 * full-screen pager.
 */
export class MediaGalleryService {
  /**
   * The same instance goes to every dialog this service opens. The effects below it depend on that
   * instance, so it has to stay the same object while a dialog is open.
   */
  constructor(readonly mediaService: MediaService = new MediaService()) {}

  /** Opens the photo dialog; without a gallery folder only says so. Resolves when it closes. */
  async showMediaGallery(context: GalleryContext, category: string, moveName: string): Promise<void> {
    const { language, galleryPath } = context;
    // The type rules out undefined, but it is checked as well so that a caller without the field
    // gets the message instead of a dialog with no folder.
    if (galleryPath === null || galleryPath === undefined) {
      showSnack(t('gallery_path', language));
      return;
    }
    // `openPager` neither closes the gallery nor waits for the pager, so this promise follows the
    // gallery dialog alone.
    await showDialog(
      (close) => (
        <GalleryDialogContent
          media={this.mediaService}
          language={language}
          galleryPath={galleryPath}
          category={category}
          moveName={moveName}
          openPager={(files, index) => void this.showFullScreenImage(files, index)}
          close={() => close()}
        />
      ),
      { fullWidth: true },
    );
  }

  /** Opens the full-screen pager at `index`; resolves when it closes. */
  async showFullScreenImage(files: readonly MediaFile[], index: number): Promise<void> {
    // The index is passed on unchecked; PhotoPager clamps it to the list.
    await showDialog(
      (close) => (
        <PhotoPager media={this.mediaService} files={files} initialIndex={index} close={() => close()} />
      ),
      { fullScreen: true, ariaLabel: 'photo' },
    );
  }
}
