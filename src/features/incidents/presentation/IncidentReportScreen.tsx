/*
 * Pushes the incident form as a page and carries its result back to whoever opened it. Field
 * values, categories, the photo draft and the submission state live in one provider that the
 * screen creates and watches, so the inputs write to that provider and the screen redraws from it.
 * Submitting checks the location first, then awaits the provider, and closes the page with true
 * only when the incident was created. The map picker and the submission are both asynchronous, so
 * the code after them first checks that the provider has not been disposed.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { AlertCircle, Camera, FileText, Heading, LayoutGrid, Locate, MapPin, RefreshCw, Send, type LucideIcon } from 'lucide-react';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
import { AppForm } from '../../../ui/AppForm';
import { ModernButton } from '../../../ui/ModernButton';
import { showDraftRestored, showErrorMessage, showSuccessMessage } from '../../../ui/notices';
import { formatFixedBn } from '../../../ui/formatters';
import { OUTSIDE_BANGLADESH_TEXT } from '../../../ui/PhotoLocationDraft';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { pickMapLocation } from '../../../ui/maps/MapLocationPickerScreen';
import { CreateIncidentUseCase } from '../domain/CreateIncidentUseCase';
import { GetIncidentCategoriesUseCase } from '../domain/GetIncidentCategoriesUseCase';
import { IncidentReportProvider, validateIncidentCategory } from './IncidentReportProvider';
import { IncidentCategorySelect } from './IncidentCategorySelect';
import { IncidentAreaTile, IncidentDescriptionField, IncidentLocationProblem, IncidentTitleField } from './IncidentFormFields';
import { showIncidentFailure } from './incidentNotices';
import './incidents.css';
import { useLeaveGuardOnChange } from '../../../ui/navigation/useLeaveGuard';
import { PhotoPickerField } from '../../../ui/PhotoPickerField';

/** Pushes the report form (administrators only); resolves with true after a report was created. */
export function openIncidentReport(): Promise<boolean | undefined> {
  // The promise settles with the value given to route.pop: true after a created report, undefined
  // when the app bar's back button pops without a value. The incidents list refreshes itself only
  // on a truthy result.
  return appNavigator().push<boolean>({
    kind: 'page',
    name: 'incident-report',
    build: adminOnly((route) => <IncidentReportScreen route={route} />, { message: 'শুধুমাত্র অ্যাডমিন নতুন ঘটনা যোগ করতে পারেন', title: 'অনুমতি নেই' }),
  });
}

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as a DOM element. The tint
 * travels to the stylesheet as the custom property --tint, and the cast is needed because
 * CSSProperties does not know custom names.
 */
export function SectionHeading({ icon: Icon, title, subtitle, tint = 'var(--c-primary)' }: { icon: LucideIcon; title: string; subtitle: string; tint?: string }) {
  return (
    <div className="incident-section-heading">
      <span className="incident-tint-box" style={{ '--tint': tint } as CSSProperties}>
        <Icon size={20} aria-hidden />
      </span>
      <div>
        <h3 className="incident-section-heading__title">{title}</h3>
        <p className="incident-section-heading__subtitle">{subtitle}</p>
      </div>
    </div>
  );
}

/**
 * Takes children out and spreads what remains into SectionHeading. Its props have no tint, so
 * headings drawn through here keep the default primary colour.
 */
function Section({ children, ...heading }: { icon: LucideIcon; title: string; subtitle: string; children: ReactNode }) {
  return (
    <section className="incident-form__section">
      <SectionHeading {...heading} />
      {children}
    </section>
  );
}

