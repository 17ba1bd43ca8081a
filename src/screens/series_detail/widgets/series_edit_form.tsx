/*
 * Renders the editing controls for a series without keeping any state of its own. Values come in
 * through props and changes go out through callbacks, so a field or chip shows a new value only
 * once the parent passes it back. The category decides whether the type row appears, and the
 * method row also needs the type to be 'Attack'.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { LocalizationService } from '../../../services/localization_service';

/** The categories a series can be saved under, in the order offered. */
export const SERIES_CATEGORIES = ['Tarvo Gung Fu', 'Tarvo Kick Boxing', 'Moves', 'Kali'] as const;

/** The methods of attack: the key stored with the series, and what it means. */
export const ATTACK_METHODS: readonly (readonly [string, string])[] = [
  ['SDA', 'Simple Direct Attack: A single, direct strike without preceding feints.'],
  ['PIA', 'Progressive Indirect Attack: Begins with a feint to misdirect and progresses to an open line.'],
  ['SIA', 'Single Indirect Attack: A single motion that changes direction mid-flight.'],
  ['BTAA', 'Broken Timing Angle Attack: Varying speed and timing to disrupt defensive rhythm.'],
  [
    'ABD',
    'Attack By Drawing: Deliberately baiting the opponent into attacking to create a counter opportunity.',
  ],
  ['ABC', 'Attack By Combination: A rapid sequence of multiple strikes to overwhelm the guard.'],
];

/**
 * Only the label is translated; the value compared and reported stays 'Attack' or 'Defense' in
 * every language. Languages other than French get the English word.
 */
const typeLabel = (type: 'Attack' | 'Defense', language: string) =>
  language === 'fr' ? (type === 'Attack' ? 'Attaque' : 'Défense') : type;

/** Categories without a type: footwork and Kali. */
export const hasSeriesType = (category: string) => category !== 'Moves' && category !== 'Kali';

export interface SeriesEditFormProps {
  language: string;
  title: string;
  onTitle: (title: string) => void;
  /**
   * Matched exactly against the offered categories. An unlisted value highlights no chip, yet
   * still shows the type row, because only 'Moves' and 'Kali' hide it.
   */
  category: string;
  onCategory: (category: string) => void;
  type: string;
  onType: (type: string) => void;
  /**
   * One of the method keys such as 'PIA', or null when none is chosen.
   */
  attackMethod: string | null;
  onAttackMethod: (method: string | null) => void;
}

/**
 * Calls back on every press, even when already selected, and leaves the meaning of a repeat press
 * to the caller: category and type ignore it, the method clears itself.
 */
function ChoiceChip({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onSelect}
      sx={{ minHeight: 36 }}
    />
  );
}

/**
 * The const assertion keeps 'wrap' a literal type; widened to string, it would not fit the style
 * type that sx expects.
 */
const chipRow = { display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 } as const;

/**
 * The series' own fields in edit mode: title, category, type and method of
 * attack. A type or method hidden by another category stays as it is.
 */
export function SeriesEditForm(p: SeriesEditFormProps) {
  // The span around each method chip gives the tooltip an element that can take its ref and event
  // handlers, since ChoiceChip passes neither on.
  return (
    <Box data-testid="series-edit-form" sx={{ px: 2, pt: 2 }}>
      <TextField
        fullWidth
        label={LocalizationService.translate('series_title', p.language)}
        value={p.title}
        onChange={(e) => p.onTitle(e.target.value)}
      />
      <Box sx={chipRow} role="group" aria-label={LocalizationService.translate('category', p.language)}>
        {SERIES_CATEGORIES.map((c) => (
          <ChoiceChip
            key={c}
            label={c}
            selected={p.category === c}
            onSelect={() => {
              if (p.category !== c) p.onCategory(c);
            }}
          />
        ))}
      </Box>
      {hasSeriesType(p.category) && (
        <Box sx={chipRow} role="group" aria-label={LocalizationService.translate('type', p.language)}>
          {(['Attack', 'Defense'] as const).map((type) => (
            <ChoiceChip
              key={type}
              label={typeLabel(type, p.language)}
              selected={p.type === type}
              onSelect={() => {
                // Only the type is reported here. Going from 'Attack' with 'PIA' to 'Defense'
                // hides the method row, but onAttackMethod is not called, so the parent still
                // holds 'PIA'.
                if (p.type !== type) p.onType(type);
              }}
            />
          ))}
        </Box>
      )}
      {hasSeriesType(p.category) && p.type === 'Attack' && (
        <Box
          sx={chipRow}
          role="group"
          aria-label={LocalizationService.translate('method_of_attack', p.language)}
        >
          {ATTACK_METHODS.map(([key, tooltip]) => (
            <Tooltip key={key} title={tooltip}>
              <span>
                <ChoiceChip
                  label={key}
                  selected={p.attackMethod === key}
                  onSelect={() => p.onAttackMethod(p.attackMethod === key ? null : key)}
                />
              </span>
            </Tooltip>
          ))}
        </Box>
      )}
    </Box>
  );
}
