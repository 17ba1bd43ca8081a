import { useEffect, useRef } from 'react';

/** True while the calling component is mounted: work that ends after an await checks it before showing anything. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
