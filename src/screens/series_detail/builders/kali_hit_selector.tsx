/*
 * Draws a panel for choosing a Kali angle and a strike type. The selected values come in as props
 * and choices go out through the two callbacks, so the panel keeps no selection of its own. Custom
 * angles are read from the series provider and shown with the same cell as the built-in ones,
 * differing in their label and in having a delete action. That delete runs through _confirmDelete,
 * which the move picker's custom angle tab calls as well.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import { KaliStrikeTypes } from '../../../models/move';
import { useSeriesProvider, type SeriesProvider } from '../../../services/series_provider';
import { useLongPress } from '../../../ui/long_press';
import { sp } from '../../../ui/text_scale';
import { materialColor, withOpacity } from '../../../utils/material_colors';
import { confirmDeleteCustomAngle } from '../dialogs/delete_custom_angle_dialog';
import { KaliAngleIcon } from '../widgets/kali_angle_icon';

/** Brown, lightened in a dark theme so that it reads on the dark panel. */
const useBrown = () => materialColor('brown', useTheme().palette.mode === 'dark' ? 300 : 500);
/**
 * The index runs from 0 to 14, so the ids are 1 to 15. Each id serves as React key, label and
 * angleId of the icon.
 */
const BUILT_IN_ANGLES = Array.from({ length: 15 }, (_, i) => i + 1);

export interface KaliHitSelectorProps {
  /**
   * Built-in and custom cells are both compared with this one id, so a custom angle numbered 1 to
   * 15 would light up two cells. With null no cell is selected.
   */
  selectedAngle: number | null;
  selectedStrikeType: string | null;
  onAngleSelected: (id: number) => void;
  onStrikeTypeSelected: (type: string) => void;
}

function Heading({ text }: { text: string }) {
  return <Box sx={{ color: useBrown(), fontWeight: 700, fontSize: sp(14), mb: '6px' }}>{text}</Box>;
}

/** `_buildAngleItem`: one angle cell; a long press asks to delete a custom angle, and does nothing on a built-in one. */
function AngleItem({
  id,
  selected,
  label,
  onTap,
  onDelete,
}: {
  id: number;
  selected: boolean;
  label: string;
  onTap: () => void;
  /**
   * Left out for the built-in angles, so useLongPress then receives undefined.
   */
  onDelete?: () => void;
}) {
  const longPress = useLongPress(onDelete);
  const brown = useBrown();
  const dark = useTheme().palette.mode === 'dark';
  return (
    <ButtonBase
      aria-label={`Angle ${label}`}
      aria-pressed={selected}
      {...longPress.handlers}
      onClick={() => {
        // The click that ends a long press still reaches onClick. The flag swallows that one
        // click, so asking to delete an angle does not select it too, and is then lowered so that
        // the next tap counts.
        if (longPress.fired.current) {
          longPress.fired.current = false;
          return;
        }
        // Runs for a selected cell as well: tapping the chosen angle reports its id again, unlike
        // the strike chips below.
        onTap();
      }}
      sx={{
        aspectRatio: '1',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '8px',
        bgcolor: selected ? withOpacity(brown, 0.15) : withOpacity(materialColor('grey'), 0.08),
        border: selected ? `1.5px solid ${brown}` : `0.5px solid ${materialColor('grey', dark ? 700 : 300)}`,
        overflow: 'hidden',
      }}
    >
      <KaliAngleIcon angleId={id} size={40} color={selected ? brown : materialColor('grey', 600)} animate />
      <Box
        component="span"
        sx={{
          fontSize: sp(10),
          fontWeight: 700,
          maxWidth: '100%',
          px: '2px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Six equal columns, so the 15 built-in angles fill two rows of six and one of three. The minimum
 * of 0 lets a column be narrower than its text, so a long custom name ends in an ellipsis instead
 * of widening the grid.
 */
const grid = { display: 'grid', gridTemplateColumns: 'repeat(6, minmax(0, 1fr))', gap: '6px' } as const;

/** `_confirmDelete`: the question before a custom angle goes. */
export const _confirmDelete = (
  provider: Pick<SeriesProvider, 'deleteCustomAngle'>,
  angle: { id: number; name: string },
) => confirmDeleteCustomAngle(provider, angle.id, angle.name);

/** The builder's Kali panel: the 15 angles, the custom angles and the strike type of the selected card. */
export function KaliHitSelector({
  selectedAngle,
  selectedStrikeType,
  onAngleSelected,
  onStrikeTypeSelected,
}: KaliHitSelectorProps) {
  const provider = useSeriesProvider();
  const custom = provider.customAngles;
  const brown = useBrown();
  return (
    <Box data-testid="kali-hit-selector" sx={{ p: '8px', textAlign: 'left' }}>
      <Heading text="Angles Kali" />
      <Box sx={grid}>
        {BUILT_IN_ANGLES.map((id) => (
          <AngleItem
            key={id}
            id={id}
            selected={selectedAngle === id}
            label={String(id)}
            onTap={() => onAngleSelected(id)}
          />
        ))}
      </Box>
      {custom.length > 0 && (
        <Box sx={{ mt: '10px' }} data-testid="custom-angle-grid">
          <Heading text="Custom Angles" />
          <Box sx={grid}>
            {custom.map((angle) => (
              <AngleItem
                key={angle.id}
                id={angle.id}
                selected={selectedAngle === angle.id}
                label={angle.name}
                onTap={() => onAngleSelected(angle.id)}
                onDelete={() => void _confirmDelete(provider, angle)}
              />
            ))}
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '10px', overflowX: 'auto' }}>
        <Box component="span" sx={{ color: brown, fontWeight: 700, flex: 'none' }}>
          Frappe:
        </Box>
        {KaliStrikeTypes.map((type) => {
          // Compared by the type's text. A null selection, or a text not in KaliStrikeTypes,
          // leaves the chips outlined.
          const chosen = selectedStrikeType === type;
          return (
            <Chip
              key={type}
              label={type}
              clickable
              aria-pressed={chosen}
              color={chosen ? 'primary' : 'default'}
              variant={chosen ? 'filled' : 'outlined'}
              // Choosing the chosen chip again keeps it: a strike type can be replaced, not removed.
              onClick={() => {
                if (!chosen) onStrikeTypeSelected(type);
              }}
              sx={{ minHeight: 40 }}
            />
          );
        })}
      </Box>
    </Box>
  );
}
