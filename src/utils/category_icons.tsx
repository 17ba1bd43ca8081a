/*
 * Turns a move category into a drawn MUI icon. The category goes to CategoryUtils, which gives an
 * icon name and a colour as plain strings; the name then picks a component from a table typed to
 * hold an entry for every name, so that lookup cannot come back empty.
 */
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChangeHistoryIcon from '@mui/icons-material/ChangeHistory';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import FrontHandIcon from '@mui/icons-material/FrontHand';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import SportsMartialArtsIcon from '@mui/icons-material/SportsMartialArts';
import SportsMmaIcon from '@mui/icons-material/SportsMma';
import StraightenIcon from '@mui/icons-material/Straighten';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import { CategoryUtils, type CategoryIconName } from './category_utils';

export type IconComponent = typeof HelpOutlineOutlinedIcon;

/** The component behind each category icon name. */
export const categoryIconComponents: Readonly<Record<CategoryIconName, IconComponent>> = {
  SportsMma: SportsMmaIcon,
  SportsMartialArts: SportsMartialArtsIcon,
  FrontHand: FrontHandIcon,
  SportsKabaddi: SportsKabaddiIcon,
  DirectionsRun: DirectionsRunIcon,
  ChangeHistory: ChangeHistoryIcon,
  Straighten: StraightenIcon,
  TextFields: TextFieldsIcon,
  MoreHoriz: MoreHorizIcon,
  HelpOutlineOutlined: HelpOutlineOutlinedIcon,
  AddCircleOutlineOutlined: AddCircleOutlineOutlinedIcon,
  ArrowForward: ArrowForwardIcon,
};

/**
 * Unknown categories need no check here: `getCategoryIcon` falls back to the help icon's name,
 * which is in the table as well.
 */
export function categoryIconComponent(category: string): IconComponent {
  return categoryIconComponents[CategoryUtils.getCategoryIcon(category)];
}

/** The icon of a move category, in the category's colour unless `htmlColor` says otherwise. */
export function CategoryIcon({ category, htmlColor, ...props }: SvgIconProps & { category: string }) {
  const Icon = categoryIconComponent(category);
  // The spread comes last but cannot undo this colour, since `htmlColor` was already taken out of
  // `props`. Only null and undefined give way to the category's colour.
  return <Icon htmlColor={htmlColor ?? CategoryUtils.getCategoryColor(category)} {...props} />;
}
