import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { TrainingProgram } from '../models/training_program';
import type { UserProgramProgress } from '../models/user_program_progress';
import { clock } from '../platform/clock';
import { sp } from '../ui/text_scale';
import { localDateOnly } from '../utils/date_time_utils';
import { materialColor, withOpacity } from '../utils/material_colors';
import {
  calendarSetup,
  monthTitle,
  monthWeeks,
  monthsBetween,
  stepMonth,
  WEEKDAY_NAMES,
  type CalendarCell,
  type CalendarCellState,
  type CalendarMonth,
  type CalendarSetup,
} from './program_calendar_logic';
import { useSeriesProviderReader } from '../services/use_series_provider';
import { pick } from '../utils/pick_text';

/** Horizontal travel (px) past which a swipe changes the month, when it is mostly sideways. */
const SWIPE_DISTANCE = 50;

interface CellColors {
  fill: string;
  text: string;
}

function useCellColors(): Record<CalendarCellState, CellColors> {
  const theme = useTheme();
  const scheme = theme.vekro.scheme;
  return {
    completed: { fill: withOpacity(materialColor('green'), 0.7), text: '#ffffff' },
    // The on-primary colour is white on the light theme; on the dark ones, where the primary is light, it is dark.
    current: { fill: scheme.primary, text: scheme.onPrimary },
    missed: { fill: withOpacity(materialColor('red'), 0.3), text: scheme.onSurface },
    upcoming: { fill: scheme.surfaceContainerHighest, text: scheme.onSurface },
  };
}

/** One date of the month: a coloured box for a program day, a plain number otherwise. */
function DayCell({ cell, colors }: { cell: CalendarCell; colors: Record<CalendarCellState, CellColors> }) {
  const theme = useTheme();
  if (cell.kind === 'blank') return <Box />;
  const date = localDateOnly(cell.date);
  const number = cell.date.getDate();
  const plain = (color: string, kind: string) => (
    <Box
      data-date={date}
      data-kind={kind}
      sx={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', color }}
    >
      <Typography sx={{ fontSize: sp(14), color: 'inherit' }}>{number}</Typography>
    </Box>
  );
  // Outside the calendar's dates: the inactive grey; after the program's last day: the disabled colour.
  if (cell.kind === 'outside') return plain(materialColor('grey'), 'outside');
  if (cell.kind === 'after') return plain(theme.palette.text.disabled, 'after');
  const { fill, text } = colors[cell.state];
  return (
    <Box
      data-date={date}
      data-kind="program"
      data-state={cell.state}
      data-current-day={cell.isCurrentDay || undefined}
      sx={{
        position: 'relative',
        m: '4px',
        aspectRatio: '1',
        borderRadius: '8px',
        bgcolor: fill,
        border: cell.isCurrentDay ? `2px solid ${theme.vekro.scheme.primary}` : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ fontSize: sp(14), color: text, fontWeight: cell.isCurrentDay ? 'bold' : 'normal' }}>
        {number}
      </Typography>
      {cell.state === 'completed' && (
        <CheckIcon sx={{ position: 'absolute', top: 1, right: 1, fontSize: 12, color: '#ffffff' }} />
      )}
    </Box>
  );
}

function MonthGrid({ month, setup }: { month: CalendarMonth; setup: CalendarSetup }) {
  const colors = useCellColors();
  return (
    <Box
      role="grid"
      aria-label={monthTitle(month)}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', alignItems: 'center' }}
    >
      {/* Rows that take no box of their own: the cells lie straight in the grid's columns. */}
      <Box role="row" sx={{ display: 'contents' }}>
        {WEEKDAY_NAMES.map((name) => (
          <Typography
            key={name}
            role="columnheader"
            variant="caption"
            sx={{ textAlign: 'center', color: 'text.secondary', py: 0.5 }}
          >
            {name}
          </Typography>
        ))}
      </Box>
      {monthWeeks(month, setup).map((week, w) => (
        <Box key={w} role="row" sx={{ display: 'contents' }}>
          {week.map((cell, i) => (
            <Box key={i} role="gridcell" sx={{ minWidth: 0 }}>
              <DayCell cell={cell} colors={colors} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** Material's small body style (12 on 16, a little spaced); MUI's body2 is its medium one, at 14. */
const BODY_SMALL = { fontSize: sp(12), lineHeight: 16 / 12, letterSpacing: '0.4px' } as const;

function LegendItem({ color, label, icon }: { color: string; label: string; icon?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box
        sx={{
          width: 16,
          height: 16,
          borderRadius: '4px',
          bgcolor: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={BODY_SMALL}>{label}</Typography>
    </Box>
  );
}

/**
 * The month calendar of the running program: weeks from Monday, each date
 * of a program day in the colour of its state, the current day outlined.
 * Chevrons and sideways swipes change the month, from the start's month to
 * the month 30 days after the last day; taps on dates do nothing. Names are
 * in English, as the app's date formatter has them.
 */
export function ProgramCalendarWidget({
  progress,
  program,
}: {
  progress: UserProgramProgress | null;
  program: TrainingProgram;
}) {
  const theme = useTheme();
  const language = useSeriesProviderReader().language;
  const setup = calendarSetup(progress, program, clock().now());
  const [month, setMonth] = useState<CalendarMonth>(setup.openingMonth);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const step = (by: -1 | 1) => setMonth((m) => stepMonth(m, by, setup));
  const canGo = (by: -1 | 1) => monthsBetween(month, stepMonth(month, by, setup)) !== 0;

  return (
    <Box data-testid="program-calendar" sx={{ px: 1 }}>
      <Box
        // Month swipes belong to the calendar: the page around it does not turn with them.
        onTouchStart={(e) => {
          e.stopPropagation();
          const t = e.touches[0];
          touch.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          e.stopPropagation();
          const start = touch.current;
          touch.current = null;
          const t = e.changedTouches[0];
          if (!start || !t) return;
          const dx = t.clientX - start.x;
          const dy = t.clientY - start.y;
          if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 2 * Math.abs(dy)) step(dx < 0 ? 1 : -1);
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <IconButton
            aria-label={pick(language, 'mois précédent', 'previous month')}
            disabled={!canGo(-1)}
            onClick={() => step(-1)}
          >
            <ChevronLeftIcon />
          </IconButton>
          <Typography
            data-testid="calendar-month"
            sx={{ ...theme.typography.subtitle1, fontWeight: 500, flex: 1, textAlign: 'center' }}
          >
            {monthTitle(month)}
          </Typography>
          <IconButton
            aria-label={pick(language, 'mois suivant', 'next month')}
            disabled={!canGo(1)}
            onClick={() => step(1)}
          >
            <ChevronRightIcon />
          </IconButton>
        </Box>
        <MonthGrid month={month} setup={setup} />
      </Box>
      <Box
        data-testid="calendar-legend"
        sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 2, rowGap: 1 }}
      >
        <LegendItem
          color={withOpacity(materialColor('green'), 0.7)}
          label="Completed"
          icon={<CheckIcon sx={{ fontSize: 10, color: '#ffffff' }} />}
        />
        <LegendItem color={theme.vekro.scheme.primary} label="Current" />
        <LegendItem color={withOpacity(materialColor('red'), 0.3)} label="Missed" />
        <LegendItem color={theme.vekro.scheme.surfaceContainerHighest} label="Upcoming" />
      </Box>
    </Box>
  );
}
