/*
 * Turns a difficulty level into a colour and an icon, and draws the badge that shows them around a
 * label. The badge takes its look from the same lookup that is exported for use elsewhere, so a
 * level looks alike in a badge and in a menu. The label comes from the caller ready to show, as
 * nothing here translates.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import SchoolIcon from '@mui/icons-material/School';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { sp } from '../../ui/text_scale';
import { materialColor, withOpacity } from '../../utils/material_colors';

export interface DifficultyStyle {
  color: string;
  Icon: ComponentType<SvgIconProps>;
}

/**
 * The keys are in lower case because the lookup lowers the level before it reads this table. A key
 * with a capital letter would not be found.
 */
const STYLES: Record<string, DifficultyStyle> = {
  beginner: { color: materialColor('green'), Icon: SchoolIcon },
  intermediate: { color: materialColor('orange'), Icon: TrendingUpIcon },
  advanced: { color: materialColor('red'), Icon: MilitaryTechIcon },
  expert: { color: materialColor('purple'), Icon: WorkspacePremiumIcon },
};
const UNKNOWN: DifficultyStyle = { color: materialColor('grey'), Icon: HelpOutlineIcon };

/** Colour and icon of a stored level, read in lower case; grey and a question mark for any other. */
export function difficultyStyle(level: string): DifficultyStyle {
  // "Beginner" and "beginner" both give green with the school icon, while "weird" has no entry and
  // falls through to UNKNOWN.
  return STYLES[level.toLowerCase()] ?? UNKNOWN;
}

/** The level's badge: its icon and label in its colour, on a 10 % tint with a border of that colour. */
export function DifficultyBadge({ level, label }: { level: string; label: string }) {
  const { color, Icon } = difficultyStyle(level);
  return (
    <Box
      data-testid="difficulty-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: '4px',
        border: `1px solid ${color}`,
        bgcolor: withOpacity(color, 0.1),
        flex: 'none',
      }}
    >
      <Icon sx={{ fontSize: 16, color }} />
      <Typography component="span" sx={{ fontSize: sp(12), fontWeight: 'bold', color }}>
        {label}
      </Typography>
    </Box>
  );
}
