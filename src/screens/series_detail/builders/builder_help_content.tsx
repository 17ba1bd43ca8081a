/*
 * Renders a static, scrolling legend built from small row components. The exported component looks
 * up the texts for the language it is given and passes finished strings, colours and badge
 * elements down; the rows keep no state and do no lookups in the string table. The button rows
 * also read the theme, to pick their dark or light tints. Rows carry a data-help-row attribute
 * naming their kind, and the test reads content and order through it.
 */
import type { ReactElement, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import SubdirectoryArrowRightIcon from '@mui/icons-material/SubdirectoryArrowRight';
import { LocalizationService } from '../../../services/localization_service';
import { sp } from '../../../ui/text_scale';
import { materialAccent, materialColor, withOpacity } from '../../../utils/material_colors';
import { MoveDisplayWidgets } from '../widgets/move_display_widgets';
import { toolbarContentColor, type ToolbarIcon } from './toolbar_button';

/**
 * Taken off its class, so translate runs here without a `this` and must not come to depend on one.
 */
const t = LocalizationService.translate;
/**
 * Worked out once when the module loads, so it stays the same in light and dark themes.
 */
const BLUE_GREY = materialColor('blueGrey');

/**
 * The capitals come from CSS alone: the DOM keeps the string as translated, and the test matches
 * "Structure", not "STRUCTURE".
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Box
      component="h3"
      data-help-row="section"
      sx={{
        m: 0,
        mb: '12px',
        textTransform: 'uppercase',
        color: 'grey.600',
        fontWeight: 700,
        letterSpacing: '1.2px',
        fontSize: sp(14),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The label is shown as given, in every language. The template string keeps the space after the
 * colon, which JSX would drop at a line end, so "CHAIN" and its text read "CHAIN: Moves in
 * sequence".
 */
function StructureDesc({ label, text }: { label: string; text: string }) {
  return (
    <Box
      component="p"
      data-help-row="structure"
      sx={{ m: 0, mb: '8px', color: 'grey.600', fontSize: sp(13) }}
    >
      <Box component="span" sx={{ fontWeight: 700, color: BLUE_GREY }}>
        {`${label}: `}
      </Box>
      {text}
    </Box>
  );
}

/**
 * Either an icon component, which the row sizes and colours itself, or a ready element, which is
 * drawn as it is and must bring its own colour.
 */
type Mark = { icon: ToolbarIcon } | { custom: ReactNode };

/**
 * One colour drives the whole tile: its background is that colour at 0.3 opacity in a dark theme
 * or 0.1 in a light one, and the 1px border at 0.4 appears in the dark theme alone.
 */
function ActionRow({ color, mark, title, desc }: { color: string; mark: Mark; title: string; desc: string }) {
  const dark = useTheme().palette.mode === 'dark';
  // Reaches icon marks only; a custom mark ignores it.
  const content = toolbarContentColor(color, false, dark);
  let drawn: ReactNode;
  // The `in` test narrows the union, so a new kind of mark without an `icon` key would land in the
  // else branch and need a `custom` one.
  if ('icon' in mark) {
    // The local name needs its capital letter, because JSX takes a lower-case tag for an HTML
    // element.
    const Icon = mark.icon;
    drawn = <Icon sx={{ fontSize: 20, color: content }} />;
  } else drawn = mark.custom;
  return (
    <Box data-help-row="button" sx={{ display: 'flex', alignItems: 'center', mb: '12px' }}>
      <Box
        sx={{
          flex: 'none',
          width: 80,
          height: 36,
          borderRadius: '8px',
          bgcolor: withOpacity(color, dark ? 0.3 : 0.1),
          border: dark ? `1px solid ${withOpacity(color, 0.4)}` : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {drawn}
      </Box>
      <Box sx={{ ml: '16px', minWidth: 0 }}>
        <Box sx={{ fontWeight: 700 }}>{title}</Box>
        <Box sx={{ fontSize: sp(13), color: materialColor('grey', 600) }}>{desc}</Box>
      </Box>
    </Box>
  );
}

/**
 * The badge sits centred in a fixed 40px column that may not shrink, so names start at the same
 * 56px (40 plus the 16px margin) whatever the badge's width.
 */
function OptionRow({ badge, name }: { badge: ReactElement; name: string }) {
  return (
    <Box data-help-row="badge" sx={{ display: 'flex', alignItems: 'center', my: '6px' }}>
      <Box sx={{ width: 40, display: 'flex', justifyContent: 'center', flex: 'none' }}>{badge}</Box>
      <Box sx={{ ml: '16px', fontWeight: 500 }}>{name}</Box>
    </Box>
  );
}

/**
 * Draws the parts from left to right in one colour: a string as text, a pair as an icon with its
 * size in pixels. For example 'A', [ArrowForwardIcon, 16], [AddIcon, 14] gives the letter, a 16px
 * arrow and a 14px plus.
 */
function CustomMark({ color, parts }: { color: string; parts: (string | [ToolbarIcon, number])[] }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', color, fontWeight: 700 }}>
      {parts.map((part, i) => {
        // The index is enough as a key, since the lists passed in are fixed literals that never
        // reorder.
        if (typeof part === 'string') return <span key={i}>{part}</span>;
        const [Icon, size] = part;
        return <Icon key={i} sx={{ fontSize: size, color }} />;
      })}
    </Box>
  );
}

/**
 * An empty spacer that still carries the row attribute, so it counts among the rows the test
 * lists.
 */
const Gap = () => <Box data-help-row="gap" sx={{ height: 24 }} />;

/**
 * The builder's help: the three structures, the buttons of its toolbar and
 * the badges of side, height and feint, in the given language.
 */
export function BuilderHelpContent({ language }: { language: string }) {
  const tr = (key: string) => t(key, language);
  // Kept in a variable because the tile and the custom mark inside it both need the same colour;
  // teal below is shared in the same way.
  const blueAccent = materialAccent('blue');
  const teal = materialColor('teal');
  // flex 1 with minHeight 0 lets the box shrink below its content's height inside a flex column,
  // so that it scrolls instead of pushing the parent taller.
  return (
    <Box data-testid="builder-help" sx={{ p: '16px', overflowY: 'auto', flex: 1, minHeight: 0 }}>
      <SectionTitle text={tr('help_structure')} />
      <StructureDesc label="CHAIN" text={tr('help_chain_desc')} />
      <StructureDesc label="SIMULTANEOUS" text={tr('help_simultaneous_long_desc')} />
      <StructureDesc label="ANSWER" text={tr('help_answer_long_desc')} />
      <Gap />
      <SectionTitle text={tr('help_controls')} />
      <ActionRow
        color={materialColor('blue')}
        mark={{ icon: AddIcon }}
        title={tr('help_start_next')}
        desc={tr('help_start_next_desc')}
      />
      <ActionRow
        color={blueAccent}
        mark={{
          custom: <CustomMark color={blueAccent} parts={['A', [AddCircleOutlineOutlinedIcon, 16], 'B']} />,
        }}
        title="A + B"
        desc={tr('help_simultaneous_desc')}
      />
      <ActionRow
        color={teal}
        mark={{ custom: <CustomMark color={teal} parts={['A', [ArrowForwardIcon, 16], [AddIcon, 14]]} /> }}
        title="A -> B"
        desc={tr('help_sequence_desc')}
      />
      <ActionRow
        color={materialColor('orange')}
        mark={{ icon: SubdirectoryArrowRightIcon }}
        title={tr('answer')}
        desc={tr('help_answer_desc')}
      />
      <ActionRow
        color={materialColor('green')}
        mark={{ icon: CheckIcon }}
        title={tr('finish')}
        desc={tr('help_finish_desc')}
      />
      <ActionRow
        color={materialColor('red')}
        mark={{ icon: CloseIcon }}
        title={tr('cancel')}
        desc={tr('help_cancel_desc')}
      />
      <Gap />
      <SectionTitle text={tr('help_actions_options')} />
      <OptionRow badge={MoveDisplayWidgets.sideCircle('L', 'L')} name={tr('left')} />
      <OptionRow badge={MoveDisplayWidgets.sideCircle('R', 'R')} name={tr('right')} />
      <OptionRow badge={MoveDisplayWidgets.sideCircle('M', 'M')} name={tr('mid')} />
      <Divider data-help-row="divider" />
      <OptionRow badge={MoveDisplayWidgets.levelIcon('High')} name={tr('high')} />
      <OptionRow badge={MoveDisplayWidgets.levelIcon('Mid')} name={tr('mid')} />
      <OptionRow badge={MoveDisplayWidgets.levelIcon('Low')} name={tr('low')} />
      <Divider data-help-row="divider" />
      <OptionRow badge={MoveDisplayWidgets.drawBox()} name={tr('draw')} />
    </Box>
  );
}
