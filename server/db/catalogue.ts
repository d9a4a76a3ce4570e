/**
 * The seed catalogue: what a partner's price list looks like. Prices are whole rupiah; the top
 * price is the SSS price of the base list, the other grades follow from GRADE_SHARE.
 */

export const GRADES = ['SSS', 'SS', 'S', 'A', 'B', 'C', 'D'] as const;
export type Grade = (typeof GRADES)[number];
export const S_GRADES: readonly Grade[] = ['SSS', 'SS', 'S'];

export function isGrade(value: string): value is Grade {
  return (GRADES as readonly string[]).includes(value);
}

export function isSGrade(value: string): boolean {
  return (S_GRADES as readonly string[]).includes(value);
}

export const GRADE_SHARE: Record<Grade, number> = {
  SSS: 1,
  SS: 0.93,
  S: 0.86,
  A: 0.78,
  B: 0.64,
  C: 0.45,
  D: 0.24,
};

interface SeedStore {
  name: string;
  address: string | null;
  city: string;
  /** false: the store does not advertise a price ("UP TO" box hidden). */
  showsMaxPrice: boolean;
  hasPromotor: boolean;
}

export interface SeedEvent {
  partnerId: number;
  name: string;
  city: string;
  /** Days from seeding until the event ends. */
  endsInDays: number;
  colours: [string, string];
  /** Share of the base list paid at this event. */
  factor: number;
  /** Price adjustment per brand (rupiah, may be negative); brands not listed get 0. */
  adjustments: Record<string, number>;
  /** Subsidy per grade; grades not listed get none. */
  subsidies: Partial<Record<Grade, number>>;
  /** Brands priced at this event; absent: all brands. */
  brands?: string[];
  /** The event does not buy S grades at all. */
  noSGrades?: boolean;
  stores: SeedStore[];
}

export const EVENTS: SeedEvent[] = [
  {
    partnerId: 122,
    name: 'Brenvik Trade-In Fest Jakarta',
    city: 'Jakarta',
    endsInDays: 45,
    colours: ['#0b5c8a', '#19a3c9'],
    factor: 1,
    adjustments: { Samsung: 100_000, Apple: 150_000 },
    subsidies: { SSS: 300_000, SS: 250_000, S: 200_000, A: 150_000 },
    stores: [
      {
        name: 'Brenvik Grand Indonesia',
        address: 'Grand Indonesia East Mall Lt. 3, Jl. M.H. Thamrin No. 1, Jakarta Pusat',
        city: 'Jakarta',
        showsMaxPrice: true,
        hasPromotor: true,
      },
      {
        name: 'Brenvik Kota Kasablanka',
        address: 'Kota Kasablanka Lt. UG, Jl. Casablanca Raya Kav. 88, Jakarta Selatan',
        city: 'Jakarta',
        showsMaxPrice: true,
        hasPromotor: false,
      },
      {
        name: 'Brenvik Mall Kelapa Gading',
        address: 'Mal Kelapa Gading 3 Lt. 1, Jl. Boulevard Kelapa Gading, Jakarta Utara',
        city: 'Jakarta',
        showsMaxPrice: false,
        hasPromotor: true,
      },
      {
        name: 'Brenvik Pop-Up Blok M',
        address: null,
        city: 'Jakarta',
        showsMaxPrice: true,
        hasPromotor: false,
      },
    ],
  },
  {
    partnerId: 122,
    name: 'Pameran Gadget Surabaya',
    city: 'Surabaya',
    endsInDays: 30,
    colours: ['#7a1f5c', '#d9487d'],
    factor: 0.97,
    adjustments: { Apple: -50_000, Xiaomi: 50_000 },
    subsidies: { SSS: 200_000, SS: 200_000 },
    stores: [
      {
        name: 'Brenvik Tunjungan Plaza',
        address: 'Tunjungan Plaza 3 Lt. 4, Jl. Basuki Rahmat No. 8-12, Surabaya',
        city: 'Surabaya',
        showsMaxPrice: true,
        hasPromotor: true,
      },
      {
        name: 'Brenvik Pakuwon Mall',
        address: 'Pakuwon Mall Lt. 2, Jl. Mayjend Yono Suwoyo No. 2, Surabaya',
        city: 'Surabaya',
        showsMaxPrice: true,
        hasPromotor: true,
      },
      {
        name: 'Brenvik Galaxy Mall',
        address: 'Galaxy Mall 2 Lt. 1, Jl. Dharmahusada Indah Timur No. 35-37, Surabaya',
        city: 'Surabaya',
        showsMaxPrice: false,
        hasPromotor: false,
      },
    ],
  },
  {
    partnerId: 116,
    name: 'Promo Ganti HP Bandung',
    city: 'Bandung',
    endsInDays: 21,
    colours: ['#1d6b3a', '#5fb544'],
    factor: 0.95,
    adjustments: { Samsung: -25_000 },
    subsidies: {},
    brands: ['Samsung', 'Xiaomi', 'OPPO', 'vivo', 'realme'],
    noSGrades: true,
    stores: [
      {
        name: 'Gerai Seluler Paris Van Java',
        address: 'Paris Van Java Mall Lt. GF, Jl. Sukajadi No. 131-139, Bandung',
        city: 'Bandung',
        showsMaxPrice: true,
        hasPromotor: false,
      },
      {
        name: 'Gerai Seluler Trans Studio Mall',
        address: 'Trans Studio Mall Lt. 2, Jl. Gatot Subroto No. 289, Bandung',
        city: 'Bandung',
        showsMaxPrice: true,
        hasPromotor: true,
      },
    ],
  },
  {
    partnerId: 116,
    name: 'Tukar Tambah Akhir Tahun Medan',
    city: 'Medan',
    endsInDays: 60,
    colours: ['#8a4b0b', '#e39a2d'],
    factor: 0.98,
    adjustments: { vivo: 75_000, OPPO: 50_000 },
    subsidies: { SSS: 150_000, A: 100_000, B: 50_000 },
    stores: [
      {
        name: 'Gerai Seluler Sun Plaza',
        address: 'Sun Plaza Lt. 3, Jl. K.H. Zainul Arifin No. 7, Medan',
        city: 'Medan',
        showsMaxPrice: true,
        hasPromotor: true,
      },
      {
        name: 'Gerai Seluler Centre Point',
        address: 'Centre Point Mall Lt. 1, Jl. Jawa No. 8, Medan',
        city: 'Medan',
        showsMaxPrice: false,
        hasPromotor: true,
      },
      {
        name: 'Gerai Seluler Deli Park',
        address: null,
        city: 'Medan',
        showsMaxPrice: true,
        hasPromotor: false,
      },
    ],
  },
];

/** Named seeds for the tests and the demo. */
export interface Scenario {
  /** Whether a rooted or jailbroken phone is refused a price. */
  rootBlock: boolean;
  withEvents: boolean;
}

export const SCENARIOS: Record<string, Scenario> = {
  default: { rootBlock: true, withEvents: true },
  'empty-events': { rootBlock: true, withEvents: false },
  'no-root-block': { rootBlock: false, withEvents: true },
};

/** Rounds to the nearest ten thousand rupiah, as price lists do. */
export function roundPrice(value: number): number {
  return Math.round(value / 10_000) * 10_000;
}
