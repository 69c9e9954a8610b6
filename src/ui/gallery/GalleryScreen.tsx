/*
 * Renders one long page of sample views, each in a titled section, with just enough local state to
 * make the samples respond. Taps, retries and refreshes feed counters, while form checks and
 * applied filters feed text results. These values are printed back into paragraphs carrying a
 * data-testid, so a browser test can read what a view reported. Nothing is fetched or saved by the
 * code here: the sample data is written inline and the state goes when the page unmounts.
 */
import { useState, type ReactNode } from 'react';
import { Bell, Camera, Inbox, Layers, MapPin, MessageSquare, ShieldCheck, User } from 'lucide-react';
import { AgeField } from '../AgeField';
import { AnimatedCard } from '../AnimatedCard';
import { AnimatedRefreshContainer } from '../AnimatedRefreshContainer';
import { AppForm, useAppForm } from '../AppForm';
import { AppTextFormField } from '../AppTextFormField';
import { DashedBorder } from '../DashedBorder';
import { EmptyStateView } from '../EmptyStateView';
import { ErrorStateView } from '../ErrorStateView';
import { ERROR_TYPES, type ErrorType } from '../ErrorType';
import { FilterChip } from '../FilterChip';
import { showFilterSheet, type FilterQuery } from '../FilterSheet';
import { FriendBadge } from '../FriendBadge';
import { LabeledTextArea } from '../LabeledTextArea';
import { LoadingView } from '../LoadingView';
import { LogoHeader } from '../LogoHeader';
import { ModernButton, ModernButtonSize, ModernButtonVariant } from '../ModernButton';
import { NetworkImageThumbnail } from '../NetworkImageThumbnail';
import { PageAppBar } from '../PageAppBar';
import { PhoneNumberField } from '../PhoneNumberField';
import { QuickActionCard } from '../QuickActionCard';
import { RetryErrorView } from '../RetryErrorView';
import { ShadowCard } from '../ShadowCard';
import '../themeScope.css';
import './GalleryScreen.css';

/**
 * These two strings are written straight to the root element's data-theme attribute, so they must
 * match the values the theme stylesheet selects on.
 */
type Theme = 'dark' | 'light';

/**
 * Typing this as a Record over ErrorType makes the compiler demand a title for each error type, so
 * a newly added type fails the build here instead of showing an untitled sample. The network title
 * is read by name for the full-size sample; the others are looked up while looping over
 * ERROR_TYPES.
 */
const ERROR_TITLES: Record<ErrorType, string> = {
  network: 'ইন্টারনেট সংযোগ নেই',
  server: 'সার্ভারে সমস্যা',
  unauthorized: 'অনুমতি নেই',
  validation: 'তথ্য সঠিক নয়',
  notFound: 'পাওয়া যায়নি',
  unknown: 'কিছু একটা ভুল হয়েছে',
};

/**
 * The name serves twice, as the visible heading and as the region's accessible name, so each
 * section needs its own name to be found unambiguously by assistive technology or by a test.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="gallery__section" aria-label={name}>
      <h2 className="gallery__section-title">{name}</h2>
      {children}
    </section>
  );
}

/** Counts taps so the browser test can tell a withheld tap from a reported one. */
function useCounter(): [number, () => void] {
  // Each call of the hook owns a separate count, so the four counters in the screen cannot disturb
  // one another. They start again from 0 on a fresh mount.
  const [n, setN] = useState(0);
  // The updater form adds to the latest value, not to the one captured at render. Two calls before
  // the next render therefore go 0, 1, 2, and a callback held across a delay, as the refresh
  // sample does for 800 ms, still counts correctly. The returned function ignores arguments, so it
  // can be handed directly to a promise's then.
  return [n, () => setN((v) => v + 1)];
}

