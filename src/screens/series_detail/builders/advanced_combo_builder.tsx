/*
 * Shows the combo builder as a top toolbar, a scrolling canvas of cards and a bottom toolbar for
 * the current selection. The move being built, the selection, the add mode and the undo history
 * live in one BuilderEngine per mounted builder; buttons, keys and the picker change that engine,
 * and its version counter makes React render again. An add runs in a fixed order: the button sets
 * the engine's mode, then the lazily loaded picker opens with the engine in its host object.
 * Finishing goes through the engine, which gets the caller's callback, while closing calls the
 * caller directly.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArchitectureIcon from '@mui/icons-material/Architecture';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import GestureIcon from '@mui/icons-material/Gesture';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import RedoIcon from '@mui/icons-material/Redo';
import RemoveIcon from '@mui/icons-material/Remove';
import SouthEastIcon from '@mui/icons-material/SouthEast';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import UndoIcon from '@mui/icons-material/Undo';
import type { Move } from '../../../models/move';
import { LocalizationService } from '../../../services/localization_service';
import { LoggingService } from '../../../services/logging_service';
import { useSeriesProvider } from '../../../services/series_provider';
import { appNavigator, usePage } from '../../../ui/navigator';
import { showSnack } from '../../../ui/snack';
import { sp } from '../../../ui/text_scale';
import { materialAccent, materialColor } from '../../../utils/material_colors';
import { BuilderCard } from './builder_canvas';
import { _BuilderMode, BuilderEngine } from './builder_engine';
import { builderShortcut, isTypingTarget, surfaceColor } from './builder_view_logic';
import { KaliHitSelector } from './kali_hit_selector';
import type { GlossaryFuture, PickerHost } from './move_picker';
import type { TrainingLevel } from '../../../models/training_level';
import { ToolbarButton, type ToolbarIcon } from './toolbar_button';
import { ToolbarScroller } from './toolbar_scroller';
import { CategoryUtils } from '../../../utils/category_utils';

const t = LocalizationService.translate;
/**
 * For texts written inline instead of looked up by key. Any language other than "fr" gets the
 * English text.
 */
const pick = (language: string, fr: string, en: string) => (language === 'fr' ? fr : en);

export interface AdvancedComboBuilderProps {
  /** Receives the built move; the caller closes the page. */
  onFinish: (move: Move) => void;
  /** The Close button; the caller closes the page. */
  onCancel: () => void;
  /** The move to edit, read once; none starts empty. */
  initialMove?: Move | null;
  /** Caption beside the Finish icon ("Verify" in the quiz); none shows the icon alone. */
  finishLabel?: string | null;
  /** The quiz's target: the picker narrows its lists to its moves and a few decoys. */
  targetMove?: Move | null;
  /** The quiz level: at "beginner" the picker offers only the target's tabs. */
  trainingLevel?: TrainingLevel | null;
}

/**
 * The colours are resolved once when the module loads, so they do not follow the theme; code that
 * must differ between light and dark checks the palette mode while rendering.
 */
const BLUE = materialColor('blue');
const RED = materialColor('red');
const GREEN = materialColor('green');
const TEAL = materialColor('teal');
const ORANGE = materialColor('orange');
const GREY = materialColor('grey');
const BROWN = materialColor('brown');
const PURPLE = materialColor('purple');
const GREY_700 = materialColor('grey', 700);
const BLUE_ACCENT = materialAccent('blue');

/**
 * A dynamic import keeps the picker out of the builder's own bundle chunk. Once loaded, the module
 * is reused, so the early load and a later click end up with the same one.
 */
const loadPicker = () => import('./move_picker');

/** The letters and small icons of the two mode buttons: white when active, else the button's colour. */
function ModeMark({ parts, color }: { parts: (string | ToolbarIcon)[]; color: string }) {
  // Parts appear in array order: strings become text and anything else is rendered as an icon
  // component, so ['A', icon, 'B'] draws the icon between two letters. Index keys suffice because
  // the callers pass fixed lists.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '1px', color, fontWeight: 700, fontSize: sp(12) }}>
      {parts.map((part, i) =>
        typeof part === 'string' ? (
          <span key={i}>{part}</span>
        ) : (
          (() => {
            // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised
            // name before it can be rendered.
            const Icon = part;
            return <Icon key={i} sx={{ fontSize: 12, color }} />;
          })()
        ),
      )}
    </Box>
  );
}

/**
 * flexItem is what gives the rule its height: a vertical divider in a flex row would otherwise
 * collapse.
 */
