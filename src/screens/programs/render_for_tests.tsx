import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { SeriesProviderContext, type SeriesProvider } from '../../services/series_provider';
import { buildLightTheme, DEFAULT_SEED_COLOR } from '../../ui/theme';
import { UiRoot } from '../../ui/ui_root';

/** Draws the navigator's stack as the app does, with the app's light theme and the given state object. */
export function renderStack(provider: SeriesProvider) {
  return render(
    <ThemeProvider theme={buildLightTheme(DEFAULT_SEED_COLOR)}>
      <SeriesProviderContext.Provider value={provider}>
        <UiRoot home={null} useHistory={false} />
      </SeriesProviderContext.Provider>
    </ThemeProvider>,
  );
}
