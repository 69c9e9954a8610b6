/*
 * Exercises the scope from createRootScope with faked HTTP answers: entries are built only when
 * read, and the features' holders leave no listeners behind on the auth provider, which outlives
 * them. Both tests await whenRootEntriesReady before reading a feature's key, since those entries
 * are declared only after their modules load. The platform override and the ApiService singleton
 * are global, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRootScope } from './AppRoot';
import { AreaProvider } from '../features/areas_maps/presentation/AreaProvider';
import { ApiService } from '../core/api/ApiService';
import { overridePlatform, resetPlatform } from '../core/platform/platform';
import { FakeHttp, json } from '../core/platform/http.fake';
import { captureLog } from '../core/log';
import type { EntryKey } from '../core/scope/RootScope';
import type { ChangeNotifier } from '../core/scope/ChangeNotifier';
import { AuthService } from '../core/session/AuthService';
import { whenRootEntriesReady } from '../core/scope/entriesReady';
import { EnhancedAuthProvider } from '../core/session/EnhancedAuthProvider';
import { jwtToken, sessionAnswer, startSessionKit } from '../core/session/sessionTestKit';
import { CommunityPostDetailProvider } from '../features/community/presentation/CommunityPostDetailProvider';
import { PendingCommunityPostsProvider } from '../features/community/admin/PendingCommunityPostsProvider';
import { RejectedCommunityPostsProvider } from '../features/community/admin/RejectedCommunityPostsProvider';
import { IncidentListProvider } from '../features/incidents/presentation/IncidentListProvider';
import { MapMarkingsProvider } from '../features/map_markings/presentation/MapMarkingsProvider';
import { AdminMapMarkingsProvider } from '../features/map_markings/admin/AdminMapMarkingsProvider';
import { AdminSosCategoriesProvider } from '../features/sos/admin/AdminSosCategoriesProvider';

afterEach(() => {
  resetPlatform();
  ApiService.resetForTests();
});

describe('root entries', () => {
  it('builds nothing until read; the first area read builds its chain back to front and loads page 1', async () => {
    const http = new FakeHttp(() => json(200, { success: true, data: [], meta: { current_page: 1, last_page: 1 } }));
    overridePlatform({ http });
    const logs = captureLog();
    const created: string[] = [];
    const scope = createRootScope((key: EntryKey<unknown>) => created.push(key.name));
    expect(scope.has(AreaProvider)).toBe(false);
    await whenRootEntriesReady();
    // Declaring the features' entries must not run their factories; the list stays empty until the
    // first read.
    expect(created).toEqual([]);

    const provider = scope.read(AreaProvider);
    // An entry is reported after the ones its factory had to read, so the list starts at
    // ApiService and ends with the provider asked for.
    expect(created).toEqual(['ApiService', 'EnhancedApiClient', 'AreaRemoteDataSource', 'AreaRepository', 'AreaProvider']);
    expect(scope.read(AreaProvider)).toBe(provider);
    // The read returns before the load it starts has finished, so the request is polled for.
    await vi.waitFor(() => expect(http.requests.some((r) => r.url.includes('/area/postcodes'))).toBe(true));
    logs.stop();
    scope.dispose();
  });
});

describe('sessions', () => {
  it('leaves no listener of an earlier session on the session holder after five sessions', async () => {
    const kit = startSessionKit();

    kit.http.on('POST /auth/logout', () => json(200, { success: true }));
    const scope = createRootScope();
    await whenRootEntriesReady();
    const auth = scope.read(EnhancedAuthProvider);
    const holders: EntryKey<ChangeNotifier>[] = [
      CommunityPostDetailProvider,
      PendingCommunityPostsProvider,
      RejectedCommunityPostsProvider,
      IncidentListProvider,
      MapMarkingsProvider,
      AdminMapMarkingsProvider,
      AdminSosCategoriesProvider,
    ];
    const counts: number[] = [];
    const earlier: ChangeNotifier[] = [];
    for (let n = 1; n <= 5; n++) {
      // Registered anew each round, so session n signs in as user n with tokens of its own.
      kit.http.on('POST /auth/google-login', () => sessionAnswer(jwtToken('access', `A${n}`), jwtToken('refresh', `R${n}`), { user: { id: n } }));
      expect((await AuthService.instance.signInWithGoogle()).success).toBe(true);
      // Reading the keys is what builds this session's holders; without it there would be no
      // listeners to count or leave behind.
      earlier.push(...holders.map((key) => scope.read(key)));
      // Counted while the session's holders are alive, so each round is measured at the same
      // point.
      counts.push(auth.listenerCount);
      await AuthService.instance.signOut();
    }
    // Equal counts collapse to one value. If each session left one listener behind, the count
    // would climb by one per round and the set would hold five.
    expect(new Set(counts).size).toBe(1);
    expect(earlier.every((holder) => holder.disposed)).toBe(true);
    scope.dispose();
    kit.finish();
  });
});
