// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { TrainingProgram } from '../models/training_program';
import { UserProgramProgress } from '../models/user_program_progress';
import { buildDarkTheme, buildLightTheme, DEFAULT_SEED_COLOR } from '../ui/theme';
import { ProgramCalendarWidget } from './program_calendar_widget';

/**
 * A negative `dx` moves the finger left, towards the next month. The end point goes in
 * `changedTouches`, where the widget reads it, because a lifted finger is no longer among
 * `touches`.
 */
function swipe(target: Element, dx: number, dy = 0) {
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

describe('ProgramCalendarWidget', () => {
  it('turns the month with sideways swipes, within the months of the program and its 30 days after', () => {
    // Day 1 is 20 March, so day 14 is 2 April; the start's hour, 21:00, plays no part in the
    // count.
    const program = new TrainingProgram({ title: 'P', durationDays: 14 });
    const progress = new UserProgramProgress({
      programId: 1,
      startedAt: new Date(2026, 2, 20, 21, 0),
      currentDay: 1,
    });
    render(
      <ThemeProvider theme={buildDarkTheme(DEFAULT_SEED_COLOR)}>
        <ProgramCalendarWidget progress={progress} program={program} />
      </ThemeProvider>,
    );
    // Queries again on each call, so it reads the title as it stands after the latest swipe.
    const month = () => screen.getByTestId('calendar-month').textContent;
    // Can be held across month changes: the grid element is updated in place, and touches on it
    // bubble to the handlers around it.
    const grid = screen.getByRole('grid');
    expect(month()).toBe('March 2026');
    // Far enough to count, but February lies before the start's month, so `stepMonth` returns
    // March again.
    swipe(grid, 80);
    expect(month()).toBe('March 2026');
    // 80 px passes the distance of 50, but it would also have to exceed twice the vertical travel,
    // 120.
    swipe(grid, -80, 60); // mostly a scroll
    expect(month()).toBe('March 2026');
    swipe(grid, -80);
    expect(month()).toBe('April 2026');
    swipe(grid, -80);
    expect(month()).toBe('May 2026'); // the 30 days after 2 April reach 2 May
    swipe(grid, -80);
    expect(month()).toBe('May 2026');
    swipe(grid, 80);
    expect(month()).toBe('April 2026');
  });

  it('labels its legend in the small body style, 12 on 16', () => {
    render(
      <ThemeProvider theme={buildDarkTheme(DEFAULT_SEED_COLOR)}>
        <ProgramCalendarWidget
          progress={null}
          program={new TrainingProgram({ title: 'P', durationDays: 7 })}
        />
      </ThemeProvider>,
    );
    const legend = screen.getByTestId('calendar-legend');
    for (const label of ['Completed', 'Current', 'Missed', 'Upcoming']) {
      const style = getComputedStyle(within(legend).getByText(label));
      // The size is compared in rem (12 / 16 = 0.75), and the line height as a bare ratio, 1.333…,
      // turned into a string.
      expect([style.fontSize, style.lineHeight]).toEqual(['0.75rem', String(16 / 12)]);
    }
  });
});

/** WCAG contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  // Relative luminance: each channel is scaled to 0–1, made linear, then weighted, so white gives
  // 1 and black 0.
  const lum = (css: string) => {
    // Expects whole-number channels, and the slice drops an alpha value if there is one.
    const [r, g, bl] = (css.match(/\d+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the ratio is at least 1: white on black gives 1.05 / 0.05 = 21, equal
  // colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the current day', () => {
  it.each([
    ['light', buildLightTheme(DEFAULT_SEED_COLOR), 'rgb(255, 255, 255)'],
    ['dark', buildDarkTheme(DEFAULT_SEED_COLOR), null],
    ['black', buildDarkTheme(DEFAULT_SEED_COLOR, { amoled: true }), null],
  ])('reads clearly on its primary fill in the %s theme (white on the light one)', (_name, theme, white) => {
    // Day 3 from 10 March is 12 March, the cell looked up below. It must not be completed, since
    // that state wins over the current one and would change the fill.
    const program = new TrainingProgram({ title: 'P', durationDays: 7 });
    const progress = new UserProgramProgress({
      programId: 1,
      startedAt: new Date(2026, 2, 10),
      currentDay: 3,
    });
    render(
      <ThemeProvider theme={theme}>
        <ProgramCalendarWidget progress={progress} program={program} />
      </ThemeProvider>,
    );
    const cell = document.querySelector<HTMLElement>('[data-date="2026-03-12"]')!;
    const fill = getComputedStyle(cell).backgroundColor;
    const number = getComputedStyle(cell.querySelector('p')!).color;
    // Null in the table means no fixed colour is expected, and only the contrast is checked.
    if (white) expect(number).toBe(white);
    // 4.5 is the WCAG AA minimum for normal-size text.
    expect(contrast(number, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
