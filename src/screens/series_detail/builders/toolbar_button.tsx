import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { sp } from '../../../ui/text_scale';
import { blendOver, withOpacity } from '../../../utils/material_colors';

export type ToolbarIcon = typeof SvgIcon;

export interface ToolbarButtonProps {
  /** Shown beside the icon; empty shows the icon alone. */
  caption: string;
  icon?: ToolbarIcon;
  /** "#RRGGBB": the fill, and the content's colour when not active. */
  color: string;
  onClick: () => void;
  /** Filled in full: the button shows a state that is on. */
  isActive?: boolean;
  /** Replaces icon and caption (the mode buttons' letters). */
  customChild?: ReactNode;
  /** Colour of icon and caption in place of the usual ones. */
  customText?: string;
  /** The accessible name; the caption when absent. */
  label?: string;
}

/** The colour a toolbar button's content takes. */
export function toolbarContentColor(color: string, isActive: boolean, dark: boolean, customText?: string) {
  if (customText) return customText;
  if (isActive) return '#FFFFFF';
  return dark ? blendOver(color, 0.7, '#FFFFFF') : color;
}

/**
 * A compact button filled with its colour, in full when active and faintly
 * otherwise. The drawn pill is 32 high; the button around it is an invisible
 * touch area of at least 48 x 48.
 */
export function ToolbarButton({
  caption,
  icon: Icon,
  color,
  onClick,
  isActive = false,
  customChild,
  customText,
  label,
}: ToolbarButtonProps) {
  const dark = useTheme().palette.mode === 'dark';
  const fill = isActive ? withOpacity(color, dark ? 0.95 : 1) : withOpacity(color, dark ? 0.3 : 0.1);
  const content = toolbarContentColor(color, isActive, dark, customText);
  return (
    <ButtonBase
      aria-label={label ?? caption}
      data-active={isActive ? 'true' : 'false'}
      onClick={onClick}
      sx={{
        flex: 'none',
        minWidth: 48,
        minHeight: 48,
        px: '4px',
        color: content,
        borderRadius: '8px',
        // The press ripple and the focus ring follow the pill, not the touch area.
        '& .MuiTouchRipple-root': { inset: '8px 4px', borderRadius: '8px' },
        '&.Mui-focusVisible [data-toolbar-pill]': { outline: `2px solid ${color}`, outlineOffset: '2px' },
      }}
    >
      <Box
        data-toolbar-pill
        sx={{
          minHeight: 32,
          minWidth: 40,
          px: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          borderRadius: '8px',
          bgcolor: fill,
          color: content,
          border: dark ? `1px solid ${withOpacity(color, 0.4)}` : 'none',
        }}
      >
        {customChild ?? (
          <>
            {Icon && <Icon sx={{ fontSize: 16, color: content }} />}
            {caption !== '' && (
              <span style={{ fontSize: sp(10), fontWeight: 700, whiteSpace: 'nowrap' }}>{caption}</span>
            )}
          </>
        )}
      </Box>
    </ButtonBase>
  );
}
