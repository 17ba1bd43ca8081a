/*
 * Draws the settings page from the state object of useSeriesProvider and sends changes back
 * through its asynchronous setters. Controls don't wait for a setter: its promise goes to start,
 * which shows failures the state object hasn't reported itself. The screen holds almost no state
 * of its own, just the draft of a slider being moved and a flag telling whether the page is still
 * mounted. Dialogs come from sibling modules and answer undefined when nothing was chosen, in
 * which case no setter is called. The speech rate and the developer tools are drawn only while
 * their switches are on.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import NativeSelect from '@mui/material/NativeSelect';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import BrightnessMediumIcon from '@mui/icons-material/BrightnessMedium';
import BugReportIcon from '@mui/icons-material/BugReport';
import CheckIcon from '@mui/icons-material/Check';
import CodeIcon from '@mui/icons-material/Code';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import FormatSizeIcon from '@mui/icons-material/FormatSize';
import HistoryIcon from '@mui/icons-material/History';
import HistoryToggleOffIcon from '@mui/icons-material/HistoryToggleOff';
import LanguageIcon from '@mui/icons-material/Language';
import MicIcon from '@mui/icons-material/Mic';
import ModelTrainingIcon from '@mui/icons-material/ModelTraining';
import PaletteIcon from '@mui/icons-material/Palette';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import RestartAltIcon from '@mui/icons-material/RestartAlt';
import RestoreIcon from '@mui/icons-material/Restore';
import ScreenLockPortraitIcon from '@mui/icons-material/ScreenLockPortrait';
import SettingsBackupRestoreIcon from '@mui/icons-material/SettingsBackupRestore';
import SpeedIcon from '@mui/icons-material/Speed';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import TranslateIcon from '@mui/icons-material/Translate';
import WatchIcon from '@mui/icons-material/Watch';
import { privateProjectSegments, projectFolders } from '../platform/files/directory_picker';
import { LocalizationService } from '../services/localization_service';
import { galleryFolder } from '../services/media_service';
import {
  DEFAULT_GALLERY_PATH,
  ReportedFailure,
  VEKRO_THEME_MODES,
  useSeriesProvider,
  type SeriesProvider,
  type VekroThemeMode,
} from '../services/series_provider';
import { usePage } from '../ui/navigator';
import { showSnack } from '../ui/snack';
import { sp } from '../ui/text_scale';
import { materialAccent, materialColor, withOpacity } from '../utils/material_colors';
import {
  AUTHOR_NAME,
  APP_VERSION,
  BUG_REPORT_ADDRESS,
  THEME_SWATCHES,
  bugReportMailLink,
  fontSizeLabel,
  selectedSwatch,
} from './settings/settings_build';
import {
  openLinkIfPossible,
  showAboutDialog,
  showContributorDialog,
  showFolderChoiceDialog,
} from './settings/settings_dialogs';
import {
  _handleResetActiveProgram,
  _handleResetDatabase,
  _handleResetTechnicalLibrary,
  _handleResetTrainingProgress,
  _handleResetTrainingPrograms,
  type MountedCheck,
} from './settings/settings_resets';
import { showBackupRestoreSheet, showLogsSheet, showPrivacyPolicySheet } from './settings/settings_sheets';

const t = LocalizationService.translate;
/**
 * For texts written inline in both languages; texts that have a translation key go through t. Any
 * code other than 'fr' gives English.
 */
const pick = (language: string, fr: string, en: string) => (language === 'fr' ? fr : en);

/**
 * The values are translation keys for t, not texts to show. Typing the table as a Record over the
 * mode type makes the compiler demand a key for each mode that is added.
 */
const THEME_KEYS: Record<VekroThemeMode, string> = {
  system: 'system_theme',
  light: 'light_theme',
  dark: 'dark_theme',
  amoled: 'amoled_theme',
};

/**
 * Starts a setter without waiting for it. The state object has already shown
 * its own failures; anything else still reaches the user.
 */
function start(work: Promise<unknown>): void {
  // Handling the rejection here also keeps it from surfacing as an unhandled rejection, since the
  // callers drop the promise.
  work.catch((error: unknown) => {
    // The user has already seen this one; going on would show the same failure twice.
    if (error instanceof ReportedFailure) return;
    showSnack(error instanceof Error ? error.message : String(error), { kind: 'error' });
  });
}

