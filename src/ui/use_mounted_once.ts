// False in the first drawing, true from the next one on. The toolkit's inline modal
// must be in the page, closed, before it is told to open.
import { useEffect, useState } from 'react';

export function useMountedOnce(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return mounted;
}
