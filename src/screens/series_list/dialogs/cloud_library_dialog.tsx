/*
 * Lists the files of a shared cloud library in a bottom sheet and imports the one that is tapped,
 * either as a series or as custom angles. The dialog holds one list state (loading, failed or
 * done), which a load fills from the storage client after the filter by category; a request
 * counter and a mounted flag decide whether a late answer may still change it. A tap on a tile's
 * button hands the entry to a separate async function, which downloads the text, parses it, turns
 * it into model objects and passes them to the series provider. That function never touches the
 * list state, so the list stays as it was while a download runs.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import CloudIcon from '@mui/icons-material/Cloud';
import DownloadIcon from '@mui/icons-material/Download';
import RefreshIcon from '@mui/icons-material/Refresh';
import { CustomKaliAngle } from '../../../models/custom_kali_angle';
import type { JsonMap } from '../../../models/kali_angle_elements';
import { Move } from '../../../models/move';
import { VekroSeries } from '../../../models/series';
import { clock } from '../../../platform/clock';
import { cloudFailureText, cloudSetupText } from '../../../services/cloud_config';
import type { SeriesProvider } from '../../../services/series_provider';
import { useSeriesProviderReader } from '../../../services/use_series_provider';
import { WebStorageService, type CloudLibraryEntry } from '../../../services/web_storage_service';
import { useBottomSheet } from '../../../ui/bottom_sheet';
import { CUSTOM_ANGLES_CATEGORY } from './cloud_library_sheet';
import { showProgressDialog } from '../../../ui/dialogs';
import { showSnack } from '../../../ui/snack';
import { sp } from '../../../ui/text_scale';
import { parseLocalIso } from '../../../utils/date_time_utils';
import { materialAccent, materialColor, withOpacity } from '../../../utils/material_colors';
import { VirtualList } from '../../../widgets/virtual_list';

/** A tile's usual height: the title, the user and date, the category badge. */
const TILE_HEIGHT = 88;

/**
 * Only the exact code "fr" gives French; any other value, "fr-CA" included, gives English.
 */
const pick = (language: string, fr: string, en: string) => (language === 'fr' ? fr : en);

/** The entries the sheet shows: with a filter, only those of exactly that category, in the server's order. */
export function filterCloudEntries(
  entries: readonly CloudLibraryEntry[],
  filterCategory: string | null,
): CloudLibraryEntry[] {
  // A copy, so the sheet's state does not share its array with the client's answer. Null alone
  // means no filter: an empty string is compared like any other category.
  if (filterCategory === null) return [...entries];
  // An entry whose category is missing or not text matches no filter, and is seen only in the
  // unfiltered list.
  return entries.filter((entry) => typeof entry.category === 'string' && entry.category === filterCategory);
}

/** An entry's date as day/month/year without leading zeros; today's when it is missing or unreadable. */
export function cloudEntryDate(date: unknown, now: Date = clock().now()): string {
  // A value that is not text is never parsed: it ends at `now`, as does text for which the parser
  // gives null.
  const parsed = typeof date === 'string' ? parseLocalIso(date) : null;
  const shown = parsed ?? now;
  // getMonth counts from 0, hence the + 1: 5 March 2024 has month 2 and is shown as 5/3/2024.
  return `${shown.getDate()}/${shown.getMonth() + 1}/${shown.getFullYear()}`;
}

/**
 * Null and arrays also have the type "object", so both are ruled out by name; otherwise a list
 * would pass as a map and its fields would read as undefined.
 */
const isObject = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A downloaded series object as a new, non-system series from the cloud; a malformed one throws. */
export function readCloudSeries(value: unknown): VekroSeries {
  if (!isObject(value)) throw new TypeError('The file does not hold a series');
  // A missing or null "moves" counts as an empty list, so a series without moves still loads; any
  // other value that is not a list, such as a text, throws on the next line.
  const list = value['moves'] ?? [];
  if (!Array.isArray(list)) throw new TypeError('"moves" must be a list');
  // One bad move rejects the whole series: the throw leaves `map` before a VekroSeries is built,
  // so nothing half-read is returned.
  const moves = list.map((item) => {
    if (!isObject(item)) throw new TypeError('Every move must be an object');
    return Move.fromMap(item);
  });
  const read = VekroSeries.fromMap(value, moves);
  // These three lines come after fromMap so that they win over whatever id and flags the file
  // itself carries.
  read.id = null;
  read.isSystem = false;
  read.isFromCloud = true;
  return read;
}

/** A downloaded custom-angles file: a list of angles, or one angle alone. */
export function readCloudAngles(value: unknown): CustomKaliAngle[] {
  // A lone angle is wrapped so that both shapes take the same path. An empty list gives an empty
  // result, not an error.
  const list = Array.isArray(value) ? value : [value];
  return list.map((item) => CustomKaliAngle.fromJson(item as JsonMap));
}

