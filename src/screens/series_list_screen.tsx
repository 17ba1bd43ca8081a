import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MicExternalOnIcon from '@mui/icons-material/MicExternalOn';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import type { VekroSeries } from '../models/series';
import type { VoiceNoteService } from '../services/voice_note_service';
import { LocalizationService } from '../services/localization_service';
import { describeStorageError } from '../services/database/storage_errors';
import { LoggingService } from '../services/logging_service';
import {
  useSeriesProviderReader,
  useSeriesProviderSelect,
  type SeriesProvider,
} from '../services/series_provider';
import { assetUrl } from '../ui/asset_url';
import { CENTRED_COLUMN } from '../ui/centred_column';
import { showConfirmDialog } from '../ui/dialogs';
import { Hero, push } from '../ui/navigator';
import { showSnack, useFabBottom, useFabClearance } from '../ui/snack';
import { materialAccent, materialColor } from '../utils/material_colors';
import { newListScrollMemory, VirtualList, type ListScrollMemory } from '../widgets/virtual_list';
import { lazyView } from '../ui/lazy_view';
import { openSeriesDetail, SeriesDetailPage } from './open_series_detail';
import { showCloudLibraryDialog } from './series_list/dialogs/cloud_library_sheet';
import { showGlossarySheet } from './series_list/dialogs/show_glossary';
import {
  pressCard,
  releaseCard,
  SeriesCardIcon,
  seriesCardClass,
  SeriesCardStyles,
} from './series_list/widgets/series_card_styles';
import { ActiveProgramCardTab, ProgramsListTab } from './programs/program_pages';
import { StartupErrorPage } from './startup_error_page';
import {
  createHomeMediaService,
  showMediaGallery,
  type PhotoStore,
} from './series_list/media_gallery_dialog';
import { pick } from '../utils/pick_text';

const t = LocalizationService.translate;

// Every page and sheet the home opens comes with its first use, and so do the reader and the warm-up.
const RandomReaderPanel = lazyView(() =>
  import('./series_list/widgets/random_reader_widget').then((m) => m.RandomReaderWidget),
);
const WarmupPage = lazyView(() => import('./warmup_screen').then((m) => m.WarmupScreen));
const SettingsPage = lazyView(() => import('./settings_screen').then((m) => m.SettingsScreen));
const SearchPage = lazyView(() =>
  import('../widgets/global_search_delegate').then((m) => m.GlobalSearchDelegate),
);

/**
 * The home's voice-note service. Its code, recorder and player come with the
 * first use of the voice-notes action; the home releases them when it closes.
 */
class HomeVoiceNotes {
  private service: Promise<VoiceNoteService> | null = null;
  private disposed = false;

  async open(language: string): Promise<void> {
    try {
      this.service ??= import('../services/voice_note_service').then((m) => new m.VoiceNoteService());
      const [service, { VoiceNotesDialog }] = await Promise.all([
        this.service,
        import('./series_list/dialogs/voice_notes_dialog'),
      ]);
      if (!this.disposed) VoiceNotesDialog.show(service, language);
    } catch (error) {
      this.service = null;
      LoggingService.error('SeriesListScreen: the voice notes could not be opened', error);
      showSnack(t('page_load_failed', language), { kind: 'error' });
    }
  }

  /** The home is shown (again). */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    const made = this.service;
    this.service = null;
    void made?.then((service) => service.dispose()).catch(() => undefined);
  }
}

/** The three martial-art tabs; their labels are the category values themselves. */
export const LIBRARY_TABS = [
  { category: 'Tarvo Gung Fu', image: 'assets/icon/tvgf.png' },
  { category: 'Tarvo Kick Boxing', image: 'assets/icon/tvkb.png' },
  { category: 'Kali', image: 'assets/icon/kali.png' },
] as const;
export const MOVES_CATEGORY = 'Moves';
export const TAB_COUNT = 7;
const PROGRAMS_TAB = 6;

/** The image a system series shows: its category's, or the logo for any other category. */
export function seriesLeadingImage(category: string): string {
  return LIBRARY_TABS.find((tab) => tab.category === category)?.image ?? 'assets/icon/Vekro.png';
}

