/**
 * The backup and restore sheet: every way of getting the user's data out of
 * the app and back in, in six sections of tiles. Loaded on demand.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Select from '@mui/material/Select';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AllInclusiveIcon from '@mui/icons-material/AllInclusive';
import ArchitectureIcon from '@mui/icons-material/Architecture';
import ArchiveIcon from '@mui/icons-material/Archive';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import BackupIcon from '@mui/icons-material/Backup';
import CloseIcon from '@mui/icons-material/Close';
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
// Material's location_history has no icon in this set: the person in a pin is the same picture.
import LocationHistoryIcon from '@mui/icons-material/PersonPin';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ModelTrainingIcon from '@mui/icons-material/ModelTraining';
import RestorePageIcon from '@mui/icons-material/RestorePage';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/Share';
import UnarchiveIcon from '@mui/icons-material/Unarchive';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import type { VekroSeries } from '../models/series';
import { LocalizationService } from '../services/localization_service';
import { useSeriesProvider } from '../services/use_series_provider';
import { showDialog } from '../ui/dialogs';
import { showSnack } from '../ui/snack';
import { sp } from '../ui/text_scale';
import { materialAccent, materialColor, withOpacity } from '../utils/material_colors';
import {
  BackupActions,
  seriesBaseName,
  type BackupUi,
  type Delivery,
  type SeriesExportChoice,
} from './backup/backup_actions';
import { cloudAngleActions } from './backup/cloud_angles';
import { pick } from '../utils/pick_text';

/**
 * Taken off the class and called as a plain function, so translate has to work without "this".
 */
const t = LocalizationService.translate;
const MESSAGE_MS = 4000;
/** Work that runs longer than this shows how far it has come. */
const PROGRESS_AFTER_MS = 1000;
/**
 * These strings are both the option labels and the values compared with a series' category, so
 * they are the same in every language. Rewording one here without changing the stored categories
 * would make its export come up empty. The first entry is the one selected when the dialog opens.
 */
const EXPORT_CATEGORIES = ['Tarvo Gung Fu', 'Tarvo Kick Boxing', 'Moves', 'Kali'] as const;

// ------------------------------------------------------------------ dialogs

function showActionDialog(title: string, language: string): Promise<Delivery | null> {
  // Asks how a finished file should leave the app and resolves to "share", "save" or null. Cancel
  // closes the dialog without a value, and that undefined becomes null, the form in which BackupUi
  // reports that nothing was chosen.
  return showDialog<Delivery>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {pick(language, 'Choisissez une méthode de sauvegarde', 'Choose a backup method')}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => close()}>{t('cancel', language)}</Button>
        <Button startIcon={<ShareIcon />} onClick={() => close('share')}>
          {t('share', language)}
        </Button>
        <Button startIcon={<SaveIcon />} onClick={() => close('save')}>
          {t('save_to_device', language)}
        </Button>
      </DialogActions>
    </>
  )).then((choice) => choice ?? null);
}

/**
 * Shows a yes or no question and resolves to a plain boolean. Inside this module the name hides
 * the browser's own confirm(). With danger set, the confirming button is red and bold.
 */
async function confirm(options: {
  title: string;
  body: ReactNode;
  cancel: string;
  confirm: string;
  danger?: boolean;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>{options.body}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancel}</Button>
        <Button
          color={options.danger ? 'error' : 'primary'}
          sx={options.danger ? { fontWeight: 'bold' } : undefined}
          onClick={() => close(true)}
        >
          {options.confirm}
        </Button>
      </DialogActions>
    </>
  ));
  // Only an explicit true counts as consent: a dialog that closes without an answer gives
  // undefined and is treated as a no, which matters before a restore that overwrites data.
  return answer === true;
}

/**
 * The values of the three radio buttons. The radio group's change handler casts its string to this
 * type unchecked, so a new button needs its value added here and a branch in proceed().
 */
type ExportKind = 'all' | 'category' | 'single';

/**
 * Lets the user pick all series, one category or a single series, and closes with the chosen
 * series and a base name for the file. The choice of category and of series is kept here and not
 * in the drop-downs, so it survives switching between the radio buttons, which removes and
 * recreates them.
 */
