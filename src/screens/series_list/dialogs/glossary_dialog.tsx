/*
 * Shows the glossary as a sheet with a search field, tabs and cards, where a tap on a card asks
 * the caller to open the photos of its move. The dialog holds the query and the chosen tab: any
 * text in the query replaces the tabs with hits from the provider's glossary, and an empty query
 * shows the tab's page, read by category through a reader or, for custom angles, from the
 * provider. The three kinds of page draw the same card and pass on one bundle of shared props.
 * Category reads and photo lookups are asynchronous, and each drops an answer that arrives after
 * its component has moved on.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ArchitectureIcon from '@mui/icons-material/Architecture';
import ChangeHistoryIcon from '@mui/icons-material/ChangeHistory';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import EditIcon from '@mui/icons-material/Edit';
import FrontHandIcon from '@mui/icons-material/FrontHand';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import ImageIcon from '@mui/icons-material/Image';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import SearchIcon from '@mui/icons-material/Search';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import SportsMartialArtsIcon from '@mui/icons-material/SportsMartialArts';
import SportsMmaIcon from '@mui/icons-material/SportsMma';
import StraightenIcon from '@mui/icons-material/Straighten';
import type { CustomKaliAngle } from '../../../models/custom_kali_angle';
import { DatabaseService } from '../../../services/database_service';
import { LocalizationService } from '../../../services/localization_service';
import {
  useSeriesProvider,
  useSeriesProviderReader,
  type GlossaryRow,
} from '../../../services/series_provider';
import { haptics } from '../../../platform/haptics';
import { byMode } from '../../../ui/mode_colors';
import { useFabBottom } from '../../../ui/snack';
import { showGlossarySheet } from './show_glossary';
import { sp } from '../../../ui/text_scale';
import { CategoryIcon } from '../../../utils/category_icons';
import { CategoryUtils } from '../../../utils/category_utils';
import { cssColorFromArgb, materialColor, withOpacity } from '../../../utils/material_colors';
import { TranslationUtils } from '../../../utils/translation_utils';
import { EmptyStateIllustration } from '../../../widgets/empty_state_illustration';
import { confirmDeleteCustomAngle } from '../../series_detail/dialogs/delete_custom_angle_dialog';
import { glossaryAngleId, searchGlossary } from '../../series_detail/glossary/glossary_search';
import { openKaliAngleDesigner } from '../../series_detail/widgets/kali_angle_designer';
import { useLongPress } from '../../../ui/long_press';
import { KaliAngleIcon } from '../../series_detail/widgets/kali_angle_icon';
import { useTapTracker } from '../../series_detail/widgets/tap_gestures';
import { pick } from '../../../utils/pick_text';

/**
 * Taken off its class, so it is called without a `this`; translate must not come to rely on one.
 */
const t = LocalizationService.translate;

/** What the sheet needs of the home's photo store. */
export interface GlossaryPhotoLookup {
  /**
   * Null and an empty list both mean no photos to the indicator, and so does a rejected promise.
   */
  getImagesForMove(
    galleryPath: string,
    category: string,
    moveName: string,
  ): Promise<readonly unknown[] | null>;
}

/**
 * Gets the category the card was drawn under, which is not always the row's own: "kali" for a
 * custom angle, "other" for a search hit without a category.
 */
export type ShowMediaGallery = (category: string, moveName: string) => void;

/** The glossary rows of one category, ordered by position. */
export type GlossaryReader = Pick<DatabaseService, 'getGlossaryByCategory'>;

/**
 * The category exists only on the first kind, so `kind` has to be tested before it is read.
 */
type TabPage = { kind: 'category'; category: string } | { kind: 'custom' };

interface GlossaryTab {
  /**
   * A function and not a text, because the table is built once, when the module loads, while the
   * language is known only at render time.
   */
  label: (language: string) => string;
  icon: ReactElement;
  page: TabPage;
}

/**
 * The order here is the order on screen, and the dialog remembers a tab by its index in this list:
 * index 0, the punches, is the one shown first. Moving a row therefore changes what an index
 * means.
 */
