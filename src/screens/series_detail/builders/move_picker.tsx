/*
 * Shows the sheet from which a builder takes its next card, whether a glossary row, a custom angle
 * or typed text. _showGlossaryPicker fixes the language and the tabs at opening; inside the sheet
 * a non-empty query replaces the tabs with search results. Tabs load rows through futureOf, which
 * keeps them in the host's map, while the search reads the provider's glossary directly. Every
 * choice ends in the sheet's onPick, which adds the card to the host's engine and then closes.
 * Fetched rows and unsent text live on the host, so they outlast the sheet; the query and the
 * chosen tab do not.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import SearchIcon from '@mui/icons-material/Search';
import type { Move } from '../../../models/move';
import { haptics } from '../../../platform/haptics';
import { randomNumber } from '../../../platform/random';
import { LocalizationService } from '../../../services/localization_service';
import { LoggingService } from '../../../services/logging_service';
import { useSeriesProvider } from '../../../services/series_provider';
import { UsageStatisticsService } from '../../../services/usage_statistics_service';
import { showBottomSheet, useBottomSheet } from '../../../ui/bottom_sheet';
import { useLongPress } from '../../../ui/long_press';
import { sp } from '../../../ui/text_scale';
import { CategoryIcon } from '../../../utils/category_icons';
import { cssColorFromArgb, materialColor, withOpacity } from '../../../utils/material_colors';
import { EmptyStateIllustration } from '../../../widgets/empty_state_illustration';
import { VirtualList } from '../../../widgets/virtual_list';
import { GlossaryDataService } from '../glossary/glossary_data_service';
import { glossaryAngleId, searchGlossary } from '../glossary/glossary_search';
import { _confirmDelete } from './kali_hit_selector';
import { openKaliAngleDesigner } from '../widgets/kali_angle_designer';
import { KaliAngleIcon } from '../widgets/kali_angle_icon';
import { leafCard, type BuilderCardData } from './builder_card_data';
import {
  _buildAllTabDefs,
  _filterGlossaryForTraining,
  cardOfRow,
  cardOfText,
  glossaryLines,
  hitCategory,
  keptTabs,
  rowTranslation,
  type GlossaryRow,
  type PickerTabDef,
} from './move_picker_logic';
import type { TrainingLevel } from '../../../models/training_level';
import { CENTRED_COLUMN } from '../../../ui/centred_column';

/**
 * The builder's move picker: a tall sheet with a search field and seven tabs
 * (glossary categories, custom Kali angles, free text). Each pick becomes one
 * card handed to the builder's add, and the sheet closes.
 */

const t = LocalizationService.translate;
/**
 * Inline texts exist in two languages: any code other than "fr" gets the English one, so "de" does
 * too.
 */
const pick = (language: string, fr: string, en: string) => (language === 'fr' ? fr : en);
/**
 * Computed once when the module loads, so this shade does not follow the theme as useBrown does in
 * the hit selector.
 */
const BROWN = materialColor('brown');

/** A category's rows as fetched once for the builder's life: pending, then kept. */
export interface GlossaryFuture {
  promise: Promise<GlossaryRow[]>;
  /**
   * Filled in when the promise resolves, so that a render can read the rows without awaiting.
   * Undefined means not there yet, whereas an empty array means a loaded category without entries.
   */
  rows?: GlossaryRow[];
}

/** What the picker uses of the builder that opened it; the maps and the text live as long as the builder. */
export interface PickerHost {
  engine: { _onAddItem(card: BuilderCardData): void };
  /** The app language when the sheet opens. */
  language: string;
  /**
   * Used twice: to choose the tabs at opening and to narrow the rows in tabs and search.
   */
  targetMove: Move | null;
  trainingLevel: TrainingLevel | null;
  /**
   * Keyed by category name and changed in place by futureOf. It must be the same map at each
   * opening, or categories would be fetched again.
   */
  glossaryFutures: Map<string, GlossaryFuture>;
  /**
   * An object and not a bare string, so that the text tab can write to it and the builder still
   * holds the text after the sheet is gone.
   */
  customText: { value: string };
}

