/*
 * Turns a list of moves into React cards, with their parts, answers and training highlights drawn
 * inside. The whole list is numbered once and the shared settings are packed into one object; each
 * outer card then asks for its highlight and passes the active part down. The card builder
 * recurses through chains, combinations and groups, and leaves answers to a separate builder whose
 * smaller cards take no highlight. Nothing here keeps state: what is lit follows from the
 * controller's values at render time, so a new line shows only once the cards are rendered again.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import type { Move } from '../../../models/move';
import { LocalizationService } from '../../../services/localization_service';
import { sp } from '../../../ui/text_scale';
import { CategoryIcon } from '../../../utils/category_icons';
import { CategoryUtils } from '../../../utils/category_utils';
import { materialColor, withOpacity } from '../../../utils/material_colors';
import { cardHighlight, NO_HIGHLIGHT, type TrainingHighlight } from '../controllers/spoken_lines';
import { DiagonalCross } from './diagonal_cross';
import { MoveDisplayWidgets } from './move_display_widgets';
import type { MoveViewContext, ShowMedia } from './move_list_display_widget';
import {
  cardAnswerSideKey,
  cardCounterTranslation,
  cardMoveTranslation,
  cardNumbers,
  cardSideKey,
  isLightColor,
  type GlossaryRow,
  type SideKey,
} from './move_view_logic';
import { SeparatedWrap } from './separated_wrap';
import { DoubleTapBox } from './tap_gestures';

const t = LocalizationService.translate;
const GREY = materialColor('grey');
const AMBER = materialColor('amber');
const TEAL = materialColor('teal');
const RED = materialColor('red');

/** A name with no blank to break at still wraps inside its card. */
const LONG_TEXT = { overflowWrap: 'anywhere' } as const;

/**
 * Splits by code point, so a first character stored as two UTF-16 units is not cut in half. An
 * empty translation gives an empty letter.
 */
const letter = (key: SideKey, language: string) => Array.from(t(key, language))[0] ?? '';

function SmallLabel({ text, size = 10 }: { text: string; size?: number }) {
  return (
    <Box sx={{ fontSize: sp(size), color: GREY, fontWeight: 700, letterSpacing: '0.5px', mb: '4px' }}>
      {text}
    </Box>
  );
}

function Italic({ text, size }: { text: string; size: number }) {
  if (text === '') return null;
  return (
    <Box sx={{ fontSize: sp(size), fontStyle: 'italic', color: GREY, textAlign: 'center', ...LONG_TEXT }}>
      {text}
    </Box>
  );
}

const Plus = ({ size = 16 }: { size?: number }) => (
  <Box component="span" sx={{ color: GREY, fontWeight: 700, fontSize: sp(size), px: '2px' }}>
    +
  </Box>
);

/**
 * The row has a top margin, so it is left out whole when there is neither a side nor a level. The
 * caller picks the letter in label, because moves and answers read side codes through different
 * lookups: "M" is right on an answer.
 */
const Badges = ({ side, level, label }: { side: string; level: string; label: string }) =>
  side !== '' || level !== '' ? (
    <Box sx={{ display: 'flex', gap: '4px', justifyContent: 'center', mt: '4px' }}>
      {MoveDisplayWidgets.sideCircle(label, side)}
      {MoveDisplayWidgets.levelIcon(level)}
    </Box>
  ) : null;

/**
 * One object serves the whole card tree and goes through the recursion unchanged; what differs
 * from card to card travels in CardArgs instead.
 */
interface Env {
  language: string;
  glossary: readonly GlossaryRow[];
  onShowMedia: ShowMedia;
  showTranslation: boolean;
}

