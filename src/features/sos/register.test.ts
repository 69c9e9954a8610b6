import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../core/log';
import { openSosDetail, resetPushServiceForTests } from '../../core/device/PushService';
import { RootScope, type EntryKey } from '../../core/scope/RootScope';
import { EnhancedApiClient } from '../../core/api/EnhancedApiClient';
import { GetMySosUseCase } from './domain/GetMySosUseCase';
import { GetSosCategoriesUseCase } from './domain/GetSosCategoriesUseCase';
import { ResolveMySosUseCase } from './domain/ResolveMySosUseCase';
import { SendSosUseCase } from './domain/SendSosUseCase';
import { sosFeature } from './register';

const logs = captureLog();
afterAll(() => logs.stop());
afterEach(() => resetPushServiceForTests());

describe('the SOS feature', () => {
  it('takes the SOS notifications, saying while the details screen is missing that nothing opened', () => {
    sosFeature.register!();
    logs.lines.length = 0;
    openSosDetail('42');
    expect(logs.lines).toContain('SOS details have no screen yet; nothing opened');
    expect(logs.lines.some((l) => l.includes('has no screen yet; nothing opened') && l.startsWith('Push target'))).toBe(false);
  });

  it('declares its use cases over the shared client, each created on first read', () => {
    const scope = sosFeature.rootEntries!(new RootScope().value(EnhancedApiClient, () => new EnhancedApiClient()));
    const keys: EntryKey<object>[] = [GetSosCategoriesUseCase, SendSosUseCase, GetMySosUseCase, ResolveMySosUseCase];
    for (const key of keys) {
      expect(scope.isCreated(key)).toBe(false);
      expect(scope.read(key)).toBeInstanceOf(key);
    }
  });
});
