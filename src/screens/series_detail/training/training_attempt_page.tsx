/*
 * Shows the combo builder for one quiz item on a page of its own and hands the result back to the
 * code that pushed the page. Finish pops the page with the built move; cancel and the X pop it
 * without a value, which the quiz takes as a cancelled attempt. The builder comes in as a
 * component, so the quiz decides which one runs. Nothing is judged or marked here.
 */
import type { ComponentType } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import type { Move } from '../../../models/move';
import type { TrainingLevel } from '../../../models/training_level';
import { LocalizationService } from '../../../services/localization_service';
import { LoggingService } from '../../../services/logging_service';
import { usePage } from '../../../ui/navigator';
import { sp } from '../../../ui/text_scale';
import { withOpacity } from '../../../utils/material_colors';
import type { AdvancedComboBuilderProps } from '../builders/advanced_combo_builder';
import { attemptTitle } from './training_quiz_logic';

const t = LocalizationService.translate;

/** What the quiz hands the combo builder: a target, a level and its own Finish caption. */
export type QuizBuilderProps = Pick<
  AdvancedComboBuilderProps,
  'onFinish' | 'onCancel' | 'finishLabel' | 'targetMove' | 'trainingLevel'
>;

export interface TrainingAttemptPageProps {
  /**
   * Passed to the builder as its target; the quiz compares it with the built move after the page
   * has closed.
   */
  expected: Move;
  level: TrainingLevel;
  /**
   * Null for a quiz without a title; the heading then still carries the item number and the level.
   */
  title: string | null;
  /**
   * Counts from zero: index 0 appears as #1 in the heading.
   */
  index: number;
  language: string;
  /** The theme colour as "#RRGGBB". */
  themeColor: string;
  /**
   * Renamed to `Builder` in the parameters, because JSX takes a lower-case tag for a plain HTML
   * element.
   */
  builder: ComponentType<QuizBuilderProps>;
}

/**
 * One attempt at one item: the combo builder, started empty, under an app bar
 * that names the item and the level. The page closes with the built move, or
 * with nothing on the builder's Close, the app bar's X or the back action.
 */
export function TrainingAttemptPage({
  expected,
  level,
  title,
  index,
  language,
  themeColor,
  builder: Builder,
}: TrainingAttemptPageProps) {
  const page = usePage();
  // The level doubles as a translation key. Title "Drill", index 0 and the beginner level give
  // "Training Mode Drill #1 (Beginner)" in English.
  const heading = attemptTitle(t('training_mode', language), title, index, t(level, language));
  return (
    <Box
      data-testid="training-attempt"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: withOpacity(themeColor, 0.1), color: 'text.primary', pt: 'env(safe-area-inset-top)' }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <Typography
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(18),
              fontWeight: 500,
              lineHeight: 1.25,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {heading}
          </Typography>
          <IconButton edge="end" color="inherit" aria-label={t('close', language)} onClick={() => page.pop()}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          p: '8px',
          pb: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        <Builder
          finishLabel={t('verify', language)}
          targetMove={expected}
          trainingLevel={level}
          onFinish={(move) => {
            LoggingService.info('TrainingModeDialogs: Builder onFinish called');
            // The move settles the promise that `_startTraining` awaits; having a value is what
            // tells a finished attempt from a cancelled one.
            page.pop(move);
          }}
          onCancel={() => {
            LoggingService.info('TrainingModeDialogs: Builder onCancel called');
            page.pop();
          }}
        />
      </Box>
    </Box>
  );
}
