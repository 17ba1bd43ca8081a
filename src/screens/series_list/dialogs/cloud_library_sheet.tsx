import { getSeriesProvider, type SeriesProvider } from '../../../services/series_provider';
import type { WebStorageService } from '../../../services/web_storage_service';
import { showBottomSheet } from '../../../ui/bottom_sheet';
import { lazyView } from '../../../ui/lazy_view';

/** The category of the library's custom-angles files. */
export const CUSTOM_ANGLES_CATEGORY = 'Custom Angles';

// The sheet and its client come with the first use.
const CloudLibrarySheet = lazyView(() => import('./cloud_library_dialog').then((m) => m.CloudLibraryDialog));

export interface CloudLibraryOptions {
  /** Only entries of exactly this category show; all of them without one. */
  filterCategory?: string | null;
  provider?: SeriesProvider;
  /** The language of the sheet; the app-wide state's when not given. */
  language?: string;
  /** The client the sheet uses (tests give their own). */
  service?: WebStorageService;
}

/**
 * Opens the cloud library sheet over the current page, at 70% of the screen
 * and draggable between 50% and 95%; resolves when it closes, nothing read back.
 */
export function showCloudLibraryDialog(options: CloudLibraryOptions = {}): Promise<void> {
  // The language is read once, when the sheet is built.
  const language = options.language ?? (options.provider ?? getSeriesProvider()).language;
  const title = language === 'fr' ? 'Bibliothèque Cloud' : 'Cloud Library';
  return showBottomSheet(
    (close) => (
      <CloudLibrarySheet
        filterCategory={options.filterCategory ?? null}
        language={language}
        close={() => close()}
        service={options.service}
      />
    ),
    { initialSize: 0.7, minSize: 0.5, maxSize: 0.95, radius: 20, showHandle: false, ariaLabel: title },
  ).then(() => undefined);
}
