/*
 * Opens and draws the page of one incident. The screen builds an IncidentDetailsProvider around
 * the use case read from scope, asks it to load the id after mounting, and lets ValueStateView
 * choose what to show from that holder. A loaded incident flows down to the content component,
 * which adds or drops its optional parts by the incident's fields. The components below the screen
 * neither fetch nor keep state. The map page is a separate module, imported when its button is
 * pressed.
 */
import { useEffect, type CSSProperties } from 'react';
import { Clock, FileText, LayoutGrid, MapPin, MapPinned, ShieldCheck, StickyNote, type LucideIcon } from 'lucide-react';
import { useNotifier, useRead } from '../../../core/scope/hooks';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { PageAppBar } from '../../../ui/PageAppBar';
import { ValueStateView } from '../../../ui/ValueStateView';
import { CircularProgress } from '../../../ui/CircularProgress';
import { openWithRetry } from '../../../ui/LoadBoundary';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import { formatRelativeTimeBn } from '../../../ui/formatters';
import { incidentAreaText, incidentDescriptionText, incidentPoint, incidentTitleText, IncidentVerificationStatus, type Incident } from '../data/incidentRecords';
import { GetIncidentDetailsUseCase } from '../domain/GetIncidentDetailsUseCase';
import { IncidentDetailsProvider } from './IncidentDetailsProvider';
import { IncidentVerificationBadge, VERIFICATION_LOOKS } from './IncidentVerificationBadge';
import { IncidentImage } from './IncidentImage';
import './incidents.css';

/** Pushes the details of one incident, loaded by its id. */
export function openIncidentDetails(id: string): Promise<unknown> {
  // The route carries the id, not an incident, so a notification that knows nothing more can open
  // the page. The returned promise is the navigator's own.
  return appNavigator().push({ kind: 'page', name: 'incident-details', build: () => <IncidentDetailsScreen incidentId={id} /> });
}

/**
 * Importing on the press keeps the map screen's module out of the details page's static imports.
 * The loaded incident is handed over whole, not as an id.
 */
function openIncidentLocation(incident: Incident): void {
  void openWithRetry(() => import('./IncidentLocationScreen').then((m) => m.openIncidentLocation(incident)));
}

/** "ঘটনার বিবরণ": photo, title and badge, description, area, the map button, category, time and note. */
export function IncidentDetailsScreen({ incidentId }: { incidentId: string }) {
  const useCase = useRead(GetIncidentDetailsUseCase);
  // Built here and not read from scope, so two details pages on the stack hold their own
  // incidents.
  const details = useOwnedNotifier(() => new IncidentDetailsProvider(useCase));
  // The holder changes in place and stays the same object, so React needs this subscription to
  // redraw.
  useNotifier(details);
  // Loading is a side effect and so runs after the render is committed. Because incidentId is a
  // dependency, a changed id loads the new incident into the same holder.
  useEffect(() => {
    void details.load(incidentId);
  }, [details, incidentId]);

  // The status role with its label gives screen readers a text for the spinner.
  const loading = (
    <div role="status" aria-label="লোড হচ্ছে">
      <CircularProgress size={40} strokeWidth={3} color="var(--c-primary)" />
    </div>
  );
  // Retry passes no id: the holder itself has to know which incident was last asked for, so load
  // must have run first.
  const body = (
    <ValueStateView holder={details} failedTitle="কিছু ভুল হয়েছে" loading={loading} frame={(view) => <div className="incidents-center">{view}</div>} onRetry={() => void details.retry()}>
      {(incident) => <IncidentDetailsContent incident={incident} />}
    </ValueStateView>
  );
  return (
    <div className="incident-page">
      <PageAppBar title="ঘটনার বিবরণ" />
      <div className="incident-page__scroll" tabIndex={0}>
        {body}
      </div>
    </div>
  );
}

/**
 * Optional parts hang on truthiness, so an empty image URL or note is hidden just like a missing
 * one. Title, badge, description, area and time are drawn for any incident.
 */
