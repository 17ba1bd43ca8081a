/*
 * Renders a series as a list of cards, one per move, with its name, badges, translation, answer
 * and step number. buildTiles works out the numbers and the highlight for the whole list, then
 * each tile passes its move to plain build functions that recurse through chains and groups. In
 * edit mode the tiles become sortable and must sit inside SortableMoveList, which ties them
 * together by each move's uKey. No state is kept here: taps, edits and reorders go out through
 * callbacks, and the caller passes in the changed moves.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import KeyboardArrowRightIcon from '@mui/icons-material/KeyboardArrowRight';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { Move } from '../../../models/move';
import { LocalizationService } from '../../../services/localization_service';
import { hideSnack, showSnack } from '../../../ui/snack';
import { sp } from '../../../ui/text_scale';
import { CategoryIcon } from '../../../utils/category_icons';
import { CategoryUtils } from '../../../utils/category_utils';
import { cssColorFromArgb, materialColor, withOpacity } from '../../../utils/material_colors';
import type { TrainingHighlight } from '../controllers/spoken_lines';
import { DiagonalCross } from './diagonal_cross';
import { KaliAngleIcon } from './kali_angle_icon';
import { MoveDisplayWidgets } from './move_display_widgets';
import {
  comboPartLabels,
  listCounterTranslation,
  listMoveTranslation,
  listSideKey,
  listStepNumbers,
  textColorOn,
  type GlossaryRow,
} from './move_view_logic';
import { DoubleTapBox, TapArea } from './tap_gestures';
import { pick } from '../../../utils/pick_text';

/** What the views read of the app-wide state: the glossary rows and the theme colour ("#RRGGBB"). */
export interface MoveViewContext {
  glossary: readonly GlossaryRow[];
  themeColor: string;
}

export type MoveAction = () => void;
/**
 * Called with the tile's index while an edit-mode tile renders; only the action it returns runs on
 * a press, so the factory itself must have no effects.
 */
export type MoveActionFactory = (index: number) => MoveAction;
/**
 * For an answer, the category and name passed are the answer's, not those of the move it belongs
 * to.
 */
export type ShowMedia = (category: string, moveName: string) => void;

/**
 * Taken off its class and called without a receiver, so translate must not depend on this.
 */
const t = LocalizationService.translate;
const GREY = materialColor('grey');
/**
 * Compared exactly with the series category; it is a different value from "move", the category of
 * a single footwork move.
 */
const FOOTWORK_SERIES = 'Moves';

/**
 * The letter comes from the translated side, so it follows the language, while the badge colour
 * follows the raw code. Array.from splits by code point, so a character made of two UTF-16 units
 * is not cut in half; an empty translation gives an empty string.
 */
const sideLetter = (side: string, language: string) => Array.from(t(listSideKey(side), language))[0] ?? '';

/**
 * Renders nothing for empty text, so callers can pass a lookup that found nothing. LONG_TEXT is
 * declared further down, which works because it is read at render time, after the module has
 * loaded.
 */
function Translation({ text, size = 12 }: { text: string; size?: number }) {
  if (text === '') return null;
  return (
    <Box
      component="div"
      sx={{ fontSize: sp(size), fontStyle: 'italic', color: GREY, mt: '2px', ...LONG_TEXT }}
    >
      {text}
    </Box>
  );
}

const Plus = () => (
  <Box component="span" sx={{ color: GREY, fontWeight: 700, fontSize: sp(16), px: '2px' }}>
    +
  </Box>
);

/** A name with no blank to break at still wraps inside its row. */
const LONG_TEXT = { overflowWrap: 'anywhere' } as const;

/**
 * Meant for the style attribute, where a gap of 4 is 4px; in sx the same number would be
 * multiplied by the theme's spacing.
 */
const wrapRow: CSSProperties = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4 };

/**
 * The caller decides on mini from the icon size: below 28 the padding shrinks. Only a single move
 * drawn directly by its tile, at 28, gets the full padding; combination rows use 24 and chain
 * parts are smaller still.
 */
function AttackerBox({ child, mini }: { child: ReactNode; mini: boolean }) {
  return (
    <Box
      sx={{
        border: `1px solid ${withOpacity(materialColor('green'), 0.5)}`,
        bgcolor: withOpacity(materialColor('green'), 0.05),
        borderRadius: '8px',
        px: mini ? '6px' : '10px',
        py: mini ? '3px' : '6px',
      }}
    >
      {child}
    </Box>
  );
}

