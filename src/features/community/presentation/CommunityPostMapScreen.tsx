/*
 * Opens and draws the map page for one post. The caller hands over the whole post, so nothing is
 * fetched to show its text; a provider made for that post feeds the shared route map, and the
 * sheet with title, place and description is laid inside it.
 */
import { MapPin } from 'lucide-react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { RouteLocationMap, useRouteMapProvider } from '../../../ui/maps/RouteLocationMap';
import { routeMapDeps } from '../../../ui/maps/RouteMapProvider';
import { getCurrentLocation } from '../../../core/device/LocationService';
import type { CommunityPost } from '../data/communityRecords';
import { CommunityPostMapProvider } from './CommunityPostMapProvider';
import './community.css';

/** "পোস্ট করা হয়েছে: " and the post office with the postcode in brackets, or the postcode alone. */
export function postedAtText(post: Pick<CommunityPost, 'postOffice' | 'postcode'>): string {
  // With post office "Dhaka GPO" and postcode "1000" the place reads "Dhaka GPO (1000)"; with a
  // null or empty post office it is just "1000".
  return `পোস্ট করা হয়েছে: ${post.postOffice ? `${post.postOffice} (${post.postcode})` : post.postcode}`;
}

/**
 * `build` receives the pushed route, which the screen needs so that its back button can pop that
 * very page.
 */
export function openCommunityPostMap(post: CommunityPost): Promise<unknown> {
  return appNavigator().push({ kind: 'page', name: 'community-post-map', build: (route) => <CommunityPostMapScreen route={route} post={post} /> });
}

/** "অবস্থান মানচিত্র": the post's place, the user, the distance and the route on demand. */
export function CommunityPostMapScreen({ route, post }: { route: ActiveRoute; post: CommunityPost }) {
  // Given as a function, leaving the hook to make the provider; `getCurrentLocation` is the source
  // of the user's position.
  const provider = useRouteMapProvider(() => new CommunityPostMapProvider(post, routeMapDeps(getCurrentLocation)));
  return (
    <RouteLocationMap provider={provider} title="অবস্থান মানচিত্র" accent="#2196F3" userMarker="person" onBack={() => route.pop()}>
      <div className="community-map-sheet">
        <div className="community-map-sheet__head">
          <span className="community-map-sheet__badge" aria-hidden>
            <MapPin size={20} />
          </span>
          <div className="community-map-sheet__titles">
            <h2 className="community-map-sheet__title">{post.title}</h2>
            <p className="community-map-sheet__place">{postedAtText(post)}</p>
          </div>
        </div>
        {post.description !== '' && (
          <>
            <h3 className="community-map-sheet__heading">বিবরণ</h3>
            <p className="community-map-sheet__text">{post.description}</p>
          </>
        )}
      </div>
    </RouteLocationMap>
  );
}
