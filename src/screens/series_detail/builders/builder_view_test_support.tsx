/*
 * Mounts the combo builder for component tests without the real app state. A fake state object
 * holds the fields the views read and notifies its listeners when an angle is deleted. The opening
 * helper installs fake haptics, renders the app frame over that state, pushes a page with the
 * builder and hands back the callback mocks. The haptics slot and the navigator are app-wide, so a
 * test has to reset them afterwards.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { CustomKaliAngle } from '../../../models/custom_kali_angle';
import type { Move } from '../../../models/move';
import { hapticsSlot } from '../../../platform/haptics';
import { FakeHaptics } from '../../../platform/haptics/fake';
import { NotifyingFake } from '../../../services/notifying_fake';
import { appNavigator } from '../../../ui/navigator';
import { AdvancedComboBuilder, type AdvancedComboBuilderProps } from './advanced_combo_builder';
import { renderUiRoot } from '../../../ui/ui_root_test_support';

/** What the builder's views read of the app-wide state, for component tests. */
export class FakeBuilderState extends NotifyingFake {
  language = 'en';
  themeColor = 0xff2196f3;
  glossary: Record<string, unknown>[] = [];
  customAngles: CustomKaliAngle[] = [];
  /**
   * Puts a new array in place before notifying, so listeners already see the shorter list. An
   * unknown id removes nothing but still notifies and returns ok.
   */
  deleteCustomAngle = vi.fn(async (id: number) => {
    this.customAngles = this.customAngles.filter((a) => a.id !== id);
    this.notify();
    return { ok: true };
  });
}

export const customAngle = (id: number, name: string) => new CustomKaliAngle(id, name, []);

/** Renders the app's frame over `state` and pushes a page holding the builder. */
export function openBuilder(state: FakeBuilderState, props: Partial<AdvancedComboBuilderProps> = {}) {
  hapticsSlot.install(new FakeHaptics());
  const onFinish = vi.fn<(move: Move) => void>();
  const onCancel = vi.fn();
  renderUiRoot(state);
  // `void` keeps the callback from returning push's result; act would treat a returned promise as
  // asynchronous work to be awaited.
  act(
    () =>
      void appNavigator.push(
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <AdvancedComboBuilder onFinish={onFinish} onCancel={onCancel} {...props} />
        </div>,
        { transition: 'none' },
      ),
  );
  // An onFinish or onCancel given in `props` is spread last and wins, and then the mock returned
  // here is never called.
  return { onFinish, onCancel };
}