/**
 * Shrinks to its content, as an inline block, and accepts a null child, which the structured
 * answer builder can return.
 */
function CounterBox({ child, mini = false }: { child: ReactNode; mini?: boolean }) {
  return (
    <Box
      data-answer-box=""
      sx={{
        border: `1px solid ${withOpacity(materialColor('red'), 0.5)}`,
        bgcolor: withOpacity(materialColor('red'), 0.05),
        borderRadius: '8px',
        px: mini ? '6px' : '10px',
        py: mini ? '3px' : '6px',
        display: 'inline-block',
      }}
    >
      {child}
    </Box>
  );
}

const AnswerArrow = ({ size = 20 }: { size?: number }) => (
  <SubdirectoryArrowRightIcon sx={{ color: materialColor('orange'), fontSize: size }} />
);

/**
 * A component of its own because it uses a hook. The build functions around it are plain calls
 * made in loops and branches, where a hook's call order could change between renders.
 */
function SecondaryName({ name, size }: { name: string; size: number }) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      sx={{ fontWeight: 700, fontSize: sp(size), color: theme.palette.secondary.main, ...LONG_TEXT }}
    >
      {name}
    </Box>
  );
}

/**
 * Passed down the whole recursion; each level spreads it and overrides only the sizes, so
 * language, callbacks and translation setting reach the deepest part unchanged.
 */
interface ContentArgs {
  language: string;
  glossary: readonly GlossaryRow[];
  onShowMedia: ShowMedia;
  /**
   * Null lets each box open its own move's photos. When set, it replaces that for nested parts as
   * well, so a double tap on any part edits the whole top-level move.
   */
  onDoubleTap: MoveAction | null;
  showTranslation: boolean;
  fontSize?: number;
  iconSize?: number;
}

/** One move: a single move in its green box, or a chain or group of parts, each drawn again. */
function buildMoveContent(move: Move, args: ContentArgs): ReactElement {
  const { fontSize = 14, iconSize = 24 } = args;
  // A chain wins when a move has both. Each level shrinks its parts: a tile at icon 28 and font 14
  // draws them at 23.8 and 13.3, and parts inside those at about 20.2 and 12.6.
  const parts = move.chain.length > 0 ? move.chain : move.subMoves;
  if (parts.length > 0) {
    const isChain = move.chain.length > 0;
    return (
      <div style={wrapRow} data-move-group={isChain ? 'chain' : 'group'}>
        {parts.map((part, i) => (
          <Box key={part.uKey} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            {buildMoveContent(part, { ...args, fontSize: fontSize * 0.95, iconSize: iconSize * 0.85 })}
            {i < parts.length - 1 &&
              (isChain ? <ArrowForwardIcon sx={{ color: GREY, fontSize: 18 }} /> : <Plus />)}
          </Box>
        ))}
      </div>
    );
  }
  // The angle icon needs both a Kali category and an angle. The test is against null, so an angle
  // of 0 would still count. It is drawn 1.8 times larger than a category icon: 50.4 for an icon
  // size of 28.
  const icon =
    CategoryUtils.isKaliCategory(move.category) && move.kaliAngle !== null ? (
      <KaliAngleIcon
        angleId={move.kaliAngle}
        size={iconSize * 1.8}
        color={CategoryUtils.getCategoryColor('kali')}
        showBackground
        animate
      />
    ) : (
      <CategoryIcon category={move.category} sx={{ fontSize: iconSize }} />
    );
  const row = (
    <div style={wrapRow}>
      {icon}
      <Box component="span" sx={{ fontWeight: 700, fontSize: sp(fontSize), ...LONG_TEXT }}>
        {move.name}
      </Box>
      {move.side !== '' && MoveDisplayWidgets.sideCircle(sideLetter(move.side, args.language), move.side)}
      {move.level !== '' && MoveDisplayWidgets.levelIcon(move.level)}
    </div>
  );
  // Looked up only for single moves, so a chain or group shows a translation under each part and
  // none for itself.
  const translation = args.showTranslation ? listMoveTranslation(move, args.language, args.glossary) : '';
  // The translation sits outside the double-tap box, so a tap on it is handled by the tile, not by
  // this move.
  return (
    <Box data-move-box="" sx={{ display: 'inline-block' }}>
      <DoubleTapBox
        onDoubleTap={args.onDoubleTap ?? (() => args.onShowMedia(move.category, move.name))}
        style={{ display: 'inline-block' }}
      >
        <AttackerBox mini={iconSize < 28} child={<DiagonalCross show={move.isFeint} child={row} />} />
      </DoubleTapBox>
      <Translation text={translation} />
    </Box>
  );
}

