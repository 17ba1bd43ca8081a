/*
 * Draws a tree of cards recursively and turns clicks into selections on the engine. BuilderCard
 * calls itself for the elements of a chain or group, lengthening `path` by one index per level,
 * and hands a card's answer to CounterBox. From there `path` stays fixed on the card that owns the
 * answer, while CounterSubCard lengthens a second index list, `counterPath`. No component keeps
 * state or subscribes to the engine: the selection is read during render, so a change shows only
 * once something above renders the canvas again.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { LocalizationService } from '../../../services/localization_service';
import { sp } from '../../../ui/text_scale';
import { CategoryIcon } from '../../../utils/category_icons';
import { CategoryUtils } from '../../../utils/category_utils';
import { materialColor } from '../../../utils/material_colors';
import { DiagonalCross } from '../widgets/diagonal_cross';
import { KaliAngleIcon } from '../widgets/kali_angle_icon';
import { MoveDisplayWidgets } from '../widgets/move_display_widgets';
import { SeparatedWrap } from '../widgets/separated_wrap';
import type { BuilderCardData } from './builder_card_data';
import type { BuilderEngine, Path } from './builder_engine';
import {
  alphaColor,
  answerSideLetterKey,
  borderColor,
  sideLetterKey,
  surfaceColor,
} from './builder_view_logic';

/**
 * The builder's canvas: top-level cards, chains and groups with their
 * elements, answer boxes with theirs. It only draws and selects; every
 * change goes through the engine.
 */

const t = LocalizationService.translate;
/**
 * These colours are looked up once, when the module loads, and do not depend on the theme; the
 * light or dark difference comes in later through the `dark` argument of `alphaColor` and
 * `borderColor`.
 */
const GREY = materialColor('grey');
const RED = materialColor('red');
const TEAL = materialColor('teal');
const GREEN = materialColor('green');
const KALI = CategoryUtils.getCategoryColor('kali');

interface CanvasProps {
  engine: BuilderEngine;
  language: string;
}

/**
 * This is a hook, so components must call it unconditionally, before any branch or early return,
 * as the callers below do.
 */
function useColours() {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return { dark, surface: surfaceColor(theme.palette.background.paper, dark) };
}

/**
 * `Array.from` splits by code point, so a character stored as a surrogate pair is not cut in half
 * as `text[0]` would do; an empty text gives an empty string.
 */
const firstLetter = (text: string) => Array.from(text)[0] ?? '';

/** The side and level badges of a leaf or answer element. */
function Badges({
  side,
  level,
  language,
  answer,
}: {
  side: string;
  level: string;
  language: string;
  answer?: boolean;
}) {
  // With neither value set nothing is rendered, so the row's top margin does not leave a gap under
  // the name.
  if (side === '' && level === '') return null;
  // Answers take their letter from a different key function than cards, so the same side value can
  // be labelled differently in an answer box; the raw `side` still goes to the circle.
  const key = answer ? answerSideLetterKey(side) : sideLetterKey(side);
  return (
    <Box sx={{ display: 'flex', gap: '4px', justifyContent: 'center', mt: '4px' }} data-badges="">
      {MoveDisplayWidgets.sideCircle(firstLetter(t(key, language)), side)}
      {MoveDisplayWidgets.levelIcon(level)}
    </Box>
  );
}

const Heading = ({ text, color = GREY, size = 10 }: { text: string; color?: string; size?: number }) => (
  <Box sx={{ color, fontSize: sp(size), fontWeight: 700, letterSpacing: 0.5, mb: '4px' }}>{text}</Box>
);

/**
 * Joined hands its optional `arrowColor` straight on; when that is undefined the default here
 * applies and the arrow is teal.
 */
const Arrow = ({ color = TEAL }: { color?: string }) => (
  <ArrowForwardIcon data-joint="arrow" sx={{ color, fontSize: 16 }} />
);
const Plus = () => (
  <Box component="span" data-joint="plus" sx={{ color: GREY, fontWeight: 700, px: '2px' }}>
    +
  </Box>
);

