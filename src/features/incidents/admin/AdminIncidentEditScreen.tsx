/*
 * Lets an administrator edit one incident and send the changes. The entries live in the holder
 * from useAdminIncidentEdit; the fields write to it, and the screen draws it and decides what
 * follows a submission. update() hands over to submitIncidentUpdate and turns the result into
 * closing the page, a notice or an error. Both the map picker and the submission are awaited, and
 * the page may be left meanwhile, so each checks disposed before going on.
 */
import type { CSSProperties } from 'react';
import { AlertCircle, CircleCheck, FileText, Heading, ImagePlus, ImageUp, LayoutList, Locate, MapPin, MapPinned, Pencil, RefreshCw, Save, Trash2, X, type LucideIcon, Image as ImageIcon } from 'lucide-react';
import type { ActiveRoute } from '../../../ui/navigation/Navigator';
import { appNavigator } from '../../../ui/navigation/navigatorKey';
import { adminOnly } from '../../../ui/AdminGate';
import { PageAppBar } from '../../../ui/PageAppBar';
import { AppForm } from '../../../ui/AppForm';
import { AnimatedCard } from '../../../ui/AnimatedCard';
import { ModernButton } from '../../../ui/ModernButton';
import { CircularProgress } from '../../../ui/CircularProgress';
import { showErrorMessage, showInfoMessage } from '../../../ui/notices';
import { formatFixedBn } from '../../../ui/formatters';
import { OUTSIDE_BANGLADESH_TEXT } from '../../../ui/PhotoLocationDraft';
import { pickMapLocation } from '../../../ui/maps/MapLocationPickerScreen';
import type { Incident } from '../data/incidentRecords';
import { IncidentCategorySelect } from '../presentation/IncidentCategorySelect';
import { IncidentAreaTile, IncidentDescriptionField, IncidentLocationProblem, IncidentTitleField } from '../presentation/IncidentFormFields';
import { IncidentImage } from '../presentation/IncidentImage';
import { showIncidentFailure } from '../presentation/incidentNotices';
import { showWriteOutcome } from '../../../ui/showWriteOutcome';
import { goneMessageOf, writeOutcomeOf } from '../../../ui/writeOutcome';
import { useAdminIncidentEdit } from './useAdminIncidents';
import { validateEditCategory } from './AdminIncidentEditProvider';
import '../presentation/incidents.css';
import './adminIncidents.css';

/** Pushes the edit form of one incident; resolves with true after a saved change. */
export function openAdminIncidentEdit(incident: Incident): Promise<boolean | undefined> {
  // Only a saved change pops with true. Going back, or finding the incident already deleted, pops
  // without a value, so the caller should test for true and treat undefined as "not saved here".
  return appNavigator().push<boolean>({ kind: 'page', name: 'admin-incident-edit', build: adminOnly((route) => <AdminIncidentEditScreen route={route} incident={incident} />) });
}

/**
 * Titles are h3 because they sit below the h2 of the page's header block; a new section should
 * keep that level.
 */
function IncidentEditSectionHeader({ icon: Icon, title, subtitle }: { icon: LucideIcon; title: string; subtitle: string }) {
  // The cast is needed because CSSProperties does not know custom properties such as --tint.
  return (
    <div className="admin-edit__section-header">
      <span className="incident-tint-box" style={{ '--tint': '#E53935' } as CSSProperties}>
        <Icon size={20} aria-hidden />
      </span>
      <div>
        <h3 className="admin-edit__section-title">{title}</h3>
        <p className="admin-edit__section-subtitle">{subtitle}</p>
      </div>
    </div>
  );
}

