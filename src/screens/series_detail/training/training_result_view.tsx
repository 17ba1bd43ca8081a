/*
 * Draws the full-screen verdict on one quiz attempt from a finished verification result and keeps
 * no state of its own. The attempt and the stored move go through the same preview, which hands a
 * one-move list to the card builder without a training controller, so nothing in them is lit.
 * Differences follow only when there are some. The buttons just call the callbacks passed in, and
 * whether a next callback was given also decides how the closing button reads.
 */
import type { ComponentProps, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import GridViewIcon from '@mui/icons-material/GridView';
import RefreshIcon from '@mui/icons-material/Refresh';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import type { Move } from '../../../models/move';
import { LocalizationService } from '../../../services/localization_service';
import { useSeriesProviderReader } from '../../../services/use_series_provider';
import { sp } from '../../../ui/text_scale';
import { materialAccent, materialColor, withOpacity } from '../../../utils/material_colors';
import type { VerificationResult } from '../services/combo_verification_service';
import { GraphicalMoveView } from '../widgets/graphical_move_view';
import { moveViewContextOf } from '../widgets/move_list_display_widget';

/**
 * Called below as a plain function, so translate must not rely on being called on its class.
 */
const t = LocalizationService.translate;
const GREEN = materialColor('green');
const RED = materialColor('red');
const BLUE = materialColor('blue');
const GREY = materialColor('grey');
/**
 * buildCards needs a handler for double taps; in the verdict they lead nowhere.
 */
const doNothing = () => undefined;

/**
 * onRetry is reachable only after a wrong attempt, while onClose has a button in every case. The
 * texts in result.differences are printed as they come, with no lookup in language.
 */
export interface TrainingResultViewProps {
  result: VerificationResult;
  language: string;
  onRetry: () => void;
  onClose: () => void;
  /** Absent on the last item. */
  onNext?: () => void;
}

function _buildSectionTitle(text: string, theme: Theme) {
  return (
    <Typography
      component="h2"
      sx={{ fontWeight: 'bold', fontSize: sp(16), mt: 3, mb: 1, color: theme.palette.text.primary }}
    >
      {text}
    </Typography>
  );
}

/** One move as the card view draws it, in a thin grey frame. */
function _buildMovePreview(move: Move, language: string, label: string) {
  // Returns an element instead of calling MovePreview as a function, so the hook inside runs in a
  // component of its own for each preview.
  return <MovePreview move={move} language={language} label={label} />;
}

/**
 * The label names the frame for screen readers, because the visible heading above it is a separate
 * element that is not tied to it.
 */
function MovePreview({ move, language, label }: { move: Move; language: string; label: string }) {
  const context = moveViewContextOf(useSeriesProviderReader());
  // The list holds one move, so its badge reads 1, or is missing for footwork. A combination still
  // shows its parts inside the one card.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${withOpacity(GREY, 0.3)}`,
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      {GraphicalMoveView.buildCards(language, [move], doNothing, { context, showTranslation: true })}
    </Box>
  );
}

/**
 * The merged sx must come after the spread, or the caller's sx would replace the shared layout.
 * The caller's own keys still win, and a missing sx adds nothing. A flex basis of 0 with minWidth
 * 0 shares the row equally between one, two or three buttons.
 */
function ActionButton({ children, ...props }: { children: ReactNode } & ComponentProps<typeof Button>) {
  return (
    <Button {...props} sx={{ flex: '1 1 0', minWidth: 0, minHeight: 48, ...props.sx }}>
      {children}
    </Button>
  );
}

/**
 * The verdict of one attempt, full screen: right or wrong, the attempt and
 * the stored move side by side in the card view, the differences, and the
 * way on (retry, next item, back to the grid or finish).
 */
export function TrainingResultView({ result, language, onRetry, onClose, onNext }: TrainingResultViewProps) {
  const theme = useTheme();
  // Needed only for the differences box, whose grey is chosen per mode: shade 900 in dark, 100 in
  // light.
  const dark = theme.palette.mode === 'dark';
  // The same flag drives colour, icon, text and the data-verdict mark, so they cannot disagree.
  const color = result.isCorrect ? GREEN : RED;
  const VerdictIcon = result.isCorrect ? CheckCircleIcon : ErrorIcon;
  const verdict = t(result.isCorrect ? 'correct_combo' : 'incorrect_combo', language);
  // A wrong attempt with a next item shows retry, next and selection; a right one with a next item
  // drops retry. A right attempt on the last item leaves only finish, with the check icon in place
  // of the grid.
  return (
    <Box
      data-testid="training-result"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6">
            {`${t('training_result', language)} - ${t(result.level, language)}`}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Box
            role="status"
            data-verdict={result.isCorrect ? 'correct' : 'wrong'}
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              p: 2,
              px: 3,
              borderRadius: '16px',
              border: `2px solid ${color}`,
              bgcolor: withOpacity(color, 0.1),
            }}
          >
            <VerdictIcon sx={{ fontSize: 48, color }} />
            <Typography sx={{ fontWeight: 'bold', fontSize: sp(20), color, mt: 1, textAlign: 'center' }}>
              {verdict}
            </Typography>
          </Box>
        </Box>
        {_buildSectionTitle(t('your_attempt', language), theme)}
        {_buildMovePreview(result.attempt, language, t('your_attempt', language))}
        {_buildSectionTitle(t('original_move', language), theme)}
        {_buildMovePreview(result.expected, language, t('original_move', language))}
        {result.differences.length > 0 && (
          <>
            {_buildSectionTitle(t('differences', language), theme)}
            <Box
              component="ul"
              aria-label={t('differences', language)}
              sx={{
                m: 0,
                p: '12px',
                listStyle: 'none',
                borderRadius: '12px',
                bgcolor: dark ? materialColor('grey', 900) : materialColor('grey', 100),
              }}
            >
              {result.differences.map((text, i) => (
                <Box
                  component="li"
                  key={i}
                  sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, py: '3px' }}
                >
                  <SubdirectoryArrowRightIcon sx={{ fontSize: 16, color: RED, mt: '1px' }} />
                  <Typography sx={{ fontSize: sp(13), overflowWrap: 'anywhere' }}>{text}</Typography>
                </Box>
              ))}
            </Box>
          </>
        )}
        <Box sx={{ display: 'flex', gap: 1, mt: 3 }}>
          {!result.isCorrect && (
            <ActionButton variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
              {t('retry', language)}
            </ActionButton>
          )}
          {onNext && (
            <ActionButton
              variant="contained"
              startIcon={<ArrowForwardIcon />}
              onClick={onNext}
              sx={{ bgcolor: materialAccent('orange'), color: '#000' }}
            >
              {t('next', language)}
            </ActionButton>
          )}
          <ActionButton
            variant="contained"
            startIcon={onNext ? <GridViewIcon /> : <CheckCircleIcon />}
            onClick={onClose}
            sx={{ bgcolor: BLUE, color: '#fff' }}
          >
            {t(onNext ? 'selection' : 'finish', language)}
          </ActionButton>
        </Box>
      </Box>
    </Box>
  );
}
