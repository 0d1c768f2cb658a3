import type { GalleryConfig, GalleryPicture } from '../../core/config/types';
import type { NavigationGate } from '../../core/gate/navigationGate';
import type { Navigator } from '../../core/shell/navigator';
import type { ViewerFlows } from './viewerFlows';

/** The name the viewer's page is pushed with. */
export const VIEWER_ROUTE = 'pictureViewer';

type ViewerModule = typeof import('./PictureViewerPage');

let viewerModule: Promise<ViewerModule> | null = null;

/** The viewer's code, loaded once; the gallery asks for it early so that a tap opens it at once. */
export function loadViewer(): Promise<ViewerModule> {
  viewerModule ??= import('./PictureViewerPage').catch((error: unknown) => {
    viewerModule = null;
    throw error;
  });
  return viewerModule;
}

/**
 * Opens the viewer on `pictures[index]` through the navigation gate, with the gallery's own activity as
 * the target; the page's hero tag is the index, so the tapped cell flies into it.
 */
export function openViewer(
  where: { readonly navigator: Navigator; readonly gate: NavigationGate; readonly flows: ViewerFlows },
  config: GalleryConfig,
  pictures: readonly GalleryPicture[],
  index: number,
): void {
  const { navigator, gate, flows } = where;
  gate.openActivity(config, () => {
    void loadViewer().then(({ PictureViewerPage }) =>
      navigator.pushPage({
        name: VIEWER_ROUTE,
        heroTag: String(index),
        render: () => (
          <PictureViewerPage pictures={pictures} initialIndex={index} config={config} flows={flows} />
        ),
      }),
    );
  });
}
