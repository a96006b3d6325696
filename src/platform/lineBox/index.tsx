import type { LineBoxProps } from './types';

export type * from './types';

/** Around a single-line text box; only the web needs it (see index.web.tsx). */
export function LineBox({ children }: LineBoxProps) {
  return <>{children}</>;
}