const TABS: readonly GlossaryTab[] = [
  { label: (l) => t('punches', l), icon: <SportsMmaIcon />, page: { kind: 'category', category: 'punch' } },
  {
    label: (l) => t('kicks', l),
    icon: <SportsMartialArtsIcon />,
    page: { kind: 'category', category: 'kick' },
  },
  { label: (l) => t('packs', l), icon: <FrontHandIcon />, page: { kind: 'category', category: 'packs' } },
  {
    label: (l) => t('trapping', l),
    icon: <SportsKabaddiIcon />,
    page: { kind: 'category', category: 'trapping' },
  },
  { label: (l) => t('move', l), icon: <DirectionsRunIcon />, page: { kind: 'category', category: 'move' } },
  { label: (l) => t('kali', l), icon: <ChangeHistoryIcon />, page: { kind: 'category', category: 'kali' } },
  { label: (l) => t('angles', l), icon: <StraightenIcon />, page: { kind: 'category', category: 'angles' } },
  {
    label: (l) => (l === 'fr' ? 'Angles Persos' : 'Custom Angles'),
    icon: <ArchitectureIcon />,
    page: { kind: 'custom' },
  },
  {
    label: (l) => t('general', l),
    icon: <HelpOutlineOutlinedIcon />,
    page: { kind: 'category', category: 'general' },
  },
  { label: (l) => t('other', l), icon: <MoreHorizIcon />, page: { kind: 'category', category: 'other' } },
];

// ------------------------------------------------------------------ rules

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The translation a card shows: the language's, else English, else French, else nothing. */
export function cardTranslation(item: GlossaryRow, language: string): string {
  const map = TranslationUtils.parseTranslations(item['translations']);
  // `??` passes over missing texts only. An empty text counts as a translation and stops the
  // search: with { fr: '', en: 'Jab' }, French gives '' and the card leaves the line out, while {
  // en: 'Jab' } gives "Jab" in French too.
  return map[language] ?? map['en'] ?? map['fr'] ?? '';
}

/**
 * Passed on from the series detail's glossary module, so that both rules can also be imported from
 * here.
 */
export { glossaryAngleId, searchGlossary };

/** The map a custom angle is shown through. */
export function customAngleItem(angle: CustomKaliAngle): GlossaryRow {
  // The empty JSON object makes cardTranslation give '', so the card shows the name alone. The id
  // has to stay, as EntrySymbol draws the angle from it.
  return { id: angle.id, name: angle.name, translations: '{}' };
}

// ------------------------------------------------------------------ views

function PhotoIndicator({
  lookup,
  galleryPath,
  category,
  name,
  themeColor,
}: {
  /**
   * One of the effect's dependencies: a caller that passes a new object on each render would start
   * the lookup again each time.
   */
  lookup: GlossaryPhotoLookup;
  galleryPath: string;
  category: string;
  name: string;
  themeColor: string;
}) {
  // False until a lookup finds something, so a running lookup, a failed one and a move without
  // photos all show the same grey icon.
  const [hasPhotos, setHasPhotos] = useState(false);
  useEffect(() => {
    // Belongs to this one run of the effect. When the path, category or name changes, the cleanup
    // turns it off, and the old lookup can no longer set the state of the new entry.
    let live = true;
    // Back to grey at once; otherwise the former entry's result would stay until the new lookup
    // ends.
    setHasPhotos(false);
    lookup.getImagesForMove(galleryPath, category, name).then(
      (files) => live && setHasPhotos((files?.length ?? 0) > 0),
      () => live && setHasPhotos(false),
    );
    return () => {
      live = false;
    };
  }, [lookup, galleryPath, category, name]);
  return (
    <ImageIcon
      data-testid="photo-indicator"
      data-has-photos={hasPhotos}
      sx={{
        fontSize: 20,
        color: hasPhotos ? themeColor : byMode(materialColor('grey', 300), materialColor('grey', 700)),
        mx: 0.5,
      }}
    />
  );
}

