import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/**
 * The object URL of one stored photo, or null until it is made. The URL is
 * released when the view goes, also when it arrives after that.
 */
export function usePhotoUrl<F>(source: { imageUrl(file: F): Promise<string> }, file: F): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    source.imageUrl(file).then(
      (u) => {
        made = u;
        if (live) setUrl(u);
        else if (u.startsWith('blob:')) URL.revokeObjectURL(u);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [source, file]);
  return url;
}

/** A move's photos in a two-column grid of a fixed height: a spinner while they load, a line when there are none. */
export function PhotoGrid<F>({
  photos,
  emptyText,
  testId,
  children,
}: {
  photos: F[] | null;
  emptyText: string;
  testId?: string;
  /** One cell, given its photo, its place and the whole list. */
  children: (file: F, index: number, all: F[]) => ReactNode;
}) {
  return (
    <Box sx={{ width: '100%', height: 400, overflowY: 'auto' }} data-testid={testId}>
      {photos === null ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : photos.length === 0 ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ textAlign: 'center' }}>{emptyText}</Typography>
        </Box>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>{photos.map(children)}</Box>
      )}
    </Box>
  );
}
