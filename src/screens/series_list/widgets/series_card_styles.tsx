import { memo, type PointerEvent } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import CloudIcon from '@mui/icons-material/Cloud';
import PersonIcon from '@mui/icons-material/Person';
import { sp } from '../../../ui/text_scale';
import { materialColor, withOpacity } from '../../../utils/material_colors';

// A library tab mounts a dozen cards at every jump of its list. Drawn with
// MUI's components, each card computes its styles again on mount; these cards
// are plain elements with class names from one style sheet, made once per
// theme, and their icons are drawn once and reused.

/** The class names of a series card's parts. */
export const seriesCardClass = {
  root: 'vekro-series-card',
  system: 'vekro-series-card--system',
  own: 'vekro-series-card--own',
  action: 'vekro-series-card__action',
  leading: 'vekro-series-card__leading',
  text: 'vekro-series-card__text',
  title: 'vekro-series-card__title',
  count: 'vekro-series-card__count',
  trailing: 'vekro-series-card__trailing',
  pressed: 'vekro-series-card--pressed',
} as const;

const RIPPLE_GROW = 'vekro-series-card-ripple';

/** Starts the ripple of a card's action area at the touch point. */
export function pressCard(event: PointerEvent<HTMLElement>): void {
  const area = event.currentTarget;
  const box = area.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  // Large enough to reach the farthest corner from the touch point.
  const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  area.style.setProperty('--vekro-ripple-x', `${x}px`);
  area.style.setProperty('--vekro-ripple-y', `${y}px`);
  area.style.setProperty('--vekro-ripple-size', `${size}px`);
  area.classList.remove(seriesCardClass.pressed);
  // Read once so that a second touch starts the ripple again.
  void area.offsetWidth;
  area.classList.add(seriesCardClass.pressed);
}

/** Lets the ripple fade when the touch ends or leaves. */
export function releaseCard(event: PointerEvent<HTMLElement>): void {
  event.currentTarget.classList.remove(seriesCardClass.pressed);
}

/** The ids of the icons the cards reuse. */
const seriesCardIcon = {
  person: 'vekro-series-card-person',
  cloud: 'vekro-series-card-cloud',
} as const;

const SYSTEM_GRADIENT = `linear-gradient(135deg, ${withOpacity(materialColor('blue'), 0.1)}, ${withOpacity(materialColor('purple'), 0.1)})`;
const OWN_GRADIENT = `linear-gradient(135deg, ${withOpacity(materialColor('teal'), 0.1)}, ${withOpacity(materialColor('green'), 0.1)})`;

const c = seriesCardClass;

/** The cards' style sheet: a Material card (the theme's card colour) holding one action area. */
function cardStyles(theme: Theme) {
  const cardColour = (
    theme.components?.MuiCard?.styleOverrides?.root as { backgroundColor?: string } | undefined
  )?.backgroundColor;
  return {
    [`@keyframes ${RIPPLE_GROW}`]: {
      from: { transform: 'translate(-50%, -50%) scale(0)' },
      to: { transform: 'translate(-50%, -50%) scale(1)' },
    },
    [`.${c.root}`]: {
      display: 'flex',
      overflow: 'hidden',
      borderRadius: theme.shape.borderRadius,
      boxShadow: theme.shadows[1],
      color: theme.palette.text.primary,
      backgroundColor: cardColour ?? theme.palette.background.paper,
    },
    [`.${c.system}`]: { backgroundImage: SYSTEM_GRADIENT },
    [`.${c.own}`]: { backgroundImage: OWN_GRADIENT },
    [`.${c.action}`]: {
      position: 'relative',
      flex: 1,
      minWidth: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      gap: theme.spacing(2),
      padding: theme.spacing(1.25, 2),
      margin: 0,
      border: 0,
      borderRadius: 'inherit',
      background: 'none',
      color: 'inherit',
      font: 'inherit',
      textAlign: 'inherit',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
      // The hovered and focused overlay of a Material card's action area.
      '&::after': {
        content: '""',
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        backgroundColor: 'currentColor',
        opacity: 0,
        pointerEvents: 'none',
        transition: theme.transitions.create('opacity', { duration: theme.transitions.duration.short }),
      },
      // The touch ripple: a circle from the touch point that fills the card while held, then fades.
      '&::before': {
        content: '""',
        position: 'absolute',
        left: 'var(--vekro-ripple-x, 50%)',
        top: 'var(--vekro-ripple-y, 50%)',
        width: 'var(--vekro-ripple-size, 0px)',
        height: 'var(--vekro-ripple-size, 0px)',
        transform: 'translate(-50%, -50%) scale(1)',
        borderRadius: '50%',
        backgroundColor: 'currentColor',
        opacity: 0,
        pointerEvents: 'none',
        transition: 'opacity 550ms',
      },
      [`&.${c.pressed}::before`]: {
        opacity: 0.3,
        transition: 'none',
        animation: `${RIPPLE_GROW} 550ms ${theme.transitions.easing.easeInOut}`,
      },
      '@media (hover: hover)': { '&:hover::after': { opacity: theme.palette.action.hoverOpacity } },
      '&:focus-visible::after': { opacity: theme.palette.action.focusOpacity },
    },
    [`.${c.leading}`]: { width: 38, height: 38, flex: 'none', display: 'flex' },
    [`.${c.leading} > *`]: { width: 38, height: 38 },
    [`.${c.text}`]: { minWidth: 0 },
    [`.${c.title}`]: {
      ...theme.typography.subtitle1,
      display: 'block',
      fontWeight: 500,
      margin: 0,
      // A long name without blanks wraps inside the card.
      overflowWrap: 'anywhere',
    },
    [`.${c.count}`]: {
      ...theme.typography.body1,
      display: 'block',
      fontSize: sp(12),
      color: materialColor('pink'),
      margin: 0,
    },
    [`.${c.trailing}`]: { display: 'flex', alignItems: 'center', paddingRight: theme.spacing(1) },
  } as const;
}

/** Put once in a page that shows series cards: their style sheet and the icons they reuse. */
export const SeriesCardStyles = memo(function SeriesCardStyles() {
  return (
    <>
      <GlobalStyles styles={cardStyles} />
      <svg aria-hidden="true" width="0" height="0" style={{ position: 'absolute' }}>
        <defs>
          <PersonIcon id={seriesCardIcon.person} />
          <CloudIcon id={seriesCardIcon.cloud} />
        </defs>
      </svg>
    </>
  );
});

/** One of the reused icons, 38 × 38 in `color`. */
export function SeriesCardIcon({
  icon,
  color,
  'data-testid': testId,
}: {
  icon: keyof typeof seriesCardIcon;
  color: string;
  'data-testid'?: string;
}) {
  return (
    <svg data-testid={testId} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ color }}>
      <use href={`#${seriesCardIcon[icon]}`} width="24" height="24" />
    </svg>
  );
}