/** "নতুন ঘটনা": the administrator's form for a new incident. */
export function IncidentReportScreen({ route }: { route: ActiveRoute }) {
  // The use cases and the session are read once from the scope and handed to the provider, which
  // keeps the screen free of data access.
  const createIncident = useRead(CreateIncidentUseCase);
  const getCategories = useRead(GetIncidentCategoriesUseCase);
  const auth = useRead(EnhancedAuthProvider);
  // The user id is passed as a function, so it is looked up when the provider asks for it and not
  // frozen at construction. The two undefined arguments leave any default parameters in those
  // positions in force.
  const report = useOwnedNotifier(
    () => new IncidentReportProvider(createIncident, getCategories, undefined, undefined, () => auth.userId),
    (holder) => {
      // Tells the user that the fields were filled from an earlier draft, since they would
      // otherwise open with text nobody just typed.
      if (holder.restoredDraft) showDraftRestored();
    },
  );
  // Subscribes the screen to the provider. The fields are read straight from it during render, so
  // without this line a changed location, category or submitting flag would not redraw the form.
  useNotifier(report);
  // These values are what the guard compares to notice a change, so a new form field has to be
  // added here too or edits to it go unnoticed. outcomeOpen is read through a function, which
  // gives the guard the state at the time it asks.
  useLeaveGuardOnChange(() => [report.title.text, report.description.text, report.postcode.text, report.latitude, report.longitude, report.categoryId, report.draft.photo], true, { maybeSent: () => report.outcomeOpen });
  // Loads the categories once per provider. The promise is dropped on purpose: a failure shows up
  // as the phase 'failed', which draws the error and retry button in the category section.
  useEffect(() => {
    void report.categories.load();
  }, [report]);

  const submit = async () => {
    // Both the form's onSubmit and the button call this function, so a second trigger during a
    // running submission must end here or the report could be sent twice.
    if (report.submitting) return;
    // The location is optional, but a chosen point outside the country stops the submission before
    // anything is sent. The same text stays visible under the location tile.
    if (report.locationOutsideBangladesh) {
      showErrorMessage(OUTSIDE_BANGLADESH_TEXT, 'অবস্থান সীমার বাইরে');
      return;
    }
    const created = await report.submitIncidentReport();
    // The page may have been left while the request ran. Going on would show a notice for a closed
    // form and pop a route that is already gone.
    if (report.disposed) return;
    if (created) {
      showSuccessMessage('ঘটনা সফলভাবে রিপোর্ট করা হয়েছে', 'সফল', { stay: true });
      // This true is what openIncidentReport resolves with.
      route.pop(true);
    } else if (report.submitFailure !== null) {
      // Reached only when nothing was created and a failure was recorded. If submitFailure is
      // null, no notice is shown from here and the form stays open.
      showIncidentFailure(report.submitFailure);
    }
  };

  return (
    <div className="incident-page">
      <PageAppBar title="নতুন ঘটনা" backgroundColor="transparent" onBack={() => route.pop()} />
      <AppForm form={report.form} className="incident-page__scroll incident-form" onSubmit={() => void submit()}>
        <header className="incident-report-header">
          <span className="incident-report-header__icon">
            <AlertCircle size={24} color="#F44336" aria-hidden />
          </span>
          <div>
            <h2 className="incident-report-header__title">নতুন ঘটনা রিপোর্ট</h2>
            <p className="incident-report-header__subtitle">সময়মত রিপোর্ট করলে ঘটনা নিয়ন্ত্রণে আনা সহজ হয়</p>
          </div>
        </header>
        <Section icon={Heading} title="ঘটনার শিরোনাম" subtitle="সংক্ষিপ্ত এবং স্পষ্ট শিরোনাম দিন">
          <IncidentTitleField controller={report.title} />
        </Section>
        <Section icon={FileText} title="বিস্তারিত বিবরণ" subtitle="ঘটনার পূর্ণ বিবরণ দিন">
          <IncidentDescriptionField controller={report.description} lines={4} note="যত বেশি তথ্য দিবেন, তত সহজে ঘটনা বুঝতে পারা যাবে" />
        </Section>
        <Section icon={MapPin} title="এলাকা" subtitle="এলাকা নির্বাচন করুন">
          <IncidentAreaTile form={report} />
        </Section>
        <Section icon={Locate} title="সঠিক অবস্থান (ঐচ্ছিক)" subtitle="মানচিত্র থেকে অবস্থান নির্বাচন করুন">
          <IncidentLocationTile
            hasLocation={report.hasLocation}
            latitude={report.latitude}
            longitude={report.longitude}
            problem={report.locationOutsideBangladesh ? OUTSIDE_BANGLADESH_TEXT : null}
            label="ঘটনার স্থান"
            onTap={async () => {
              // A picker closed without a point gives a falsy result, which leaves the earlier
              // location untouched.
              const point = await pickMapLocation({});
              if (point && !report.disposed) report.setIncidentLocation(point.latitude, point.longitude);
            }}
          />
        </Section>
        <Section icon={LayoutGrid} title="ঘটনার বিভাগ" subtitle="উপযুক্ত বিভাগ নির্বাচন করুন">
          <IncidentCategorySelect
            label="বিভাগ নির্বাচন করুন"
            placeholder="বিভাগ নির্বাচন করুন"
            categories={report.categories.value ?? []}
            value={report.categoryId}
            onChange={(id) => report.setIncidentCategory(id)}
            validator={validateIncidentCategory}
            icon={LayoutGrid}
          />
          {report.categories.phase === 'failed' && (
            <div className="incident-inline-error" role="alert">
              <span>{report.categories.errorText}</span>
              <button type="button" className="incident-text-button" onClick={() => void report.categories.retry()}>
                <RefreshCw size={14} aria-hidden />
                আবার চেষ্টা করুন
              </button>
            </div>
          )}
        </Section>
        <Section icon={Camera} title="ছবি (ঐচ্ছিক)" subtitle="ঘটনার প্রমাণ হিসেবে ছবি যোগ করুন">
          <PhotoArea report={report} />
        </Section>
        <div className="incident-form__submit">
          <ModernButton
            label="ঘটনা রিপোর্ট করুন"
            icon={Send}
            variant="warning"
            size="large"
            fullWidth
            isLoading={report.submitting}
            onPressed={() => void submit()}
          />
        </div>
      </AppForm>
    </div>
  );
}

