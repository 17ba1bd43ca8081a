/**
 * The layout of a message that stands in for a page's content (an error, a
 * wait): a column centred both ways, with room around it. Callers spread it
 * and add what their place needs.
 */
export const CENTRED_COLUMN = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  p: 3,
} as const;
