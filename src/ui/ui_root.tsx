import { useEffect, type ReactNode } from 'react';
import { SheetLayer } from './bottom_sheet';
import { DialogLayer } from './dialogs';
import { appNavigator, PageLayer, useNavigatorEntries, type NavigatorController } from './navigator';
import { appSnacks, SnackHost, type SnackController } from './snack';

/**
 * Hosts the whole user interface: the stack of pages, the dialogs and sheets
 * over them in the order they were opened, and the snack messages. `home` is
 * the first page; it is set once, when the root mounts.
 */
export function UiRoot({
  home,
  navigator = appNavigator,
  snacks = appSnacks,
  useHistory = true,
}: {
  home: ReactNode;
  navigator?: NavigatorController;
  snacks?: SnackController;
  /** Ties the back action to the browser history. */
  useHistory?: boolean;
}) {
  if (navigator.getSnapshot().length === 0) navigator.setRoot(home);
  const entries = useNavigatorEntries(navigator);

  useEffect(() => {
    if (!useHistory) return;
    return navigator.attachHistory(window);
  }, [navigator, useHistory]);

  // A page is hidden once a page above it has fully come in and is not leaving.
  let coveredBelow = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page' && e.entered && !e.closing) coveredBelow = i;
  });
  // Only the top dialog or sheet takes the focus and the keys. One below it is
  // inert from the render that opens the new one on: its focus trap would
  // otherwise pull the focus back before the new one is known as the top one.
  const topId = navigator.top?.id;

  return (
    <>
      <div style={{ position: 'fixed', inset: 0, zIndex: 0, overflow: 'hidden' }}>
        {entries.map((entry, index) => {
          const zIndex = index + 1;
          const below = entry.id !== topId;
          if (entry.kind === 'dialog')
            return (
              <DialogLayer
                key={entry.id}
                entry={entry}
                controller={navigator}
                zIndex={zIndex}
                below={below}
              />
            );
          if (entry.kind === 'sheet')
            return (
              <SheetLayer key={entry.id} entry={entry} controller={navigator} zIndex={zIndex} below={below} />
            );
          return (
            <PageLayer
              key={entry.id}
              entry={entry}
              controller={navigator}
              zIndex={zIndex}
              covered={index < coveredBelow}
            />
          );
        })}
      </div>
      <SnackHost controller={snacks} />
    </>
  );
}
