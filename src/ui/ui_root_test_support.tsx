import { render } from '@testing-library/react';
import { SeriesProviderContext, type SeriesProvider } from '../services/series_provider';
import { appNavigator } from './navigator';
import { UiRoot } from './ui_root';

/**
 * Mounts the app's frame (pages, dialogs, sheets, messages) over a home
 * placeholder, under the given state object when a test has one.
 */
export function renderUiRoot(provider?: unknown) {
  appNavigator.setRoot(<div>home</div>);
  const frame = <UiRoot home={<div>home</div>} useHistory={false} />;
  return render(
    provider === undefined ? (
      frame
    ) : (
      <SeriesProviderContext.Provider value={provider as SeriesProvider}>
        {frame}
      </SeriesProviderContext.Provider>
    ),
  );
}