function IncidentDetailsContent({ incident }: { incident: Incident }) {
  // Without a point the map button is left out, so from here openIncidentLocation receives an
  // incident for which incidentPoint gave a result.
  const point = incidentPoint(incident);
  return (
    <article className="incident-details">
      {incident.imageUrl && (
        <div className="incident-details__photo">
          <IncidentImage url={incident.imageUrl} height={220} radius={0} />
          <span className="incident-details__fade" aria-hidden />
        </div>
      )}
      <div className="incident-details__body">
        <div className="incident-details__title-row">
          <h2 className="incident-details__title">{incidentTitleText(incident)}</h2>
          <IncidentVerificationBadge status={incident.verificationStatus} />
        </div>
        <section className="incident-details__card" aria-label="বিস্তারিত বিবরণ">
          <h3 className="incident-details__card-head">
            <span className="incident-tint-box" style={{ '--tint': '#E53935' } as CSSProperties}>
              <FileText size={18} aria-hidden />
            </span>
            বিস্তারিত বিবরণ
          </h3>
          <p className="incident-details__text">{incidentDescriptionText(incident)}</p>
        </section>
        <IncidentInfoRow icon={MapPin} accent="#2196F3" label="এলাকা" value={incidentAreaText(incident)} />
        {point && (
          <button type="button" className="incidents-button incidents-button--wide" style={{ background: 'var(--c-fill-primary)' }} onClick={() => openIncidentLocation(incident)}>
            <MapPinned size={18} aria-hidden />
            মানচিত্রে দেখুন
          </button>
        )}
        {incident.category && <IncidentInfoRow icon={LayoutGrid} accent="#FFEB3B" label="বিভাগ" value={incident.category.name} />}
        <IncidentInfoRow icon={Clock} accent="#4CAF50" label="রিপোর্টের সময়" value={formatRelativeTimeBn(incident.createdAt.epochMs)} />
        {incident.verificationNote && <IncidentNoteCard incident={incident} note={incident.verificationNote} />}
      </div>
    </article>
  );
}

/**
 * The administrator's note. It is called verified only when our own reading of the status says so;
 * under any other status it is a plain note.
 */
function IncidentNoteCard({ incident, note }: { incident: Incident; note: string }) {
  // Heading, icon and card class all follow this one flag, so they cannot disagree. The tint is
  // looked up by the status itself, so statuses other than verified can still differ in colour
  // while sharing the plain heading and the StickyNote icon.
  const verified = incident.verificationStatus === IncidentVerificationStatus.verified;
  const heading = verified ? 'যাচাইকৃত তথ্য' : 'যাচাই সংক্রান্ত নোট';
  const Icon = verified ? ShieldCheck : StickyNote;
  return (
    <section className={verified ? 'incident-details__note' : 'incident-details__note incident-details__note--plain'} aria-label={heading}>
      <h3 className="incident-details__note-head">
        <span className="incident-tint-box" style={{ '--tint': VERIFICATION_LOOKS[incident.verificationStatus].color } as CSSProperties}>
          <Icon size={18} aria-hidden />
        </span>
        {heading}
      </h3>
      <p className="incident-details__note-text">{note}</p>
    </section>
  );
}

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element. The
 * accent reaches the stylesheet through the custom property --tint; the cast is needed since
 * CSSProperties does not declare custom properties.
 */
function IncidentInfoRow({ icon: Icon, accent, label, value }: { icon: LucideIcon; accent: string; label: string; value: string }) {
  return (
    <div className="incident-info-row">
      <span className="incident-tint-box" style={{ '--tint': accent } as CSSProperties}>
        <Icon size={18} aria-hidden />
      </span>
      <div className="incident-info-row__texts">
        <span className="incident-info-row__label">{label}</span>
        <span className="incident-info-row__value">{value}</span>
      </div>
    </div>
  );
}
