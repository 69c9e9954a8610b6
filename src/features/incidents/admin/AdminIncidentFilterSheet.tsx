import {
  ArrowDownAZ,
  ArrowDownWideNarrow,
  ArrowUpNarrowWide,
  ArrowUpDown,
  Check,
  ChevronRight,
  Eye,
  EyeOff,
  Filter,
  LayoutGrid,
  ListChecks,
  Loader,
  MapPin,
  MapPinned,
  RefreshCw,
  RotateCcw,
  ToggleLeft,
  X,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { useNotifier } from '../../../core/scope/hooks';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { showModalSheet } from '../../../ui/DraggableSheet';
import { showSuccessMessage } from '../../../ui/notices';
import { callOpener } from '../../../ui/openers';
import type { AdminIncidentsProvider } from './AdminIncidentsProvider';

const STATUSES: { value: string; label: string; icon: LucideIcon }[] = [
  { value: 'all', label: 'সকল', icon: ListChecks },
  { value: 'active', label: 'সক্রিয়', icon: Eye },
  { value: 'hidden', label: 'লুকানো', icon: EyeOff },
];

const SORTS: { value: string; label: string; icon: LucideIcon }[] = [
  { value: 'newest', label: 'নতুনতম প্রথমে', icon: ArrowDownWideNarrow },
  { value: 'oldest', label: 'পুরাতন প্রথমে', icon: ArrowUpNarrowWide },
  { value: 'title', label: 'শিরোনাম অনুযায়ী', icon: ArrowDownAZ },
  { value: 'area', label: 'এলাকা অনুযায়ী', icon: MapPin },
];

export function showAdminIncidentFilterSheet(admin: AdminIncidentsProvider): Promise<unknown> {
  return showModalSheet((route) => <AdminIncidentFilterSheet route={route} admin={admin} />, {
    initialFraction: 0.85,
    minFraction: 0.3,
    maxFraction: 0.85,
    name: 'admin-incident-filter-sheet',
  });
}

function Section({ icon: Icon, title, children }: { icon: LucideIcon; title: string; children: ReactNode }) {
  return (
    <section className="admin-filter__section">
      <h3 className="admin-filter__section-title">
        <Icon size={18} color="#E53935" aria-hidden />
        {title}
      </h3>
      {children}
    </section>
  );
}

/** "ফিল্টার ও সর্ট": each tap writes one filter of the list's holder at once; only apply reloads. */
export function AdminIncidentFilterSheet({ route, admin }: { route: ActiveRoute; admin: AdminIncidentsProvider }) {
  useNotifier(admin);
  const f = admin.filters;

  const pickArea = async () => {
    const picked = await callOpener('areaPicker');
    if (picked && typeof picked.postOffice === 'string') admin.setAdminIncidentFilter('area', picked.postOffice);
  };

  const apply = async () => {
    route.pop();
    await admin.applyAdminIncidentFilters({ ...admin.filters });
    // Said only once the filtered list is here; a failed load shows the list's error view instead.
    if (!admin.disposed && admin.error === null) showSuccessMessage('ফিল্টার সফলভাবে প্রয়োগ করা হয়েছে', 'ফিল্টার প্রয়োগ');
  };

  return (
    <div className="admin-filter">
      <div className="admin-filter__header">
        <span className="admin-filter__header-icon">
          <Filter size={20} aria-hidden />
        </span>
        <div className="admin-filter__titles">
          <h2 className="admin-filter__title">ফিল্টার ও সর্ট</h2>
          <p className="admin-filter__subtitle">অ্যাডমিন প্যানেল ফিল্টার</p>
        </div>
        <button type="button" className="admin-filter__reset" onClick={() => admin.resetAdminIncidentFilters()}>
          <RotateCcw size={16} aria-hidden />
          রিসেট
        </button>
      </div>
      <hr className="admin-filter__divider" />
      <div className="admin-filter__body">
        <Section icon={ToggleLeft} title="স্ট্যাটাস">
          <div className="admin-filter__chips">
            {STATUSES.map(({ value, label, icon: Icon }) => (
              <button
                key={value}
                type="button"
                aria-pressed={f.status === value}
                className={`admin-filter__chip admin-filter__chip--status${f.status === value ? ' is-chosen' : ''}`}
                onClick={() => admin.setAdminIncidentFilter('status', value)}
              >
                <Icon size={16} aria-hidden />
                {label}
              </button>
            ))}
          </div>
        </Section>
        <Section icon={LayoutGrid} title="বিভাগ">
          {admin.categories.length === 0 ? (
            <div className="admin-filter__waiting">
              {admin.categoriesError ? (
                <>
                  <span>{admin.categoriesError}</span>
                  <button type="button" className="admin-filter__retry" onClick={() => void admin.loadAdminIncidentFilterCategories()}>
                    <RefreshCw size={14} aria-hidden />
                    আবার চেষ্টা করুন
                  </button>
                </>
              ) : (
                <>
                  <Loader size={16} aria-hidden />
                  বিভাগ লোড হচ্ছে...
                </>
              )}
            </div>
          ) : (
            <div className="admin-filter__chips">
              {[{ id: null as string | null, name: 'সব' }, ...admin.categories].map((c) => {
                const chosen = (f.category_id ?? null) === c.id;
                return (
                  <button
                    key={c.id ?? ''}
                    type="button"
                    aria-pressed={chosen}
                    className={`admin-filter__chip${chosen ? ' is-chosen' : ''}`}
                    onClick={() => admin.setAdminIncidentFilter('category_id', c.id)}
                  >
                    {c.name}
                  </button>
                );
              })}
            </div>
          )}
        </Section>
        <Section icon={MapPin} title="এলাকা নির্বাচন">
          <div className={`admin-filter__area${f.area ? ' is-chosen' : ''}`}>
            <button type="button" className="admin-filter__area-pick" onClick={() => void pickArea()}>
              <MapPinned size={20} color="#E53935" aria-hidden />
              <span className="admin-filter__area-text">{f.area ?? 'এলাকা নির্বাচন করুন'}</span>
              {!f.area && <ChevronRight size={20} aria-hidden />}
            </button>
            {f.area && (
              <button type="button" className="admin-filter__area-clear" aria-label="এলাকা মুছুন" onClick={() => admin.setAdminIncidentFilter('area', null)}>
                <X size={18} aria-hidden />
              </button>
            )}
          </div>
        </Section>
        <Section icon={ArrowUpDown} title="সাজানোর ক্রম">
          <div className="admin-filter__sorts" role="radiogroup" aria-label="সাজানোর ক্রম">
            {SORTS.map(({ value, label, icon: Icon }) => {
              const chosen = f.sort === value;
              return (
                <button
                  key={value}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  className={`admin-filter__sort${chosen ? ' is-chosen' : ''}`}
                  onClick={() => admin.setAdminIncidentFilter('sort', value)}
                >
                  <Icon size={18} aria-hidden />
                  <span>{label}</span>
                  {chosen && <Check size={18} aria-hidden />}
                </button>
              );
            })}
          </div>
        </Section>
      </div>
      <div className="admin-filter__bar">
        <button type="button" className="admin-filter__apply" onClick={() => void apply()}>
          <Check size={18} aria-hidden />
          ফিল্টার প্রয়োগ করুন
        </button>
      </div>
    </div>
  );
}
