import { useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useSeriesProvider } from './services/series_provider';
import { SplashScreen } from './screens/splash_screen';
import { TextScale } from './ui/text_scale';
import { UiRoot } from './ui/ui_root';

type Themes = typeof import('./ui/theme');

// The colour-scheme maths is not needed by the splash, which draws its own
// grey: it loads beside the start-up, and the themes made from the seed
// colour replace the plain starting one as soon as it is there.
let themes: Themes | null = null;
const themesLoading: Promise<Themes> = import('./ui/theme').then((m) => (themes = m));
const startingTheme = createTheme();

function useThemes(): Themes | null {
  const [loaded, setLoaded] = useState(themes);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void themesLoading.then((m) => live && setLoaded(m));
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/**
 * The root view: the theme chosen by the theme setting from the seed colour,
 * the text scale, and the page stack with the splash as its first page. It
 * re-renders on every change of the app-wide state, so new settings show on
 * every open page at once.
 */
export function VekroApp() {
  const provider = useSeriesProvider();
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const canHover = useMediaQuery('(hover: hover)', { noSsr: true });
  const mode = String(provider.themeMode);
  const seed = provider.themeColor;
  const loaded = useThemes();
  const theme = useMemo(
    () => loaded?.themeFor(mode, seed, deviceDark, { canHover }) ?? startingTheme,
    [loaded, mode, seed, deviceDark, canHover],
  );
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