function SeriesExportDialog({
  language,
  library,
  close,
}: {
  language: string;
  library: readonly VekroSeries[];
  close: (choice?: SeriesExportChoice) => void;
}) {
  const [kind, setKind] = useState<ExportKind>('all');
  const [category, setCategory] = useState<string>(EXPORT_CATEGORIES[0]);
  // An index into library, not a series id, since ids can be missing. With an empty library it is
  // -1, which the drop-down shows as its placeholder.
  const [chosen, setChosen] = useState<number>(library.length > 0 ? 0 : -1);

  // Turns the current selection into a choice. It stays undefined when a category has no series or
  // no single series is available, and the dialog then closes just as it does on Cancel.
  const proceed = () => {
    let choice: SeriesExportChoice | undefined;
    if (kind === 'all') choice = { series: library, baseName: 'vekro-all-series' };
    else if (kind === 'category') {
      // The comparison is exact, so a different case or a stray blank in a stored category keeps
      // that series out. With one series under "Tarvo Kick Boxing", choosing "Kali" gives an empty
      // list and no choice.
      const list = library.filter((s) => s.category === category);
      if (list.length > 0) choice = { series: list, baseName: seriesBaseName('vekro-', category) };
    } else if (chosen >= 0 && library[chosen]) {
      // A single series is still passed on as a list of one, so all three kinds give the export
      // the same shape.
      const series = library[chosen];
      choice = { series: [series], baseName: seriesBaseName('vekro-series-', series.title) };
    }
    close(choice);
  };

  // At the default spacing of 8px, the left margin of 4 is the 32px taken off the full width;
  // without that, a long series title could push the drop-down past the dialog's edge.
  const indented = { ml: 4, mb: 1, minWidth: 0, maxWidth: 'calc(100% - 32px)' };
  return (
    <>
      <DialogTitle>{t('export_title', language)}</DialogTitle>
      <DialogContent>
        <RadioGroup value={kind} onChange={(_e, value) => setKind(value as ExportKind)}>
          <FormControlLabel
            value="all"
            control={<Radio />}
            label={pick(language, 'Toutes les séries', 'All Series')}
          />
          <FormControlLabel value="category" control={<Radio />} label={t('export_category', language)} />
          {kind === 'category' && (
            <Select
              size="small"
              sx={indented}
              value={category}
              onChange={(e) => setCategory(e.target.value)}
              inputProps={{ 'aria-label': t('export_category', language) }}
            >
              {EXPORT_CATEGORIES.map((c) => (
                <MenuItem key={c} value={c}>
                  {c}
                </MenuItem>
              ))}
            </Select>
          )}
          <FormControlLabel value="single" control={<Radio />} label={t('export_single', language)} />
          {kind === 'single' && (
            <Select
              size="small"
              sx={indented}
              displayEmpty
              value={chosen >= 0 ? String(chosen) : ''}
              onChange={(e) => setChosen(Number(e.target.value))}
              inputProps={{ 'aria-label': t('select_series', language) }}
              renderValue={(value) =>
                value === '' ? (
                  <Typography component="span" sx={{ color: 'text.secondary' }}>
                    {t('select_series', language)}
                  </Typography>
                ) : (
                  library[Number(value)]?.title
                )
              }
            >
              {library.map((s, i) => (
                <MenuItem key={`${s.id ?? 'n'}-${i}`} value={String(i)}>
                  {s.title}
                </MenuItem>
              ))}
            </Select>
          )}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('cancel', language)}</Button>
        <Button onClick={proceed}>{pick(language, 'Continuer', 'Continue')}</Button>
      </DialogActions>
    </>
  );
}

// -------------------------------------------------------------------- tiles

interface TileSpec {
  /**
   * Also used as the React key, so titles must differ within a section in each language.
   */
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * Drawn at full strength for the icon and at a tenth of its opacity for the square behind it, so
   * it must be a colour that withOpacity() can read.
   */
  color: string;
  /**
   * Runs when the tile is tapped. The sheet does not wait for the promise, so the work has to
   * report its failures itself, through the ui object.
   */
  run: () => Promise<void>;
}

/**
 * Renders a level 3 heading, one below the sheet's own title. The capitals come from the style
 * alone: the text in the document keeps its original case, and that is what the tests read.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Typography
      component="h3"
      sx={{
        textTransform: 'uppercase',
        fontSize: sp(12),
        fontWeight: 'bold',
        color: 'text.secondary',
        letterSpacing: '1.2px',
        mb: 1.5,
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * The whole tile is one button. Its icon is hidden from assistive technology, so the accessible
 * name is made up of the title and the subtitle; tests that look up a tile by name match against
 * that text.
 */
