import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import SouthEastIcon from '@mui/icons-material/SouthEast';
import { materialColor } from '../../../utils/material_colors';

/** Badge colour of a side code; codes compare exactly, so "r" is blue like "L". */
export function sideColor(side: string): string {
  switch (side) {
    case 'R':
      return materialColor('red');
    case 'M':
      return materialColor('green');
    case 'F':
      return materialColor('teal');
    case 'B':
      return materialColor('brown');
    default:
      return materialColor('blue');
  }
}

export type LevelIconName = 'north_east' | 'south_east' | 'arrow_forward';

/** Levels compare lower-cased; anything but high and low reads as mid. */
export function levelIconName(level: string): LevelIconName {
  const l = level.toLowerCase();
  if (l === 'high') return 'north_east';
  if (l === 'low') return 'south_east';
  return 'arrow_forward';
}

const LEVEL_ICONS = { north_east: NorthEastIcon, south_east: SouthEastIcon, arrow_forward: ArrowForwardIcon };

const empty = () => <Box component="span" sx={{ display: 'inline-block', width: 0, height: 0 }} />;

/** The side, level and feint badges shared by every view of a move. */
export class MoveDisplayWidgets {
  /** A coloured disc with the label's first character; nothing for an empty side. */
  static sideCircle(label: string, side: string, options: { textColor?: string } = {}): ReactElement {
    if (side === '') return empty();
    return (
      <Box
        component="span"
        data-side={side}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'content-box',
          p: '5px',
          minWidth: 14,
          height: 14,
          borderRadius: '50%',
          bgcolor: sideColor(side),
          color: options.textColor ?? '#FFFFFF',
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1,
          flexShrink: 0,
        }}
      >
        {Array.from(label)[0] ?? ''}
      </Box>
    );
  }

  /** A grey 700 disc with an arrow for the level; nothing for an empty level. */
  static levelIcon(level: string, options: { color?: string } = {}): ReactElement {
    if (level === '') return empty();
    const name = levelIconName(level);
    const Icon = LEVEL_ICONS[name];
    return (
      <Box
        component="span"
        data-level-icon={name}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: '5px',
          borderRadius: '50%',
          bgcolor: materialColor('grey', 700),
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 12, color: options.color ?? '#FFFFFF' }} />
      </Box>
    );
  }

  /** The feint box: "D" on orange 800. */
  static drawBox(): ReactElement {
    return (
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          borderRadius: '4px',
          bgcolor: materialColor('orange', 800),
          px: '6px',
          py: '2px',
          color: '#FFFFFF',
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.2,
        }}
      >
        D
      </Box>
    );
  }
}