/**
 * One state at a time: the entries exist only under "done" and are already filtered, and `error`
 * is a text ready to show in the sheet's language. An empty library is "done" with no entries, not
 * a failure.
 */
type ListState =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'done'; entries: CloudLibraryEntry[] };

export interface CloudLibraryDialogProps {
  filterCategory: string | null;
  language: string;
  close: () => void;
  /** The client the sheet uses (tests give their own). */
  service?: WebStorageService;
}

/** Without a cloud library the sheet says so at once, in place of the list, and sends nothing. */
function notConfigured(client: WebStorageService, language: string): ListState | null {
  // A falsy answer means the client is ready, and the null returned for it lets the caller go on
  // to fetch.
  const problem = client.setupProblem();
  return problem ? { kind: 'failed', error: cloudSetupText(problem, language) } : null;
}

/**
 * The content of the cloud library sheet (opened by `showCloudLibraryDialog`): the shared files (only one category's with a
 * filter), each downloaded and imported into the library or the custom
 * angles with one tap. It stays open, so several can be imported in a row.
 */
export function CloudLibraryDialog({ filterCategory, language, close, service }: CloudLibraryDialogProps) {
  const provider = useSeriesProviderReader();
  // Kept in state so that one client serves the sheet for its whole life. A new one on each render
  // would change `load`, rerun the effect below and fetch without end.
  const [client] = useState(() => service ?? new WebStorageService());
  // The setup check runs in the initializer, before the first paint, so a library that is not set
  // up does not flash the progress circle first.
  const [state, setState] = useState<ListState>(() => notConfigured(client, language) ?? { kind: 'loading' });
  // The number of the newest load; an answer carrying a lower number is out of date.
  const request = useRef(0);
  // A ref and not a state, so that a promise started long ago still reads the present value.
  const mounted = useRef(true);
  const { dragHandleProps, scrollLinkProps } = useBottomSheet();

  const load = useCallback(() => {
    // If loads 2 and 3 run together and 2 answers last, its id differs from the counter's 3 and
    // its list is dropped: the newest request wins, whatever the order of the answers.
    const id = ++request.current;
    // Checked after the counter has moved on, so an older request still in flight cannot replace
    // this message.
    const unset = notConfigured(client, language);
    if (unset) {
      setState(unset);
      return;
    }
    // Takes the old list off the screen during a refresh, so no tile can be tapped until the new
    // one is there.
    setState({ kind: 'loading' });
    // Both handlers go to a single `then`, so the second one sees a rejected fetch only, not an
    // error thrown in the first.
    client.fetchAvailableSeries().then(
      (entries) => {
        if (mounted.current && id === request.current)
          setState({ kind: 'done', entries: filterCloudEntries(entries, filterCategory) });
      },
      (error: unknown) => {
        // The same guard as for success: an old request's error must not replace a newer list.
        if (mounted.current && id === request.current)
          setState({ kind: 'failed', error: cloudFailureText(error, language) });
      },
    );
  }, [client, filterCategory, language]);

  useEffect(() => {
    // Set here as well as at creation: when a new filter or language changes `load`, the cleanup
    // has just set the flag to false, and without this line every later answer would be dropped.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The flag is passed as a function so that the import reads it after its awaits, not at the
  // moment of the tap.
  const download = (entry: CloudLibraryEntry) =>
    void _downloadAndImportSeries(client, provider, entry, language, () => mounted.current);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        {...dragHandleProps}
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 2,
          pr: 1,
          minHeight: 56,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
        }}
      >
        <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold', fontSize: sp(18) }}>
          {pick(language, 'Bibliothèque Cloud', 'Cloud Library')}
        </Typography>
        <Tooltip title={pick(language, 'Actualiser', 'Refresh')}>
          <IconButton color="inherit" aria-label={pick(language, 'Actualiser', 'Refresh')} onClick={load}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
        <IconButton color="inherit" aria-label={pick(language, 'Fermer', 'Close')} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      {state.kind === 'done' && state.entries.length > 0 ? (
        // The library may list tens of thousands of files: only the tiles in view are drawn.
        <VirtualList
          data-testid="cloud-library-list"
          items={state.entries}
          itemKey={(entry, index) => `${index}-${String(entry.filename)}`}
          estimateSize={TILE_HEIGHT}
          scrollProps={{
            ...scrollLinkProps,
            role: 'list',
            'aria-label': pick(language, 'Fichiers partagés', 'Shared files'),
          }}
          renderItem={(entry, index) => (
            <CloudEntryTile
              entry={entry}
              position={index + 1}
              count={state.entries.length}
              language={language}
              onDownload={() => download(entry)}
            />
          )}
        />
      ) : (
        <Box
          {...scrollLinkProps}
          data-testid="cloud-library-body"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
        >
          {state.kind === 'loading' && (
            <Centred>
              <CircularProgress aria-label={pick(language, 'Chargement', 'Loading')} />
            </Centred>
          )}
          {state.kind === 'failed' && (
            <Centred>
              <Typography sx={{ textAlign: 'center', px: 3 }}>
                {pick(language, 'Erreur: ', 'Error: ') + state.error}
              </Typography>
            </Centred>
          )}
          {state.kind === 'done' && (
            <Centred>
              <Typography>{pick(language, 'Aucune série disponible', 'No series available')}</Typography>
            </Centred>
          )}
        </Box>
      )}
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 4 }}>
      {children}
    </Box>
  );
}

