/*
 * Checks the order and the filter of the programs list, and the small text helpers for titles,
 * levels and percentages. The sample programs mix system and user entries, unknown levels and
 * letter case, so that the sort keys are each put to use.
 */
import { TrainingProgram } from '../../models/training_program';
import { capitalizeDifficulty, programCardTitle, programsForList, wholePercent } from './programs_list_logic';

const p = (title: string, difficultyLevel: string, isSystem: boolean) =>
  new TrainingProgram({ title, difficultyLevel, isSystem, durationDays: 7 });

describe('the programs list', () => {
  const programs = [
    p('Beta', 'beginner', false),
    p('Odd', 'weird', true),
    p('alpha', 'beginner', false),
    p('Caps', 'Beginner', false),
    p('Hard', 'advanced', true),
    p('Easy', 'beginner', true),
  ];

  it('puts system programs first, then sorts by difficulty (an unknown level last, case ignored), then title', () => {
    // "Odd" has an unknown level and ranks 99, behind "Hard" at 2, but stays ahead of the user
    // programs because the system flag is compared first. "Caps" ranks as a beginner, so the title
    // decides its place.
    expect(programsForList(programs, 'all').map((x) => x.title)).toEqual([
      'Easy',
      'Hard',
      'Odd',
      'alpha',
      'Beta',
      'Caps',
    ]);
  });

  it('filters on the stored level exactly', () => {
    expect(programsForList(programs, 'beginner').map((x) => x.title)).toEqual(['Easy', 'alpha', 'Beta']);
    expect(programsForList(programs, 'expert')).toEqual([]);
  });

  it.each([
    ['Kicks 2 Weeks', 'weeks', 'Kicks 2 weeks'],
    ['Kicks 2 Weeks', 'semaines', 'Kicks 2 semaines'],
    ['Kicks 2 weeks', 'semaines', 'Kicks 2 weeks'],
  ])('shows the title %j as %j', (title, word, shown) => {
    expect(programCardTitle(title, word)).toBe(shown);
  });

  it('reads levels and percentages as the cards show them', () => {
    expect(['expert', 'intermediate', '', 'Ex'].map(capitalizeDifficulty)).toEqual([
      'Expert',
      'Intermediate',
      '',
      'Ex',
    ]);
    expect([0.999, 1, 0].map(wholePercent)).toEqual([99, 100, 0]);
  });
});