/** Development page: every shared view, in the dark or light theme. */
export function GalleryScreen({ onClose, initialTheme = 'dark' }: { onClose?: () => void; initialTheme?: Theme }) {
  // The prop only seeds the state: once mounted, the two theme buttons decide, and a later change
  // of initialTheme has no effect. openGallery creates the screen without props, so there it
  // starts dark and onClose is undefined.
  const [theme, setTheme] = useState<Theme>(initialTheme);
  // Both chips compare against this single value, so exactly one is selected at a time. Tapping
  // the selected chip again sets the same value and does not clear it.
  const [chip, setChip] = useState<'all' | 'mine'>('all');
  // Wired to the large full-width button that is neither loading nor missing a handler, so its
  // count should rise by one per tap.
  const [enabledTaps, tapEnabled] = useCounter();
  // Wired to the button shown with isLoading. It has a real handler on purpose: if a loading
  // button let a tap through, this count would leave 0 and the probe line would show it.
  const [withheldTaps, tapWithheld] = useCounter();
  const [retries, retry] = useCounter();
  // Raised only after the sample's 800 ms timer resolves. The container receives the promise that
  // follows this update, so by the time that promise settles the count has already been requested
  // to change.
  const [refreshes, refreshed] = useCounter();
  // The empty string means nothing has been submitted yet, and being falsy it keeps the result
  // paragraph out of the page. After the first submit one of two non-empty texts stays there, even
  // while fields are edited, until the next submit.
  const [formResult, setFormResult] = useState('');
  // Starting filters for the community post sheet, set to non-default looking choices so the sheet
  // opens with something already chosen. Applying replaces the whole object instead of merging, so
  // a key absent from the applied query is gone the next time the sheet opens.
  const [filters, setFilters] = useState<FilterQuery>({ type: 'my_area', friends_only: true, category_id: 2 });
  // Shared by both filter sheets as JSON text, so it shows whichever was applied last. Its
  // paragraph is rendered even while empty, unlike the form result, so a test can locate it
  // beforehand.
  const [applied, setApplied] = useState('');
  // The form handle is created here and passed down to AppForm because submit lives in this
  // component and has to call validate on it.
  const form = useAppForm();

  // Given both to AppForm's onSubmit and to the check button's onPressed, so either route runs the
  // same validation and writes the same result.
  const submit = () => {
    // Only the yes or no answer of validate is used here. For the name field, an entry of three
    // spaces trims to an empty string, so its validator returns a message; "রহিম" returns
    // undefined, which stands for no error.
    setFormResult(form.validate() ? 'ফর্ম সঠিক' : 'ফর্মে ভুল আছে');
  };

  // The theme is set on this root element, so switching it restyles the samples inside without
  // touching the rest of the app. Empty handlers are passed where a sample only has to look
  // active. The error grid leaves out network because it is shown above it with a retry button.
  // The three thumbnails cover a path on the same site, an https host under the reserved .invalid
  // domain that cannot resolve, and a plain http address.
  return (
    <div className="gallery theme-scope" data-theme={theme} data-testid="gallery">
      <PageAppBar
        title="ইন্টারফেস গ্যালারি"
        subtitle="শেয়ার করা ভিউ"
        onBack={onClose}
        actions={
          <div className="gallery__themes" role="group" aria-label="থিম">
            {(['dark', 'light'] as const).map((t) => (
              <button
                key={t}
                type="button"
                className={`gallery__theme${theme === t ? ' is-on' : ''}`}
                aria-pressed={theme === t}
                onClick={() => setTheme(t)}
              >
                {t === 'dark' ? 'ডার্ক' : 'লাইট'}
              </button>
            ))}
          </div>
        }
      />

      <Section name="LogoHeader">
        <LogoHeader title="কোরভেল" subtitle="আপনার এলাকার নিরাপত্তা" showAction />
        <div className="gallery__gap" />
        <LogoHeader title="নিখোঁজ" subtitle="অ্যাক্টিভ এলার্ট" showAction={false} />
      </Section>

      <Section name="PageAppBar">
        <div className="gallery__frame">
          <PageAppBar title="এলাকার পরিসংখ্যান" subtitle="ঢাকা বিভাগ" onBack={() => {}} />
        </div>
        <div className="gallery__frame">
          <PageAppBar title="প্রোফাইল সম্পূর্ণ করুন" showBackButton={false} />
        </div>
        <div className="gallery__frame">
          <PageAppBar title="সকল এলার্ট" onBack={() => {}} bottom={<div className="gallery__bar-bottom">সক্রিয় · সমাধান হয়েছে</div>} bottomHeight={48} />
        </div>
      </Section>

      <Section name="LoadingView">
        <div className="gallery__state">
          <LoadingView message="লোড হচ্ছে..." />
        </div>
      </Section>

      <Section name="EmptyStateView">
        <div className="gallery__state">
          <EmptyStateView title="কোনো পোস্ট নেই" message="এখনও কেউ কিছু পোস্ট করেনি" icon={Inbox} onAction={() => {}} />
        </div>
      </Section>

      <Section name="ErrorStateView">
        <div className="gallery__state">
          <ErrorStateView title={ERROR_TITLES.network} message="সংযোগ পরীক্ষা করে আবার চেষ্টা করুন" errorType="network" onRetry={() => {}} />
        </div>
        <div className="gallery__error-grid">
          {ERROR_TYPES.filter((t) => t !== 'network').map((t) => (
            <div key={t} className="gallery__state gallery__state--small">
              <ErrorStateView title={ERROR_TITLES[t]} message={`ErrorType.${t}`} errorType={t} showRetry={false} />
            </div>
          ))}
        </div>
      </Section>

      <Section name="RetryErrorView">
        <div className="gallery__state">
          <RetryErrorView message="তথ্য আনা যায়নি" onRetry={retry} />
        </div>
        <p className="gallery__probe" data-testid="retry-count">
          retries: {retries}
        </p>
      </Section>

      <Section name="ModernButton">
        <div className="gallery__buttons">
          {Object.values(ModernButtonVariant).map((v) => (
            <ModernButton key={v} label={v} variant={v} onPressed={() => {}} icon={v === 'primary' ? Bell : undefined} />
          ))}
        </div>
        <div className="gallery__buttons">
          {Object.values(ModernButtonSize).map((s) => (
            <ModernButton key={s} label={s} size={s} variant="secondary" onPressed={() => {}} />
          ))}
        </div>
        <div className="gallery__stack">
          <ModernButton label="এলার্ট তৈরি করুন" fullWidth size="large" onPressed={tapEnabled} />
          <ModernButton label="পোস্ট করুন" fullWidth isLoading onPressed={tapWithheld} />
          <ModernButton label="আরও দেখুন" fullWidth variant="outlined" />
          <ModernButton label="রঙ বদলানো" fullWidth color="#2196F3" onPressed={() => {}} />
        </div>
        <p className="gallery__probe" data-testid="button-taps">
          enabled: {enabledTaps}, withheld: {withheldTaps}
        </p>
      </Section>

      <Section name="AnimatedCard">
        <AnimatedCard onTap={() => {}}>
          <div className="gallery__row">
            <Camera size={22} aria-hidden /> ছবি নির্বাচন করুন
          </div>
        </AnimatedCard>
        <AnimatedCard pressable={false}>স্থির কার্ড</AnimatedCard>
      </Section>

      <Section name="ShadowCard">
        <ShadowCard>
          <strong>১২৩</strong> মোট এলার্ট
        </ShadowCard>
      </Section>

      <Section name="QuickActionCard">
        <div className="gallery__quick">
          <QuickActionCard color="#2196F3" icon={MessageSquare} onTap={() => {}} title="কমিউনিটি" subtitle="এলাকার খবর দেখুন" />
          <QuickActionCard color="#E53935" icon={ShieldCheck} onTap={() => {}} title="SOS" subtitle="জরুরি সাহায্য চান" />
        </div>
      </Section>

      <Section name="FilterChip">
        <div className="gallery__chips">
          <FilterChip icon={Layers /* 0xF38B */} label="সকল এলার্ট" selected={chip === 'all'} onTap={() => setChip('all')} />
          <FilterChip icon={MapPin /* 0xF3C0 */} label="আমার এলাকা" selected={chip === 'mine'} onTap={() => setChip('mine')} />
        </div>
      </Section>

      <Section name="FriendBadge">
        <div className="gallery__row">
          <User size={18} aria-hidden /> রহিম উদ্দিন <FriendBadge />
        </div>
      </Section>

      <Section name="DashedBorder">
        <DashedBorder color="var(--c-text-2)">
          <div className="gallery__dashed">ছবি যোগ করুন</div>
        </DashedBorder>
      </Section>

      <Section name="NetworkImageThumbnail">
        <div className="gallery__row">
          <NetworkImageThumbnail imageUrl="/tiles/15/23900/14250.png" width={96} height={96} borderRadius={12} alt="মানচিত্রের ছবি" />
          <NetworkImageThumbnail imageUrl="https://images.invalid/broken.jpg" width={96} height={96} borderRadius={12} alt="ভাঙা ছবি" />
          <NetworkImageThumbnail imageUrl="http://insecure.invalid/a.jpg" width={96} height={96} borderRadius={12} alt="অনিরাপদ ছবি" />
        </div>
      </Section>

      <Section name="Form fields">
        <AppForm form={form} onSubmit={submit} className="gallery__form">
          <AppTextFormField label="নাম" hint="আপনার নাম লিখুন" prefixIcon={User} required validator={(t) => (t.trim() ? undefined : 'নাম প্রয়োজন')} helpText="যেমন: রহিম উদ্দিন" />
          <PhoneNumberField />
          <AgeField />
          <LabeledTextArea label="বিবরণ" hint="বিস্তারিত লিখুন" maxLength={500} />
          <ModernButton label="যাচাই করুন" fullWidth onPressed={submit} />
          {formResult && (
            <p className="gallery__probe" data-testid="form-result">
              {formResult}
            </p>
          )}
        </AppForm>
      </Section>

      <Section name="FilterSheet">
        <div className="gallery__row">
          <ModernButton
            label="কমিউনিটি পোস্ট ফিল্টার"
            size="small"
            variant="outlined"
            onPressed={() =>
              void showFilterSheet({
                title: 'কমিউনিটি পোস্ট ফিল্টার',
                initialFilters: filters,
                categoryOptions: [
                  { id: '1', name: 'নিরাপত্তা' },
                  { id: '2', name: 'সাহায্য' },
                ],
                showSearch: true,
                showCategory: true,
                // Storing the query as well as printing it is what makes the sheet reopen with the
                // last applied choices: the state change re-renders the button, whose next press
                // passes the new filters.
                onApply: (q) => {
                  setFilters(q);
                  setApplied(JSON.stringify(q));
                },
              })
            }
          />
          <ModernButton
            label="এলার্ট ফিল্টার করুন"
            size="small"
            variant="outlined"
            onPressed={() =>
              void showFilterSheet({
                title: 'এলার্ট ফিল্টার করুন',
                initialFilters: { area_only: true },
                showAge: true,
                showGender: true,
                // Only the printed text is kept here, so this sheet opens with area_only set to
                // true each time, whatever was applied before.
                onApply: (q) => setApplied(JSON.stringify(q)),
              })
            }
          />
        </div>
        <p className="gallery__probe" data-testid="filter-result">
          {applied}
        </p>
      </Section>

      <Section name="AnimatedRefreshContainer">
        <div className="gallery__refresh">
          <AnimatedRefreshContainer onRefresh={() => new Promise((r) => setTimeout(r, 800)).then(refreshed)}>
            <ul className="gallery__list">
              {['প্রথম', 'দ্বিতীয়', 'তৃতীয়', 'চতুর্থ'].map((t) => (
                <li key={t}>{t} সারি — টেনে রিফ্রেশ করুন</li>
              ))}
            </ul>
          </AnimatedRefreshContainer>
        </div>
        <p className="gallery__probe" data-testid="refresh-count">
          refreshes: {refreshes}
        </p>
      </Section>
    </div>
  );
}