function BackupTile({ tile, onTap }: { tile: TileSpec; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 2,
        p: 2,
        mb: 1.5,
        minHeight: 48,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 44,
          height: 44,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: tile.color,
          bgcolor: withOpacity(tile.color, 0.1),
        }}
      >
        {tile.icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: sp(15) }}>{tile.title}</Typography>
        <Typography sx={{ fontSize: sp(12), color: 'text.secondary' }}>{tile.subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

// -------------------------------------------------------------------- sheet

interface Progress {
  done: number;
  /**
   * May be 0 while the amount of work is unknown; the loading layer then keeps to the spinner.
   */
  total: number;
}

/** "1 200 / 3 000": the count of the work done, grouped as the app language writes numbers. */
function progressText(progress: Progress, language: string): string {
  // Every language other than French gets the US grouping, so 1200 of 3000 reads "1,200 / 3,000"
  // there, while French groups the digits with a space.
  const locale = language === 'fr' ? 'fr-FR' : 'en-US';
  return `${progress.done.toLocaleString(locale)} / ${progress.total.toLocaleString(locale)}`;
}

/**
 * The layer over the sheet while work runs: the spinner, and once the work
 * has run for a second with a known count, a determinate bar and "n / m".
 */
function LoadingLayer({ progress, language }: { progress: Progress | null; language: string }) {
  // Turns true once and never back. That is enough because the sheet mounts a new layer each time
  // work starts.
  const [long, setLong] = useState(false);
  // The second is counted from the mounting of the layer, not from the first progress report. The
  // empty dependency list keeps later reports from restarting the timer, and the cleanup cancels
  // it when the work ends sooner.
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), PROGRESS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  // The bar needs three things: the second has passed, a report has come in, and its total is
  // above 0. The last condition also protects the division below.
  const shown = long && progress !== null && progress.total > 0 ? progress : null;
  // 1200 of 3000 gives 40. The cap keeps the bar at 100 if more is reported done than the total
  // announced.
  const percent = shown ? Math.min(100, (shown.done / shown.total) * 100) : 0;
  return (
    <Box
      data-testid="backup-loading"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        zIndex: 2,
      }}
    >
      <CircularProgress aria-label={pick(language, 'Travail en cours', 'Working')} />
      {shown && (
        <Box sx={{ width: 'min(240px, 70%)', textAlign: 'center' }}>
          <LinearProgress
            variant="determinate"
            value={percent}
            aria-label={pick(language, 'Progression', 'Progress')}
            aria-valuetext={progressText(shown, language)}
          />
          <Typography data-testid="backup-progress" sx={{ mt: 1, color: 'common.white', fontSize: sp(14) }}>
            {progressText(shown, language)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws the tiles and connects them to the handlers. A tap runs a handler, which asks its
 * questions and reports its state through the ui object built below; that object in turn sets the
 * loading and progress state shown here. The close button stays usable during work, so a handler
 * can outlive the sheet.
 */
export function BackupModal({ close }: { close: () => void }) {
  const provider = useSeriesProvider();
  const language = provider.language;
  const [isLoading, setIsLoading] = useState(false);
  // Null until the running work sends its first count, and null again when it stops.
  const [progress, setProgress] = useState<Progress | null>(null);
  // A ref rather than state, so that handlers started earlier see the current value and changing
  // it causes no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect: in development, React's strict mode runs the effect,
    // its cleanup and the effect once more on the same ref, which would otherwise stay false and
    // silence every report.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The handlers read the state as it is when they run, so one set serves the sheet's life.
  const actions = useMemo(() => {
    // The one link from the handlers back to the sheet. Questions resolve to null or false when
    // the user backs out. Reports check the mounted flag first, since the work behind them may
    // finish after the sheet is gone.
    const ui: BackupUi = {
      chooseDelivery: (title) => showActionDialog(title, provider.language),
      confirmFullRestore: () =>
        confirm({
          title: 'Full Restore',
          body: (
            <>
              <Typography sx={{ color: 'error.main', fontWeight: 'bold' }}>
                WARNING: This will overwrite EVERYTHING (Series, Glossary, Settings, Progress, Media).
              </Typography>
              <Typography sx={{ mt: 2 }}>Are you sure?</Typography>
            </>
          ),
          cancel: 'CANCEL',
          confirm: 'RESTORE ALL',
          danger: true,
        }),
      confirmProgramImport: () => {
        // Read when the question is asked, not taken from the render, because this function is
        // kept for as long as the provider stays the same. Reading it once keeps all the texts of
        // one dialog in one language.
        const lang = provider.language;
        return confirm({
          title: pick(lang, 'Importer des Programmes', 'Import Training Programs'),
          body: (
            <DialogContentText>
              {pick(
                lang,
                'Les programmes seront ajoutés à ceux existants. Continuer ?',
                'Programs will be added to existing ones. Continue?',
              )}
            </DialogContentText>
          ),
          cancel: t('cancel', lang),
          confirm: pick(lang, 'Importer', 'Import'),
        });
      },
      // The list comes from the provider when the dialog is shown, so series loaded after the
      // sheet opened are on offer too. A dialog closed without a choice gives undefined, which is
      // turned into null.
      chooseSeriesExport: async () =>
        (await showDialog<SeriesExportChoice>((done) => (
          <SeriesExportDialog language={provider.language} library={provider.series} close={done} />
        ))) ?? null,
      setLoading: (on) => {
        if (!mounted.current) return;
        setIsLoading(on);
        // Cleared both when work starts and when it ends, so a new run does not begin with the
        // count of the previous one. It follows that a handler must switch loading on before it
        // reports progress.
        setProgress(null);
      },
      progress: (done, total) => {
        if (mounted.current) setProgress({ done, total });
      },
      message: (text, kind = 'info') => {
        // A result that comes in after the sheet was closed is dropped without a snack; the work
        // itself is not cancelled.
        if (mounted.current) showSnack(text, { kind, durationMs: MESSAGE_MS });
      },
    };
    // The provider itself is passed as the state of both action sets, not a copy of its fields, so
    // each handler finds the current language, series and angles. A different provider object
    // leads to a new pair.
    return { files: new BackupActions(provider, ui), cloud: cloudAngleActions(provider, ui) };
  }, [provider]);

  const a = actions.files;
  // Takes the French text first and the English second, the same order as pick().
  const p = (fr: string, en: string) => pick(language, fr, en);
  // Rebuilt on each render, so the titles follow a change of language at once. The section titles
  // serve as React keys and must stay distinct in each language. Each run calls its method on the
  // object instead of passing the bare method, which would lose its "this".
  const sections: { title: string; tiles: TileSpec[] }[] = [
    {
      title: t('export_title', language),
      tiles: [
        {
          title: p('Tout exporter (Full Backup)', 'Export Everything (Full Backup)'),
          subtitle: p('Série, Glossaire, Media dans un ZIP', 'Series, Glossary, Media in a ZIP'),
          icon: <AllInclusiveIcon />,
          color: materialColor('purple'),
          run: () => a.handleGlobalBackup(),
        },
        {
          title: t('restore_everything', language),
          subtitle: p('Restaurer depuis un fichier ZIP global', 'Restore from a full ZIP backup'),
          icon: <RestorePageIcon />,
          color: materialAccent('purple'),
          run: () => a.handleGlobalRestore(),
        },
      ],
    },
    {
      title: p('Séries', 'Series'),
      tiles: [
        {
          title: t('export_description', language),
          subtitle: p('Exporter vos séries personnalisées', 'Export your custom series'),
          icon: <BackupIcon />,
          color: materialColor('blue'),
          // Asks two questions in turn: which series to export, then how to deliver the file. The
          // second is left out when the first gives null, as it does for a category without
          // series.
          run: () => a.handleSeriesExportDialog(),
        },
        {
          title: p('Exporter Séries Personnelles', 'Export Personal Series'),
          subtitle: p(
            'Sauvegarder uniquement vos propres séries (non-système)',
            'Backup only your own series (non-system)',
          ),
          icon: <LocationHistoryIcon />,
          color: materialColor('indigo'),
          run: () => a.handlePersonalSeriesBackup(),
        },
        {
          title: t('import_series', language),
          subtitle: t('import_desc', language),
          icon: <FileUploadIcon />,
          color: materialAccent('blue'),
          // A refused file is reported in the plain colour, unlike in the full restore and the
          // program import, which use the error colour.
          run: () => a.handleSeriesImport(),
        },
      ],
    },
    {
      title: t('backup_glossary', language),
      tiles: [
        {
          title: p('Exporter le Glossaire', 'Export Glossary'),
          subtitle: t('glossary_backup_desc', language),
          icon: <MenuBookIcon />,
          color: materialColor('orange'),
          run: () => a.handleGlossaryBackup(),
        },
        {
          title: t('restore_glossary', language),
          subtitle: t('glossary_restore_desc', language),
          icon: <AutoStoriesIcon />,
          color: materialAccent('orange'),
          // Reports a running count, so a long glossary import is one of the cases where the bar
          // replaces the bare spinner after a second.
          run: () => a.handleGlossaryRestore(),
        },
      ],
    },
    {
      title: p("Programmes d'Entraînement", 'Training Programs'),
      tiles: [
        {
          title: p('Exporter les Programmes', 'Export Training Programs'),
          subtitle: p('Sauvegarder vos programmes personnalisés', 'Backup your custom programs'),
          icon: <ModelTrainingIcon />,
          color: materialColor('teal'),
          run: () => a.handleTrainingBackup(),
        },
        {
          title: p('Importer des Programmes', 'Import Training Programs'),
          subtitle: p('Restaurer depuis un fichier JSON', 'Restore from a JSON file'),
          icon: <UploadFileIcon />,
          color: materialAccent('teal'),
          // Programs are added to the existing ones. A file with one bad entry is refused as a
          // whole: a good program of 7 days followed by one of 1,000,000,000 days stores neither,
          // as the length must lie between 1 and 365 days.
          run: () => a.handleTrainingRestore(),
        },
      ],
    },
    {
      title: 'Media & Images',
      tiles: [
        {
          title: t('backup_images', language),
          subtitle: t('media_backup', language),
          icon: <ArchiveIcon />,
          color: materialColor('green'),
          run: () => a.handleMediaBackup(),
        },
        {
          title: t('restore_images', language),
          subtitle: p('Restaurer les photos du ZIP', 'Restore photos from ZIP'),
          icon: <UnarchiveIcon />,
          color: materialAccent('green'),
          run: () => a.handleMediaRestore(),
        },
      ],
    },
    {
      title: p('Angles Kali Persos', 'Custom Kali Angles'),
      tiles: [
        {
          title: p('Exporter les Angles Kali', 'Export Kali Angles'),
          subtitle: p('Sauvegarder vos angles personnalisés', 'Backup your custom angles'),
          icon: <ArchitectureIcon />,
          color: materialColor('brown'),
          run: () => a.handleCustomAnglesBackup(),
        },
        {
          title: p('Importer des Angles Kali', 'Import Kali Angles'),
          subtitle: p('Restaurer depuis un fichier JSON', 'Restore from a JSON file'),
          icon: <UploadFileIcon />,
          color: withOpacity(materialColor('brown'), 0.6),
          run: () => a.handleCustomAnglesRestore(),
        },
        {
          title: p('Sync Cloud (Custom Angles)', 'Cloud Sync (Custom Angles)'),
          subtitle: p('Envoyer vos angles sur le serveur', 'Upload your custom angles to the server'),
          icon: <CloudUploadIcon />,
          color: materialColor('blue'),
          // Reports a missing cloud setup or an empty list of angles before the loading layer
          // appears; failures of the upload itself end up in a message.
          run: () => actions.cloud.upload(),
        },
        {
          title: p('Récupérer du Cloud (Custom Angles)', 'Download from Cloud (Custom Angles)'),
          subtitle: p(
            'Télécharger vos angles depuis le serveur',
            'Download your custom angles from the server',
          ),
          icon: <CloudDownloadIcon />,
          color: materialAccent('blue'),
          // Its promise resolves as soon as the library sheet has been asked to open, not when
          // that sheet closes, and the loading layer is not used.
          run: () => actions.cloud.download(),
        },
      ],
    },
  ];

  // The loading layer is placed inside the box below the app bar, so it covers the tiles and keeps
  // further taps off them while the close button remains within reach. The zero minimum heights
  // let the flex boxes shrink to the space available; without them the list of sections would grow
  // to its full height instead of scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={t('close', language)} onClick={close}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h2" sx={{ ml: 1 }}>
            {t('backup_restore_title', language)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box data-testid="backup-sections" sx={{ height: '100%', overflowY: 'auto', p: 2 }}>
          {sections.map((section, index) => (
            <Box key={section.title} component="section">
              {index > 0 && <Divider sx={{ my: 2 }} />}
              <SectionTitle text={section.title} />
              {section.tiles.map((tile) => (
                <BackupTile key={tile.title} tile={tile} onTap={() => void tile.run()} />
              ))}
            </Box>
          ))}
        </Box>
        {isLoading && <LoadingLayer progress={progress} language={language} />}
      </Box>
    </Box>
  );
}