/** The 32-point symbol of an entry: the Kali angle for angles, else the category icon. */
function EntrySymbol({
  item,
  category,
  isCustom,
}: {
  item: GlossaryRow;
  category: string;
  isCustom: boolean;
}) {
  // Null stands for "no angle to draw" and leads to the category icon at the end.
  let angleId: number | null = null;
  // A custom angle is drawn from its own id, a glossary row from the number in its name and not
  // from its row id: "Angle 12" gives 12, "Angle x" gives null.
  if (isCustom) angleId = typeof item['id'] === 'number' ? item['id'] : null;
  else if (category === 'angles') angleId = glossaryAngleId(textOf(item['name']));
  // Compared with null and not by truthiness, so an angle with the id 0 would still be drawn.
  if (angleId !== null) {
    return (
      <Box data-testid="angle-symbol" data-angle-id={angleId} sx={{ display: 'flex', flexShrink: 0 }}>
        <KaliAngleIcon angleId={angleId} size={32} color={CategoryUtils.getCategoryColor('kali')} animate />
      </Box>
    );
  }
  return <CategoryIcon category={category} data-testid="category-symbol" sx={{ fontSize: 32 }} />;
}

/**
 * The pages take these props too, except `item` and `category`, and hand them on to each card
 * unchanged.
 */
interface CardProps {
  item: GlossaryRow;
  category: string;
  language: string;
  lookup: GlossaryPhotoLookup;
  onShowMediaGallery: ShowMediaGallery;
  isCustom?: boolean;
  /**
   * Has an effect only together with `isCustom`: without it the card does not listen for a long
   * press.
   */
  onDelete?: () => void;
  /**
   * Its presence alone brings the edit button, whatever `isCustom` says.
   */
  onEdit?: () => void;
}

