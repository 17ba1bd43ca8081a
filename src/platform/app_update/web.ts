import type { AppUpdates } from './types';

/** Follows the page's service worker: a change of the one that controls it is a new version taking over. */
export class WebAppUpdates implements AppUpdates {
  private _replaced = false;

  constructor(container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker) {
    if (!container) return;
    // The first install also takes control of the page: that is no new version.
    let controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => {
      if (controlled) this._replaced = true;
      controlled = true;
    });
  }

  get replaced(): boolean {
    return this._replaced;
  }

  reload(): void {
    globalThis.location.reload();
  }
}