/** An answer made of parts: the orange arrow, then the parts joined by "+" or a teal arrow. */
function buildStructuredCounterContent(move: Move, args: ContentArgs): ReactElement | null {
  // Parts done together win over a chain when both are present, and they also choose the
  // separator: "+" for together, an arrow for one after another.
  const simultaneous = move.counterSubMoves.length > 0;
  const parts = simultaneous ? move.counterSubMoves : move.counterChain;
  // The null lets a caller pass the result straight on as a child; the box around it then stays
  // empty.
  if (parts.length === 0) return null;
  // The parts go through buildMoveContent, so each keeps its own green box and double tap inside
  // the red answer box. At icon size 18 they take the small padding.
  return (
    <div style={wrapRow}>
      <AnswerArrow />
      {parts.map((part, i) => (
        <Box key={part.uKey} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          {i > 0 &&
            (simultaneous ? (
              <Plus />
            ) : (
              <ArrowForwardIcon sx={{ color: materialColor('teal'), fontSize: 18 }} />
            ))}
          {buildMoveContent(part, { ...args, iconSize: 18, fontSize: 13 })}
        </Box>
      ))}
    </div>
  );
}

/**
 * The angle is read from the move itself, because the answer contributes only its category. A
 * missing category becomes an empty string, and without an angle the plain category icon is drawn.
 */
function answerIcon(move: Move, kaliSize: number): ReactElement {
  const category = move.counterCategory ?? '';
  if (CategoryUtils.isKaliCategory(category) && move.kaliAngle !== null) {
    return (
      <KaliAngleIcon
        angleId={move.kaliAngle}
        size={kaliSize}
        color={CategoryUtils.getCategoryColor('kali')}
        showBackground
        animate
      />
    );
  }
  return <CategoryIcon category={category} sx={{ fontSize: 24 }} />;
}

function counterBadges(move: Move, language: string) {
  // Null is folded into the empty string, so one comparison below covers both a missing and an
  // empty value.
  const side = move.counterSide ?? '';
  const level = move.counterLevel ?? '';
  return (
    <>
      {side !== '' && MoveDisplayWidgets.sideCircle(sideLetter(side, language), side)}
      {level !== '' && MoveDisplayWidgets.levelIcon(level)}
    </>
  );
}

/** The simple answer of a top-level move. */
function simpleCounter(move: Move, language: string): ReactElement {
  // The feint cross covers only the name and its badges; the arrow, the icon and the special
  // action stay outside it.
  return (
    <div style={wrapRow}>
      <AnswerArrow />
      {answerIcon(move, 52)}
      <DiagonalCross
        show={move.counterIsFeint}
        child={
          <div style={wrapRow}>
            <SecondaryName name={move.counterName ?? ''} size={14} />
            {counterBadges(move, language)}
          </div>
        }
      />
      {move.counterSpecialAction && (
        <Box
          component="span"
          sx={{
            bgcolor: withOpacity(materialColor('purple'), 0.2),
            borderRadius: '12px',
            px: '8px',
            py: '2px',
            fontSize: sp(12),
          }}
        >
          {move.counterSpecialAction}
        </Box>
      )}
    </div>
  );
}

/** The simple answer of a part of a combination: no special action. */
function simplePartCounter(part: Move, language: string): ReactElement {
  // Unlike the top-level answer, the feint cross here lies over the whole row, arrow and icon
  // included.
  return (
    <DiagonalCross
      show={part.counterIsFeint}
      child={
        <div style={wrapRow}>
          <AnswerArrow />
          {answerIcon(part, 44)}
          <SecondaryName name={part.counterName ?? ''} size={13} />
          {counterBadges(part, language)}
        </div>
      }
    />
  );
}

/** An answer box that opens the answer's photos on a double tap when the answer has a name. */
function answerWithMedia(move: Move, box: ReactElement, onShowMedia: ShowMedia): ReactElement {
  const name = move.counterName;
  // Only null counts as having no name. A structured answer without one is returned bare, and its
  // parts still handle their own double taps.
  if (name === null) return box;
  return (
    <DoubleTapBox
      onDoubleTap={() => onShowMedia(move.counterCategory ?? '', name)}
      style={{ display: 'inline-block' }}
    >
      {box}
    </DoubleTapBox>
  );
}

