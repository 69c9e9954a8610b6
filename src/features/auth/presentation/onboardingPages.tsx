/*
 * Supplies the onboarding's fixed content as data: for each page its Bengali texts, an accent
 * colour, an icon and a drawing. A drawing is a stateless component that spreads the shared svg
 * attributes and receives the accent as a prop, so it can be recoloured without touching its
 * shapes. The colour is not read from the page entry by the drawing itself; whoever renders the
 * page has to pass it on. The order of the entries is the order of the pages.
 */
import type { ComponentType } from 'react';
import { Baby, ChartColumn, MapPinned, ShieldCheck, Siren, Users, type LucideIcon } from 'lucide-react';

/**
 * `icon` is required while `Illustration` may be left out, so the type check rejects a page that
 * has nothing to show.
 */
export interface OnboardingPage {
  title: string;
  subtitle: string;
  description: string;
  /** Our own drawing of the feature; the icon stands in when there is none. */
  Illustration?: ComponentType<{ accent: string }>;
  /**
   * A CSS colour, used as SVG `fill` and `stroke`. White details lie on top of it, such as the SOS
   * letters and the dot in the map pin, so a very pale accent would make them vanish.
   */
  accent: string;
  icon: LucideIcon;
}

/**
 * The box around the drawing sets its size, while shapes keep to a 120-unit grid: in a 240 px
 * square one unit is 2 px. `fill: 'none'` is inherited, so a path without its own fill is drawn as
 * a line instead of being filled black. Screen readers skip the whole drawing, its text included.
 */
const svgProps = {
  viewBox: '0 0 120 120',
  width: '100%',
  height: '100%',
  fill: 'none',
  'aria-hidden': true,
  focusable: false,
} as const;

/**
 * The arcs mirror each other around x = 60, the middle of the phone: 22 pairs with 98 and 30 with
 * 90. `textAnchor` centres the letters only sideways; the baseline at 64.5, below the circle's
 * centre at 60, centres them by height.
 */
function SosIllustration({ accent }: { accent: string }) {
  return (
    <svg {...svgProps}>
      <path d="M22 46a44 44 0 0 1 12-22M98 46a44 44 0 0 0-12-22" stroke={accent} strokeWidth="4" strokeLinecap="round" opacity=".5" />
      <path d="M30 50a32 32 0 0 1 9-16M90 50a32 32 0 0 0-9-16" stroke={accent} strokeWidth="4" strokeLinecap="round" />
      <rect x="40" y="18" width="40" height="84" rx="9" fill="#fff" fillOpacity=".08" stroke="#fff" strokeWidth="3" />
      <circle cx="60" cy="60" r="15" fill={accent} />
      <text x="60" y="64.5" textAnchor="middle" fontSize="11" fontWeight="800" fill="#fff" fontFamily="system-ui, sans-serif">
        SOS
      </text>
      <rect x="53" y="92" width="14" height="3" rx="1.5" fill="#fff" opacity=".6" />
    </svg>
  );
}

/**
 * The fold lines at x = 44 and x = 76 start and end on the sheet's corners, so a change to the
 * outline has to move them too. SVG paints in document order, which puts the pin above the route
 * and the dot above the pin.
 */
function MapIllustration({ accent }: { accent: string }) {
  return (
    <svg {...svgProps}>
      <path d="M16 34l28-10 32 10 28-10v62l-28 10-32-10-28 10z" fill="#fff" fillOpacity=".08" stroke="#fff" strokeWidth="3" strokeLinejoin="round" />
      <path d="M44 24v62M76 34v62" stroke="#fff" strokeWidth="2" opacity=".4" />
      <path d="M26 78c10-4 14-16 26-14s14 10 28 2" stroke={accent} strokeWidth="3" strokeDasharray="5 5" strokeLinecap="round" />
      <path d="M80 30c-8 0-14 6-14 14 0 10 14 22 14 22s14-12 14-22c0-8-6-14-14-14z" fill={accent} />
      <circle cx="80" cy="44" r="5" fill="#fff" />
    </svg>
  );
}

/**
 * The lens overlaps the figure and is filled at only 15 %, so the figure shows through. The handle
 * starts inside the ring's thick stroke, which leaves no gap between them.
 */
function MissingChildIllustration({ accent }: { accent: string }) {
  return (
    <svg {...svgProps}>
      <circle cx="48" cy="38" r="12" fill="#fff" fillOpacity=".9" />
      <path d="M28 86c0-16 9-28 20-28s20 12 20 28z" fill="#fff" fillOpacity=".9" />
      <circle cx="78" cy="70" r="17" stroke={accent} strokeWidth="6" fill={accent} fillOpacity=".15" />
      <path d="M90 83l14 14" stroke={accent} strokeWidth="8" strokeLinecap="round" />
      <path d="M18 24l6 4M14 40h7M96 22l-6 5" stroke={accent} strokeWidth="3" strokeLinecap="round" opacity=".7" />
    </svg>
  );
}

/**
 * The tick has no fill of its own and relies on the inherited `none`; otherwise the space between
 * its strokes would be filled.
 */
