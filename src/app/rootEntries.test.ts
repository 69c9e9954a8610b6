import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRootScope } from './AppRoot';
import { AreaProvider } from '../features/areas_maps/presentation/AreaProvider';
import { ApiService } from '../core/api/ApiService';
import { overridePlatform, resetPlatform } from '../core/platform/platform';
import { FakeHttp, json } from '../core/platform/http.fake';
import { captureLog } from '../core/log';
import type { EntryKey } from '../core/scope/RootScope';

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
    expect(created).toEqual([]);

    const provider = scope.read(AreaProvider);
    expect(created).toEqual(['ApiService', 'EnhancedApiClient', 'AreaRemoteDataSource', 'AreaRepository', 'AreaProvider']);
    expect(scope.read(AreaProvider)).toBe(provider);
    await vi.waitFor(() => expect(http.requests.some((r) => r.url.includes('/area/postcodes'))).toBe(true));
    logs.stop();
    scope.dispose();
  });
});
