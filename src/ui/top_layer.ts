import { appNavigator, type NavigatorController } from './navigator';

interface TransitionCallbacks {
  onEnter: (node: HTMLElement) => void;
  onExit: (node: HTMLElement) => void;
  onExited: (node: HTMLElement) => void;
}

/**
 * Transition callbacks that make a popover (a menu, a drop-down's list) a
 * layer of the navigator while it is open, so that the back action closes it
 * and leaves the screen under it. It closes as on Escape, through its own
 * `onClose`, so its owner's state follows.
 */
export function popoverBackLayer(controller: NavigatorController = appNavigator): TransitionCallbacks {
  const open = new Map<HTMLElement, () => void>();
  const release = (node: HTMLElement) => {
    open.get(node)?.();
    open.delete(node);
  };
  return {
    onEnter: (node) => {
      release(node);
      const unregister = controller.addTransientLayer(() => {
        open.delete(node);
        if (!node.isConnected) return false;
        node.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        return true;
      });
      open.set(node, unregister);
    },
    // Unregistered as soon as it starts leaving: a back press meanwhile is for what lies under it.
    onExit: release,
    onExited: release,
  };
}