/** "ঘটনা সম্পাদনা": the administrator changes an incident's texts, category, area, location and image. */
export function AdminIncidentEditScreen({ route, incident }: { route: ActiveRoute; incident: Incident }) {
  // The holder fills its fields from this incident and later compares them with the same record.
  // Changing only the title therefore sends only the title, and surrounding spaces do not count as
  // a change because the texts are trimmed before comparing.
  const edit = useAdminIncidentEdit(incident);

  // Starts the map from the form's present coordinates, which are null when no location is set.
  // The choice goes into the form only; the backend learns of it with the next update.
  const pickLocation = async () => {
    const point = await pickMapLocation({ latitude: edit.latitude, longitude: edit.longitude });
    // Leaving the picker without a point keeps the earlier coordinates. The edit page may also
    // have gone while the picker was open, and a disposed holder must not be written to.
    if (point && !edit.disposed) edit.setIncidentLocation(point.latitude, point.longitude);
  };

  // Reached both from the form's own submit and from the button at the bottom, so the checks
  // belong here and not on either control.
  const update = async () => {
    // A second press during a running request ends here without a message. submitIncidentUpdate
    // has the same guard, but this one also comes before the location notice.
    if (edit.updating) return;
    // The holder refuses such a location as well, but only by returning false, with no error
    // recorded for it. Without this check the press would not explain what is wrong.
    if (edit.locationOutsideBangladesh) {
      showErrorMessage(OUTSIDE_BANGLADESH_TEXT, 'অবস্থান সীমার বাইরে');
      return;
    }
    // Validates the fields, builds the difference and sends it. A false result covers an invalid
    // form as well as a failed request, so it does not tell the reason by itself; the error of a
    // failed request is kept in updateFailure.
    const saved = await edit.submitIncidentUpdate();
    // The page can be closed while the request runs, and then there is nothing left to pop or
    // announce. A save that went through still counts: the holder has already reported it through
    // incidentChanges.
    if (edit.disposed) return;
    // The order of the branches matters. A deleted incident also leaves a non-null updateFailure,
    // so it has to be tested before the general failure, which would keep a form open that can no
    // longer be saved. The unchanged and general failure cases both stay on the page with the
    // entries intact.
    if (saved === 'saved') route.pop(true);
    else if (saved === 'unchanged') showInfoMessage('কোনো পরিবর্তন করা হয়নি', 'তথ্য');
    else if (edit.updateFailure !== null && goneMessageOf(edit.updateFailure) !== null) {
      // Deleted by another administrator: nothing is left to edit.
      route.pop();
      // The page was popped without true, since nothing was saved. Lists need no word from here,
      // because the holder has already announced the removal through incidentChanges.
      showWriteOutcome(writeOutcomeOf(edit.updateFailure), { failed: 'ঘটনা আপডেট করা যায়নি' });
    } else if (edit.updateFailure !== null) showIncidentFailure(edit.updateFailure);
  };

  // The non-null assertions on latitude and longitude rely on the hasLocation check around them,
  // so the coordinate block must stay inside it. Clearing the location or the image changes only
  // the form; if the incident had one, the next update sends null for it. While the device is
  // being located, the button loses its click handler instead of being disabled, and aria-busy
  // becomes undefined when idle so that the attribute is left out.
  return (
    <div className="incident-page">
      <PageAppBar title="ঘটনা সম্পাদনা" backgroundColor="transparent" onBack={() => route.pop()} />
      <AppForm form={edit.form} className="incident-page__scroll admin-edit" onSubmit={() => void update()}>
        <header className="admin-edit__header">
          <Pencil size={48} color="#E53935" aria-hidden />
          <h2 className="admin-edit__header-title">ঘটনা সম্পাদনা করুন</h2>
          <p className="admin-edit__header-text">ঘটনার তথ্য আপডেট করুন এবং পরিবর্তনগুলি সংরক্ষণ করুন</p>
        </header>
        <div className="admin-edit__items">
          <IncidentEditSectionHeader icon={Heading} title="ঘটনার শিরোনাম" subtitle="সংক্ষিপ্ত এবং স্পষ্ট শিরোনাম দিন" />
          <IncidentTitleField controller={edit.title} />
          <IncidentEditSectionHeader icon={FileText} title="বিস্তারিত বিবরণ" subtitle="ঘটনার পূর্ণ বিবরণ দিন" />
          <IncidentDescriptionField controller={edit.description} lines={5} note="কমপক্ষে ১০ অক্ষর" />
          <IncidentEditSectionHeader icon={LayoutList} title="ক্যাটাগরি" subtitle="ঘটনার ধরন নির্বাচন করুন" />
          {edit.categories.isLoading ? (
            <div className="admin-edit__center" role="status" aria-label="ক্যাটাগরি লোড হচ্ছে">
              <CircularProgress size={32} strokeWidth={3} color="#E53935" />
            </div>
          ) : edit.categories.phase === 'failed' ? (
            <AnimatedCard pressable={false} padding={16}>
              <div className="admin-edit__category-error" role="alert">
                <AlertCircle size={24} color="#F44336" aria-hidden />
                <span>ক্যাটাগরি লোড করতে সমস্যা হয়েছে</span>
                <button type="button" className="incident-text-button" onClick={() => void edit.categories.retry()}>
                  <RefreshCw size={14} aria-hidden />
                  আবার চেষ্টা করুন
                </button>
              </div>
            </AnimatedCard>
          ) : (
            <IncidentCategorySelect
              label="ক্যাটাগরি নির্বাচন করুন"
              placeholder="একটি ক্যাটাগরি নির্বাচন করুন"
              categories={edit.categories.value ?? []}
              value={edit.categoryId}
              onChange={(id) => edit.setIncidentCategory(id)}
              validator={validateEditCategory}
              icon={LayoutList}
              className="admin-edit__select"
            />
          )}
          <IncidentEditSectionHeader icon={MapPin} title="এলাকা" subtitle="এলাকা নির্বাচন করুন" />
          <IncidentAreaTile form={edit} />
          <IncidentEditSectionHeader icon={Locate} title="সঠিক অবস্থান (ঐচ্ছিক)" subtitle="মানচিত্র থেকে অবস্থান নির্বাচন করুন" />
          <div className="admin-edit__location">
            {edit.hasLocation && (
              <>
                <div className="admin-edit__location-set">
                  <CircleCheck size={20} color="#4CAF50" aria-hidden />
                  <span>অবস্থান সেট করা হয়েছে</span>
                  <button type="button" className="admin-edit__icon-button" aria-label="অবস্থান মুছুন" title="অবস্থান মুছুন" onClick={() => edit.clearIncidentEditLocation()}>
                    <X size={20} aria-hidden />
                  </button>
                </div>
                <div className="admin-edit__coords">
                  <div>
                    <span className="admin-edit__coord-label">অক্ষাংশ</span>
                    <span className="admin-edit__coord">{formatFixedBn(edit.latitude!, 6)}</span>
                  </div>
                  <div>
                    <span className="admin-edit__coord-label">দ্রাঘিমাংশ</span>
                    <span className="admin-edit__coord">{formatFixedBn(edit.longitude!, 6)}</span>
                  </div>
                </div>
                {edit.locationOutsideBangladesh && <IncidentLocationProblem text={OUTSIDE_BANGLADESH_TEXT} />}
              </>
            )}
            <div className="admin-edit__location-buttons">
              <button type="button" className="admin-edit__outlined" aria-busy={edit.locating || undefined} onClick={edit.locating ? undefined : () => void edit.useCurrentIncidentLocation()}>
                {edit.locating ? <CircularProgress size={16} strokeWidth={2} color="var(--c-primary)" /> : <Locate size={18} aria-hidden />}
                {edit.locating ? 'লোড হচ্ছে...' : 'বর্তমান অবস্থান'}
              </button>
              <button type="button" className="admin-edit__filled" onClick={() => void pickLocation()}>
                <MapPinned size={18} aria-hidden />
                মানচিত্র ব্যবহার করুন
              </button>
            </div>
          </div>
          <IncidentEditSectionHeader icon={ImageIcon} title="ছবি" subtitle="ঘটনার ছবি যোগ করুন (ঐচ্ছিক)" />
          <AnimatedCard pressable={false} padding={20}>
            <div className="admin-edit__image">
              <div className="admin-edit__image-head">
                <ImagePlus size={24} color="#E53935" aria-hidden />
                <div>
                  <span className="admin-edit__image-title">ছবি যোগ করুন</span>
                  <span className="admin-edit__image-subtitle">ঘটনার ছবি আপলোড করুন (ঐচ্ছিক)</span>
                </div>
              </div>
              {edit.imageUrl && <IncidentImage url={edit.imageUrl} height={200} radius={12} className="admin-edit__image-preview" />}
              <div className="admin-edit__image-buttons">
                <ModernButton label="ছবি নির্বাচন করুন" icon={ImageUp} variant="outlined" size="medium" onPressed={() => showInfoMessage('ছবি নির্বাচন বৈশিষ্ট্য শীঘ্রই আসবে', 'তথ্য')} />
                {edit.imageUrl && <ModernButton label="মুছে ফেলুন" icon={Trash2} variant="outlined" size="medium" color="#F44336" onPressed={() => edit.clearIncidentEditImage()} />}
              </div>
            </div>
          </AnimatedCard>
          <div className="admin-edit__submit">
            <ModernButton
              label={edit.updating ? 'আপডেট হচ্ছে...' : 'আপডেট করুন'}
              icon={edit.updating ? undefined : Save}
              variant="primary"
              size="medium"
              fullWidth
              isLoading={edit.updating}
              onPressed={() => void update()}
            />
          </div>
        </div>
      </AppForm>
    </div>
  );
}
