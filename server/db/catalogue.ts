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

export interface SeedModel {
  brand: string;
  model: string;
  device: string;
  name: string;
  /** storage GB, RAM GB, SSS price; the first variant's id is the model's first id. */
  variants: [storage: number, ram: number, top: number][];
  tacs: string[];
  /** Models too old for the S grades: their S, SS and SSS prices are 0. */
  noSGrades?: boolean;
}

export const MODELS: SeedModel[] = [
  {
    brand: 'Samsung',
    model: 'SM-A525F',
    device: 'a52q',
    name: 'Galaxy A52',
    variants: [
      [128, 8, 2_950_000],
      [256, 8, 3_250_000],
    ],
    tacs: ['35693803', '35412612'],
  },
  {
    brand: 'Samsung',
    model: 'SM-A536E',
    device: 'a53x',
    name: 'Galaxy A53 5G',
    variants: [
      [128, 8, 3_400_000],
      [256, 8, 3_750_000],
    ],
    tacs: ['35118672'],
  },
  {
    brand: 'Samsung',
    model: 'SM-A546E',
    device: 'a54x',
    name: 'Galaxy A54 5G',
    variants: [[256, 8, 4_500_000]],
    tacs: ['35260633'],
  },
  {
    brand: 'Samsung',
    model: 'SM-A325F',
    device: 'a32',
    name: 'Galaxy A32',
    variants: [[128, 6, 1_650_000]],
    tacs: ['35498211'],
    noSGrades: true,
  },
  {
    brand: 'Samsung',
    model: 'SM-M336B',
    device: 'm33x',
    name: 'Galaxy M33 5G',
    variants: [[128, 6, 2_050_000]],
    tacs: ['35301514'],
  },
  {
    brand: 'Samsung',
    model: 'SM-G990E',
    device: 'r9s',
    name: 'Galaxy S21 FE 5G',
    variants: [
      [128, 8, 4_100_000],
      [256, 8, 4_500_000],
    ],
    tacs: ['35024417'],
  },
  {
    brand: 'Samsung',
    model: 'SM-S901E',
    device: 'r0s',
    name: 'Galaxy S22',
    variants: [[256, 8, 6_200_000]],
    tacs: ['35092530'],
  },
  {
    brand: 'Samsung',
    model: 'SM-S911B',
    device: 'dm1q',
    name: 'Galaxy S23',
    variants: [[256, 8, 8_300_000]],
    tacs: ['35085976'],
  },
  {
    brand: 'Samsung',
    model: 'SM-F721B',
    device: 'b4q',
    name: 'Galaxy Z Flip4',
    variants: [[256, 8, 5_600_000]],
    tacs: ['35572212'],
  },
  {
    brand: 'Apple',
    model: 'iPhone 11',
    device: 'iPhone12,1',
    name: 'iPhone 11',
    variants: [
      [64, 4, 3_900_000],
      [128, 4, 4_300_000],
    ],
    tacs: ['35392610', '35391810'],
  },
  {
    brand: 'Apple',
    model: 'iPhone 12',
    device: 'iPhone13,2',
    name: 'iPhone 12',
    variants: [
      [64, 4, 5_300_000],
      [128, 4, 5_800_000],
      [256, 4, 6_400_000],
    ],
    tacs: ['35306711', '35302611'],
  },
  {
    brand: 'Apple',
    model: 'iPhone 13',
    device: 'iPhone14,5',
    name: 'iPhone 13',
    variants: [
      [128, 4, 7_400_000],
      [256, 4, 8_100_000],
    ],
    tacs: ['35326312'],
  },
  {
    brand: 'Apple',
    model: 'iPhone 13 Pro',
    device: 'iPhone14,2',
    name: 'iPhone 13 Pro',
    variants: [[256, 6, 10_200_000]],
    tacs: ['35376712'],
  },
  {
    brand: 'Apple',
    model: 'iPhone 14',
    device: 'iPhone14,7',
    name: 'iPhone 14',
    variants: [[128, 6, 9_100_000]],
    tacs: ['35407014'],
  },
  {
    brand: 'Apple',
    model: 'iPhone SE',
    device: 'iPhone12,8',
    name: 'iPhone SE (2020)',
    variants: [[64, 3, 2_300_000]],
    tacs: ['35676211'],
    noSGrades: true,
  },
  {
    brand: 'Xiaomi',
    model: 'M2101K6G',
    device: 'sweet',
    name: 'Redmi Note 10 Pro',
    variants: [[128, 8, 2_200_000]],
    tacs: ['86412305'],
  },
  {
    brand: 'Xiaomi',
    model: '2201117TG',
    device: 'spes',
    name: 'Redmi Note 11',
    variants: [
      [64, 4, 1_400_000],
      [128, 6, 1_700_000],
    ],
    tacs: ['86725906'],
  },
  {
    brand: 'Xiaomi',
    model: '23021RAA2Y',
    device: 'tapas',
    name: 'Redmi Note 12',
    variants: [[128, 6, 1_900_000]],
    tacs: ['86943407'],
  },
  {
    brand: 'Xiaomi',
    model: '21081111RG',
    device: 'agate',
    name: 'Xiaomi 11T',
    variants: [[256, 8, 3_300_000]],
    tacs: ['86058105'],
  },
  {
    brand: 'Xiaomi',
    model: 'M2102J20SG',
    device: 'vayu',
    name: 'POCO X3 Pro',
    variants: [[256, 8, 2_400_000]],
    tacs: ['86780205'],
  },
  {
    brand: 'Xiaomi',
    model: '21061119AG',
    device: 'selene',
    name: 'Redmi 10',
    variants: [[64, 4, 1_050_000]],
    tacs: ['86299805'],
    noSGrades: true,
  },
  {
    brand: 'OPPO',
    model: 'CPH2363',
    device: 'OP52D1L1',
    name: 'OPPO Reno7',
    variants: [[128, 8, 2_700_000]],
    tacs: ['86832205'],
  },
  {
    brand: 'OPPO',
    model: 'CPH2333',
    device: 'OP5393L1',
    name: 'OPPO A96',
    variants: [[128, 8, 1_950_000]],
    tacs: ['86905105'],
  },
  {
    brand: 'OPPO',
    model: 'CPH2387',
    device: 'OP5AF2L1',
    name: 'OPPO A57',
    variants: [[64, 4, 1_150_000]],
    tacs: ['86127806'],
    noSGrades: true,
  },
  {
    brand: 'OPPO',
    model: 'CPH2357',
    device: 'OP5A0BL1',
    name: 'OPPO Reno8 5G',
    variants: [[256, 8, 3_900_000]],
    tacs: ['86611006'],
  },
  {
    brand: 'vivo',
    model: 'V2130',
    device: 'PD2130F',
    name: 'vivo V23 5G',
    variants: [[128, 8, 3_100_000]],
    tacs: ['86207405'],
  },
  {
    brand: 'vivo',
    model: 'V2111',
    device: 'PD2140F',
    name: 'vivo Y21',
    variants: [[64, 4, 1_000_000]],
    tacs: ['86350105'],
    noSGrades: true,
  },
  {
    brand: 'vivo',
    model: 'V2202',
    device: 'PD2202F',
    name: 'vivo V25 5G',
    variants: [[256, 8, 3_600_000]],
    tacs: ['86511206'],
  },
  {
    brand: 'realme',
    model: 'RMX3085',
    device: 'RMX3085L1',
    name: 'realme 8',
    variants: [[128, 8, 1_600_000]],
    tacs: ['86477905'],
  },
  {
    brand: 'realme',
    model: 'RMX3511',
    device: 'RMX3511L1',
    name: 'realme C35',
    variants: [[128, 4, 1_200_000]],
    tacs: ['86690805'],
    noSGrades: true,
  },
  {
    brand: 'realme',
    model: 'RMX3363',
    device: 'RE54E4L1',
    name: 'realme GT Master Edition',
    variants: [[256, 8, 2_650_000]],
    tacs: ['86073105'],
  },
];

export interface SeedStore {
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
