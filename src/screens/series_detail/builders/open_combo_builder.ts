import { createElement } from 'react';
import type { Move } from '../../../models/move';
import { lazyView } from '../../../ui/lazy_view';
import { push } from '../../../ui/navigator';

/**
 * The series editor's entry to the combo builder, whose code comes at first
 * use. (The training quiz brings the builder along with its own code.)
 */
export const ComboBuilderPageView = lazyView(() =>
  import('./combo_builder_page').then((m) => m.ComboBuilderPage),
);

/** The builder page for a new move (none) or the given one; resolves with the finished move, or undefined. */
export function openComboBuilderPage(initialMove: Move | null): Promise<Move | undefined> {
  return push<Move>(createElement(ComboBuilderPageView, { initialMove }));
}
