import { type ComponentType, createElement, lazy, useState } from 'react';

// the areas whose chunk has arrived, by their loader
const loadedAreas = new Map<() => Promise<unknown>, unknown>();

/** Loads an area's chunk (once; import() keeps it) and remembers it as there. */
export function loadArea<M>(load: () => Promise<M>): Promise<M> {
  return load().then((m) => {
    loadedAreas.set(load, m);
    return m;
  });
}

/**
 * A page component loaded with its area's chunk the first time it is drawn.
 * `load` imports the area's barrel, so one chunk serves every page of that area.
 * Once the area is there (another of its pages, or an early load), the page is drawn at once:
 * a suspended page would wait out React's hold on revealing it, some 300 ms.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type Page = ComponentType<any>;
  const Lazy = lazy(() => loadArea(load).then((m) => ({ default: m[name] as Page })));
  function LazyPage(props: object) {
    // chosen once per page, so a page drawn while its chunk loads is not built anew when it lands
    const [Shown] = useState<Page>(() => {
      const area = loadedAreas.get(load) as M | undefined;
      return area ? (area[name] as Page) : Lazy;
    });
    return createElement(Shown, props);
  }
  return LazyPage as M[K];
}
