import { pointOf, type GeoPoint } from '../../../core/maps/RouteService';
import type { LocationResult } from '../../../core/device/LocationService';
import { RouteMapProvider, type RouteMapDeps } from '../../../ui/maps/RouteMapProvider';
import type { CommunityPost } from '../data/communityRecords';

/** The post map's member of the route-map family: the post's point, the user and the route. */
export class CommunityPostMapProvider extends RouteMapProvider<CommunityPost, LocationResult> {
  constructor(post: CommunityPost, deps: RouteMapDeps<LocationResult>) {
    super(post, deps);
  }

  get post(): CommunityPost {
    return this.target;
  }

  protected pointOfTarget(post: CommunityPost): GeoPoint | null {
    return pointOf(post.latitude, post.longitude);
  }

  loadPostMapPosition(): Promise<void> {
    return this.loadPosition();
  }

  fetchPostRoute(options: { forced?: boolean } = {}): Promise<void> {
    return this.fetchRoute({ keepVisibility: options.forced === true });
  }

  /** The route button: shows or hides a found route, else asks for one from the held position. */
  togglePostRoute(): void {
    this.toggleRoute();
  }
}
