import type { Theme } from '@mui/material/styles';

/**
 * A colour for `sx` that follows the theme: `light` on the light theme,
 * `dark` on the dark and black ones, where a light grey would glare.
 */
export function byMode(light: string, dark: string): (theme: Theme) => string {
  return (theme) => (theme.palette.mode === 'dark' ? dark : light);
}
