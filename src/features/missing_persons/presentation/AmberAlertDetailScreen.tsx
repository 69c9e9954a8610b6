/*
 * Shows one alert in full, loaded by its id into a holder that the screen draws from. The screen
 * starts the load in an effect, ValueStateView picks what to show for the holder's state, and the
 * content component gets the alert once there is one. The alert's status view is worked out once
 * and steers two things: the notice under the header and whether the contact card may offer a
 * call. Opening the page takes an id alone, so it does not depend on a copy held by a list.
 */
import { Award, Calendar, Copy, Map as MapIcon, MapPin, Phone, PhoneCall, TriangleAlert, User, Users } from 'lucide-react';
import { useEffect } from 'react';
import { PageAppBar } from '../../../ui/PageAppBar';
import { ValueStateView } from '../../../ui/ValueStateView';
import { CircularProgress } from '../../../ui/CircularProgress';
import { NetworkImageThumbnail } from '../../../ui/NetworkImageThumbnail';
import { formatDateTimeBn, formatNumberBn } from '../../../ui/formatters';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import type { AmberAlert } from '../data/amberRecords';
import { useAmberAlertDetail } from './useAmberAlerts';
import { DETAILS_FAILED_TEXT } from './AmberAlertDetailProvider';
import { AmberInfoTile, AuthorAvatar } from './AmberAlertCard';
import { callReporter, copyReporterContact, telUriOf } from './contactActions';
import { openAmberAlertMap } from './amberNavigation';
import { AMBER, alertAreaLine, genderLabelBn, hasExactPosition } from './amberFormat';
import { AlertStatusNotice, alertStatusView } from './AlertStatusNotice';
import './missingPersons.css';

/**
 * The reporter's number with its two actions; a contact that is no number gets no call button, nor
 * does an alert that is not published (the reporter would call themselves).
 */
export function ContactCard({ contact, callable = true }: { contact: string; callable?: boolean }) {
  // Copying is offered for whatever text the contact holds, while calling needs both callable and
  // a result from telUriOf. Both handlers get the contact as it was given, not the tel address,
  // which serves here only as a test.
  return (
    <section className="amber-contact" aria-label="যোগাযোগ">
      <span className="amber-contact__icon">
        <Phone size={22} aria-hidden />
      </span>
      <span className="amber-contact__texts">
        <span className="amber-contact__label">যোগাযোগ করুন</span>
        <span className="amber-contact__number">{contact}</span>
      </span>
      <span className="amber-contact__actions">
        <button type="button" className="amber-outlined-button amber-outlined-button--small" onClick={() => void copyReporterContact(contact)}>
          <Copy size={16} aria-hidden />
          কপি করুন
        </button>
        {callable && telUriOf(contact) && (
          <button type="button" className="amber-filled-button amber-filled-button--small" onClick={() => void callReporter(contact)}>
            <PhoneCall size={16} aria-hidden />
            কল করুন
          </button>
        )}
      </span>
    </section>
  );
}

function AmberAlertDetailContent({ alert }: { alert: AmberAlert }) {
  const author = alert.author;
  // The letter shown in the avatar while there is no picture to show: "  rina" gives "R". A
  // missing author gives undefined and a blank name gives an empty string; both are falsy, so the
  // fallback below is left undefined and AuthorAvatar uses its person icon.
  const initial = author?.name.trim().charAt(0).toUpperCase();
  // Null means published. An alert with status approved gives null, so no notice appears and the
  // contact stays callable; the same alert with isHidden set gives the hidden view, which brings
  // up the notice and removes the call button.
  const status = alertStatusView(alert);
  // The parts that depend on data drop out one by one: notice, photo, reporter, map button and
  // contact. The description has no such check, so its heading and paragraph are drawn even when
  // brief is empty. The photo's tag starts with detail_, which keeps it apart from the public_ tag
  // the list card gives the same alert.
  return (
    <div className="amber-scroll amber-detail">
      <header className="amber-detail__header">
        <TriangleAlert size={28} aria-hidden />
        <span className="amber-card__names">
          <span className="amber-detail__name">{alert.name}</span>
          <span className="amber-card__kind">নিখোঁজ ব্যক্তি</span>
        </span>
      </header>
      {status && <AlertStatusNotice view={status} />}
      {alert.image && <NetworkImageThumbnail imageUrl={alert.image} height={250} borderRadius={16} heroTag={`detail_${alert.id}`} alt={`${alert.name} এর ছবি`} />}
      {author && (
        <section className="amber-reporter" aria-label="রিপোর্টকারী">
          <AuthorAvatar author={author} size={44} fallback={initial ? <span className="amber-avatar__letter">{initial}</span> : undefined} />
          <span className="amber-reporter__texts">
            <span className="amber-reporter__name">{author.name}</span>
            <span className="amber-reporter__score">
              <Award size={14} aria-hidden />
              রেপুটেশন: {formatNumberBn(author.reputationScore)}
            </span>
          </span>
          {author.isFriend && (
            <span className="amber-friend-pill">
              <Users size={12} aria-hidden />
              বন্ধু
            </span>
          )}
        </section>
      )}
      <div className="amber-card__tiles amber-card__tiles--two">
        <AmberInfoTile icon={Calendar} label="বয়স" value={`${formatNumberBn(alert.age)} বছর`} />
        <AmberInfoTile icon={User} label="লিঙ্গ" value={genderLabelBn(alert.gender)} />
      </div>
      <AmberInfoTile icon={MapPin} label="এলাকা" value={alertAreaLine(alert)} />
      {hasExactPosition(alert) && (
        <button type="button" className="amber-filled-button" onClick={() => void openAmberAlertMap(alert)}>
          <MapIcon size={18} aria-hidden />
          ম্যাপে দেখুন
        </button>
      )}
      <h2 className="amber-heading">বিবরণ</h2>
      <p className="amber-box amber-box__text">{alert.brief}</p>
      {alert.reporterContact !== '' && <ContactCard contact={alert.reporterContact} callable={status === null} />}
      <p className="amber-detail__posted">পোস্ট করা হয়েছে: {formatDateTimeBn(alert.createdAt)}</p>
    </div>
  );
}

/** One alert in full, loaded by its id. */
export function AmberAlertDetailScreen({ id }: { id: string }) {
  const details = useAmberAlertDetail();
  // Loads after the first render and again if the id or the holder changes. The promise is not
  // awaited because the outcome is read from the holder, not from the call.
  useEffect(() => {
    void details.load(id);
  }, [details, id]);

  // The app bar stays outside ValueStateView, so its title is there while the alert loads or after
  // a failure. Retry passes no id: the holder has to know it from the load started above, so that
  // load must come first.
  return (
    <div className="amber-page">
      <PageAppBar title="বিস্তারিত" />
      <ValueStateView
        holder={details}
        failedTitle={DETAILS_FAILED_TEXT}
        loading={<CircularProgress size={40} strokeWidth={3} color={AMBER} label="এলার্ট লোড হচ্ছে" />}
        frame={(view) => <div className="amber-fill">{view}</div>}
        onRetry={() => void details.retry()}
      >
        {(alert) => <AmberAlertDetailContent alert={alert} />}
      </ValueStateView>
    </div>
  );
}

/**
 * Only the id is captured by the page, so each opening fetches the alert. DetailProvider then
 * passes the loaded alert on to amberAlertChanges, which is how the lists behind learn of its
 * present state.
 */
export async function pushAmberAlertDetail(id: string): Promise<void> {
  await appNavigator().push({ kind: 'page', name: 'amber-alert-detail', build: () => <AmberAlertDetailScreen id={id} /> });
}
