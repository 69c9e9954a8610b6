import { errorLogText } from '../../../core/api/ApiException';
import { log } from '../../../core/log';
import { ChangeNotifier } from '../../../core/scope/ChangeNotifier';
import { toBangladeshTime } from '../../../ui/formatters';
import { NotificationPreferencesService, type NotificationPreferences, type NotificationType } from '../data/NotificationPreferencesService';
import { formatClockBn } from '../../../ui/formatters';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const QUIET_HOURS_SPAN = 8;

/** "22:00:00" or "7:5" as a time of day; a text without two whole-number parts in range gives none. */
export function parseQuietHoursTime(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const [h, m] = parts.map((p) => p.trim());
  if (!/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m)) return null;
  const hour = Number(h);
  const minute = Number(m);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The text the backend keeps: ten at night is 22:00:00. */
export function formatQuietHoursTime(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}:00`;
}

/** The time as the screen shows it, a Bangladesh wall-clock time on the 12-hour clock: "রাত ০৮:১৫", "রাত ১২:০৫". */
export function formatTimeOfDay(time: TimeOfDay | null): string {
  if (!time) return '--:--';
  return formatClockBn(time.hour, time.minute);
}

/** A time for the time field's value ("07:00"). */
export function timeFieldValue(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

export class PreferencesNotLoadedError extends Error {
  override name = 'PreferencesNotLoadedError';
}

export interface SwitchKind {
  isDnd?: boolean;
  isType?: boolean;
}

/**
 * The user's notification preferences, the supported types and the quiet hours. Each change shows at
 * once and is sent alone; a refused change is undone, and only that change.
 */
export class NotificationPreferencesProvider extends ChangeNotifier {
  loading = true;
  /**
   * The latest load failed. The preferences of an earlier visit may still be held, but they are no
   * longer known to be the user's, so the screen shows its failed view rather than those switches.
   */
  loadFailed = false;
  preferences: NotificationPreferences | null = null;
  supportedTypes: readonly NotificationType[] = [];
  quietHoursStart: TimeOfDay | null = null;
  quietHoursEnd: TimeOfDay | null = null;
  private loads = 0;
  /** The latest change of each switch or time: an older refusal must not undo a newer change. */
  private changes = new Map<string, number>();
  private changeCount = 0;

  constructor(
    readonly service: NotificationPreferencesService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** A missing master switch counts as on, for the switch and for the sections it opens alike. */
  get globalEnabled(): boolean {
    return this.preferences?.global_enabled ?? true;
  }

  /** A type the preferences leave out counts as on. */
  typeEnabled(key: string): boolean {
    return this.preferences?.types?.[key] ?? true;
  }

  get quietHoursEnabled(): boolean {
    return this.preferences?.dnd?.enabled ?? false;
  }

  async loadNotificationPreferences(): Promise<void> {
    const load = ++this.loads;
    this.loading = true;
    this.notifyListeners();
    try {
      const [preferences, types] = await Promise.all([this.service.getNotificationPreferences(), this.service.getNotificationTypes()]);
      if (load !== this.loads) return;
      this.preferences = preferences;
      this.supportedTypes = types;
      if (preferences.dnd?.start !== undefined) this.quietHoursStart = parseQuietHoursTime(preferences.dnd.start);
      if (preferences.dnd?.end !== undefined) this.quietHoursEnd = parseQuietHoursTime(preferences.dnd.end);
      this.loadFailed = false;
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      log.line(`Error loading notification settings: ${errorLogText(error)}`);
      if (load === this.loads) {
        this.loadFailed = true;
        this.loading = false;
        this.notifyListeners();
      }
      throw error;
    }
  }

  /** Changes one switch and sends it; a refusal puts that switch back and is passed on. */
  async setNotificationPreference(key: string, value: boolean, { isDnd = false, isType = false }: SwitchKind = {}): Promise<void> {
    const prefs = this.preferences;
    if (!prefs) throw new PreferencesNotLoadedError('Notification preferences have not been read');
    const group: Record<string, unknown> = isType ? (prefs.types ??= {}) : isDnd ? (prefs.dnd ??= {}) : (prefs as Record<string, unknown>);
    const had = Object.hasOwn(group, key);
    const previous = group[key];
    const change = this.mark(`${isType ? 'types' : isDnd ? 'dnd' : 'top'}.${key}`);
    group[key] = value;
    this.notifyListeners();
    const body = isType ? { types: { [key]: value } } : isDnd ? { dnd: { [key]: value } } : { [key]: value };
    try {
      await this.service.updateNotificationPreferences(body);
    } catch (error) {
      if (change()) {
        if (had) group[key] = previous;
        else delete group[key];
        this.notifyListeners();
      }
      throw error;
    }
    if (isDnd && key === 'enabled' && value) await this.saveQuietHours();
  }

  /** Quiet hours from now for eight hours (Bangladesh time); a refusal undoes the times and is passed on. */
  async saveQuietHours(): Promise<void> {
    const bd = toBangladeshTime(this.now());
    const start = { hour: bd.getUTCHours(), minute: bd.getUTCMinutes() };
    const end = { hour: (start.hour + QUIET_HOURS_SPAN) % 24, minute: start.minute };
    const undoStart = this.setTime(true, start);
    const undoEnd = this.setTime(false, end);
    try {
      await this.service.updateNotificationPreferences({ dnd: { start: formatQuietHoursTime(start), end: formatQuietHoursTime(end) } });
    } catch (error) {
      undoStart();
      undoEnd();
      this.notifyListeners();
      throw error;
    }
  }

  /** Sets the start or the end and sends it; a refusal undoes it and is passed on. */
  async setQuietHoursTime(isStart: boolean, time: TimeOfDay): Promise<void> {
    if (!this.preferences) throw new PreferencesNotLoadedError('Notification preferences have not been read');
    const undo = this.setTime(isStart, time);
    try {
      await this.service.updateNotificationPreferences({ dnd: { [isStart ? 'start' : 'end']: formatQuietHoursTime(time) } });
    } catch (error) {
      undo();
      this.notifyListeners();
      throw error;
    }
  }

  // Sets one time in the held state and notifies; gives the undo, which acts only while no later change came.
  private setTime(isStart: boolean, time: TimeOfDay): () => void {
    const field = isStart ? 'start' : 'end';
    const dnd = ((this.preferences ??= {}).dnd ??= {});
    const had = Object.hasOwn(dnd, field);
    const previousText = dnd[field];
    const previousTime = isStart ? this.quietHoursStart : this.quietHoursEnd;
    const change = this.mark(`dnd.${field}`);
    dnd[field] = formatQuietHoursTime(time);
    if (isStart) this.quietHoursStart = time;
    else this.quietHoursEnd = time;
    this.notifyListeners();
    return () => {
      if (!change()) return;
      if (had) dnd[field] = previousText;
      else delete dnd[field];
      if (isStart) this.quietHoursStart = previousTime;
      else this.quietHoursEnd = previousTime;
    };
  }

  // Numbers a change of one field; the check answers whether it is still the latest.
  private mark(field: string): () => boolean {
    const n = ++this.changeCount;
    this.changes.set(field, n);
    return () => this.changes.get(field) === n;
  }
}
