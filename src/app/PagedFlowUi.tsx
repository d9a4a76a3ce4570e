import type { ComponentType } from 'react';
import type { PageOf } from './PagedFlow';

/** The view of each page of a registry, typed from it: a view that does not draw its row's controller does not compile. */
export type PageViews<Registry> = {
  [Name in keyof Registry & string]: ComponentType<{ screen: PageOf<Registry, Name> }>;
};

/** The page on show, drawn by its row's view. */
export function drawPage<Registry, Name extends keyof Registry & string>(
  views: PageViews<Registry>,
  page: { id: number; name: Name; screen: PageOf<Registry, Name> },
) {
  const Draw: ComponentType<{ screen: PageOf<Registry, Name> }> = views[page.name];
  // Keyed by the controller, not the name: a new controller starts its view afresh, and pages
  // that share a controller share a view.
  return <Draw key={page.id} screen={page.screen} />;
}