function VerifiedIllustration({ accent }: { accent: string }) {
  return (
    <svg {...svgProps}>
      <path d="M60 14l34 12v26c0 24-15 42-34 50-19-8-34-26-34-50V26z" fill={accent} fillOpacity=".2" stroke={accent} strokeWidth="4" strokeLinejoin="round" />
      <path d="M44 60l11 11 22-24" stroke="#fff" strokeWidth="7" strokeLinecap="round" strokeLinejoin="round" />
      <circle cx="98" cy="92" r="4" fill="#fff" opacity=".6" />
      <circle cx="20" cy="88" r="3" fill={accent} />
    </svg>
  );
}

/**
 * Each bar's `y` plus its `height` is 96, just above the ground line at 98. A new height needs a
 * new `y`: a bar 20 high starts at 76.
 */
function AreaStatsIllustration({ accent }: { accent: string }) {
  return (
    <svg {...svgProps}>
      <path d="M18 98h84" stroke="#fff" strokeWidth="3" strokeLinecap="round" opacity=".5" />
      <rect x="26" y="66" width="14" height="30" rx="3" fill="#fff" fillOpacity=".5" />
      <rect x="46" y="52" width="14" height="44" rx="3" fill="#fff" fillOpacity=".75" />
      <rect x="66" y="60" width="14" height="36" rx="3" fill={accent} />
      <rect x="86" y="40" width="14" height="56" rx="3" fill={accent} fillOpacity=".6" />
      <path d="M40 22c-7 0-12 5-12 12 0 9 12 18 12 18s12-9 12-18c0-7-5-12-12-12z" fill={accent} />
      <circle cx="40" cy="34" r="4" fill="#fff" />
      <path d="M62 34l12-8 10 6 12-10" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The middle figure comes last and is opaque, so it stands in front of the two paler ones it
 * overlaps.
 */
function CommunityIllustration({ accent }: { accent: string }) {
  return (
    <svg {...svgProps}>
      <circle cx="34" cy="58" r="9" fill="#fff" fillOpacity=".6" />
      <path d="M18 94c0-12 7-20 16-20s16 8 16 20z" fill="#fff" fillOpacity=".6" />
      <circle cx="86" cy="58" r="9" fill="#fff" fillOpacity=".6" />
      <path d="M70 94c0-12 7-20 16-20s16 8 16 20z" fill="#fff" fillOpacity=".6" />
      <circle cx="60" cy="62" r="11" fill="#fff" />
      <path d="M40 100c0-15 9-24 20-24s20 9 20 24z" fill="#fff" />
      <path d="M60 42s-14-8-14-17c0-5 4-8 8-8 3 0 5 2 6 4 1-2 3-4 6-4 4 0 8 3 8 8 0 9-14 17-14 17z" fill={accent} />
    </svg>
  );
}

/** The six pages, in order. */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = [
  {
    title: 'SOS সিস্টেম',
    subtitle: 'ডিজিটাল বডিগার্ড',
    description:
      'বিপদে এক ক্লিকেই জানান আপনার অবস্থান। আপনার পরিবার ও আশেপাশের মানুষের কাছে সাহায্যের বার্তা পৌঁছে যাবে মুহূর্তেই।',
    Illustration: SosIllustration,
    accent: '#E53935',
    icon: Siren,
  },
  {
    title: 'নিরাপদ মানচিত্র',
    subtitle: 'কমিউনিটি রাডার',
    description: 'আপনার এলাকার নিরাপত্তা পরিস্থিতি জানুন। রাস্তাঘাট, নিরাপত্তা ও অন্যান্য গুরুত্বপূর্ণ তথ্য এখন ম্যাপেই।',
    Illustration: MapIllustration,
    accent: '#2196F3',
    icon: MapPinned,
  },
  {
    title: 'নিখোঁজ এলার্ট',
    subtitle: 'শিশু উদ্ধার',
    description: 'হারানো শিশুকে খুঁজে পেতে সাহায্য করুন। আশেপাশের মানুষের কাছে ছবিসহ বার্তা পৌঁছে যাবে দ্রুততম সময়ে।',
    Illustration: MissingChildIllustration,
    accent: '#FF9800',
    icon: Baby,
  },
  {
    title: 'ভেরিফাইড ইমার্জেন্সি',
    subtitle: 'নির্ভরযোগ্য তথ্য',
    description: 'গুজব এড়িয়ে সঠিক তথ্য জানুন। প্রশাসন ও বিশ্বস্ত সূত্র থেকে যাচাইকৃত জরুরি বার্তা ও নির্দেশনা।',
    Illustration: VerifiedIllustration,
    accent: '#4CAF50',
    icon: ShieldCheck,
  },
  {
    title: 'এলাকা তথ্য',
    subtitle: 'সেফটি স্কোর ও পরিসংখ্যান',
    description:
      'নতুন এলাকায় যাওয়ার আগে সেই এলাকার সেফটি স্কোর দেখুন। অপরাধ প্রবণতা এবং ঝুঁকির পরিসংখ্যান জেনে নিরাপদ সিদ্ধান্ত নিন।',
    Illustration: AreaStatsIllustration,
    accent: '#3F51B5',
    icon: ChartColumn,
  },
  {
    title: 'কমিউনিটি অ্যালার্ট',
    subtitle: 'সামাজিক প্রতিরোধ',
    description:
      'রক্তের প্রয়োজন বা সামাজিক সমস্যা - কমিউনিটির শক্তিতে সমাধান করুন। আপনার একটি পোস্ট বাঁচাতে পারে একটি জীবন।',
    Illustration: CommunityIllustration,
    accent: '#009688',
    icon: Users,
  },
];
