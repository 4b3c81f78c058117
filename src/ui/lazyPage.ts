import { type ComponentType, lazy } from 'react';

/**
 * A page component loaded with its area's chunk the first time it is drawn.
 * `load` imports the area's barrel, so one chunk serves every page of that area.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return lazy(() => load().then((m) => ({ default: m[name] as ComponentType<any> }))) as M[K];
}