/**
 * Becomes a button when onClick is given and a plain list item otherwise. Rows whose end holds a
 * control of its own, such as a select or a button, leave onClick out, so that one interactive
 * element never sits inside another. The label takes effect only on a tappable row, where it
 * replaces the name that would otherwise be put together from all the text in the row.
 */
function Row({
  icon,
  primary,
  secondary,
  end,
  onClick,
  label,
}: {
  icon: ReactNode;
  primary: ReactNode;
  secondary?: ReactNode;
  end?: ReactNode;
  onClick?: () => void;
  /** Accessible name of a tappable row. */
  label?: string;
}) {
  // Built once, so the tappable and the plain form of the row can't differ in content.
  const body = (
    <>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={primary} secondary={secondary} />
      {end}
    </>
  );
  return onClick ? (
    <ListItemButton onClick={onClick} aria-label={label}>
      {body}
    </ListItemButton>
  ) : (
    <ListItem>{body}</ListItem>
  );
}

/**
 * The row has no click handler of its own: the browser passes a click on the label to the input,
 * and a second handler would toggle twice. The input is named by the title alone, which keeps the
 * description out of its accessible name. The switch is controlled, so it moves when the new value
 * comes back through checked and stays put if the setter fails to change it.
 */
function SwitchRow({
  icon,
  primary,
  secondary,
  checked,
  onChange,
}: {
  icon: ReactNode;
  primary: string;
  secondary?: ReactNode;
  checked: boolean;
  /**
   * Receives the wanted new state, so callers pass it on and needn't invert the current one.
   */
  onChange: (value: boolean) => void;
}) {
  // The whole row is the switch's label: a tap anywhere on it toggles.
  return (
    <ListItem component="label" sx={{ cursor: 'pointer', '&:active': { bgcolor: 'action.hover' } }}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={primary} secondary={secondary} />
      <Switch
        edge="end"
        checked={checked}
        onChange={(_e, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': primary } }}
      />
    </ListItem>
  );
}

/**
 * A slider over a setting. Its setter notifies only once the row is saved, so
 * while saves are on their way the slider shows the value it was moved to;
 * otherwise quick steps would start from a value already left behind.
 */
function SettingSlider({
  value,
  min,
  max,
  step,
  label,
  save,
}: {
  value: number;
  min: number;
  max: number;
  step: number;
  label: string;
  /**
   * Has to return a promise that settles, also on failure, because the slider holds on to its
   * draft until then.
   */
  save: (value: number) => Promise<unknown>;
}) {
  // null means the slider follows value. A number overrides it while at least one save is running.
  const [draft, setDraft] = useState<number | null>(null);
  // Number of saves not yet settled. It is a ref because the callbacks of several renders must
  // share one count, and changing it needs no redraw.
  const inFlight = useRef(0);
  return (
    <Box sx={{ px: 3 }}>
      <Slider
        value={draft ?? value}
        min={min}
        max={max}
        step={step}
        aria-label={label}
        onChange={(_e, next) => {
          // The slider is given a single value, so it reports a number and not the array a range
          // slider would send.
          const v = next as number;
          setDraft(v);
          inFlight.current++;
          const work = save(v);
          // Shows a failure to the user. The chain below handles the same promise a second time,
          // only to keep the count.
          start(work);
          // The rejection is swallowed on this branch because start already deals with it; without
          // this catch, the promise returned by finally would reject unhandled.
          void work
            .catch(() => undefined)
            .finally(() => {
              // Runs after success and failure alike. Take three quick steps to 1.01, 1.02 and
              // 1.03: the count rises to 3, the first two saves to settle bring it to 1 and the
              // draft stays at 1.03, and the last one brings it to 0 and clears the draft.
              // Clearing it earlier would make the thumb jump back to an older value. After a
              // failed save, the slider returns to the value the state object still holds.
              if (--inFlight.current === 0) setDraft(null);
            });
        }}
      />
    </Box>
  );
}

/**
 * A wrapping radio group with one button for each swatch. A click only starts the setter; the mark
 * moves once the state object brings the new theme colour back.
 */
function ColorSwatches({ provider }: { provider: SeriesProvider }) {
  // Decides the ring around the chosen swatch: white on a dark theme, black on a light one, so it
  // stands out from the page.
  const dark = useTheme().palette.mode === 'dark';
  const chosen = selectedSwatch(provider.themeColor);
  return (
    <Box
      role="radiogroup"
      aria-label={t('theme_color', provider.language)}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.25, px: 1.5, pb: 2 }}
    >
      {THEME_SWATCHES.map((swatch) => {
        // Compared by identity, so selectedSwatch has to return the entry of THEME_SWATCHES itself
        // and not a copy. When the stored colour matches no swatch, nothing is marked.
        const selected = swatch === chosen;
        return (
          <ButtonBase
            key={swatch.name}
            role="radio"
            aria-checked={selected}
            aria-label={swatch.label}
            onClick={() => start(provider.setThemeColor(swatch.argb))}
            // A 48 px target around the 38 px circle.
            sx={{ width: 48, height: 48, borderRadius: '50%' }}
          >
            <Box
              sx={{
                width: 38,
                height: 38,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: swatch.hex,
                border: selected
                  ? `3px solid ${dark ? '#ffffff' : '#000000'}`
                  : `1px solid ${withOpacity(materialColor('grey'), 0.3)}`,
                boxShadow: selected ? `0 0 8px 2px ${withOpacity(swatch.hex, 0.5)}` : 'none',
              }}
            >
              {selected && <CheckIcon sx={{ color: '#ffffff', fontSize: 20 }} />}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The coaching note needs both an active connection and the coaching flag, so a flag left on while
 * the watch is away shows nothing.
 */
function WatchStatus({ provider }: { provider: SeriesProvider }) {
  const lang = provider.language;
  const connected = provider.garminConnected;
  // One colour for the icon and its text, so the two always agree on the state.
  const color = connected ? materialColor('blue') : materialColor('grey');
  const Icon = connected ? BluetoothIcon : BluetoothDisabledIcon;
  // Built from span elements because it is shown as the secondary text of a list item, which
  // Material UI puts in a paragraph by default; a div in there would be invalid nesting.
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}>
      <Icon sx={{ fontSize: 14, color }} />
      <Typography component="span" sx={{ fontSize: sp(12), color }}>
        {connected ? pick(lang, 'Connectée', 'Connected') : pick(lang, 'Non connectée', 'Not connected')}
      </Typography>
      {connected && provider.garminCoachingVoice && (
        <>
          <RecordVoiceOverIcon sx={{ fontSize: 14, color: materialColor('green'), ml: 1 }} />
          <Typography component="span" sx={{ fontSize: sp(12), color: materialColor('green') }}>
            {pick(lang, 'Coaching actif', 'Coaching active')}
          </Typography>
        </>
      )}
    </Box>
  );
}

/** "Not set" in the hint colour when there is no value. */
function ValueOrNotSet({ value, notSet }: { value: string | null; notSet: string }) {
  // An empty string counts as no value, just like null. The hint is a span for the same reason as
  // the watch status: it ends up inside the paragraph of the secondary text.
  return value === null || value === '' ? (
    <Typography component="span" variant="body2" sx={{ color: 'text.secondary' }}>
      {notSet}
    </Typography>
  ) : (
    <>{value}</>
  );
}

/**
 * Asks for the folder in a dialog and stores the answer. The dialog starts from the current path
 * and gets the default as a suggestion.
 */
async function chooseGalleryFolder(provider: SeriesProvider): Promise<void> {
  const lang = provider.language;
  const path = await showFolderChoiceDialog({
    language: lang,
    title: t('gallery_path', lang),
    current: provider.galleryPath,
    suggestion: DEFAULT_GALLERY_PATH,
    // Refuses a text by throwing, with the message as the reason. The test runs on what
    // galleryFolder makes of the text, so an entry that is not empty but yields no folder name is
    // refused too.
    validate: (text) => {
      if (galleryFolder(text) === '')
        throw new Error(pick(lang, 'Nom de dossier requis', 'A folder name is needed'));
    },
  });
  // undefined means that the dialog was left without a choice, and the stored path stays.
  if (path !== undefined) start(provider.setGalleryPath(path));
}

/**
 * Takes one of two ways to a path: the directory picker where the platform offers one, otherwise a
 * dialog for typing a folder name. Both end in the same check before anything is stored.
 */
async function chooseProjectFolder(provider: SeriesProvider): Promise<void> {
  const lang = provider.language;
  const folders = projectFolders();
  // Either of the empty values means that no folder was chosen, whichever way was taken.
  let path: string | null | undefined;
  if (folders.canPick) {
    try {
      path = await folders.pick();
    } catch (error) {
      // The picker runs before any setter, so start never sees its errors and they are shown here.
      // Returning leaves the stored path as it was.
      showSnack(error instanceof Error ? error.message : String(error), { kind: 'error' });
      return;
    }
  } else {
    path = await showFolderChoiceDialog({
      language: lang,
      title: 'Project Path',
      current: provider.projectPath,
      suggestion: 'vekro_project',
      validate: (text) => {
        // A text that yields no path segments names no folder, so it is refused before it can
        // reach the setter.
        if (privateProjectSegments(text).length === 0) throw new Error('A folder name is needed');
      },
    });
  }
  // Both empty values have to be ruled out, or a cancelled choice would be handed to the setter as
  // a path.
  if (path !== null && path !== undefined) start(provider.setProjectPath(path));
}

/**
 * Shows the project folder and the reset actions. Each reset receives the mounted check along with
 * the state object and the language, because its work goes on after the tap and the user may have
 * left the page by then.
 */
function DeveloperSection({ provider, mounted }: { provider: SeriesProvider; mounted: MountedCheck }) {
  const lang = provider.language;
  // title and subtitle are translation keys, turned into text when the rows are drawn. The title
  // is also the React key of its row, so no two entries may share one.
  const resets: {
    icon: ReactNode;
    title: string;
    subtitle: string;
    run: () => Promise<void>;
  }[] = [
    {
      icon: <HistoryToggleOffIcon sx={{ color: materialColor('red') }} />,
      title: 'reset_progress_title',
      subtitle: 'reset_progress_desc',
      run: () => _handleResetTrainingProgress(provider, lang, mounted),
    },
    {
      icon: <RestartAltIcon sx={{ color: materialColor('orange') }} />,
      title: 'reset_active_title',
      subtitle: 'reset_active_desc',
      run: () => _handleResetActiveProgram(provider, lang, mounted),
    },
    {
      icon: <ModelTrainingIcon sx={{ color: materialColor('orange') }} />,
      title: 'reset_programs_title',
      subtitle: 'reset_programs_desc',
      run: () => _handleResetTrainingPrograms(provider, lang, mounted),
    },
    {
      icon: <AutoStoriesIcon sx={{ color: materialColor('orange') }} />,
      title: 'reset_knowledge_title',
      subtitle: 'reset_knowledge_desc',
      run: () => _handleResetTechnicalLibrary(provider, lang, mounted),
    },
    {
      icon: <RestoreIcon sx={{ color: materialColor('red') }} />,
      title: 'reset_database',
      subtitle: 'reset_database_desc',
      run: () => _handleResetDatabase(provider, lang, mounted),
    },
  ];
  return (
    <Box data-testid="developer-section">
      <Typography variant="h6" sx={{ px: 2, pt: 1 }}>
        Developer Sync & Tools
      </Typography>
      <Row
        icon={<FolderIcon />}
        primary="Project Path"
        secondary={
          <ValueOrNotSet value={provider.projectPath} notSet={pick(lang, 'Non défini', 'Not set')} />
        }
        end={<Button onClick={() => void chooseProjectFolder(provider)}>{t('select_folder', lang)}</Button>}
      />
      {resets.map((r) => (
        <Row
          key={r.title}
          icon={r.icon}
          primary={t(r.title, lang)}
          secondary={t(r.subtitle, lang)}
          label={t(r.title, lang)}
          onClick={() => void r.run()}
        />
      ))}
    </Box>
  );
}

/** The settings page: every value comes from the state object and every change goes through its setters. */
export function SettingsScreen() {
  const provider = useSeriesProvider();
  const { pop } = usePage();
  const lang = provider.language;
  // Kept in a ref so that the flag can change without a redraw and can still be read after the
  // page is gone.
  const mountedRef = useRef(true);
  useEffect(() => {
    // Looks redundant next to the initial value but isn't: React's strict mode runs the cleanup
    // and then the effect again on mounting in development, and without this line the flag would
    // stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  // A function and not a boolean, so that a reset asking after an await gets the present state and
  // not the one at the time of the tap.
  const mounted: MountedCheck = () => mountedRef.current;

  // The app bar stays in place and only the list scrolls. The text size slider spans 0.7 to 1.3,
  // the same limits fontSizeLabel clamps to, so the label can show each position it reaches. The
  // speech rate moves in steps of 0.05, which is why it is shown with two decimals.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={pick(lang, 'retour', 'back')}
            onClick={() => pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            {pick(lang, 'Paramètres', 'Settings')}
          </Typography>
        </Toolbar>
      </AppBar>
      <List sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="settings-list">
        <Row
          icon={<LanguageIcon />}
          primary={t('language', lang)}
          end={
            <NativeSelect
              value={lang}
              onChange={(e) => e.target.value && start(provider.setLanguage(e.target.value))}
              inputProps={{ 'aria-label': t('language', lang) }}
            >
              <option value="en">English</option>
              <option value="fr">Français</option>
            </NativeSelect>
          }
        />
        <Row
          icon={<PersonOutlinedIcon />}
          primary={pick(lang, 'Nom du contributeur', 'Contributor Name')}
          secondary={
            <ValueOrNotSet value={provider.contributorName} notSet={pick(lang, 'Non défini', 'Not set')} />
          }
          label={pick(lang, 'Nom du contributeur', 'Contributor Name')}
          onClick={() =>
            void showContributorDialog(lang, provider.contributorName).then((name) => {
              // Only undefined means cancelled. The test is not for truthiness, so an empty name
              // would still reach the setter.
              if (name !== undefined) start(provider.setContributorName(name));
            })
          }
        />
        <Row
          icon={<BrightnessMediumIcon />}
          primary={t('theme', lang)}
          end={
            <NativeSelect
              value={provider.themeMode}
              onChange={(e) => {
                // The select reports a plain string. Looking it up in the list of modes gives a
                // properly typed value without a cast, and a string that is no known mode is
                // ignored.
                const mode = VEKRO_THEME_MODES.find((m) => m === e.target.value);
                if (mode) start(provider.setThemeMode(mode));
              }}
              inputProps={{ 'aria-label': t('theme', lang) }}
            >
              {VEKRO_THEME_MODES.map((mode) => (
                <option key={mode} value={mode}>
                  {t(THEME_KEYS[mode], lang)}
                </option>
              ))}
            </NativeSelect>
          }
        />
        <Row icon={<PaletteIcon />} primary={t('theme_color', lang)} />
        <ColorSwatches provider={provider} />
        <Divider />
        <Row
          icon={<FormatSizeIcon />}
          primary={t('font_size', lang)}
          secondary={t('font_size_desc', lang)}
          end={
            <Typography data-testid="font-size-value" sx={{ fontWeight: 'bold' }}>
              {fontSizeLabel(provider.fontSizeScale)}
            </Typography>
          }
        />
        <SettingSlider
          value={provider.fontSizeScale}
          min={0.7}
          max={1.3}
          step={0.01}
          label={t('font_size', lang)}
          save={(v) => provider.setFontSizeScale(v)}
        />
        <Divider />
        <SwitchRow
          icon={<TranslateIcon />}
          primary={t('show_translation', lang)}
          secondary={t('show_translation_desc', lang)}
          checked={provider.showTranslation}
          onChange={(v) => start(provider.setShowTranslation(v))}
        />
        <SwitchRow
          icon={<MicIcon />}
          primary={t('voice_recognition', lang)}
          checked={provider.voiceEnabled}
          onChange={(v) => start(provider.setVoiceEnabled(v))}
        />
        {provider.voiceEnabled && (
          <>
            <Row
              icon={<SpeedIcon />}
              primary={t('speech_rate', lang)}
              end={
                <Typography data-testid="speech-rate-value" sx={{ fontWeight: 'bold' }}>
                  {provider.speechRate.toFixed(2)}
                </Typography>
              }
            />
            <SettingSlider
              value={provider.speechRate}
              min={0.1}
              max={0.8}
              step={0.05}
              label={t('speech_rate', lang)}
              save={(v) => provider.setSpeechRate(v)}
            />
          </>
        )}
        <SwitchRow
          icon={<ScreenLockPortraitIcon />}
          primary={t('keep_screen_on', lang)}
          secondary={t('keep_screen_on_desc', lang)}
          checked={provider.keepScreenOn}
          onChange={(v) => start(provider.setKeepScreenOn(v))}
        />
        <Divider />
        <Row
          icon={
            <WatchIcon
              sx={{ color: provider.garminConnected ? materialColor('blue') : materialColor('grey') }}
            />
          }
          primary={pick(lang, 'Montre Garmin', 'Garmin Watch')}
          secondary={<WatchStatus provider={provider} />}
        />
        <SwitchRow
          icon={<RecordVoiceOverIcon />}
          primary={pick(lang, 'Accepter les messages de coaching', 'Accept Watch Coaching Messages')}
          secondary={
            <Typography component="span" sx={{ fontSize: sp(12) }}>
              {pick(
                lang,
                'Parler les combos envoyés par la montre via TTS',
                'Speak combos sent from the Garmin watch via TTS',
              )}
            </Typography>
          }
          checked={provider.garminCoachingTtsEnabled}
          onChange={(v) => start(provider.setGarminCoachingTtsEnabled(v))}
        />
        <Divider />
        <Row
          icon={<FolderOpenIcon />}
          primary={t('gallery_path', lang)}
          secondary={
            <ValueOrNotSet value={provider.galleryPath} notSet={pick(lang, 'Non défini', 'Not set')} />
          }
          end={<Button onClick={() => void chooseGalleryFolder(provider)}>{t('select_folder', lang)}</Button>}
        />
        <Divider />
        <Row
          icon={<SettingsBackupRestoreIcon sx={{ color: materialColor('purple') }} />}
          primary={pick(lang, 'Sauvegarde & Restauration', 'Backup & Restore')}
          secondary={pick(
            lang,
            'Gérer vos sauvegardes (Full, Series, Glossaire, Media)',
            'Manage your backups (Full, Series, Glossary, Media)',
          )}
          label={pick(lang, 'Sauvegarde & Restauration', 'Backup & Restore')}
          onClick={() => void showBackupRestoreSheet(lang)}
        />
        <Divider />
        <Row
          icon={<HistoryIcon />}
          primary={t('view_logs', lang)}
          label={t('view_logs', lang)}
          onClick={() => void showLogsSheet(lang)}
        />
        <Divider />
        <SwitchRow
          icon={<EditNoteIcon />}
          primary={t('manage_series', lang)}
          secondary={t('manage_series_desc', lang)}
          checked={provider.manageSeriesMode}
          onChange={(v) => start(provider.setManageSeriesMode(v))}
        />
        <Divider />
        <SwitchRow
          icon={<CodeIcon />}
          primary={t('developer_mode', lang)}
          secondary={t('developer_mode_desc', lang)}
          checked={provider.developerMode}
          onChange={(v) => start(provider.setDeveloperMode(v))}
        />
        {provider.developerMode && <DeveloperSection provider={provider} mounted={mounted} />}
        <Divider />
        <Row
          icon={<PrivacyTipIcon sx={{ color: materialAccent('blue') }} />}
          primary={pick(lang, 'Politique de Confidentialité', 'Privacy Policy')}
          label={pick(lang, 'Politique de Confidentialité', 'Privacy Policy')}
          onClick={() => void showPrivacyPolicySheet(lang)}
        />
        <Row
          icon={<BugReportIcon sx={{ color: materialColor('orange') }} />}
          primary={`${t('report_bug', lang)}: ${BUG_REPORT_ADDRESS}`}
          label={t('report_bug', lang)}
          onClick={() => void openLinkIfPossible(bugReportMailLink())}
        />
        <ButtonBase
          onClick={() => void showAboutDialog(lang)}
          sx={{ display: 'block', width: '100%', py: 3 }}
          aria-label={t('about', lang)}
        >
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', fontStyle: 'italic' }}>
            {`${AUTHOR_NAME} - ${APP_VERSION}`}
          </Typography>
        </ButtonBase>
      </List>
    </Box>
  );
}
