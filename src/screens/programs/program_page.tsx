import type { KeyboardEvent, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { usePage } from '../../ui/navigator';
import { useSeriesProviderReader } from '../../services/use_series_provider';
import { pick } from '../../utils/pick_text';

/** A program page: an app bar with the back button, the title and the actions, over the body. */
export function ProgramPage({
  testId,
  title,
  actions,
  children,
}: {
  testId: string;
  title: string;
  actions: ReactNode;
  children: ReactNode;
}) {
  const page = usePage();
  const language = useSeriesProviderReader().language;
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" aria-label={pick(language, 'retour', 'back')} onClick={() => page.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/**
 * The part of a tappable card (one whose own `onClick` opens something, while
 * buttons inside it stop the tap) that stands for it with the keyboard and for
 * screen readers: a button named for the card that holds no other control, for
 * the card itself would nest its buttons. Its taps reach the card's own.
 */
export function cardOpener(label: string, open: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    onKeyDown: (event: KeyboardEvent) => {
      if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) open();
    },
  } as const;
}
