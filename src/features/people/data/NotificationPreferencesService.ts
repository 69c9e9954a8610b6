import { isObject, readEnvelope, readList, readObject, type JsonObject } from '../../../core/api/records';

/** The preferences as the screen uses them: anything of another kind than a truth value counts as missing. */
export interface NotificationPreferences {
  global_enabled?: boolean;
  types?: Record<string, boolean>;
  dnd?: { enabled?: boolean; start?: string; end?: string };
}

export interface NotificationType {
  readonly key: string;
  readonly label: string;
}

export type PreferencesPatch = Record<string, unknown>;

interface JsonClient {
  getJson(path: string): Promise<unknown>;
  patchJson(path: string, body?: Record<string, unknown> | null): Promise<unknown>;
}

function booleansOf(o: JsonObject): Record<string, boolean> {
  return Object.fromEntries(Object.entries(o).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'));
}

/** The `data` of the preferences answer, which must be an object. */
export function readNotificationPreferences(answer: unknown): NotificationPreferences {
  const data = readObject(readEnvelope(answer).data, 'data');
  const prefs: NotificationPreferences = {};
  if (typeof data.global_enabled === 'boolean') prefs.global_enabled = data.global_enabled;
  if (isObject(data.types)) prefs.types = booleansOf(data.types);
  if (isObject(data.dnd)) {
    const { enabled, start, end } = data.dnd;
    prefs.dnd = {};
    if (typeof enabled === 'boolean') prefs.dnd.enabled = enabled;
    if (typeof start === 'string') prefs.dnd.start = start;
    if (typeof end === 'string') prefs.dnd.end = end;
  }
  return prefs;
}

/** `data.supported`, which must be a list; entries without a text key and label are left out. */
export function readNotificationTypes(answer: unknown): NotificationType[] {
  const data = readObject(readEnvelope(answer).data, 'data');
  return readList(data.supported, 'data.supported').flatMap((item) =>
    isObject(item) && typeof item.key === 'string' && item.key !== '' && typeof item.label === 'string' ? [{ key: item.key, label: item.label }] : [],
  );
}

/** The preference calls. */
export class NotificationPreferencesService {
  constructor(private readonly client: JsonClient) {}

  async getNotificationPreferences(): Promise<NotificationPreferences> {
    return readNotificationPreferences(await this.client.getJson('/notifications/preferences'));
  }

  async getNotificationTypes(): Promise<NotificationType[]> {
    return readNotificationTypes(await this.client.getJson('/notifications/types'));
  }

  /** Sends only the changed part; a refusal (or a 2xx saying `success: false`) throws. */
  async updateNotificationPreferences(patch: PreferencesPatch): Promise<void> {
    const answer = await this.client.patchJson('/notifications/preferences', patch);
    if (isObject(answer)) readEnvelope(answer);
  }
}