function comboRows(move: Move, args: ContentArgs): ReactElement {
  // Holds one entry per part, in the same order. The sizes in args are not used for the rows,
  // which are always drawn at font 14 and icon 24.
  const labels = comboPartLabels(move.subMoves);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }} data-combo-rows="">
      {move.subMoves.map((part, i) => {
        // An entry is a text to print, the word chevron, or null for no label. The chevron has to
        // be tested first, since it is a string too and would otherwise be printed.
        const label = labels[i];
        return (
          <div key={part.uKey}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {label === 'chevron' ? (
                <KeyboardArrowRightIcon sx={{ color: GREY }} />
              ) : label !== null ? (
                <Box
                  component="span"
                  data-part-label=""
                  sx={{ color: GREY, fontWeight: 700, fontSize: sp(12) }}
                >
                  {label}
                </Box>
              ) : null}
              {buildMoveContent(part, { ...args, fontSize: 14, iconSize: 24 })}
            </div>
            {part.hasCounter && (
              <Box sx={{ pl: '20px', mt: '4px' }}>
                {answerWithMedia(
                  part,
                  <CounterBox
                    mini
                    child={
                      part.hasStructuredCounter
                        ? buildStructuredCounterContent(part, args)
                        : simplePartCounter(part, args.language)
                    }
                  />,
                  args.onShowMedia,
                )}
                {args.showTranslation && !part.hasStructuredCounter && (
                  <Translation text={listCounterTranslation(part, args.language, args.glossary)} />
                )}
              </Box>
            )}
          </div>
        );
      })}
    </Box>
  );
}

interface TileProps {
  move: Move;
  /**
   * Position in the list given to buildTiles. This is what the action factories receive, not the
   * step number.
   */
  index: number;
  /**
   * Shown only when above 0; otherwise the tile has no number badge.
   */
  stepNumber: number;
  seriesCategory: string;
  context: MoveViewContext;
  editMode: boolean;
  language: string;
  onClone: MoveActionFactory;
  onDelete: MoveActionFactory;
  onEdit: MoveActionFactory;
  onShowMedia: ShowMedia;
  showTranslation: boolean;
  lit: boolean;
}

/**
 * Every field is optional, so a tile outside edit mode passes an empty object and renders without
 * ref, drag style or handle.
 */
interface DragBinding {
  setNodeRef?: (el: HTMLElement | null) => void;
  style?: CSSProperties;
  handle?: ReactNode;
}

