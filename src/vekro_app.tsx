import { useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { useSeriesProvider } from './services/series_provider';
import { SplashScreen } from './screens/splash_screen';
import { TextScale } from './ui/text_scale';
import { themeFor } from './ui/theme';
import { UiRoot } from './ui/ui_root';

/**
 * The root view: the theme chosen by the theme setting from the seed colour,
 * the text scale, and the page stack with the splash as its first page. It
 * re-renders on every change of the app-wide state, so new settings show on
 * every open page at once.
 */
export function VekroApp() {
  const provider = useSeriesProvider();
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = String(provider.themeMode);
  const seed = provider.themeColor;
  const theme = useMemo(() => themeFor(mode, seed, deviceDark), [mode, seed, deviceDark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html, body, #root': { height: '100%', overscrollBehavior: 'none' },
          // Theme changes cross-fade like the platform's own theme transition.
          body: { transition: 'background-color 200ms, color 200ms' },
        }}
      />
      <TextScale scale={provider.fontSizeScale}>
        <UiRoot home={<SplashScreen />} />
      </TextScale>
    </ThemeProvider>
  );
}
