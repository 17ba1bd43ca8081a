import { createElement } from 'react';
import type { Move } from '../../../models/move';
import { lazyView } from '../../../ui/lazy_view';
import { push } from '../../../ui/navigator';

/**
 * Entry points of the combo builder, whose code comes at first use.
 *
 * The series editor opens `openComboBuilderPage`. A screen that puts the
 * builder in a page of its own (the quiz) renders `AdvancedComboBuilderView`
 * in that page's body; it shows a spinner while the code loads and a retry
 * when the load fails:
 *
 *   push(<QuizPage><AdvancedComboBuilderView targetMove={move} trainingLevel="beginner"
 *     finishLabel={t('verify', language)} onFinish={...} onCancel={...} /></QuizPage>);
 *
 * `AdvancedComboBuilderView.preload()` starts the load early.
 */
export const AdvancedComboBuilderView = lazyView(() =>
  import('./advanced_combo_builder').then((m) => m.AdvancedComboBuilder),
);

/** The series editor's builder page. */
export const ComboBuilderPageView = lazyView(() =>
  import('./combo_builder_page').then((m) => m.ComboBuilderPage),
);

/** The builder page for a new move (none) or the given one; resolves with the finished move, or undefined. */
export function openComboBuilderPage(initialMove: Move | null): Promise<Move | undefined> {
  return push<Move>(createElement(ComboBuilderPageView, { initialMove }));
}
