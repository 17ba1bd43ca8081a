/** The program screens, each loaded with `import()` at its first use. */
import { createElement } from 'react';
import type { TrainingProgram } from '../../models/training_program';
import type { UserProgramProgress } from '../../models/user_program_progress';
import { lazyView } from '../../ui/lazy_view';
import { push } from '../../ui/navigator';

const ProgramDetailPage = lazyView(() =>
  import('../program_detail_screen').then((m) => m.ProgramDetailScreen),
);
const ProgramEditorPage = lazyView(() =>
  import('../program_create_screen').then((m) => m.ProgramCreateScreen),
);
const ProgramsList = lazyView(() => import('../programs_list_screen').then((m) => m.ProgramsListScreen));
const ActiveCard = lazyView(() =>
  import('../../widgets/active_program_card').then((m) => m.ActiveProgramCard),
);

/** Pushes the detail screen of a program; resolves when it closes. */
export function openProgramDetail(program: TrainingProgram): Promise<unknown> {
  return push(createElement(ProgramDetailPage, { program }));
}

/** Pushes the program editor: a new program without one, else that program; resolves true after a save or a delete. */
export async function openProgramEditor(program: TrainingProgram | null = null): Promise<boolean> {
  return (await push<boolean>(createElement(ProgramEditorPage, { program }))) === true;
}

/** The home's programs tab. */
export function ProgramsListTab() {
  return <ProgramsList />;
}

/** The home's active-training card. */
export function ActiveProgramCardTab(props: { progress: UserProgramProgress; program: TrainingProgram }) {
  return <ActiveCard {...props} />;
}
