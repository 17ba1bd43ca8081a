import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { CustomKaliAngle } from '../../../models/custom_kali_angle';
import type { Move } from '../../../models/move';
import { hapticsSlot } from '../../../platform/haptics';
import { FakeHaptics } from '../../../platform/haptics/fake';
import { NotifyingFake } from '../../../services/notifying_fake';
import type { SeriesProvider } from '../../../services/series_provider';
import { SeriesProviderContext } from '../../../services/use_series_provider';
import { appNavigator } from '../../../ui/navigator';
import { UiRoot } from '../../../ui/ui_root';
import { AdvancedComboBuilder, type AdvancedComboBuilderProps } from './advanced_combo_builder';

/** What the builder's views read of the app-wide state, for component tests. */
export class FakeBuilderState extends NotifyingFake {
  language = 'en';
  themeColor = 0xff2196f3;
  glossary: Record<string, unknown>[] = [];
  customAngles: CustomKaliAngle[] = [];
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
  appNavigator.reset();
  render(
    <SeriesProviderContext.Provider value={state as unknown as SeriesProvider}>
      <UiRoot home={<div>home</div>} useHistory={false} />
    </SeriesProviderContext.Provider>,
  );
  act(
    () =>
      void appNavigator.push(
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <AdvancedComboBuilder onFinish={onFinish} onCancel={onCancel} {...props} />
        </div>,
        { transition: 'none' },
      ),
  );
  return { onFinish, onCancel };
}