/** Elements joined: an arrow after each but the last (chains), a "+" before each but the first (groups). */
function Joined({ items, chain, arrowColor }: { items: ReactNode[]; chain: boolean; arrowColor?: string }) {
  // Each joint shares an inner box with an item, so the two stay together as one child of the
  // wrap. For A, B, C a chain gives the boxes "A →", "B →", "C", and a group gives "A", "+ B", "+
  // C"; a single item gets no joint.
  return (
    <SeparatedWrap>
      {items.map((item, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          {!chain && i > 0 && <Plus />}
          {item}
          {chain && i < items.length - 1 && <Arrow color={arrowColor} />}
        </Box>
      ))}
    </SeparatedWrap>
  );
}

const select = (action: () => void) => (e: React.MouseEvent) => {
  // Cards are nested in the DOM, so without this a click on element [2, 1] would bubble on to the
  // handler of card [2], which would run last and select the container instead. A click on a
  // leaf's answer box would likewise end up selecting the leaf.
  e.stopPropagation();
  action();
};

/** The card icon: the Kali angle drawn when there is one, else the category icon. */
function CardIcon({
  card,
  kaliSize,
  iconSize,
}: {
  card: BuilderCardData;
  kaliSize: number;
  iconSize: number;
}) {
  // The test is against null, not truthiness, so an angle id of 0 still counts as an angle. A Kali
  // card without an angle falls through to the category icon.
  if (CategoryUtils.isKaliCategory(card.category) && card.kaliAngle !== null)
    return <KaliAngleIcon angleId={card.kaliAngle} size={kaliSize} color={KALI} showBackground animate />;
  return <CategoryIcon category={card.category} sx={{ fontSize: iconSize }} />;
}