function TileBody({ p, drag }: { p: TileProps; drag: DragBinding }) {
  const { move, index, editMode, language, context, onShowMedia, showTranslation } = p;
  const footworkSeries = p.seriesCategory === FOOTWORK_SERIES;
  // Footwork sits flush left, a step at 15 and a lettered move at 45. The badge is 30 wide and
  // starts at indent - 15, so its centre falls on the card's left edge: it spans 0 to 30 for a
  // step and 30 to 60 for a letter.
  const indent = move.category === 'move' || footworkSeries ? 0 : move.subLetter === null ? 15 : 45;
  const showNumber = p.stepNumber > 0 && !footworkSeries;
  // Null outside edit mode, which sends every double tap to the photos; the factory is not called
  // then.
  const edit = editMode ? p.onEdit(index) : null;
  const args: ContentArgs = {
    language,
    glossary: context.glossary,
    onShowMedia,
    onDoubleTap: edit,
    showTranslation,
  };
  // A combination that holds a chain is drawn as that chain. Its own answer stays hidden all the
  // same, because the answer block below tests the category alone.
  const isCombo = move.category === 'combo' && move.chain.length === 0;
  const content = isCombo
    ? comboRows(move, args)
    : buildMoveContent(move, { ...args, iconSize: 28, fontSize: 14 });

  // Works even when translations are switched off in the tiles. With no translation it returns
  // before hideSnack, so a message already on screen is left alone.
  const onTap = () => {
    const translation = listMoveTranslation(move, language, context.glossary);
    if (translation === '') return;
    hideSnack();
    showSnack(`${move.name}: ${translation}`, { durationMs: 2000 });
  };
  const onTileDoubleTap = edit ?? (() => onShowMedia(move.category, move.name));
  // The edit buttons lie inside the tile's tap area. Without stopping the click, pressing Clone or
  // Delete could also count as a tap on the tile, and two quick presses as a double tap that
  // edits.
  const stop = (action: () => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    action();
  };

  // The drag ref and style go on this outer box, not on the card, so the number badge moves along
  // with the card. The badge ignores pointer events, which lets presses on it through to the tile.
  return (
    <Box
      ref={drag.setNodeRef}
      data-move-tile={move.uKey}
      data-lit={p.lit ? 'true' : undefined}
      sx={{ position: 'relative', pl: `${indent}px`, my: '4px', mx: '8px' }}
      style={drag.style}
    >
      <Card
        elevation={1}
        sx={{
          bgcolor: p.lit ? withOpacity(GREY, 0.2) : undefined,
          borderRadius: '12px',
          overflow: 'visible',
        }}
      >
        <TapArea onTap={onTap} onDoubleTap={onTileDoubleTap}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              minHeight: 48,
              pl: showNumber ? '22px' : '12px',
              pr: '8px',
              py: '8px',
            }}
          >
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
              }}
            >
              <div style={wrapRow}>
                {move.repetitions > 1 && (
                  <Box
                    component="span"
                    data-repetitions=""
                    sx={{
                      bgcolor: materialColor('blueGrey'),
                      color: '#FFFFFF',
                      fontWeight: 700,
                      borderRadius: '12px',
                      px: '8px',
                      py: '2px',
                      fontSize: sp(12),
                    }}
                  >
                    x{move.repetitions}
                  </Box>
                )}
                {content}
              </div>
              {move.category !== 'combo' && move.hasCounter && (
                <Box sx={{ mt: '6px' }}>
                  {answerWithMedia(
                    move,
                    <CounterBox
                      child={
                        move.hasStructuredCounter
                          ? buildStructuredCounterContent(move, args)
                          : simpleCounter(move, language)
                      }
                    />,
                    onShowMedia,
                  )}
                  {showTranslation && !move.hasStructuredCounter && (
                    <Translation text={listCounterTranslation(move, language, context.glossary)} />
                  )}
                </Box>
              )}
            </Box>
            {editMode && (
              <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
                <Tooltip title={t('clone', language)}>
                  <IconButton aria-label={t('clone', language)} onClick={stop(p.onClone(index))}>
                    <ContentCopyIcon htmlColor={materialColor('blueGrey')} />
                  </IconButton>
                </Tooltip>
                <IconButton
                  aria-label={pick(language, 'supprimer', 'delete')}
                  onClick={stop(p.onDelete(index))}
                >
                  <DeleteIcon htmlColor={materialColor('red')} />
                </IconButton>
                <Box sx={{ width: 8 }} />
                {drag.handle}
              </Box>
            )}
          </Box>
        </TapArea>
      </Card>
      {showNumber && (
        <Box
          data-step-number=""
          sx={{
            position: 'absolute',
            left: `${indent - 15}px`,
            top: '50%',
            transform: 'translateY(-50%)',
            width: 30,
            height: 30,
            borderRadius: '50%',
            bgcolor: context.themeColor,
            color: textColorOn(context.themeColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: move.subLetter === null ? 700 : 900,
            fontSize: move.subLetter === null ? sp(14) : sp(11),
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {p.stepNumber}
          {move.subLetter ?? ''}
        </Box>
      )}
    </Box>
  );
}

/** A tile in edit mode: its handle, and only its handle, starts dragging it. */
function SortableTile(p: TileProps) {
  // The id has to be one of the ids SortableMoveList builds from the same moves. The listeners are
  // not put on the tile itself but handed to the handle, so taps and scrolling on the rest of the
  // tile do not start a drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({
      id: p.move.uKey,
    });
  // The handle is rendered inside the tap area as well, so its click is stopped there and the end
  // of a drag is not taken for a tap.
  const handle = (
    <Box
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label="drag"
      data-drag-handle=""
      onClick={(e: React.MouseEvent) => e.stopPropagation()}
      // A press here drags at once; the list keeps scrolling everywhere else.
      style={{ touchAction: 'none' }}
      sx={{ display: 'flex', p: '8px', cursor: 'grab' }}
    >
      <DragHandleIcon htmlColor={GREY} />
    </Box>
  );
  // While dragged, the tile gets z-index 2, above the number badges of its neighbours, which use
  // 1. At rest it sets neither a z-index nor an opacity.
  return (
    <TileBody
      p={p}
      drag={{
        setNodeRef,
        handle,
        style: {
          transform: CSS.Transform.toString(transform),
          transition,
          zIndex: isDragging ? 2 : undefined,
          opacity: isDragging ? 0.9 : undefined,
        },
      }}
    />
  );
}