const spin = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(1turn); }
`;

/** The app-bar logo: turns once every 2 s while the library loads and keeps its angle when it stops. */
function AppBarLogo({ turning }: { turning: boolean }) {
  return (
    <Hero tag="app_logo" style={{ width: 40, height: 40 }}>
      <Box
        component="img"
        src={assetUrl('assets/icon/Vekro.png')}
        alt=""
        data-testid="app-bar-logo"
        data-turning={turning}
        sx={{
          width: 40,
          height: 40,
          animation: `${spin} 2s linear infinite`,
          animationPlayState: turning ? 'running' : 'paused',
        }}
      />
    </Hero>
  );
}

function TabImage({ src }: { src: string }) {
  return <Box component="img" src={assetUrl(src)} alt="" sx={{ width: 28, height: 28 }} />;
}

/** Runs a library change whose failure the user must hear about: logged to the console and shown in red. */
async function reportFailure(work: Promise<unknown>, language: string): Promise<void> {
  try {
    await work;
  } catch (error) {
    // The state object has logged and shown its own failures already.
    if ((error as { reported?: boolean } | null)?.reported === true) return;
    LoggingService.error('SeriesListScreen: a library change failed', error);
    const detail = describeStorageError(error, language);
    showSnack(`${t('error', language)}: ${detail}`, { kind: 'error' });
  }
}

export async function confirmClone(provider: SeriesProvider, series: VekroSeries): Promise<void> {
  const lang = provider.language;
  const yes = await showConfirmDialog({
    title: `${t('clone', lang)} "${series.title}"?`,
    content: t('confirm_clone', lang),
    cancelLabel: t('cancel', lang),
    confirmLabel: t('clone', lang),
  });
  // The dialog is closed already; the copy shows up with the reload that follows it.
  if (yes) void reportFailure(provider.cloneSeries(series), lang);
}

export async function confirmDelete(provider: SeriesProvider, series: VekroSeries): Promise<void> {
  const lang = provider.language;
  const yes = await showConfirmDialog({
    title: t('delete_series', lang),
    content: `${t('confirm_delete', lang)} "${series.title}"?`,
    cancelLabel: t('cancel', lang),
    confirmLabel: t('delete', lang),
    destructive: true,
  });
  if (yes && series.id !== null) void reportFailure(provider.deleteSeries(series.id), lang);
}

interface SeriesCardProps {
  series: VekroSeries;
  language: string;
  manage: boolean;
  provider: SeriesProvider;
}

/** One series of a tab; drawn again only when its series, the language or the manage mode change. */
const SeriesCard = memo(function SeriesCard({ series, language, manage, provider }: SeriesCardProps) {
  let leading: ReactNode;
  if (series.isSystem) {
    leading = <img src={assetUrl(seriesLeadingImage(series.category))} alt="" />;
  } else if (series.isFromCloud) {
    leading = <SeriesCardIcon icon="cloud" data-testid="from-cloud" color={materialAccent('blue')} />;
  } else {
    leading = <SeriesCardIcon icon="person" data-testid="own-series" color={materialAccent('orange')} />;
  }
  return (
    <div
      data-testid="series-card"
      className={`${seriesCardClass.root} ${series.isSystem ? seriesCardClass.system : seriesCardClass.own}`}
    >
      <button
        type="button"
        className={seriesCardClass.action}
        // The series page's code starts coming on touch, ahead of the tap.
        onPointerDown={(event) => {
          pressCard(event);
          void SeriesDetailPage.preload().catch(() => undefined);
        }}
        onPointerUp={releaseCard}
        onPointerLeave={releaseCard}
        onPointerCancel={releaseCard}
        onClick={() => void openSeriesDetail(series, language)}
      >
        <span className={seriesCardClass.leading}>{leading}</span>
        <span className={seriesCardClass.text}>
          <span className={seriesCardClass.title} data-testid="series-card-title">
            {series.title}
          </span>
          <span className={seriesCardClass.count}>
            {series.moves.length} {t('moves', language)}
          </span>
        </span>
      </button>
      {manage && (
        <div className={seriesCardClass.trailing}>
          <Tooltip title={t('clone', language)}>
            <IconButton aria-label={t('clone', language)} onClick={() => void confirmClone(provider, series)}>
              <ContentCopyIcon />
            </IconButton>
          </Tooltip>
          <IconButton
            aria-label={t('delete', language)}
            sx={{ color: materialColor('red') }}
            onClick={() => void confirmDelete(provider, series)}
          >
            <DeleteIcon />
          </IconButton>
        </div>
      )}
    </div>
  );
});

/** The gaps around a card: 12 px at the sides, 6 px above and below. */
const CARD_ROW_PADDING = { padding: '6px 12px' } as const;
/** A card with its gaps, as the list measures it. */
const CARD_ROW_ESTIMATE = 78;
/** The home's two floating buttons, one over the other with their gap. */
const FAB_STACK_PX = 48 + 16 + 56;

const seriesKey = (series: VekroSeries, index: number) => series.id ?? `${index}:${series.title}`;

interface SeriesPageProps {
  category: string;
  /** Only the tab shown holds cards; the Moves tab keeps its reader while another tab is shown. */
  shown: boolean;
  memory: ListScrollMemory;
}

const SeriesPage = memo(function SeriesPage({ category, shown, memory }: SeriesPageProps) {
  const provider = useSeriesProviderReader();
  const list = useSeriesProviderSelect((p) => p.getFilteredSeries(category));
  const hasProgram = useSeriesProviderSelect((p) => p.activeProgress != null);
  const language = useSeriesProviderSelect((p) => p.language);
  const manage = useSeriesProviderSelect((p) => p.manageSeriesMode);
  // Room under the last card for the floating buttons.
  const listEnd = useFabClearance(FAB_STACK_PX);
  if (list.length === 0 && !hasProgram) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography data-testid="no-series">{`${t('no_series', language)} ${category}`}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {category === MOVES_CATEGORY && (
        <Box sx={{ flex: 'none' }}>
          <RandomReaderPanel language={language} />
        </Box>
      )}
      {shown && (
        <VirtualList
          data-testid="series-list"
          items={list}
          itemKey={seriesKey}
          estimateSize={CARD_ROW_ESTIMATE}
          paddingEnd={listEnd}
          memory={memory}
          renderItem={(series) => (
            <div style={CARD_ROW_PADDING}>
              <SeriesCard series={series} language={language} manage={manage} provider={provider} />
            </div>
          )}
        />
      )}
    </Box>
  );
});

const ActiveTrainingPage = memo(function ActiveTrainingPage({
  onStartProgram,
}: {
  onStartProgram: () => void;
}) {
  const language = useSeriesProviderSelect((p) => p.language);
  const progress = useSeriesProviderSelect((p) => p.activeProgress);
  const program = useSeriesProviderSelect((p) => p.activeProgram);
  if (progress && program) {
    return (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <ActiveProgramCardTab progress={progress} program={program} />
      </Box>
    );
  }
  return (
    <Box sx={{ ...CENTRED_COLUMN, p: 0 }}>
      <FitnessCenterIcon sx={{ fontSize: 64, color: materialColor('grey') }} />
      <Typography sx={{ color: materialColor('grey'), textAlign: 'center', px: 3 }}>
        {t('no_active_training', language)}
      </Typography>
      <Button variant="contained" onClick={onStartProgram}>
        {t('start_program', language)}
      </Button>
    </Box>
  );
});

/**
 * Shown above the tabs while the seed assets could not all be read and the
 * library has never been loaded whole: the reason and a retry.
 */
function LibraryIncompleteBanner({ provider }: { provider: SeriesProvider }) {
  const lang = provider.language;
  const [busy, setBusy] = useState(false);
  return (
    <Alert
      severity="warning"
      data-testid="library-incomplete"
      sx={{ flex: 'none', borderRadius: 0, alignItems: 'center' }}
      action={
        <Button
          color="inherit"
          disabled={busy}
          sx={{ minHeight: 48 }}
          onClick={() => {
            setBusy(true);
            void reportFailure(provider.retryLibrary(), lang).finally(() => setBusy(false));
          }}
        >
          {t('retry', lang)}
        </Button>
      }
    >
      {pick(
        lang,
        'La bibliothèque n’a pas encore pu être chargée. Vérifiez la connexion, puis réessayez.',
        'The library could not be loaded yet. Check the connection, then try again.',
      )}
    </Alert>
  );
}

/**
 * The tab a horizontal swipe over the pages moves to: +1 (next) for a swipe to
 * the left, -1 for one to the right, 0 when the gesture is short or mostly
 * vertical (a scroll).
 */
export function tabSwipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Whether a touch began on something that scrolls sideways itself (a row of chips, a slider). */
function startsInSideScroller(target: Element | null, root: Element): boolean {
  for (let el = target; el && el !== root; el = el.parentElement) {
    if (el instanceof HTMLInputElement || el.getAttribute('role') === 'slider') return true;
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

export interface SeriesListScreenProps {
  /** The photo store; the home makes its own when none is given. */
  photoStore?: PhotoStore;
}

/** The Moves tab: the random reader above its list keeps running while another tab is shown. */
const MOVES_TAB = 3;

export function SeriesListScreen({ photoStore }: SeriesListScreenProps = {}) {
  // The home re-renders for the few values it reads itself; each tab page selects its own.
  const provider = useSeriesProviderReader();
  const lang = useSeriesProviderSelect((p) => p.language);
  const isLoading = useSeriesProviderSelect((p) => p.isLoading);
  const startupError = useSeriesProviderSelect((p) => p.startupError);
  const libraryIncomplete = useSeriesProviderSelect((p) => p.libraryIncomplete);
  const [tab, setTab] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [media] = useState<PhotoStore>(() => photoStore ?? createHomeMediaService());
  const [scrollMemory] = useState(() => new Map<string, ListScrollMemory>());
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const [voiceNotes] = useState(() => new HomeVoiceNotes());

  useEffect(() => {
    voiceNotes.attach();
    return () => voiceNotes.dispose();
  }, [voiceNotes]);

  useEffect(() => {
    setVisited((v) => (v.has(tab) ? v : new Set([...v, tab])));
  }, [tab]);

  // The photo folders are made once the home shows, not on the way to it.
  useEffect(() => {
    void provider.checkGalleryFolders();
  }, [provider, startupError]);

  // Given to the glossary sheet as its photo callback.
  const openPhotos = (category: string, name: string) => showMediaGallery(provider, media, category, name);
  const memoryOf = (category: string): ListScrollMemory => {
    let memory = scrollMemory.get(category);
    if (!memory) scrollMemory.set(category, (memory = newListScrollMemory()));
    return memory;
  };
  const showPrograms = useCallback(() => setTab(PROGRAMS_TAB), []);

  // `keep`: the page stays mounted (hidden) once visited, so that what runs in it goes on.
  const tabs: { icon: ReactNode; label: string; keep: boolean; page: () => ReactNode }[] = [
    ...LIBRARY_TABS.map((x, i) => ({
      icon: <TabImage src={x.image} />,
      label: x.category,
      keep: false,
      page: () => <SeriesPage category={x.category} shown={tab === i} memory={memoryOf(x.category)} />,
    })),
    {
      icon: <DirectionsRunIcon sx={{ fontSize: 28, color: materialColor('pink') }} />,
      label: t('move', lang),
      keep: true,
      page: () => (
        <SeriesPage category={MOVES_CATEGORY} shown={tab === MOVES_TAB} memory={memoryOf(MOVES_CATEGORY)} />
      ),
    },
    {
      icon: <FitnessCenterIcon sx={{ fontSize: 28 }} />,
      label: t('warmup', lang),
      keep: true,
      page: () => <WarmupPage />,
    },
    {
      icon: <PlayCircleFilledIcon sx={{ fontSize: 28 }} />,
      label: t('active_training', lang),
      keep: true,
      page: () => <ActiveTrainingPage onStartProgram={showPrograms} />,
    },
    {
      icon: <CalendarMonthIcon sx={{ fontSize: 28 }} />,
      label: t('training_programs', lang),
      keep: true,
      page: () => <ProgramsListTab />,
    },
  ];

  const startupFailed = startupError != null;
  // A library that failed to load takes no new series.
  const showFabs = tab <= 3 && !startupFailed;
  const fabBottom = useFabBottom();

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <SeriesCardStyles />
      <AppBar position="static">
        {/* The actions sit side by side and the title may shrink: all four stay on a 360 px screen with large text. */}
        <Toolbar>
          <AppBarLogo turning={isLoading} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0, mx: 1.5 }}>
            {t('library_title', lang)}
          </Typography>
          <IconButton
            aria-label={pick(lang, 'rechercher', 'search')}
            onClick={() => void push(<SearchPage />)}
          >
            <SearchIcon />
          </IconButton>
          <Tooltip title={t('voice_notes', lang)}>
            <IconButton
              aria-label={t('voice_notes', lang)}
              sx={{ color: materialAccent('blue') }}
              onClick={() => void voiceNotes.open(lang)}
            >
              <MicExternalOnIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Glossary">
            <IconButton
              aria-label="Glossary"
              sx={{ color: materialAccent('orange') }}
              onClick={() => void showGlossarySheet(lang, media, openPhotos)}
            >
              <MenuBookIcon />
            </IconButton>
          </Tooltip>
          <IconButton
            aria-label={pick(lang, 'paramètres', 'settings')}
            onClick={() => void push(<SettingsPage />)}
          >
            <SettingsIcon />
          </IconButton>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, value: number) => setTab(value)}
          variant="scrollable"
          // The arrows show that more tabs lie beyond the edge, on phones too.
          scrollButtons="auto"
          allowScrollButtonsMobile
          aria-label={t('library_title', lang)}
        >
          {tabs.map((x, i) => (
            <Tab
              key={i}
              icon={x.icon as React.ReactElement}
              iconPosition="start"
              label={x.label}
              sx={{ minHeight: 56, gap: 1, '& .MuiTab-icon': { mr: 0 } }}
            />
          ))}
        </Tabs>
      </AppBar>
      {!startupFailed && libraryIncomplete && <LibraryIncompleteBanner provider={provider} />}
      {startupFailed ? (
        <StartupErrorPage provider={provider} />
      ) : (
        <Box
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          onTouchStart={(e) => {
            const touch = e.touches[0];
            swipe.current =
              e.touches.length === 1 && !startsInSideScroller(e.target as Element, e.currentTarget)
                ? { x: touch.clientX, y: touch.clientY }
                : null;
          }}
          onTouchEnd={(e) => {
            const start = swipe.current;
            swipe.current = null;
            const touch = e.changedTouches[0];
            if (!start || !touch) return;
            const step = tabSwipeStep(touch.clientX - start.x, touch.clientY - start.y);
            if (step !== 0) setTab((current) => Math.min(TAB_COUNT - 1, Math.max(0, current + step)));
          }}
        >
          {tabs.map((x, i) =>
            i === tab || (x.keep && visited.has(i)) ? (
              <Box
                key={i}
                role="tabpanel"
                hidden={i !== tab}
                sx={{ flex: 1, minHeight: 0, display: i === tab ? 'flex' : 'none', flexDirection: 'column' }}
              >
                {x.page()}
              </Box>
            ) : null,
          )}
        </Box>
      )}
      {showFabs && (
        <Box
          sx={{
            position: 'absolute',
            right: 16,
            bottom: `calc(${fabBottom}px + env(safe-area-inset-bottom))`,
            transition: 'bottom 150ms ease-out',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            alignItems: 'center',
          }}
        >
          <Fab
            aria-label={pick(lang, 'bibliothèque cloud', 'cloud library')}
            size="medium"
            onClick={() => void showCloudLibraryDialog({ provider })}
            sx={{
              bgcolor: materialAccent('blue'),
              color: '#ffffff',
              '&:hover': { bgcolor: materialAccent('blue', 400) },
            }}
          >
            <CloudDownloadIcon />
          </Fab>
          <Fab
            aria-label={t('new_series', lang)}
            color="primary"
            onClick={() => void push(<SeriesDetailPage />)}
          >
            <AddIcon />
          </Fab>
        </Box>
      )}
    </Box>
  );
}