/** The parts of an answer inside the answer box. */
function buildMiniMoveCard(move: Move, env: Env): ReactElement {
  const color = CategoryUtils.getCategoryColor(move.category);
  // A filled chain wins over subMoves, whatever the category says. A move with neither ends the
  // recursion and is drawn as a leaf.
  const parts = move.chain.length > 0 ? move.chain : move.subMoves;
  if (parts.length > 0) {
    const isChain = move.chain.length > 0;
    return (
      <Box
        data-mini-card="group"
        sx={{
          bgcolor: withOpacity(color, 0.1),
          border: `1px solid ${withOpacity(color, 0.2)}`,
          borderRadius: '6px',
          p: '4px',
        }}
      >
        <SmallLabel text={isChain ? 'CHAIN' : 'SIMUL.'} size={8} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '2px' }}>
          {parts.map((part, i) => (
            <Box key={part.uKey} sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
              {buildMiniMoveCard(part, env)}
              {i < parts.length - 1 &&
                (isChain ? <ArrowForwardIcon sx={{ fontSize: 12, color: GREY }} /> : <Plus size={12} />)}
            </Box>
          ))}
        </Box>
      </Box>
    );
  }
  // The parts of an answer take their side letter from the answer lookup, unlike the parts in
  // buildMoveCard, though both read move.side.
  return (
    <DiagonalCross
      show={move.isFeint}
      child={
        <Box
          data-mini-card=""
          sx={{
            bgcolor: withOpacity(color, 0.1),
            border: `1px solid ${withOpacity(color, 0.3)}`,
            borderRadius: '6px',
            px: '6px',
            py: '4px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <CategoryIcon category={move.category} sx={{ fontSize: 16 }} />
          <Box sx={{ fontWeight: 700, fontSize: sp(11), textAlign: 'center', ...LONG_TEXT }}>{move.name}</Box>
          {env.showTranslation && (
            <Italic text={cardMoveTranslation(move, env.language, env.glossary)} size={9} />
          )}
          <Badges
            side={move.side}
            level={move.level}
            label={letter(cardAnswerSideKey(move.side), env.language)}
          />
        </Box>
      }
    />
  );
}

/** The answer box below a move, amber while its answer line is spoken. */
function buildCounterBox(move: Move, env: Env, isActive = false): ReactElement {
  // Takes one of three forms, tested in this order: simultaneous parts, a chain, or a single named
  // answer. If counterSubMoves and counterChain were both filled, only the first would be drawn.
  // The name, side and level of the answer appear only in the single form.
  let content: ReactNode;
  if (move.counterSubMoves.length > 0) {
    content = (
      <>
        <SmallLabel text="SIMULTANEOUS" size={9} />
        <Box
          sx={{
            bgcolor: withOpacity(GREY, 0.1),
            borderRadius: '6px',
            p: '4px',
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: '2px',
          }}
        >
          {move.counterSubMoves.map((part, i) => (
            <Box key={part.uKey} sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
              {i > 0 && <Plus />}
              {buildMiniMoveCard(part, env)}
            </Box>
          ))}
        </Box>
      </>
    );
  } else if (move.counterChain.length > 0) {
    content = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '2px' }}>
        {move.counterChain.map((part, i) => (
          <Box key={part.uKey} sx={{ display: 'flex', alignItems: 'center', gap: '2px' }}>
            {i > 0 && <ArrowForwardIcon sx={{ fontSize: 16, color: TEAL }} />}
            {buildMiniMoveCard(part, env)}
          </Box>
        ))}
      </Box>
    );
  } else {
    // Badges tests for empty strings, so a missing side has to become one here; null would count
    // as set and open the row.
    const side = move.counterSide ?? '';
    content = (
      <>
        <Box sx={{ fontWeight: 700, textAlign: 'center', fontSize: sp(13), ...LONG_TEXT }}>
          {move.counterName}
        </Box>
        {env.showTranslation && (
          <Italic text={cardCounterTranslation(move, env.language, env.glossary)} size={10} />
        )}
        <Badges
          side={side}
          level={move.counterLevel ?? ''}
          label={letter(cardAnswerSideKey(side), env.language)}
        />
      </>
    );
  }
  return (
    <DiagonalCross
      show={move.counterIsFeint}
      child={
        <Box
          data-answer-box=""
          data-active={isActive ? 'true' : undefined}
          sx={{
            mt: '6px',
            borderRadius: '8px',
            border: isActive ? `2px solid ${withOpacity(AMBER, 0.8)}` : `1px solid ${withOpacity(RED, 0.3)}`,
            bgcolor: isActive ? withOpacity(AMBER, 0.15) : withOpacity(RED, 0.1),
            p: '4px 6px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box
            sx={{
              fontSize: sp(9),
              fontWeight: 700,
              color: isActive ? materialColor('amber', 800) : RED,
              letterSpacing: '0.5px',
            }}
          >
            {t('answer', env.language).toUpperCase()}
          </Box>
          {content}
        </Box>
      }
    />
  );
}

function GroupCard({ label, children, answer }: { label?: string; children: ReactNode; answer: ReactNode }) {
  return (
    <Box
      data-group-card={label ?? 'combo'}
      sx={{
        bgcolor: 'background.paper',
        border: `1px solid ${withOpacity(GREY, 0.3)}`,
        borderRadius: '12px',
        p: '8px',
      }}
    >
      {label && <SmallLabel text={label} />}
      {children}
      {answer}
    </Box>
  );
}

/**
 * Two pairs for two readers: the isActive flags tell a single card about itself, while activePart
 * and answerActive tell a chain or combination which of its parts to light. An empty object lights
 * nothing.
 */
interface CardArgs {
  isActiveSubItem?: boolean;
  isActiveAnswer?: boolean;
  activePart?: number;
  answerActive?: boolean;
}

/** One move's card; calls itself for the parts of chains, combinations and groups. */
function buildMoveCard(move: Move, env: Env, args: CardArgs = {}): ReactElement {
  // Goes below the parts of a chain, group or combination. It is built without the active flag, so
  // the answer of a whole group stays red; a single card builds its box further down, with the
  // flag.
  const answer = move.hasCounter ? buildCounterBox(move, env) : null;
  // Turns the group's pair into flags for one part. With activePart 1 and answerActive true, part
  // 1 gets both flags and the others none. activePart itself is not handed on, so a part that is a
  // group of its own lights nothing inside.
  const partArgs = (i: number): CardArgs => ({
    isActiveSubItem: i === args.activePart,
    isActiveAnswer: i === args.activePart && !!args.answerActive,
  });

  // The order of the cases matters: a filled chain is drawn as a chain under any category, so a
  // "combo" with a chain never reaches its own case. An empty chain falls through to the tests on
  // the category.
  if (move.chain.length > 0) {
    return (
      <GroupCard label="CHAIN" answer={answer}>
        <SubItemsWrap>
          {move.chain.map((part, i) => (
            <Box key={part.uKey} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              {buildMoveCard(part, env, partArgs(i))}
              {i < move.chain.length - 1 && <ArrowForwardIcon sx={{ color: TEAL }} />}
            </Box>
          ))}
        </SubItemsWrap>
      </GroupCard>
    );
  }
  if (move.category === 'simultaneous') {
    return (
      <GroupCard label="SIMULTANEOUS" answer={answer}>
        <Box
          sx={{
            bgcolor: withOpacity(GREY, 0.1),
            borderRadius: '8px',
            p: '6px',
            display: 'flex',
            flexWrap: 'wrap',
            gap: '6px',
          }}
        >
          {/* never lit: the frame and badge show the group is being played */}
          {move.subMoves.map((part) => (
            <Box key={part.uKey}>{buildMoveCard(part, env)}</Box>
          ))}
        </Box>
      </GroupCard>
    );
  }
  // The plus sign shares a box with the part after it, so the two stay together when the row
  // wraps. A combination without parts keeps its frame and its answer, as SubItemsWrap then
  // renders nothing.
  if (move.category === 'combo') {
    return (
      <GroupCard answer={answer}>
        <SubItemsWrap>
          {move.subMoves.map((part, i) => (
            <Box key={part.uKey} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              {i > 0 && <Plus />}
              {buildMoveCard(part, env, partArgs(i))}
            </Box>
          ))}
        </SubItemsWrap>
      </GroupCard>
    );
  }

  const color = CategoryUtils.getCategoryColor(move.category);
  // On the move's own line the border and this inner box are amber. On the answer's line the
  // border stays amber, the inner box returns to its category colour and the answer box lights up
  // instead.
  const litInner = !!args.isActiveSubItem && !args.isActiveAnswer;
  const translation = env.showTranslation ? cardMoveTranslation(move, env.language, env.glossary) : '';
  // Double taps are handled per single card, so each part of a chain or group reports its own
  // category and name. The border is 2px wide even when unlit, only transparent, so it does not
  // change the card's size when it turns amber.
  return (
    <DoubleTapBox onDoubleTap={() => env.onShowMedia(move.category, move.name)}>
      <Box
        data-move-card=""
        data-active-part={args.isActiveSubItem ? 'true' : undefined}
        sx={{
          bgcolor: 'background.paper',
          minWidth: 75,
          borderRadius: '10px',
          p: '6px',
          border: args.isActiveSubItem ? `2px solid ${withOpacity(AMBER, 0.8)}` : '2px solid transparent',
          boxShadow: 1,
        }}
      >
        <DiagonalCross
          show={move.isFeint}
          child={
            <Box
              data-inner-box=""
              data-lit={litInner ? 'true' : undefined}
              sx={{
                bgcolor: litInner ? withOpacity(AMBER, 0.15) : withOpacity(color, 0.1),
                border: `1px solid ${withOpacity(color, 0.2)}`,
                borderRadius: '8px',
                p: '6px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <CategoryIcon category={move.category} />
              <Box sx={{ fontWeight: 700, textAlign: 'center', fontSize: sp(14), ...LONG_TEXT }}>
                {move.name}
              </Box>
              <Italic text={translation} size={11} />
              {move.specialAction && (
                <Box
                  component="span"
                  sx={{
                    mt: '2px',
                    fontSize: sp(10),
                    px: '6px',
                    borderRadius: '10px',
                    bgcolor: withOpacity(GREY, 0.2),
                    ...LONG_TEXT,
                  }}
                >
                  {move.specialAction}
                </Box>
              )}
              <Badges
                side={move.side}
                level={move.level}
                label={letter(cardSideKey(move.side), env.language)}
              />
            </Box>
          }
        />
        {move.hasCounter && buildCounterBox(move, env, !!args.isActiveAnswer)}
      </Box>
    </DoubleTapBox>
  );
}

/** Parts side by side with a line between wrapped rows; nothing for no parts. */
function SubItemsWrap({ children }: { children: ReactNode[] }) {
  if (children.length === 0) return null;
  return <SeparatedWrap>{children}</SeparatedWrap>;
}

/**
 * A component and not a plain builder like buildMoveCard, because it calls useTheme. It joins a
 * move to its place in the list: the number for the badge, the index for the training controller.
 */
function NumberedCard({
  move,
  env,
  cardNumber,
  moveIndex,
  trainingController,
  themeColor,
}: {
  move: Move;
  env: Env;
  cardNumber: number | null;
  /**
   * Counts from 0 and includes footwork, so it cannot be worked out from cardNumber: in Jab, Step,
   * Kick the jab has index 0 and number 1, the kick index 2 and number 2.
   */
  moveIndex: number;
  trainingController: TrainingHighlight | null | undefined;
  themeColor: string;
}) {
  const theme = useTheme();
  // A card without a number takes NO_HIGHLIGHT before the controller is asked, so footwork stays
  // plain even while it is played.
  const highlight =
    cardNumber === null ? NO_HIGHLIGHT : cardHighlight(move, moveIndex, true, trainingController ?? null);
  const card = buildMoveCard(move, env, {
    activePart: highlight.activePart,
    answerActive: highlight.answerActive,
  });
  // No badge sticks out here, so the margin is 6px on all sides. A numbered card has 12px at the
  // top and left, where its badge reaches 10px out, which leaves 2px to spare.
  if (cardNumber === null) {
    return (
      <Box data-card="" sx={{ m: '6px' }}>
        {card}
      </Box>
    );
  }
  const dark = theme.palette.mode === 'dark';
  const active = highlight.active;
  // The frame lies over the card without taking space or taps, so double taps still reach the
  // card. Badge text is white on amber whatever the theme; at rest isLightColor decides, giving
  // black on #FFEB3B and white on #3F51B5.
  return (
    <Box data-card="" data-active={active ? 'true' : undefined} sx={{ m: '6px', mt: '12px', ml: '12px' }}>
      <Box sx={{ position: 'relative' }}>
        {card}
        {active && (
          <Box
            data-card-frame=""
            sx={{
              position: 'absolute',
              inset: 0,
              border: `2.5px solid ${withOpacity(AMBER, 0.7)}`,
              borderRadius: '14px',
              pointerEvents: 'none',
            }}
          />
        )}
        <Box
          data-card-number=""
          sx={{
            position: 'absolute',
            top: -10,
            left: -10,
            width: 24,
            height: 24,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: active ? materialColor('amber', 700) : themeColor,
            border: `1px solid ${dark ? 'rgba(255,255,255,0.24)' : 'rgba(0,0,0,0.12)'}`,
            boxShadow: '0 1px 3px rgba(0,0,0,0.3)',
            color: active || !isLightColor(themeColor) ? '#FFFFFF' : '#000000',
            fontWeight: 700,
            fontSize: sp(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {cardNumber}
        </Box>
      </Box>
    </Box>
  );
}

/** The card view of a series: one card per move, numbered except footwork. */
export class GraphicalMoveView {
  static buildCards(
    language: string,
    moves: readonly Move[],
    onShowMedia: ShowMedia,
    options: {
      context: MoveViewContext;
      showTranslation?: boolean;
      /**
       * Replaces the list position when the highlight is looked up, for a list that holds one move
       * of a longer series. With [move] and 4, the card lights up as item 4 while its badge still
       * reads 1, because numbers come from the list passed in.
       */
      singleItemIndex?: number;
      trainingController?: TrainingHighlight | null;
    },
  ): ReactElement[] {
    // Numbered over the whole list at once, since a move's number depends on how many footwork
    // moves stand before it.
    const numbers = cardNumbers(moves);
    const env: Env = {
      language,
      glossary: options.context.glossary,
      onShowMedia,
      showTranslation: options.showTranslation ?? true,
    };
    // Keyed by position, so the same move may stand in the list twice without a key clash.
    return moves.map((move, index) => (
      <NumberedCard
        key={index}
        move={move}
        env={env}
        cardNumber={numbers[index]}
        moveIndex={options.singleItemIndex ?? index}
        trainingController={options.trainingController}
        themeColor={options.context.themeColor}
      />
    ));
  }
}
