/*
 * Draws a centred column with a round picture above a translated message, filling the parent's
 * width and height. The provider supplies the language and the theme colour, and the MUI theme's
 * mode picks the greys and the strength of the gradient. One colour string, seed, feeds both the
 * gradient and the two small circles, which differ only in opacity, size and place.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { LocalizationService } from '../services/localization_service';
import { useSeriesProvider } from '../services/series_provider';
import { sp } from '../ui/text_scale';
import { cssColorFromArgb, materialColor, withOpacity } from '../utils/material_colors';

/**
 * Positioned absolutely, so it needs a positioned ancestor: here the 120 px relative box, from
 * whose edges the offsets in style are measured.
 */
function DecorativeCircle({
  size,
  color,
  style,
}: {
  size: number;
  color: string;
  style: React.CSSProperties;
}) {
  return (
    <Box
      aria-hidden
      style={style}
      sx={{ position: 'absolute', width: size, height: size, borderRadius: '50%', bgcolor: color }}
    />
  );
}

/**
 * The picture shown in place of an empty list: the icon in a soft disc of the
 * theme colour, two small circles, and the translated message under it.
 */
export function EmptyStateIllustration({ messageKey, icon }: { messageKey: string; icon?: ReactElement }) {
  // This hook redraws the component when the provider notifies, so a new language or theme colour
  // shows at once.
  const provider = useSeriesProvider();
  const dark = useTheme().palette.mode === 'dark';
  // Seven characters are the length of #rrggbb. Cutting there leaves no alpha digits behind, since
  // withOpacity sets its own for each use.
  const seed = cssColorFromArgb(provider.themeColor).slice(0, 7);
  // Reaches the icon through the svg selector below, so an icon passed in without its own colour
  // gets it like the default one.
  const iconColor = materialColor('grey', dark ? 700 : 300);
  return (
    <Box
      data-testid="empty-state"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        p: 2,
      }}
    >
      <Box sx={{ position: 'relative', width: 120, height: 120, flex: 'none' }}>
        <Box
          sx={{
            width: 120,
            height: 120,
            borderRadius: '50%',
            background: `radial-gradient(circle, ${withOpacity(seed, dark ? 0.2 : 0.1)} 0%, ${withOpacity(seed, 0)} 100%)`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 64, color: iconColor },
          }}
        >
          {icon ?? <SearchOffIcon data-testid="SearchOffIcon" />}
        </Box>
        <DecorativeCircle size={20} color={withOpacity(seed, 0.3)} style={{ top: 10, right: 10 }} />
        <DecorativeCircle size={14} color={withOpacity(seed, 0.2)} style={{ left: 15, bottom: 20 }} />
      </Box>
      <Typography
        sx={{
          mt: 3,
          fontWeight: 'bold',
          fontSize: sp(18),
          textAlign: 'center',
          color: materialColor('grey', dark ? 400 : 600),
        }}
      >
        {LocalizationService.translate(messageKey, provider.language)}
      </Typography>
    </Box>
  );
}
