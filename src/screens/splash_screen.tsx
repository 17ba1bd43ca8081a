import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useSeriesProviderReader } from '../services/series_provider';
import { assetUrl } from '../ui/asset_url';
import { Hero, replace } from '../ui/navigator';
import { SeriesListScreen } from './series_list_screen';
import { HOME_FADE_MS, runSplashFlow, SPLASH_ANIMATION_MS } from './splash_flow';

/** The splash's background, the same light grey in every theme. */
export const SPLASH_BACKGROUND = '#e8e8e8';

// Two full turns along an ease-in-out cubic curve.
const rotate = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(2turn); }
`;
// 0.5 to 1.2 easing out over the first half, then back to 1.0 easing in.
const scale = keyframes`
  0% { transform: scale(0.5); animation-timing-function: cubic-bezier(0, 0, 0.58, 1); }
  50% { transform: scale(1.2); animation-timing-function: cubic-bezier(0.42, 0, 1, 1); }
  100% { transform: scale(1); }
`;
// Fades in over the first fifth of the run.
const fadeIn = keyframes`
  0% { opacity: 0; animation-timing-function: cubic-bezier(0.42, 0, 1, 1); }
  20% { opacity: 1; }
  100% { opacity: 1; }
`;

export function SplashScreen() {
  // Read without listening: the flow looks at it every 200 ms by itself.
  const provider = useSeriesProviderReader();

  useEffect(() => {
    let cancelled = false;
    void runSplashFlow(
      provider,
      () => cancelled,
      () => void replace(<SeriesListScreen />, { transition: 'fade', durationMs: HOME_FADE_MS }),
    );
    return () => {
      cancelled = true;
    };
  }, [provider]);

  return (
    <Box
      data-testid="splash"
      sx={{
        flex: 1,
        bgcolor: SPLASH_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ animation: `${fadeIn} ${SPLASH_ANIMATION_MS}ms both` }}>
        <Box
          sx={{ animation: `${rotate} ${SPLASH_ANIMATION_MS}ms cubic-bezier(0.645, 0.045, 0.355, 1) both` }}
        >
          <Box sx={{ animation: `${scale} ${SPLASH_ANIMATION_MS}ms both`, display: 'flex' }}>
            <Hero tag="app_logo">
              <img
                src={assetUrl('assets/icon/Vekro.png')}
                alt="Vekro"
                width={200}
                height={200}
                draggable={false}
              />
            </Hero>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