const VerticalRule = () => <Divider orientation="vertical" flexItem sx={{ my: '12px', mx: '2px' }} />;

/**
 * The combo builder: the user assembles one move (a step, a chain, a group,
 * with an answer) from cards and hands it to `onFinish`. It stores nothing;
 * the caller puts it in the body of a full-screen page and closes that page.
 */
export function AdvancedComboBuilder(props: AdvancedComboBuilderProps) {
  const { onFinish, onCancel, finishLabel, targetMove = null, trainingLevel = null } = props;
  const provider = useSeriesProvider();
  const language = provider.language;
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Shared by the builder's background and both toolbar scrollers, so they have to get the same
  // value to blend.
  const surface = surfaceColor(theme.palette.background.paper, dark);
  const page = usePage();
  // The initializer runs once per mount, so the engine and its undo history survive each
  // re-render, and a later change of initialMove has no effect. To load another move, the caller
  // has to remount the builder.
  const [engine] = useState(() => new BuilderEngine(props.initialMove ?? null));
  // The engine object stays the same while its contents change, so React compares the version
  // instead. An engine change that leaves the version alone would not reach the screen. Both
  // methods are passed detached from the engine and must work without a receiver.
  useSyncExternalStore(engine.subscribe, engine.getVersion, engine.getVersion);
  // The picker's fields live as long as the builder: each category is fetched once, typed text is kept.
  const [pickerState] = useState(() => ({
    glossaryFutures: new Map<string, GlossaryFuture>(),
    customText: { value: '' },
  }));
  // Lets the key handler find the page element around the builder.
  const rootRef = useRef<HTMLDivElement>(null);

  // Start loading the picker at once, so the first Add opens it without a wait.
  useEffect(() => {
    // A failed early load is dropped silently because the user has not asked for the picker yet.
    // Opening it calls loadPicker again, and a failure there is reported.
    void loadPicker().catch(() => undefined);
  }, []);

  // Undo and redo from the keyboard over the whole page that holds the builder
  // (its help button, the quiz's app bar), while nothing covers that page.
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      const shortcut = builderShortcut(e);
      // Inside a text field the event is left alone, so the browser's own undo keeps working on
      // the typed text.
      if (shortcut === null || isTypingTarget(e.target)) return;
      const root = rootRef.current;
      // Falls back to the builder's own element when no ancestor carries a page id, so the
      // shortcuts still work there.
      const scope = root?.closest('[data-page-id]') ?? root;
      // A listener on window can see events whose target is not a DOM node, and contains() needs a
      // node. The body is accepted separately below: keys go there when nothing has focus, and the
      // page element inside it does not contain it.
      const target = e.target instanceof Node ? e.target : null;
      const onPage =
        scope !== null &&
        scope !== undefined &&
        target !== null &&
        (scope.contains(target) || target === document.body);
      // A page id of 0 skips the navigator check. Any other page must be the navigator's top
      // entry, so a dialog or page opened above it stops the shortcuts from changing the hidden
      // builder.
      const onTop = page.id === 0 || appNavigator.top?.id === page.id;
      if (!onPage || !onTop) return;
      // Called only after every check has passed, so keys that the builder does not handle keep
      // their browser behaviour.
      e.preventDefault();
      if (shortcut === 'undo') engine._undo();
      else engine._redo();
    };
    window.addEventListener('keydown', onKeyDown);
    // Must remove the same function that was added. Without this, each change of page id and each
    // unmount would leave an old listener behind, and one key press could undo more than one step.
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [engine, page.id]);

  const _showGlossaryPicker = () => {
    // Built anew for each opening, so it carries the current language and target. The spread hands
    // over the same Map and text holder, not copies, which is how fetched lists and typed text
    // last from one opening to the next.
    const host: PickerHost = { engine, language, targetMove, trainingLevel, ...pickerState };
    // The failure handler is the second argument of then, not a catch behind it, so it covers a
    // failed load but not an error thrown while the picker opens.
    loadPicker().then(
      (module) => module._showGlossaryPicker(host),
      (error) => {
        LoggingService.error('AdvancedComboBuilder: the move picker could not be loaded', error);
        showSnack(
          pick(
            language,
            'Impossible d’ouvrir la liste des mouvements.',
            'The move list could not be opened.',
          ),
          {
            kind: 'error',
          },
        );
      },
    );
  };

  // Clears the mode first, so a plain add is not placed by a mode left over from an earlier
  // button.
  const _onAddClick = () => {
    engine.setMode(_BuilderMode.none);
    _showGlossaryPicker();
  };

  // The mode has to be on the engine before the picker opens, because the engine places the chosen
  // item according to its current mode.
  const withMode = (mode: _BuilderMode) => {
    engine.setMode(mode);
    _showGlossaryPicker();
  };

  const selected = engine.selectedPath !== null;
  const mode = engine.mode;
  // Card and answer variants light the same button, so the user sees one Simultaneous and one
  // Chain button whichever is selected.
  const simultaneousActive = mode === _BuilderMode.simultaneous || mode === _BuilderMode.counterSimultaneous;
  const chainActive = mode === _BuilderMode.chain || mode === _BuilderMode.counterChain;
  const answerActive = mode === _BuilderMode.defense;
  const answerSelected = selected && engine.isCounterSelected;

  // Called as a plain function, not used as a component. It is a new function on each render, so
  // as a component type it would make React unmount and rebuild the toolbar each time.
  const _buildTopToolbar = () => (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '2px' }} data-testid="builder-top-toolbar">
      <ToolbarScroller surface={surface}>
        <ToolbarButton
          caption=""
          label={t('add', language)}
          icon={AddIcon}
          color={BLUE}
          onClick={_onAddClick}
        />
        <ToolbarButton
          caption=""
          label={t('delete', language)}
          icon={RemoveIcon}
          color={RED}
          onClick={() => engine._onDeleteSelected()}
        />
        <Box
          sx={{
            display: 'flex',
            gap: '2px',
            px: '2px',
            borderRadius: '10px',
            border: `1px solid ${theme.palette.divider}`,
            flex: 'none',
          }}
        >
          <ToolbarButton
            caption=""
            label={pick(language, 'Annuler', 'Undo')}
            icon={UndoIcon}
            color={GREY}
            isActive={engine.undoStack.length > 0}
            onClick={() => engine._undo()}
          />
          <ToolbarButton
            caption=""
            label={pick(language, 'Rétablir', 'Redo')}
            icon={RedoIcon}
            color={GREY}
            isActive={engine.redoStack.length > 0}
            onClick={() => engine._redo()}
          />
        </Box>
        <ToolbarButton
          caption=""
          label={pick(language, 'Simultané', 'Simultaneous')}
          color={simultaneousActive ? GREEN : BLUE_ACCENT}
          isActive={simultaneousActive}
          customChild={
            <ModeMark
              parts={['A', AddCircleOutlineIcon, 'B']}
              color={simultaneousActive ? '#FFFFFF' : BLUE_ACCENT}
            />
          }
          onClick={() => {
            // The mode needs something to attach to, so nothing happens without a selection. The
            // selection also picks the variant: with an answer selected the new move joins the
            // answer, otherwise it joins the card.
            if (!selected) return;
            withMode(engine.isCounterSelected ? _BuilderMode.counterSimultaneous : _BuilderMode.simultaneous);
          }}
        />
        <ToolbarButton
          caption=""
          label={pick(language, 'Enchaînement', 'Chain')}
          color={chainActive ? GREEN : TEAL}
          isActive={chainActive}
          customChild={
            <ModeMark parts={['A', ArrowForwardIcon, AddIcon]} color={chainActive ? '#FFFFFF' : TEAL} />
          }
          onClick={() => {
            // Same rule as for Simultaneous: no selection means no mode, and a selected answer
            // leads to counterChain.
            if (!selected) return;
            withMode(engine.isCounterSelected ? _BuilderMode.counterChain : _BuilderMode.chain);
          }}
        />
        <ToolbarButton
          caption=""
          label={t('answer', language)}
          icon={SubdirectoryArrowRightIcon}
          color={answerActive ? GREEN : answerSelected ? GREY : ORANGE}
          isActive={answerActive}
          onClick={() => {
            // An answer cannot be given an answer of its own, so the click is ignored while one is
            // selected; the grey colour above signals that state.
            if (selected && !engine.isCounterSelected) withMode(_BuilderMode.defense);
          }}
        />
      </ToolbarScroller>
      <Box sx={{ width: 4, flex: 'none' }} />
      <ToolbarButton
        caption={finishLabel ?? ''}
        label={finishLabel ? finishLabel : t('finish', language)}
        icon={CheckIcon}
        color={GREEN}
        isActive
        onClick={() => engine._onFinishClick(onFinish)}
      />
      <ToolbarButton
        caption=""
        label={t('close', language)}
        icon={CloseIcon}
        color={RED}
        isActive
        onClick={onCancel}
      />
    </Box>
  );

  const _buildBottomToolbar = () => {
    const card = engine._getDataAtPath(engine.selectedPath);
    // Also proves to TypeScript that the card is not null wherever kali is checked below. That
    // narrowing works because both are constants.
    const kali = card !== null && CategoryUtils.isKaliCategory(card.category);
    // The engine decides what a change applies to. With a simple answer selected, { side: 'L' }
    // ends up in counterSide and the card's own side stays untouched.
    const change = (c: Parameters<BuilderEngine['_updateSelectedCard']>[0]) => engine._updateSelectedCard(c);
    // White letters on the faint grey of a light panel cannot be read (they looked
    // disabled): there they take the grey itself, as the other faint buttons do.
    const levelButton = (caption: string, icon: ToolbarIcon, level: string, label: string) => (
      <ToolbarButton
        caption={caption}
        label={label}
        icon={icon}
        color={GREY_700}
        customText={dark ? '#FFFFFF' : GREY_700}
        onClick={() => change({ level })}
      />
    );
    // The angle panel sits above the button row and scrolls within 40% of the window height, so it
    // cannot push the buttons away. Sides and levels are sent as fixed values ("L", "High"), so
    // pressing one twice changes nothing more, while Draw asks for a toggle. Level captions are
    // fixed letters; the translated word goes into the label.
    return (
      <Box data-testid="builder-bottom-toolbar" sx={{ borderTop: `1px solid ${theme.palette.divider}` }}>
        {kali && engine.showAngleSelector && (
          <>
            <Box sx={{ maxHeight: '40vh', overflowY: 'auto' }}>
              <KaliHitSelector
                selectedAngle={card.kaliAngle}
                selectedStrikeType={card.strikeType}
                onAngleSelected={(kaliAngle) => change({ kaliAngle })}
                onStrikeTypeSelected={(strikeType) => change({ strikeType })}
              />
            </Box>
            <Divider />
          </>
        )}
        <Box sx={{ display: 'flex', px: '2px' }}>
          <ToolbarScroller surface={surface}>
            {kali && (
              <>
                <ToolbarButton
                  caption="Angle"
                  icon={ArchitectureIcon}
                  color={engine.showAngleSelector ? BROWN : GREY}
                  isActive={engine.showAngleSelector}
                  onClick={() => engine.toggleAngleSelector()}
                />
                <VerticalRule />
              </>
            )}
            <ToolbarButton
              caption={t('left', language)}
              icon={ArrowBackIcon}
              color={BLUE}
              onClick={() => change({ side: 'L' })}
            />
            <ToolbarButton
              caption={t('right', language)}
              icon={ArrowForwardIcon}
              color={RED}
              onClick={() => change({ side: 'R' })}
            />
            <VerticalRule />
            <ToolbarButton
              caption={t('draw', language)}
              icon={GestureIcon}
              color={PURPLE}
              onClick={() => change({ toggleFeint: true })}
            />
            <VerticalRule />
            {levelButton('H', NorthEastIcon, 'High', t('high', language))}
            {levelButton('M', ArrowForwardIcon, 'Mid', t('mid', language))}
            {levelButton('L', SouthEastIcon, 'Low', t('low', language))}
          </ToolbarScroller>
        </Box>
      </Box>
    );
  };

  let canvas: ReactNode;
  // Each card is keyed by its position, the same index that forms its path. After a deletion the
  // next card takes over the position, so local state inside a card component would stay with the
  // place and not with the card.
  if (engine.workspace.length === 0)
    canvas = (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: GREY,
          p: 2,
        }}
        data-testid="builder-empty"
      >
        {t('add_items_to_start', language)}
      </Box>
    );
  else
    canvas = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', p: '12px', alignItems: 'flex-start' }}>
        {engine.workspace.map((card, i) => (
          <BuilderCard
            key={i}
            engine={engine}
            language={language}
            path={[i]}
            card={card}
            cardNumber={i + 1}
          />
        ))}
      </Box>
    );

  // minHeight 0 on this column and on the canvas lets the canvas shrink below its content and
  // scroll, which keeps both toolbars in view. The engine decides whether the bottom toolbar
  // appears, so it comes and goes with the selection.
  return (
    <Box
      ref={rootRef}
      data-testid="combo-builder"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: surface,
        border: `1px solid ${theme.palette.divider}`,
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      {_buildTopToolbar()}
      <Box
        data-testid="builder-canvas"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', borderTop: `1px solid ${theme.palette.divider}` }}
      >
        {canvas}
      </Box>
      {engine._shouldShowBottomToolbar() && _buildBottomToolbar()}
    </Box>
  );
}