function MoveListTile(p: TileProps) {
  // The choice is made between two components rather than inside one, so useSortable runs only in
  // edit mode and no hook is called conditionally. Switching modes therefore remounts the tile.
  return p.editMode ? <SortableTile {...p} /> : <TileBody p={p} drag={{}} />;
}

/**
 * The reorderable list of edit mode: wrap the tiles of `buildTiles` in it.
 * `onReorder` gets the old and new index of the moved move.
 */
export function SortableMoveList({
  moves,
  onReorder,
  children,
}: {
  /**
   * Must be the moves the tiles were built from, in the same order: the sortable ids and the
   * reported indexes both come from this list.
   */
  moves: readonly Move[];
  /**
   * Both indexes refer to the list before the change. In A, B, C, dropping A on C reports 0 and 2;
   * removing A and inserting it at 2 gives B, C, A. The caller has to pass the new order back in,
   * or the tiles return to their old places.
   */
  onReorder: (from: number, to: number) => void;
  children: ReactNode;
}) {
  // The pointer sensor has no distance or delay set, so a press on the handle starts the drag at
  // once. The keyboard sensor moves from item to item instead of by pixels.
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Keys have to be unique within the list, since indexOf below finds only the first match.
  const ids = moves.map((m) => m.uKey);
  const onDragEnd = (e: DragEndEvent) => {
    // Nothing is reported for a drop with no target or for a tile put back on itself.
    if (!e.over || e.active.id === e.over.id) return;
    const from = ids.indexOf(String(e.active.id));
    const to = ids.indexOf(String(e.over.id));
    // A tile whose move has left the list since the last render gives -1, and the drop is then
    // ignored.
    if (from >= 0 && to >= 0) onReorder(from, to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {children}
      </SortableContext>
    </DndContext>
  );
}

/** The text-list view of a series: one tile per move. */
export class MoveListDisplayWidget {
  /**
   * Returns keyed elements for the caller to place. With editMode on, they have to go inside a
   * SortableMoveList given the same moves. An empty list of moves gives an empty array.
   */
  static buildTiles(
    seriesCategory: string,
    context: MoveViewContext,
    editMode: boolean,
    language: string,
    moves: readonly Move[],
    onClone: MoveActionFactory,
    onDelete: MoveActionFactory,
    onEdit: MoveActionFactory,
    onShowMedia: ShowMedia,
    showTranslation: boolean,
    trainingController: TrainingHighlight | null | undefined,
    options: { singleItemIndex?: number } = {},
  ): ReactElement[] {
    // Worked out once for the whole list, because a move's number depends on the moves before it.
    const numbers = listStepNumbers(moves);
    return moves.map((move, index) => {
      // Replaces the position only for the highlight; the factories still get the index within
      // this list. As it applies to every tile, it suits a list of one move: move 4 shown alone is
      // lit when currentIndex is 4, yet its actions receive 0.
      const highlightIndex = options.singleItemIndex ?? index;
      // A missing controller, null or undefined, counts as not training, so nothing is lit.
      const lit = !!trainingController?.isTraining && trainingController.currentIndex === highlightIndex;
      return (
        <MoveListTile
          key={move.uKey}
          move={move}
          index={index}
          stepNumber={numbers[index]}
          seriesCategory={seriesCategory}
          context={context}
          editMode={editMode}
          language={language}
          onClone={onClone}
          onDelete={onDelete}
          onEdit={onEdit}
          onShowMedia={onShowMedia}
          showTranslation={showTranslation}
          lit={lit}
        />
      );
    });
  }
}

/** The views' context read from the app-wide state object (its theme colour is ARGB). */
export function moveViewContextOf(provider: {
  readonly glossary: readonly GlossaryRow[];
  readonly themeColor: number;
}): MoveViewContext {
  // The state's colour is made opaque whatever its alpha bits hold, then cut to seven characters,
  // the "#" and six digits that the number badge and its text colour work with.
  return {
    glossary: provider.glossary,
    themeColor: cssColorFromArgb(provider.themeColor | 0xff000000).slice(0, 7),
  };
}
