import { createElement, useEffect, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { appUpdates } from '../platform/app_update';
import { LocalizationService } from '../services/localization_service';
import { useSeriesProviderReader } from '../services/series_provider';
import { CENTRED_COLUMN } from './centred_column';
import { pick } from '../utils/pick_text';

const t = LocalizationService.translate;

/** A frame at 60 Hz: a load that ends sooner shows nothing at all. */
const SPINNER_DELAY_MS = 16;

/** A centred spinner that appears only when the wait lasts longer than a frame. */
export function DelayedSpinner() {
  const [shown, setShown] = useState(false);
  const language = useSeriesProviderReader().language;
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Box
      data-testid="lazy-loading"
      sx={{ flex: 1, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {shown && <CircularProgress aria-label={pick(language, 'chargement', 'loading')} />}
    </Box>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const language = useSeriesProviderReader().language;
  return (
    <Box role="alert" sx={{ ...CENTRED_COLUMN, minHeight: 120 }}>
      <Typography sx={{ textAlign: 'center' }}>{t('page_load_failed', language)}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {t('retry', language)}
      </Button>
    </Box>
  );
}

/** A view whose code comes with `import()` at its first use. */
export interface LazyView<P> {
  (props: P): ReturnType<typeof createElement> | null;
  /** Starts loading the code now (on a tap's pointer-down, say); resolves when it is there. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * Wraps a page, dialog or sheet content that loads lazily: the first render
 * starts `load` and shows `DelayedSpinner` meanwhile, later renders use the
 * loaded view straight away. A failed load (a chunk missing offline) shows a
 * short message with a retry instead of breaking the app.
 *
 *   const SettingsPage = lazyView(() => import('./settings_screen').then((m) => m.SettingsScreen));
 *   push(<SettingsPage />);
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null; // the next attempt loads afresh
        throw error;
      },
    );
    return pending;
  };

  function View(props: P) {
    // Chosen once per mount, so that a view never swaps its subtree (and loses its state) mid-life.
    const [view, setView] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (view) return;
      let live = true;
      preload().then(
        (v) => live && setView(() => v),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [view, attempt]);
    if (view) return createElement(view, props);
    if (failed)
      return createElement(LoadFailed, {
        onRetry: () => {
          // Under a newer version the old code is gone for good: the page loads again as that version.
          const updates = appUpdates();
          if (updates.replaced) return updates.reload();
          setFailed(false);
          setAttempt((n) => n + 1);
        },
      });
    return createElement(DelayedSpinner);
  }
  View.preload = preload;
  return View;
}