/** `_buildCard`: a chain, a group or a leaf, with its answer box under it. */
export function BuilderCard({
  engine,
  language,
  path,
  card,
  cardNumber,
}: CanvasProps & { path: Path; card: BuilderCardData; cardNumber?: number }) {
  const { dark, surface } = useColours();
  // A card and its answer share the same `path`; `isCounterSelected` tells them apart, so the card
  // loses its highlight as soon as its answer is the thing selected.
  const highlighted = engine._isPathSelected(path) && !engine.isCounterSelected;
  const onSelect = select(() => engine._selectPath(path));
  // Built before the branch because both kinds of card use it, but they place it differently: a
  // container gets it below its frame, a leaf inside its own clickable box.
  const counter = card.hasCounter ? (
    <CounterBox engine={engine} language={language} path={path} card={card} />
  ) : null;
  let body: ReactNode;
  if (!card.isLeaf) {
    const isChain = card.isChain;
    // The index becomes the last step of the element's path: element 1 of top-level card 2 gets
    // [2, 1]. It must be the position in the same list that is drawn, since the engine resolves
    // the path by it. Should both lists be filled, the chain is the one shown.
    const elements = (isChain ? card.chain : card.subMoves).map((element, i) => (
      <BuilderCard key={i} engine={engine} language={language} path={[...path, i]} card={element} />
    ));
    // `undefined` makes React leave the attribute out, so `data-selected` is present only on a
    // highlighted card.
    body = (
      <Box
        data-card-kind={isChain ? 'chain' : 'simultaneous'}
        data-selected={highlighted ? 'true' : undefined}
        onClick={onSelect}
        sx={{
          bgcolor: surface,
          border: `${highlighted ? 2 : 1}px solid ${highlighted ? GREEN : borderColor(GREY, dark, false)}`,
          borderRadius: '10px',
          p: '8px',
          cursor: 'pointer',
        }}
      >
        <Heading text={isChain ? 'CHAIN' : 'SIMULTANEOUS'} />
        {isChain ? (
          <Joined items={elements} chain />
        ) : (
          <Box sx={{ bgcolor: alphaColor(GREY, dark), borderRadius: '8px', p: '6px' }}>
            <Joined items={elements} chain={false} />
          </Box>
        )}
      </Box>
    );
    // The inner `{body}` is evaluated before the assignment, so the new column wraps the frame
    // built above. The answer is a sibling of that frame, so clicks on it never pass through the
    // frame's handler.
    if (counter)
      body = (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {body}
          {counter}
        </Box>
      );
  } else {
    const color = CategoryUtils.getCategoryColor(card.category);
    const tile = (
      <Box
        data-leaf-tile=""
        sx={{
          bgcolor: alphaColor(color, dark),
          border: `${highlighted ? 2 : 1}px solid ${borderColor(color, dark, highlighted)}`,
          borderRadius: '8px',
          px: '10px',
          py: '6px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <CardIcon card={card} kaliSize={24} iconSize={20} />
        <Box sx={{ fontSize: sp(15), fontWeight: 700 }}>{card.name}</Box>
        {card.specialAction && (
          <Box
            component="span"
            sx={{
              mt: '2px',
              px: '6px',
              borderRadius: '10px',
              fontSize: sp(10),
              bgcolor: alphaColor(GREY, dark),
            }}
          >
            {card.specialAction}
          </Box>
        )}
        <Badges side={card.side} level={card.level} language={language} />
      </Box>
    );
    // Only the tile goes into DiagonalCross, so the card's feint mark stays off the answer box,
    // which has its own mark driven by `counterIsFeint`.
    body = (
      <Box
        data-card-kind="leaf"
        data-selected={highlighted ? 'true' : undefined}
        onClick={onSelect}
        sx={{ bgcolor: surface, borderRadius: '10px', minWidth: 75, p: '4px', cursor: 'pointer' }}
      >
        <DiagonalCross show={card.isFeint} child={tile} />
        {counter && <Box sx={{ mt: '6px' }}>{counter}</Box>}
      </Box>
    );
  }
  // The relative position anchors the number badge, which ignores pointer events so that a click
  // on it reaches the card below. Nested calls pass no `cardNumber`, so elements carry no badge;
  // the check against undefined would still draw a 0.
  return (
    <Box data-card-path={path.join('.')} data-card-name={card.name} sx={{ position: 'relative' }}>
      {body}
      {cardNumber !== undefined && (
        <Box
          data-card-number=""
          aria-hidden
          sx={{
            position: 'absolute',
            top: -6,
            left: -6,
            width: 20,
            height: 20,
            borderRadius: '50%',
            bgcolor: materialColor('grey', 700),
            color: '#FFFFFF',
            fontSize: sp(11),
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {cardNumber}
        </Box>
      )}
    </Box>
  );
}

/** `_buildCounterBox`: the answer under a card, simple or structured. */
function CounterBox({ engine, language, path, card }: CanvasProps & { path: Path; card: BuilderCardData }) {
  const { dark } = useColours();
  const answerSelected = engine._isPathSelected(path) && engine.isCounterSelected;
  // The box itself is emphasised when the answer is selected as a whole. With `counterPath` [1] on
  // a structured answer the box stays thin and element 1 is marked instead; on a simple answer
  // there are no elements to mark, so any `counterPath` is disregarded.
  const strong = answerSelected && (engine.counterPath === null || !card.hasStructuredCounter);
  let content: ReactNode;
  if (card.hasStructuredCounter) {
    const simultaneous = card.hasCounterCombo;
    // Elements receive the owning card's `path` unchanged and start their own index list at [k].
    // Here the simultaneous list is preferred if both are filled, the reverse of how a card's own
    // elements are chosen.
    const elements = (simultaneous ? card.counterSubMoves : card.counterChain).map((element, k) => (
      <CounterSubCard
        key={k}
        engine={engine}
        language={language}
        path={path}
        card={element}
        counterPath={[k]}
      />
    ));
    content = (
      <>
        <Heading text="ANSWER" color={RED} />
        <Heading text={simultaneous ? 'SIMULTANEOUS' : 'CHAIN'} size={9} />
        {simultaneous ? (
          <Box sx={{ bgcolor: alphaColor(GREY, dark), borderRadius: '8px', p: '6px' }}>
            <Joined items={elements} chain={false} />
          </Box>
        ) : (
          <Joined items={elements} chain />
        )}
      </>
    );
  } else {
    // BuilderCardData has one angle field and none for the answer, so a Kali answer is drawn with
    // the card's `kaliAngle`; when that is null only the name and badges appear.
    content = (
      <>
        <Heading text="ANSWER" color={RED} />
        {CategoryUtils.isKaliCategory(card.counterCategory) && card.kaliAngle !== null && (
          <KaliAngleIcon angleId={card.kaliAngle} size={20} color={KALI} showBackground animate />
        )}
        <Box sx={{ fontSize: sp(14), fontWeight: 700, textAlign: 'center' }}>{card.counterName}</Box>
        <Badges side={card.counterSide} level={card.counterLevel} language={language} answer />
      </>
    );
  }
  // Selecting the box passes no `counterPath`, which is what separates the answer as a whole from
  // one of its elements.
  const box = (
    <Box
      data-answer-box=""
      data-selected={strong ? 'true' : undefined}
      onClick={select(() => engine._selectPath(path, { isCounter: true }))}
      sx={{
        bgcolor: alphaColor(RED, dark),
        border: `${strong ? 2 : 1}px solid ${borderColor(RED, dark, strong)}`,
        borderRadius: '8px',
        p: '6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {content}
    </Box>
  );
  return <DiagonalCross show={card.counterIsFeint} child={box} />;
}

/** `_buildCounterSubCard`: an element of a structured answer, leaf or container. */
function CounterSubCard({
  engine,
  language,
  path,
  card,
  counterPath,
}: CanvasProps & { path: Path; card: BuilderCardData; counterPath: Path }) {
  const { dark } = useColours();
  const marked = engine._isCounterPathSelected(path, counterPath);
  const color = CategoryUtils.getCategoryColor(card.category);
  const onSelect = select(() => engine._selectPath(path, { isCounter: true, counterPath }));
  // Shared by both shapes below: a container uses it on its clickable box, a leaf on the tile
  // inside the feint cross.
  const frame = {
    bgcolor: alphaColor(color, dark),
    border: `${marked ? 2 : 1}px solid ${borderColor(color, dark, marked)}`,
    borderRadius: '8px',
    p: '4px 8px',
    cursor: 'pointer',
  };
  if (!card.isLeaf) {
    const isChain = card.isChain;
    // Depth is added to `counterPath` only: child 0 of answer element 2 gets [2, 0], while `path`
    // still names the card that owns the answer.
    const children = (isChain ? card.chain : card.subMoves).map((child, j) => (
      <CounterSubCard
        key={j}
        engine={engine}
        language={language}
        path={path}
        card={child}
        counterPath={[...counterPath, j]}
      />
    ));
    // Unlike Joined, both kinds of joint follow their child here, so three children give two
    // joints and the last has none.
    return (
      <Box
        data-answer-element={counterPath.join('.')}
        data-selected={marked ? 'true' : undefined}
        onClick={onSelect}
        sx={frame}
      >
        <Heading text={isChain ? 'CHAIN' : 'SIMUL.'} size={9} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px' }}>
          {children.map((child, j) => (
            <Box key={j} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              {child}
              {j < children.length - 1 && (isChain ? <Arrow color={GREY} /> : <Plus />)}
            </Box>
          ))}
        </Box>
      </Box>
    );
  }
  const tile = (
    <Box
      sx={{ ...frame, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <CardIcon card={card} kaliSize={20} iconSize={18} />
      <Box sx={{ fontSize: sp(14), fontWeight: 700 }}>{card.name}</Box>
      <Badges side={card.side} level={card.level} language={language} />
    </Box>
  );
  // The handler and the data attributes sit outside DiagonalCross, so the element stays selectable
  // and findable whether or not the feint mark is shown.
  return (
    <Box
      data-answer-element={counterPath.join('.')}
      data-selected={marked ? 'true' : undefined}
      onClick={onSelect}
    >
      <DiagonalCross show={card.isFeint} child={tile} />
    </Box>
  );
}
