// The app proper, loaded by the entry once the database worker has started.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appUpdatesSlot } from './platform/app_update';
import { WebAppUpdates } from './platform/app_update/web';
import { acquireSingleTabLock } from './platform/sql/web';
import { exposeImagePickerForTests } from './platform/pickers/test_hooks';
import { exposeRandomForTests } from './platform/random';
import { exposePracticeForTests } from './platform/practice_test_hooks';
import { exposeForTests, exposeSqlForTests } from './platform/test_hook';
import { AudioSessionService } from './services/audio_session_service';
import { DatabaseService } from './services/database_service';
import { exposeMediaForTests } from './services/media_test_hooks';
import { getSeriesProvider } from './services/series_provider';
import { exposeEditingForTests } from './screens/series_detail/editing_test_hooks';
import { exposePlayerForTests } from './screens/series_detail/player_test_hooks';
import { AnotherTabScreen } from './ui/another_tab_screen';
import { showSnack } from './ui/snack';
import { VekroApp } from './vekro_app';

// Made now, so that it knows whether a service worker controlled the page from its start.
appUpdatesSlot.install(new WebAppUpdates());
if (__VEKRO_E2E__) {
  exposeSqlForTests();
  exposeForTests('database', DatabaseService.instance);
  exposeForTests('buildId', __VEKRO_BUILD_ID__);
  exposePlayerForTests();
  exposeImagePickerForTests();
  exposeRandomForTests();
  exposeEditingForTests();
  exposePracticeForTests();
  exposeMediaForTests();
}

export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // The database files can be held by one tab only: a second tab opens nothing.
  if (!(await acquireSingleTabLock())) {
    root.render(
      <StrictMode>
        <AnotherTabScreen language={navigator.language} />
      </StrictMode>,
    );
    return;
  }
  // Never fails: start-up goes on whatever the audio set-up does.
  await AudioSessionService.init();
  // The state object starts loading in the background while the splash shows;
  // the failures it reports appear as red messages at the bottom.
  getSeriesProvider().setFailureReporter((message) => showSnack(message, { kind: 'error' }));
  root.render(
    <StrictMode>
      <VekroApp />
    </StrictMode>,
  );
}