/** Opens the sheet on the tab view with an empty search; returns at once. */
export function _showGlossaryPicker(host: PickerHost): void {
  const language = host.language;
  // Worked out once per opening, so the tabs stay put while the sheet is up, even if the host
  // changes.
  const tabs = keptTabs(_buildAllTabDefs(language), host.targetMove, host.trainingLevel);
  void showBottomSheet(
    (close) => <MovePickerSheet host={host} tabs={tabs} language={language} close={() => close()} />,
    {
      initialSize: 0.9,
      minSize: 0.5,
      maxSize: 0.95,
      ariaLabel: pick(language, 'Choisir un mouvement', 'Pick a move'),
    },
  );
}

interface SheetProps {
  host: PickerHost;
  tabs: readonly PickerTabDef[];
  language: string;
  close: () => void;
}

function MovePickerSheet({ host, tabs, language, close }: SheetProps) {
  // Compared with the empty string without trimming, so a single space already switches to the
  // search view.
  const [searchQuery, setSearchQuery] = useState('');
  // Held above the search switch, so clearing a search returns to the tab that was open before it.
  // A new sheet starts at the first tab.
  const [tabIndex, setTabIndex] = useState(0);
  const dark = useTheme().palette.mode === 'dark';
  // The one way out for cards from tabs, search, custom angles and free text. The card is added
  // before the sheet closes.
  const onPick = (card: BuilderCardData) => {
    host.engine._onAddItem(card);
    close();
  };
  // An index past the end falls back to the first tab. The list must hold at least one tab,
  // because the id of the result is read below.
  const tab = tabs[tabIndex] ?? tabs[0];
  return (
    <Box data-testid="move-picker" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pb: 1 }}>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            minHeight: 48,
            borderRadius: '12px',
            bgcolor: materialColor('grey', dark ? 800 : 200),
          }}
        >
          <SearchIcon sx={{ color: 'text.secondary' }} />
          <InputBase
            value={searchQuery}
            onChange={(e) => setSearchQuery(e.target.value)}
            placeholder={t('search_hint', language)}
            inputProps={{ 'aria-label': t('search_hint', language), type: 'text' }}
            sx={{ flex: 1 }}
          />
          {searchQuery !== '' && (
            <IconButton
              aria-label={pick(language, 'Effacer', 'Clear')}
              onClick={() => {
                haptics().lightImpact();
                setSearchQuery('');
              }}
            >
              <CloseIcon sx={{ color: materialColor('grey') }} />
            </IconButton>
          )}
        </Box>
        <IconButton
          aria-label={t('close', language)}
          onClick={() => {
            haptics().lightImpact();
            close();
          }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
      {searchQuery !== '' ? (
        <GlobalGlossarySearchResults host={host} query={searchQuery} language={language} onPick={onPick} />
      ) : (
        <>
          <Tabs
            value={tabIndex}
            onChange={(_, index: number) => setTabIndex(index)}
            variant="scrollable"
            scrollButtons="auto"
            allowScrollButtonsMobile
          >
            {tabs.map((def) => (
              <Tab key={def.id} label={def.label} sx={{ textTransform: 'none' }} />
            ))}
          </Tabs>
          <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <TabPage key={tab.id} def={tab} host={host} language={language} onPick={onPick} />
          </Box>
        </>
      )}
    </Box>
  );
}

interface PageProps {
  host: PickerHost;
  language: string;
  onPick: (card: BuilderCardData) => void;
}

/**
 * The sheet renders this with the tab's id as key, so changing tabs mounts a new page. That
 * matters for useCategoryLists, which picks its categories up on mount or retry and would
 * otherwise go on showing the previous tab's rows.
 */
