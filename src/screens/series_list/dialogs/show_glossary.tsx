import { showBottomSheet } from '../../../ui/bottom_sheet';
import { lazyView } from '../../../ui/lazy_view';
import type { GlossaryPhotoLookup, GlossaryReader, ShowMediaGallery } from './glossary_dialog';

// The sheet's code comes with its first opening; this opener stays with the home.
const GlossarySheet = lazyView(() => import('./glossary_dialog').then((m) => m.GlossaryDialog));

/**
 * Opens the glossary sheet (`GlossaryDialog.show`): 95% of the screen, with
 * its drag handle, closed by its close button, a pull down, a tap outside or
 * the back action. Resolves once it is shown; nothing is read back.
 */
export function showGlossarySheet(
  language: string,
  mediaService: GlossaryPhotoLookup,
  onShowMediaGallery: ShowMediaGallery,
  glossaryReader?: GlossaryReader,
): Promise<void> {
  void showBottomSheet(
    (close) => (
      <GlossarySheet
        language={language}
        mediaService={mediaService}
        onShowMediaGallery={onShowMediaGallery}
        glossaryReader={glossaryReader}
        close={() => close()}
      />
    ),
    {
      initialSize: 0.95,
      minSize: 0.95,
      maxSize: 0.95,
      radius: 20,
      background: 'page',
      handle: { width: 40, height: 5 },
      ariaLabel: 'Glossary',
    },
  );
  return Promise.resolve();
}