/** One entry: symbol, name and translation, photo indicator, optional edit button and a chevron. */
function GlossaryItemCard({
  item,
  category,
  language,
  lookup,
  onShowMediaGallery,
  isCustom = false,
  onDelete,
  onEdit,
}: CardProps) {
  const provider = useSeriesProviderReader();
  // Keeps at most seven characters, the length of "#rrggbb", so that an alpha part behind them
  // would be cut off before withOpacity applies its own.
  const themeColor = cssColorFromArgb(provider.themeColor).slice(0, 7);
  // May be null; the card is then drawn without a photo indicator, because the lookup needs the
  // path.
  const galleryPath = provider.galleryPath;
  const name = textOf(item['name']);
  const translation = cardTranslation(item, language);
  // Glossary rows get undefined here, which is why a long press does nothing on them.
  const longPress = useLongPress(isCustom ? onDelete : undefined);
  // A tap and a double tap both open the photos, once: a tap waits for the double tap's window.
  const taps = useTapTracker();
  return (
    <Card
      variant="outlined"
      data-testid="glossary-card"
      sx={{
        mb: 1,
        borderRadius: 2,
        borderColor: byMode(materialColor('grey', 300), materialColor('grey', 800)),
        cursor: 'pointer',
      }}
      {...longPress.handlers}
      onClick={() => {
        // Lifting the finger after a long press also produces a click. The flag marks that click,
        // which is dropped so that the photos do not open along with the delete question; clearing
        // the flag lets the next click count as a tap again.
        if (longPress.fired.current) {
          longPress.fired.current = false;
          return;
        }
        const show = () => onShowMediaGallery(category, name);
        taps.tap('card', show, show);
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
        <Box
          sx={{
            flex: 'none',
            width: 48,
            height: 48,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(135deg, ${withOpacity(themeColor, 0.1)}, ${withOpacity(themeColor, 0.02)})`,
            border: `1px solid ${withOpacity(themeColor, 0.3)}`,
          }}
        >
          <EntrySymbol item={item} category={category} isCustom={isCustom} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: sp(16) }}>{name}</Typography>
          {translation !== '' && (
            <Typography sx={{ color: materialColor('grey', 600), fontSize: sp(14) }}>
              {translation}
            </Typography>
          )}
        </Box>
        {galleryPath !== null && (
          <PhotoIndicator
            lookup={lookup}
            galleryPath={galleryPath}
            category={category}
            name={name}
            themeColor={themeColor}
          />
        )}
        {onEdit && (
          <IconButton
            aria-label={`${pick(language, 'modifier', 'edit')} ${name}`}
            size="small"
            onClick={(e) => {
              // The button lies inside the clickable card: without this the click would bubble up
              // and open the photos as well.
              e.stopPropagation();
              onEdit();
            }}
          >
            <EditIcon sx={{ fontSize: 20, color: materialColor('blue') }} />
          </IconButton>
        )}
        <ChevronRightIcon sx={{ color: materialColor('grey') }} />
      </Box>
    </Card>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * Reads the rows of one category and draws them in the order the reader gives. The rest props go
 * to each card as they are.
 */
function CategoryPage({
  category,
  reader,
  ...shared
}: { category: string; reader: GlossaryReader } & Omit<CardProps, 'item' | 'category'>) {
  // Null means still reading, an empty list means nothing found: the first shows the progress
  // circle, the second the empty-state picture.
  const [rows, setRows] = useState<readonly GlossaryRow[] | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so that a slow answer for a former category or reader does not
    // fill the page of the new one.
    let live = true;
    setRows(null);
    // An unreadable category keeps its progress circle.
    reader.getGlossaryByCategory(category).then(
      (list) => live && setRows(list),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [category, reader]);
  if (rows === null) {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  if (rows.length === 0) return <EmptyStateIllustration messageKey="nothing" />;
  return (
    <Box sx={{ p: 1.5 }}>
      {rows.map((row, i) => (
        <GlossaryItemCard key={`${textOf(row['id'])}-${i}`} item={row} category={category} {...shared} />
      ))}
    </Box>
  );
}

/**
 * Searches the glossary the provider already holds, not the database, so it needs no loading state
 * and gives its hits in the same render as the changed query.
 */
function SearchResults({ query, ...shared }: { query: string } & Omit<CardProps, 'item' | 'category'>) {
  const provider = useSeriesProviderReader();
  const hits = searchGlossary(provider.glossary, query, shared.language);
  if (hits.length === 0) return <EmptyStateIllustration messageKey="nothing" />;
  return (
    <Box sx={{ p: 1.5 }} data-testid="glossary-search-results">
      {hits.map((row, i) => {
        // `||` and not `??`, so that an empty category becomes "other" just as a missing one does.
        // The icon, the photo lookup and the gallery then all work with the same word.
        const category = textOf(row['category']) || 'other';
        return (
          <GlossaryItemCard key={`${textOf(row['id'])}-${i}`} item={row} category={category} {...shared} />
        );
      })}
    </Box>
  );
}

function CustomAnglesPage(shared: Omit<CardProps, 'item' | 'category'>) {
  // The other components here use the reader hook; this page uses useSeriesProvider because its
  // list has to change on screen when an angle is added, edited or deleted.
  const provider = useSeriesProvider();
  const angles = provider.customAngles;
  // Without an angle the designer starts a new one, with an angle it edits that one. The add
  // button calls this inside an arrow function, since as a direct onClick it would receive the
  // click event as its angle.
  const openDesigner = (angle?: CustomKaliAngle) => void openKaliAngleDesigner(provider, angle);
  const fabBottom = useFabBottom();
  // The list scrolls in an inner box while the button is placed against the outer one, so the
  // button stays still. The list's bottom padding leaves room to scroll the last card clear of it.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        {angles.length === 0 ? (
          <EmptyStateIllustration messageKey="nothing" />
        ) : (
          <Box sx={{ p: 1.5, pb: 10 }}>
            {angles.map((angle) => {
              const item = customAngleItem(angle);
              // `shared` is spread last and would win over the props above it; it holds only the
              // language, the lookup and the gallery callback, so nothing set here is lost.
              return (
                <GlossaryItemCard
                  key={angle.id}
                  item={item}
                  category="kali"
                  isCustom
                  onDelete={() => void confirmDeleteCustomAngle(provider, angle.id, angle.name)}
                  onEdit={() => openDesigner(angle)}
                  {...shared}
                />
              );
            })}
          </Box>
        )}
      </Box>
      <Fab
        color="primary"
        aria-label={shared.language === 'fr' ? 'Ajouter un angle' : 'Add custom angle'}
        data-hero-tag="glossary_add_custom_angle_fab"
        onClick={() => openDesigner()}
        sx={{ position: 'absolute', right: 16, bottom: fabBottom, transition: 'bottom 150ms ease-out' }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
}

export interface GlossaryDialogProps {
  language: string;
  mediaService: GlossaryPhotoLookup;
  onShowMediaGallery: ShowMediaGallery;
  /** Where the category pages read from; the app's database when absent. */
  glossaryReader?: GlossaryReader;
  /**
   * Without it the close button still gives its haptic tick but does nothing more.
   */
  close?: () => void;
}

/**
 * The glossary sheet: a search over the whole glossary, and ten tabs (nine
 * glossary categories and the custom Kali angles). Every entry opens the
 * photos of that move.
 */
export function GlossaryDialog({
  language,
  mediaService,
  onShowMediaGallery,
  glossaryReader,
  close,
}: GlossaryDialogProps) {
  // Only the empty string means "no search". The text is not trimmed, so a single space already
  // hides the tabs and runs a search.
  const [searchQuery, setSearchQuery] = useState('');
  // An index into TABS. It lives here because the tab bar is unmounted during a search and could
  // not keep the choice itself.
  const [tab, setTab] = useState(0);
  // Chosen once, on the first render, so the reader stays the same object and the category page
  // does not read again on each render. A `glossaryReader` prop changed later has no effect.
  const [reader] = useState<GlossaryReader>(() => glossaryReader ?? DatabaseService.instance);
  // A new object on each render, but it is always spread into single props, so the photo effect
  // depends on `lookup` itself and not on this wrapper.
  const shared = { language, lookup: mediaService, onShowMediaGallery };
  // The index is in range: it starts at 0 and is set only by the tabs drawn from this same table.
  const page = TABS[tab].page;
  // The category page below has its category as key, so a change of tab builds a fresh page and
  // the rows of one category are not drawn under another, even for one frame. The tab panel role
  // is given only while the tabs are there, as search results belong to no tab.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        <SearchIcon sx={{ color: 'text.secondary' }} />
        <InputBase
          value={searchQuery}
          onChange={(e) => setSearchQuery(e.target.value)}
          placeholder={t('search_hint', language)}
          sx={{ flex: 1 }}
          inputProps={{ 'aria-label': t('search_hint', language) }}
        />
        {searchQuery !== '' && (
          <IconButton
            aria-label={pick(language, 'effacer la recherche', 'clear search')}
            size="small"
            onClick={() => {
              haptics().lightImpact();
              // Emptying the query is enough to bring back the tabs and the page chosen before,
              // since both depend on nothing but the query and `tab`.
              setSearchQuery('');
            }}
          >
            <CloseIcon sx={{ fontSize: 18, color: materialColor('grey') }} />
          </IconButton>
        )}
        {/* A 48 px target around the grey disc, in the theme's own greys. */}
        <IconButton
          aria-label={t('close', language)}
          onClick={() => {
            haptics().lightImpact();
            close?.();
          }}
          sx={{ p: 0.5 }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: 'text.primary',
              bgcolor: byMode(materialColor('grey', 200), materialColor('grey', 800)),
            }}
          >
            <CloseIcon />
          </Box>
        </IconButton>
      </Box>
      {searchQuery === '' && (
        <Tabs
          value={tab}
          onChange={(_e, value: number) => setTab(value)}
          variant="scrollable"
          scrollButtons={false}
        >
          {TABS.map((x, i) => (
            <Tab
              key={i}
              icon={x.icon}
              label={x.label(language)}
              sx={{ minHeight: 64, textTransform: 'none' }}
            />
          ))}
        </Tabs>
      )}
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        role={searchQuery === '' ? 'tabpanel' : undefined}
      >
        {searchQuery !== '' ? (
          <SearchResults query={searchQuery} {...shared} />
        ) : page.kind === 'custom' ? (
          <CustomAnglesPage {...shared} />
        ) : (
          <CategoryPage key={page.category} category={page.category} reader={reader} {...shared} />
        )}
      </Box>
    </Box>
  );
}

/** Opens the glossary sheet over the home; resolves once it is shown, and nothing is read back. */
GlossaryDialog.show = showGlossarySheet;
