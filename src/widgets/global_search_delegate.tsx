import { memo, useEffect, useMemo, useRef, useState, type ReactElement, type UIEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BookIcon from '@mui/icons-material/Book';
import CloseIcon from '@mui/icons-material/Close';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import ListIcon from '@mui/icons-material/List';
import SportsMmaIcon from '@mui/icons-material/SportsMma';
import { SearchResultType, type SearchResult } from '../models/search_result';
import type { VekroSeries } from '../models/series';
import type { TrainingProgram } from '../models/training_program';
import { haptics } from '../platform/haptics';
import { openSeriesDetail } from '../screens/open_series_detail';
import { openProgramDetail } from '../screens/programs/program_pages';
import type { GlossaryRow } from '../services/global_search';
import { LocalizationService } from '../services/localization_service';
import type { SeriesProvider } from '../services/series_provider';
import { useSeriesProviderReader } from '../services/use_series_provider';
import { useValueAfterPaint } from '../ui/after_paint';
import { assetUrl } from '../ui/asset_url';
import { push, usePage } from '../ui/navigator';
import { showSnack } from '../ui/snack';
import { materialColor } from '../utils/material_colors';
import { TranslationUtils } from '../utils/translation_utils';
import { EmptyStateIllustration } from './empty_state_illustration';
import { pick } from '../utils/pick_text';

/**
 * Icons by the type's position in `SearchResultType`: series, glossary,
 * program, move. Made once: the same element again is not drawn again.
 */
const TYPE_ICONS: readonly ReactElement[] = [
  <ListIcon key="series" sx={{ color: materialColor('blue') }} />,
  <BookIcon key="glossary" sx={{ color: materialColor('orange') }} />,
  <FitnessCenterIcon key="program" sx={{ color: materialColor('green') }} />,
  <SportsMmaIcon key="move" sx={{ color: materialColor('red') }} />,
];

/**
 * Tiles drawn at first and added per scroll step: a short query can match
 * thousands of records, and each keystroke draws the first batch again, so
 * it is little more than a screenful.
 */
const TILE_BATCH = 24;

/** Just past the page's entering transition. */
const PREPARE_AFTER_MS = 350;

/** One hit; drawn again only when what it shows or opens changes. */
const ResultTile = memo(
  function ResultTile({ result, provider }: { result: SearchResult; provider: SeriesProvider }) {
    return (
      <ListItemButton
        onClick={() => {
          haptics().lightImpact();
          _handleResultSelection(result, provider);
        }}
      >
        <ListItemIcon>{TYPE_ICONS[result.type]}</ListItemIcon>
        <ListItemText primary={result.title} secondary={result.subtitle} />
      </ListItemButton>
    );
  },
  (before, after) =>
    before.provider === after.provider &&
    before.result.type === after.result.type &&
    before.result.title === after.result.title &&
    before.result.subtitle === after.result.subtitle &&
    before.result.data === after.result.data,
);

/** The empty and hint lines: centred over the whole result area. */
const CENTERED_OVER = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The glossary hit's message text: the row's translation in the language, else English, else French, else "". */
export function glossaryHitMessage(row: GlossaryRow, language: string): string {
  const translations = TranslationUtils.parseTranslations(row['translations']);
  let translation = '';
  for (const code of [language, 'en', 'fr']) {
    if (Object.hasOwn(translations, code)) {
      translation = translations[code];
      break;
    }
  }
  return `${String(row['name'] ?? '')}: ${translation}`;
}

function _handleResultSelection(result: SearchResult, provider: SeriesProvider): void {
  switch (result.type) {
    case SearchResultType.glossary:
      showSnack(glossaryHitMessage(result.data as GlossaryRow, provider.language), { durationMs: 3000 });
      break;
    case SearchResultType.program:
      void openProgramDetail(result.data as TrainingProgram);
      break;
    case SearchResultType.series:
    case SearchResultType.move:
      // A plain page over the search; only the home's cards slide theirs in.
      void openSeriesDetail(result.data as VekroSeries, provider.language, null, 'standard');
      break;
  }
}

/**
 * The full-screen search of the home screen: series, moves, glossary entries
 * and programs, searched on every keystroke. It stays mounted under the pages
 * it opens, so going back finds the same query and hits.
 */
export function GlobalSearchDelegate() {
  // Read, not listened to: the list follows the query, not the state object's notices.
  const provider = useSeriesProviderReader();
  const page = usePage();
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState(TILE_BATCH);
  const input = useRef<HTMLInputElement>(null);
  const language = provider.language;
  const hint = LocalizationService.translate('search_hint', language);

  // The first search of a large library lowers all its texts: done once the page has slid in, before a key is pressed.
  useEffect(() => {
    const timer = setTimeout(() => provider.prepareGlobalSearch(), PREPARE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [provider]);

  // The field shows each key in the next frame; the search runs just after it,
  // its hits a frame later (a key typed meanwhile replaces a search not yet run).
  const searched = useValueAfterPaint(query);
  const results = useMemo(
    () => (searched === '' ? [] : provider.getGlobalSearchResults(searched)),
    [provider, searched],
  );

  const changeQuery = (next: string) => {
    setQuery(next);
    setShown(TILE_BATCH);
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const el = event.currentTarget;
    if (shown < results.length && el.scrollTop + el.clientHeight >= el.scrollHeight - 400) {
      setShown((n) => n + TILE_BATCH);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar>
          <IconButton edge="start" aria-label={pick(language, 'retour', 'back')} onClick={() => page.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            inputRef={input}
            autoFocus
            fullWidth
            value={query}
            placeholder={hint}
            onChange={(e) => changeQuery(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') input.current?.blur();
            }}
            inputProps={{ 'aria-label': hint, enterKeyHint: 'search', type: 'search' }}
            sx={{
              ml: 1,
              flex: 1,
              fontSize: '1.125rem',
              // The app's own clear button stands beside the field: no second one from the browser.
              '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
            }}
          />
          {query !== '' && (
            <IconButton
              aria-label={pick(language, 'effacer', 'clear')}
              onClick={() => {
                changeQuery('');
                input.current?.focus();
              }}
            >
              <CloseIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>

      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {results.length === 0 && (
          <Box
            component="img"
            data-testid="search-watermark"
            src={assetUrl('assets/icon/Vekro.png')}
            alt=""
            aria-hidden
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              width: 400,
              height: 400,
              maxWidth: 'none',
              transform: 'translate(-50%, -50%)',
              opacity: 0.15,
              pointerEvents: 'none',
            }}
          />
        )}
        {searched !== '' && results.length > 0 && (
          <Box onScroll={onScroll} sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
            <List data-testid="search-results">
              {results.slice(0, shown).map((result, index) => (
                <ResultTile key={index} result={result} provider={provider} />
              ))}
            </List>
          </Box>
        )}
        {searched !== '' && results.length === 0 && (
          <Box sx={CENTERED_OVER}>
            <EmptyStateIllustration messageKey="nothing" />
          </Box>
        )}
        {searched === '' && (
          <Box sx={CENTERED_OVER}>
            <Typography sx={{ color: 'grey.600' }}>{hint}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** Opens the search page over the current page; it closes with no result. */
export function openGlobalSearch(): Promise<void> {
  return push<undefined>(<GlobalSearchDelegate />).then(() => undefined);
}
