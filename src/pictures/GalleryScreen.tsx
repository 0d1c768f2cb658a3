import type { GalleryConfig } from '../app/config/types';
import { ActivityPage } from '../app/frame/ActivityPage';

/** The gallery page: the frame with its app bar; the picture grid fills the content area. */
export default function GalleryScreen({ config }: { config: GalleryConfig }) {
  return <ActivityPage config={config} />;
}