function TabPage({ def, ...props }: PageProps & { def: PickerTabDef }) {
  if (def.id === 'custom_angles') return <CustomAnglesTab {...props} />;
  // Without a second category null is passed on, and the single list is then spread over both
  // columns.
  return <DualGlossaryTab {...props} category={def.cats[0]} secondCategory={def.cats[1] ?? null} />;
}

/** A list whose lines are built as they scroll into view; pulled down at its top it drags the sheet. */
function LazyLines({
  count,
  estimate,
  line,
}: {
  count: number;
  /**
   * Assumed height of a line in pixels, handed to the virtual list as its size estimate.
   */
  estimate: number;
  line: (index: number) => ReactNode;
}) {
  const sheet = useBottomSheet();
  // Lines are known by position alone, so the list of indices is rebuilt just when the count
  // changes. The content comes from the line callback at render time.
  const indices = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
  return (
    <VirtualList
      items={indices}
      itemKey={(i) => i}
      renderItem={(i) => <div data-line="">{line(i)}</div>}
      estimateSize={estimate}
      overscan={6}
      scrollProps={sheet.scrollLinkProps}
    />
  );
}

/**
 * Returns the stored future, even one still pending, so two callers share a single request.
 * Otherwise it starts the fetch and stores it.
 */
function futureOf(host: PickerHost, category: string): GlossaryFuture {
  const known = host.glossaryFutures.get(category);
  if (known) return known;
  const future: GlossaryFuture = { promise: GlossaryDataService.fetchGlossaryByCategory(category) };
  // On success the rows are kept beside the promise. On failure the entry is removed, so the next
  // call fetches again instead of getting the same rejection. Callers awaiting future.promise
  // still see the error, since this branch handles just its own copy.
  future.promise.then(
    (rows) => (future.rows = rows),
    () => host.glossaryFutures.delete(category),
  );
  // Runs before either handler above, since promise callbacks wait for the current code to finish.
  // Even an immediate failure therefore deletes an entry that is already in the map.
  host.glossaryFutures.set(category, future);
  return future;
}

/**
 * The rows exist in the ready state alone, in the order of the categories asked for: for punch and
 * kick, lists[0] is punch and lists[1] is kick.
 */
type Lists = { status: 'loading' } | { status: 'ready'; lists: GlossaryRow[][] } | { status: 'error' };