/**
 * One row for a shared file, with a fallback for each field that is not text: "Untitled" in both
 * languages, an empty user (the line then begins with a bare @), and "Autre" or "Other" as the
 * category.
 */
function CloudEntryTile({
  entry,
  position,
  count,
  language,
  onDownload,
}: {
  entry: CloudLibraryEntry;
  /** 1-based, of `count`: assistive technology learns the list's length though few tiles are drawn. */
  position: number;
  /**
   * The number of entries after the filter, not the size of the whole library.
   */
  count: number;
  language: string;
  onDownload: () => void;
}) {
  const title = typeof entry.title === 'string' ? entry.title : 'Untitled';
  const user = typeof entry.user === 'string' ? entry.user : '';
  const category = typeof entry.category === 'string' ? entry.category : pick(language, 'Autre', 'Other');
  const blueAccent = materialAccent('blue');
  return (
    <ListItem
      component="div"
      role="listitem"
      aria-posinset={position}
      aria-setsize={count}
      data-testid="cloud-entry"
      secondaryAction={
        <IconButton
          edge="end"
          aria-label={`${pick(language, 'Télécharger', 'Download')} ${title}`}
          onClick={onDownload}
          sx={{ color: blueAccent }}
        >
          <DownloadIcon />
        </IconButton>
      }
      sx={{ pr: 8 }}
    >
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: blueAccent, color: '#ffffff' }}>
          <CloudIcon />
        </Avatar>
      </ListItemAvatar>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{title}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: sp(13), overflowWrap: 'anywhere' }}>
          {`@${user} • ${cloudEntryDate(entry.date)}`}
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.5,
            px: 0.75,
            py: 0.125,
            borderRadius: 1,
            fontSize: sp(11),
            color: (theme) => materialColor('orange', theme.palette.mode === 'dark' ? 200 : 900),
            bgcolor: withOpacity(materialColor('orange'), 0.2),
          }}
        >
          {category}
        </Box>
      </Box>
    </ListItem>
  );
}

/** Downloads one entry and imports it; the message is shown only while the sheet is on screen. */
async function _downloadAndImportSeries(
  client: WebStorageService,
  provider: SeriesProvider,
  entry: CloudLibraryEntry,
  language: string,
  stillShown: () => boolean,
): Promise<void> {
  // Opened before the first await, so the tap is answered at once. From here on each way out has
  // to call closeProgress, or the progress dialog would stay.
  const closeProgress = showProgressDialog(pick(language, 'Téléchargement', 'Downloading'));
  const fileName = String(entry.filename);
  try {
    // The parsing sits inside the `try`, so a file that is not valid JSON ends in the same catch
    // as a failed download.
    const decoded: unknown = JSON.parse(await client.downloadJson(fileName));
    let success: string;
    // Only this exact category is read as angles; any other, a missing one included, is read as a
    // series.
    if (entry.category === CUSTOM_ANGLES_CATEGORY) {
      // A failed save comes back as a value with `ok` false, not as an exception. It is thrown
      // with the mark `reported`, so that the catch closes the progress dialog without showing a
      // second message.
      const saved = await provider.importCustomAngles(readCloudAngles(decoded));
      // The state object has told the failed save already, in plain words for a full storage.
      if (!saved.ok) throw Object.assign(new Error(saved.error), { reported: true });
      success = pick(language, 'Angles importés avec succès !', 'Angles imported successfully!');
    } else {
      // The series is read in full before addSeries is called, so a malformed file throws without
      // reaching the library.
      await provider.addSeries(readCloudSeries(decoded));
      success = pick(language, 'Série importée avec succès !', 'Series imported successfully!');
    }
    closeProgress();
    if (stillShown()) showSnack(success, { kind: 'success' });
  } catch (error) {
    // Comes before the early return below, so that an error already reported does not leave the
    // progress dialog open.
    closeProgress();
    // The state object has shown its own message for a failed write already.
    if ((error as { reported?: boolean } | null)?.reported === true) return;
    if (stillShown())
      showSnack(
        pick(language, 'Échec du téléchargement: ', 'Download failed: ') + cloudFailureText(error, language),
        {
          kind: 'error',
        },
      );
  }
}