export interface IncidentLocationTileProps {
  onTap: () => void;
  hasLocation: boolean;
  latitude: number | null;
  longitude: number | null;
  label: string;
  /** Said under the tile when the point cannot be sent (outside the country). */
  problem?: string | null;
}

/**
 * Coordinates appear only when hasLocation is true and neither number is null. The comparison is
 * with null and not truthiness, so a coordinate of 0 would still be shown.
 */
export function IncidentLocationTile({ onTap, hasLocation, latitude, longitude, label, problem }: IncidentLocationTileProps) {
  return (
    <div className="incident-location-tile">
      <span className="incident-location-tile__label">{label}</span>
      <button type="button" className={`incident-location-tile__box${hasLocation ? ' is-set' : ''}`} onClick={onTap}>
        <MapPin size={32} aria-hidden />
        <span className="incident-location-tile__text">{hasLocation ? 'অবস্থান নির্ধারণ করা হয়েছে' : 'ম্যাপ থেকে অবস্থান নির্বাচন করুন'}</span>
        {hasLocation && latitude !== null && longitude !== null && (
          <span className="incident-location-tile__coords">
            {formatFixedBn(latitude, 4)}, {formatFixedBn(longitude, 4)}
          </span>
        )}
      </button>
      {problem && <IncidentLocationProblem text={problem} />}
    </div>
  );
}

/**
 * Does not subscribe to the provider itself, so it redraws along with the screen. The result of
 * picking is not awaited here; it comes back through draft.photo and draft.photoError.
 */
function PhotoArea({ report }: { report: IncidentReportProvider }) {
  return <PhotoPickerField photo={report.draft.photo?.blob} error={report.draft.photoError} onPick={() => void report.draft.pickPhoto()} onRemove={() => report.draft.removePhoto()} />;
}