/** The rows of the tab's categories: fetched once per builder, shown at once when already there. */
function useCategoryLists(host: PickerHost, categories: readonly string[]): [Lists, () => void] {
  // Names the list in the log message, for example "punch|kick".
  const key = categories.join('|');
  // The effect's sole dependency: raising it is what starts another load.
  const [attempt, setAttempt] = useState(0);
  // Gives the lists when each category already has its rows, otherwise null. An empty array passes
  // the test, so an empty category counts as loaded.
  const ready = (): Lists | null => {
    const futures = categories.map((c) => host.glossaryFutures.get(c));
    return futures.every((f) => f?.rows) ? { status: 'ready', lists: futures.map((f) => f!.rows!) } : null;
  };
  // Checked while mounting, so a tab whose rows are already kept shows them in its first render,
  // without a flash of the spinner.
  const [lists, setLists] = useState<Lists>(() => ready() ?? { status: 'loading' });
  useEffect(() => {
    // Rows found at mount need no request.
    if (lists.status === 'ready') return;
    let alive = true;
    // The categories load side by side and the results keep their order. One rejection rejects the
    // whole, so a tab with two categories shows both columns or the error, not half of itself.
    Promise.all(categories.map((c) => futureOf(host, c).promise)).then(
      (found) => alive && setLists({ status: 'ready', lists: found }),
      (error) => {
        // Logged even if the tab has been left by then; the state alone is guarded by alive.
        LoggingService.error(`AdvancedComboBuilder: the glossary list "${key}" could not be loaded`, error);
        if (alive) setLists({ status: 'error' });
      },
    );
    // Runs when the tab goes away and before a new attempt, so a late answer cannot overwrite
    // newer state. The fetch itself goes on, and its rows still land in the host's map for the
    // next visit.
    return () => {
      alive = false;
    };
    // Runs again only on a retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  // Shows the spinner again and reruns the effect. If punch loaded and kick failed, punch is
  // answered from the map and kick alone is fetched anew, because futureOf dropped the failed
  // entry.
  const retry = () => {
    setLists({ status: 'loading' });
    setAttempt((n) => n + 1);
  };
  return [lists, retry];
}

const Centred = ({ children }: { children: ReactNode }) => (
  <Box sx={{ ...CENTRED_COLUMN, gap: 1, p: 2 }}>{children}</Box>
);

function trainingFilter(host: PickerHost) {
  // Builds the narrowing step shared by the tabs and the search, with the target move, the usage
  // counts and the random source already bound. Callers pass just the rows.
  const usage = UsageStatisticsService.instance;
  return (rows: readonly GlossaryRow[]) =>
    _filterGlossaryForTraining(rows, host.targetMove, {
      getCount: (name) => usage.getCount(name),
      random: randomNumber,
    });
}

/** `_buildDualGlossaryTab`: one category in two columns, or two categories side by side; the text tab is the free text form. */
function DualGlossaryTab(props: PageProps & { category: string; secondCategory: string | null }) {
  // Decided here, before GlossaryColumns and its hooks, so the free text tab never asks the
  // glossary for a category named "text".
  if (props.category === 'text')
    return <TextTab host={props.host} language={props.language} onPick={props.onPick} />;
  return <GlossaryColumns {...props} />;
}

function GlossaryColumns({
  host,
  language,
  onPick,
  category,
  secondCategory,
}: PageProps & { category: string; secondCategory: string | null }) {
  // A new array at each render, which is harmless because the loading effect depends on the
  // attempt and not on this list.
  const categories = secondCategory ? [category, secondCategory] : [category];
  const [state, retry] = useCategoryLists(host, categories);
  // Also a new function at each render. It is left out of the memo's dependencies below on
  // purpose: with it there, every render would repeat the random draw and could change the lines
  // under the user's finger.
  const filter = trainingFilter(host);
  // The quiz's decoys are drawn once each time the tab is built.
  const lines = useMemo(
    () =>
      state.status === 'ready'
        ? glossaryLines(filter(state.lists[0]), secondCategory ? filter(state.lists[1]) : null)
        : [],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state],
  );
  // The early returns come after all the hooks, whose number and order must stay the same from one
  // render to the next.
  if (state.status === 'loading')
    return (
      <Centred>
        <CircularProgress aria-label={pick(language, 'Chargement', 'Loading')} />
      </Centred>
    );
  if (state.status === 'error')
    return (
      <Centred>
        <Box sx={{ color: 'error.main', textAlign: 'center' }}>
          {pick(language, 'Cette liste n’a pas pu être chargée.', 'This list could not be loaded.')}
        </Box>
        <Button variant="outlined" onClick={retry}>
          {t('retry', language)}
        </Button>
      </Centred>
    );
  // A missing row becomes an empty box with the same share of the width, so the divider stays in
  // the middle when one column is longer than the other.
  const tile = (row: GlossaryRow | null, column: string) =>
    row === null ? (
      <Box sx={{ flex: 1, minWidth: 0 }} />
    ) : (
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CompactGlossaryTile row={row} category={column} language={language} onPick={onPick} />
      </Box>
    );
  // The right column falls back to the first category when there is no second. On an angles tab
  // both halves thus get category "angles", and with it the angle icon and the matching card.
  return (
    <LazyLines
      count={lines.length}
      estimate={60}
      line={(i) => (
        <Box sx={{ display: 'flex', alignItems: 'center' }} data-picker-line={i}>
          {tile(lines[i].left, category)}
          <Box
            sx={{ width: '1px', height: 40, bgcolor: withOpacity(materialColor('grey'), 0.1), flex: 'none' }}
          />
          {tile(lines[i].right, secondCategory ?? category)}
        </Box>
      )}
    />
  );
}

/** `_buildCompactGlossaryTile`: one glossary entry, its icon (a Kali angle for the angle category), name and translation. */
function CompactGlossaryTile({
  row,
  category,
  language,
  onPick,
}: {
  row: GlossaryRow;
  /**
   * Decides the icon and goes into cardOfRow, so it must be the category the row really belongs
   * to.
   */
  category: string;
  language: string;
  onPick: (card: BuilderCardData) => void;
}) {
  const provider = useSeriesProvider();
  // Keeps seven characters, the length of "#rrggbb", so that any alpha digits after them are gone
  // before withOpacity applies its own: "#112233ff" becomes "#112233".
  const themeColor = cssColorFromArgb(provider.themeColor).slice(0, 7);
  // Row fields are not typed as text, so a name that is not a string is shown as empty instead of
  // breaking the tile.
  const name = typeof row['name'] === 'string' ? row['name'] : '';
  // An empty translation leaves out the second line of the tile.
  const translation = rowTranslation(row, language);
  // Names are read as angles in this category alone. A null result, for a name without a usable
  // angle, falls back to the category icon.
  const angle = category === 'angles' ? glossaryAngleId(name) : null;
  return (
    <ButtonBase
      data-picker-entry={name}
      onClick={() => onPick(cardOfRow(row, category))}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1,
        px: 1,
        py: '6px',
        minHeight: 56,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: '8px',
          bgcolor: withOpacity(themeColor, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {angle !== null ? (
          <KaliAngleIcon angleId={angle} size={28} color={materialColor('brown')} animate />
        ) : (
          <CategoryIcon category={category} sx={{ fontSize: 28 }} />
        )}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box
          sx={{
            fontWeight: 700,
            fontSize: sp(15),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </Box>
        {translation !== '' && (
          <Box
            sx={{
              fontStyle: 'italic',
              fontSize: sp(13),
              color: 'text.secondary',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {translation}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/** `_buildGlobalGlossarySearchResults`: the search over every category, narrowed like the tabs in the quiz. */
function GlobalGlossarySearchResults({ host, query, language, onPick }: PageProps & { query: string }) {
  // Searches the glossary the provider already holds, so unlike the tabs there is no loading or
  // error state. Hits can come from different categories, so each tile gets its own through
  // hitCategory.
  const provider = useSeriesProvider();
  const filter = trainingFilter(host);
  // Matches first and narrows second, so the filter sees just the rows that fit the query.
  const hits = filter(searchGlossary(provider.glossary, query, language));
  // Covers both a query without matches and matches that were all filtered out.
  if (hits.length === 0) return <EmptyStateIllustration messageKey="nothing" />;
  return (
    <LazyLines
      count={hits.length}
      estimate={56}
      line={(i) => (
        <CompactGlossaryTile
          row={hits[i]}
          category={hitCategory(hits[i])}
          language={language}
          onPick={onPick}
        />
      )}
    />
  );
}

/** `_buildTextTab`: the free text form; what is typed and not added stays for the next opening. */
function TextTab({ host, language, onPick }: PageProps) {
  // Starts from the text left over from an earlier opening.
  const [text, setText] = useState(host.customText.value);
  const sheet = useBottomSheet();
  // Writes to both places: the host's copy outlives the sheet but triggers no render, and the
  // state redraws the field but is lost on closing.
  const change = (value: string) => {
    host.customText.value = value;
    setText(value);
  };
  // Shared by the button and the Enter key. A blank text gives null, and then the field and the
  // sheet stay as they are.
  const submit = () => {
    const card = cardOfText(text);
    if (card === null) return;
    // Cleared before the pick closes the sheet, so text that has been added does not come back at
    // the next opening.
    change('');
    onPick(card);
  };
  return (
    <Box {...sheet.scrollLinkProps} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
      <TextField
        fullWidth
        autoFocus
        label={t('custom_text', language)}
        placeholder={t('custom_text_hint', language)}
        value={text}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            submit();
          }
        }}
      />
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddIcon />}
        onClick={submit}
        sx={{ mt: 2, height: 45 }}
      >
        {t('add_custom_text', language)}
      </Button>
    </Box>
  );
}

/** One custom angle: tap to add it, the pencil to edit it, a long press to delete it. */
function CustomAngleCard({
  angle,
  onPick,
  onEdit,
  onDelete,
  language,
}: {
  angle: { id: number; name: string };
  language: string;
  onPick: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // As in the hit selector's cells, the click that follows a long press is dropped once, so a
  // request to delete does not add the angle and close the sheet.
  const longPress = useLongPress(onDelete);
  // The pencil is laid over the card as a sibling, not placed inside it: a button may not contain
  // another, and this way a tap on the pencil does not bubble into onPick.
  return (
    <Box sx={{ position: 'relative', aspectRatio: '0.9' }}>
      <ButtonBase
        aria-label={angle.name}
        data-custom-angle={angle.id}
        {...longPress.handlers}
        onClick={() => {
          if (longPress.fired.current) {
            longPress.fired.current = false;
            return;
          }
          onPick();
        }}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: '4px',
          borderRadius: '12px',
          border: `1px solid ${withOpacity(BROWN, 0.3)}`,
          bgcolor: withOpacity(BROWN, 0.05),
        }}
      >
        <KaliAngleIcon angleId={angle.id} size={60} color={BROWN} showBackground animate />
        <Box
          sx={{
            fontWeight: 700,
            fontSize: sp(12),
            maxWidth: '90%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {angle.name}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`${pick(language, 'modifier', 'edit')} ${angle.name}`}
        onClick={onEdit}
        sx={{ position: 'absolute', top: 0, right: 0 }}
      >
        <EditIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

/** `_buildCustomAnglesTab`: the custom angles grid; it follows the state object, so a saved or deleted angle shows at once. */
function CustomAnglesTab({ language, onPick }: PageProps) {
  const provider = useSeriesProvider();
  const sheet = useBottomSheet();
  // Read at each render and not copied into state. A picked card takes the angle's name and id as
  // they are at the tap.
  const angles = provider.customAngles;
  // The add button sits outside the scrolling grid, so it stays in place and is there for an empty
  // list too. With Material UI's default 8px spacing the grid's bottom padding of 10 is 80px,
  // which clears the button's 56px plus its 16px offset, so the last row can be scrolled free of
  // it.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {angles.length === 0 ? (
        <Centred>
          <Box sx={{ color: 'text.secondary', textAlign: 'center', whiteSpace: 'pre-line' }}>
            {pick(
              language,
              'Aucun angle personnalisé créé.\nTapez sur + pour en créer un.',
              'No custom angles created.\nTap + to design one.',
            )}
          </Box>
        </Centred>
      ) : (
        <Box {...sheet.scrollLinkProps} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5, pb: 10 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
            {angles.map((angle) => (
              <CustomAngleCard
                key={angle.id}
                angle={angle}
                language={provider.language}
                onPick={() => onPick(leafCard(angle.name, 'kali', { kaliAngle: angle.id }))}
                onEdit={() => void openKaliAngleDesigner(provider, angle)}
                onDelete={() => void _confirmDelete(provider, angle)}
              />
            ))}
          </Box>
        </Box>
      )}
      <Fab
        color="primary"
        aria-label={pick(language, 'Créer un angle', 'Design an angle')}
        onClick={() => void openKaliAngleDesigner(provider)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}
