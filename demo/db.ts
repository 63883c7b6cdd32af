// The demo server's state: one seeded, deterministic data set kept in memory. The handlers read
// and change it; end-to-end tests steer it through `window.__veloranDemoDb` (see browser.ts).
import { demoHosts } from '../src/services/config';
import { dictionary, labelOf } from './dictionary';

/** The SMS code every demo phone number receives. */
export const DEMO_SMS_CODE = '123456';

/**
 * "Y" is approved, "I" in review and "N" sent back with findings; an empty string marks a new
 * account that has not submitted its registration.
 */
export type ReviewState = 'Y' | 'I' | 'N' | '';

/**
 * The order matters: a slot's position gives the photo's image_index, counted from 1, and the
 * first slot becomes the cover.
 */
export const PHOTO_SLOTS = ['paperwork', 'work1', 'work2', 'life1', 'life2', 'life3'] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];
export const PHOTO_CAPTIONS: Record<PhotoSlot, string> = {
  paperwork: '本人半身照',
  work1: '工作照',
  work2: '生活照',
  life1: '旅行照',
  life2: '兴趣照',
  life3: '生活瞬间',
};

/** The registration pages as the reviewers' findings name them, in page order. */
export const REVIEW_PAGES = [
  '/user/sex/sex',
  '/user/profile/base',
  '/user/profile/profile',
  '/user/authupload/authupload',
  '/user/upload/upload',
] as const;
/**
 * Every page has a key, with an empty list where nothing was found. Start from emptyReviewErrors()
 * to keep that true.
 */
export type ReviewErrors = Record<(typeof REVIEW_PAGES)[number], string[]>;

export interface DemoPhoto {
  id: number;
  url: string;
  is_public: 'Y' | 'N';
  is_cover: 'Y' | 'N';
  image_index: number;
}

/** What the registration pages have saved, under the server's own keys; null = not entered. */
export interface RegisterData {
  customer_id: string | null;
  work_photo: string | null;
  match_maker: string | null;
  customer_type: number | null;
  sex: number | null;
  account_name: string | null;
  birthday: string | null;
  height: number | null;
  love_goals: number | null;
  education: number | null;
  year_start_income_id: number | null;
  year_end_income_id: number | null;
  province_code: string | null;
  province: string | null;
  city_code: string | null;
  city: string | null;
  home_province_code: string | null;
  home_province: string | null;
  home_city_code: string | null;
  home_city: string | null;
  des: string | null;
  head_url: string | null;
  department: string | null;
}

/** Partner expectations; -1 is "不限" (no preference). */
export interface DemoHope {
  start_age: number;
  end_age: number;
  zodiac: number;
  constellation: number;
  start_height: number;
  end_height: number;
  wedding: number;
  nation: number;
  start_eduction: number;
  end_eduction: number;
  start_income: number;
  end_income: number;
  province_code: string;
  city_code: string;
  house: number;
  car: number;
  face_value: number;
  parents: number;
}

export interface DemoAccount {
  id: number;
  account_id: string;
  /** "" for an account made through WeChat that has not bound a number yet. */
  phone: string;
  is_check: ReviewState;
  /** Review-state asks still answered "I" before the demo approves; null = no approval pending. */
  approvalAsks: number | null;
  /** All four registration steps were submitted at least once. */
  profileComplete: boolean;
  reg: RegisterData;
  photos: Record<PhotoSlot, DemoPhoto | null>;
  error: ReviewErrors | null;
  image_error: ReviewErrors | null;
  /** "I": a submitted car or house certificate waits in review. */
  icons: {
    is_auth_id: 'Y' | 'N';
    is_auth_union: 'Y' | 'N';
    is_auth_car: 'Y' | 'N' | 'I';
    is_auth_house: 'Y' | 'N' | 'I';
  };
  /**
   * Balances are amounts kept as text with two decimals, such as "128.00", so compare them as
   * numbers and not as strings.
   */
  yue: string;
  other_yue: string;
  sign_count: number;
  visit_count: number;
  attractive: number;
  nation: number | null;
  wedding: number | null;
  house: number | null;
  car: number | null;
  face_value: number | null;
  /** Monthly income range codes. */
  start_income: number | null;
  end_income: number | null;
  weixin: string;
  post: string;
  interests: string[];
  hope: DemoHope | null;
  active_time: string;
}

/**
 * The matchmakers belong to the company: step 1 of the registration refuses one from another
 * company's list.
 */
export interface DemoCompany {
  customer_id: string;
  name: string;
  customer_type: number;
  matchmakers: Array<{ value: string; label: string }>;
}

export interface StoredFile {
  bytes: Uint8Array;
  type: string;
}

/**
 * Stored for access and refresh tokens alike. Times are in milliseconds, as Date.now() gives them.
 */
interface TokenEntry {
  accountId: string;
  expiresAt: number;
  /**
   * Set only on refresh tokens, at their first use; the grace period counts from it.
   */
  rotatedAt?: number;
}

/**
 * One permitted upload, stored under its object key. Here expire is in whole seconds, unlike the
 * milliseconds of TokenEntry.
 */
interface UploadGrant {
  accountId: string;
  key: string;
  accessKeyId: string;
  policy: string;
  signature: string;
  expire: number;
}

export interface DemoSettings {
  update: {
    /** Whether the version check offers a newer version. */
    offered: boolean;
    /** The offered version; null = one step above the installed one. */
    versionCode: string | null;
    forced: boolean;
    content: string;
  };
  /** Submitted registrations are approved after the approval page asks again. */
  autoApprove: boolean;
  /** The number the fake one-tap login reports. */
  oneTapPhone: string;
  /**
   * Both lifetimes are in seconds and are read when tokens are issued, so a change affects only
   * later tokens.
   */
  accessTokenLifetime: number;
  refreshTokenLifetime: number;
}

const ACCESS_KEY_ID = 'demo-oss-access-key';
/**
 * 100 × 1024 × 1024 bytes. It goes into the signed policy and is also the upper bound when the
 * file arrives.
 */
const MAX_UPLOAD_BYTES = 104857600;
// A rotated refresh token stays usable briefly: requests refused together refresh one after another.
const REFRESH_GRACE_MS = 30_000;

export type TokenCheck = { ok: true; account: DemoAccount } | { ok: false; status: 401 | 403 };

export type UploadOutcome = { status: 200 | 204 } | { status: 400 | 403; code: string; message: string };

/**
 * A function and not a shared constant, because saveStep writes into the object; a shared one
 * would mix the entries of several new members.
 */
const emptyReg = (): RegisterData => ({
  customer_id: null,
  work_photo: null,
  match_maker: null,
  customer_type: null,
  sex: null,
  account_name: null,
  birthday: null,
  height: null,
  love_goals: null,
  education: null,
  year_start_income_id: null,
  year_end_income_id: null,
  province_code: null,
  province: null,
  city_code: null,
  city: null,
  home_province_code: null,
  home_province: null,
  home_city_code: null,
  home_city: null,
  des: null,
  head_url: null,
  department: null,
});

const noPhotos = (): Record<PhotoSlot, DemoPhoto | null> => ({
  paperwork: null,
  work1: null,
  work2: null,
  life1: null,
  life2: null,
  life3: null,
});

export const emptyReviewErrors = (): ReviewErrors => ({
  '/user/sex/sex': [],
  '/user/profile/base': [],
  '/user/profile/profile': [],
  '/user/authupload/authupload': [],
  '/user/upload/upload': [],
});

export const avatarUrl = (accountId: string) => `${demoHosts.cdn}/avatar/${accountId}.svg`;
export const photoUrl = (accountId: string, slot: string) => `${demoHosts.cdn}/photo/${accountId}/${slot}.svg`;

/**
 * The 32-bit FNV-1a hash of the UTF-16 code units, as eight hex digits. Math.imul keeps the
 * product within 32 bits, where plain multiplication would lose low digits, and >>> 0 makes the
 * result unsigned before it is printed. The same text gives the same hash, which keeps tokens and
 * signatures repeatable for a given input.
 */
function fnv(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * Decides the type from the file's first bytes and falls back to the declared type only when none
 * of the known patterns match. A PNG posted as text/plain is therefore stored as image/png.
 */
function sniffType(bytes: Uint8Array, declared: string): string {
  const head = (n: number) => Array.from(bytes.slice(0, n));
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.slice(from, to));
  if (head(4).join() === [0x89, 0x50, 0x4e, 0x47].join()) return 'image/png';
  if (head(3).join() === [0xff, 0xd8, 0xff].join()) return 'image/jpeg';
  if (ascii(0, 3) === 'GIF') return 'image/gif';
  // RIFF is a container for several formats; bytes 8 to 11 say which one, after the four bytes of
  // the size.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  // SVG has no fixed signature, so the start is read as text with leading blanks skipped. After an
  // XML declaration the svg tag may come later, hence the wider look at 512 bytes.
  const text = ascii(0, 64).trimStart();
  if (text.startsWith('<svg') || (text.startsWith('<?xml') && ascii(0, 512).includes('<svg'))) return 'image/svg+xml';
  return declared && declared !== 'application/octet-stream' ? declared : 'application/octet-stream';
}

interface Seed {
  id: number;
  phone: string;
  is_check: ReviewState;
  name: string;
  sex: 1 | 2;
  birthday: string;
  height: number;
  education: number;
  company: string;
  matchmaker: string;
  customerType: number;
  /**
   * Province name, province code, city name, city code, in that order; seededMember reads them by
   * position.
   */
  home: [string, string, string, string];
  live: [string, string, string, string];
  yearIncome: [number, number];
  loveGoals: number;
  des: string;
  /**
   * Spread last over the finished account and only one level deep: an icons or reg given here
   * replaces the whole object, so it has to be complete.
   */
  extra?: Partial<DemoAccount>;
}

/**
 * Expands a short seed into a complete, already registered account. What the seed does not name
 * gets the same fixed value for each member, so the data set does not vary from run to run.
 */
function seededMember(s: Seed): DemoAccount {
  const account_id = `u${s.id}`;
  const photos = noPhotos();
  // Photo ids follow from the member's id: 10001 gets 100010 to 100015. Photos added later are
  // numbered from 50001, below this range.
  PHOTO_SLOTS.forEach((slot, i) => {
    photos[slot] = {
      id: s.id * 10 + i,
      url: photoUrl(account_id, slot),
      is_public: 'Y',
      is_cover: i === 0 ? 'Y' : 'N',
      image_index: i + 1,
    };
  });
  return {
    id: s.id,
    account_id,
    phone: s.phone,
    is_check: s.is_check,
    approvalAsks: null,
    profileComplete: true,
    reg: {
      customer_id: s.company,
      work_photo: photoUrl(account_id, 'work_card'),
      match_maker: s.matchmaker,
      customer_type: s.customerType,
      sex: s.sex,
      account_name: s.name,
      birthday: s.birthday,
      height: s.height,
      love_goals: s.loveGoals,
      education: s.education,
      year_start_income_id: s.yearIncome[0],
      year_end_income_id: s.yearIncome[1],
      province: s.live[0],
      province_code: s.live[1],
      city: s.live[2],
      city_code: s.live[3],
      home_province: s.home[0],
      home_province_code: s.home[1],
      home_city: s.home[2],
      home_city_code: s.home[3],
      des: s.des,
      head_url: avatarUrl(account_id),
      department: '工会办公室',
    },
    photos,
    error: null,
    image_error: null,
    icons: { is_auth_id: 'Y', is_auth_union: 'Y', is_auth_car: 'N', is_auth_house: 'N' },
    yue: '128.00',
    other_yue: '36.50',
    sign_count: 3,
    visit_count: 12,
    attractive: 860,
    nation: 1,
    wedding: 1,
    house: 1,
    car: 2,
    face_value: 3,
    start_income: 3,
    end_income: 4,
    weixin: `wx_${account_id}`,
    post: '职员',
    interests: ['旅行', '摄影', '美食'],
    hope: {
      start_age: 25,
      end_age: 35,
      zodiac: -1,
      constellation: -1,
      start_height: s.sex === 2 ? 170 : 155,
      end_height: s.sex === 2 ? 185 : 170,
      wedding: 1,
      nation: -1,
      start_eduction: 3,
      end_eduction: 5,
      start_income: 2,
      end_income: 5,
      province_code: s.live[1],
      city_code: s.live[3],
      house: -1,
      car: -1,
      face_value: -1,
      parents: -1,
    },
    active_time: '2024-05-18 20:30:00',
    ...s.extra,
  };
}

function seedCompanies(): DemoCompany[] {
  return [
    {
      customer_id: '10001',
      name: '深圳华星电子科技有限公司',
      customer_type: 4,
      matchmakers: [
        { value: 'mm1001', label: '王红梅' },
        { value: 'mm1002', label: '李淑芬' },
      ],
    },
    {
      customer_id: '10002',
      name: '广州城市轨道交通集团有限公司',
      customer_type: 3,
      matchmakers: [
        { value: 'mm2001', label: '陈美玲' },
        { value: 'mm2002', label: '黄志强' },
      ],
    },
    {
      customer_id: '10003',
      name: '杭州市第一人民医院',
      customer_type: 2,
      matchmakers: [{ value: 'mm3001', label: '赵丽娟' }],
    },
    {
      customer_id: '10004',
      name: '南京市鼓楼区人民政府',
      customer_type: 1,
      matchmakers: [
        { value: 'mm4001', label: '孙玉兰' },
        { value: 'mm4002', label: '周建国' },
        { value: 'mm4003', label: '吴晓燕' },
      ],
    },
    {
      customer_id: '10005',
      name: '苏州盛达精密制造有限公司',
      customer_type: 5,
      matchmakers: [{ value: 'mm5001', label: '郑秀英' }],
    },
  ];
}

/**
 * Name and code pairs in the order the Seed tuples expect. Sharing them between seeds is harmless,
 * since seededMember copies the strings out of them.
 */
const SZ: [string, string, string, string] = ['广东省', '440000', '深圳市', '440300'];
const GZ: [string, string, string, string] = ['广东省', '440000', '广州市', '440100'];
const HZ: [string, string, string, string] = ['浙江省', '330000', '杭州市', '330100'];
const NJ: [string, string, string, string] = ['江苏省', '320000', '南京市', '320100'];
const CS: [string, string, string, string] = ['湖南省', '430000', '长沙市', '430100'];
const CD: [string, string, string, string] = ['四川省', '510000', '成都市', '510100'];
const WH: [string, string, string, string] = ['湖北省', '420000', '武汉市', '420100'];
const XA: [string, string, string, string] = ['陕西省', '610000', '西安市', '610100'];

/**
 * Builds new objects at each call, so a reset does not bring back accounts that handlers have
 * changed. Other demo files refer to these members by id: u10004 has no phone and stands for the
 * WeChat sign-in, and u10006 is the one with unread chats.
 */
function seedAccounts(): DemoAccount[] {
  return [
    seededMember({
      id: 10001,
      phone: '13800000001',
      is_check: 'Y',
      name: '林晓雨',
      sex: 2,
      birthday: '1995-03-08',
      height: 165,
      education: 4,
      company: '10001',
      matchmaker: 'mm1001',
      customerType: 4,
      live: SZ,
      home: CS,
      yearIncome: [3, 4],
      loveGoals: 1,
      des: '喜欢旅行和摄影，周末常去爬山，希望遇到一个温和、有责任心的人。',
      extra: { icons: { is_auth_id: 'Y', is_auth_union: 'Y', is_auth_car: 'N', is_auth_house: 'Y' } },
    }),
    seededMember({
      id: 10002,
      phone: '13800000002',
      is_check: 'I',
      name: '陈思远',
      sex: 1,
      birthday: '1992-11-20',
      height: 178,
      education: 5,
      company: '10002',
      matchmaker: 'mm2001',
      customerType: 3,
      live: GZ,
      home: WH,
      yearIncome: [4, 5],
      loveGoals: 2,
      des: '轨道交通工程师，爱好羽毛球和做饭，性格开朗。',
    }),
    seededMember({
      id: 10003,
      phone: '13800000003',
      is_check: 'N',
      name: '张伟',
      sex: 1,
      birthday: '1990-06-15',
      height: 172,
      education: 3,
      company: '10003',
      matchmaker: 'mm3001',
      customerType: 2,
      live: HZ,
      home: XA,
      yearIncome: [2, 3],
      loveGoals: 1,
      des: '医院信息科工作，喜欢看书和跑步。',
      extra: {
        error: {
          ...emptyReviewErrors(),
          '/user/profile/base': ['company_id', 'account_name'],
          '/user/authupload/authupload': ['height', 'city', 'work2'],
        },
        image_error: { ...emptyReviewErrors(), '/user/authupload/authupload': ['work2'] },
      },
    }),
    seededMember({
      id: 10004,
      phone: '',
      is_check: 'Y',
      name: '周子涵',
      sex: 2,
      birthday: '1997-08-02',
      height: 162,
      education: 4,
      company: '10004',
      matchmaker: 'mm4001',
      customerType: 1,
      live: NJ,
      home: NJ,
      yearIncome: [3, 3],
      loveGoals: 3,
      des: '在区政府工作，喜欢烘焙、插花和小动物。',
    }),
    seededMember({
      id: 10005,
      phone: '13800000005',
      is_check: 'Y',
      name: '王诗琪',
      sex: 2,
      birthday: '1996-01-12',
      height: 160,
      education: 4,
      company: '10001',
      matchmaker: 'mm1002',
      customerType: 4,
      live: SZ,
      home: CD,
      yearIncome: [2, 3],
      loveGoals: 1,
      des: '产品设计师，喜欢看展、听音乐剧。',
    }),
    seededMember({
      id: 10006,
      phone: '13800000006',
      is_check: 'Y',
      name: '刘浩然',
      sex: 1,
      birthday: '1991-09-28',
      height: 181,
      education: 4,
      company: '10002',
      matchmaker: 'mm2002',
      customerType: 3,
      live: GZ,
      home: GZ,
      yearIncome: [4, 5],
      loveGoals: 2,
      des: '喜欢篮球和露营，工作认真，生活简单。',
      extra: { icons: { is_auth_id: 'Y', is_auth_union: 'Y', is_auth_car: 'Y', is_auth_house: 'Y' } },
    }),
    seededMember({
      id: 10007,
      phone: '13800000007',
      is_check: 'Y',
      name: '赵雅婷',
      sex: 2,
      birthday: '1994-12-05',
      height: 168,
      education: 5,
      company: '10003',
      matchmaker: 'mm3001',
      customerType: 2,
      live: HZ,
      home: HZ,
      yearIncome: [3, 5],
      loveGoals: 1,
      des: '儿科护士，爱笑，喜欢瑜伽和旅行。',
    }),
    seededMember({
      id: 10008,
      phone: '13800000008',
      is_check: 'Y',
      name: '孙嘉豪',
      sex: 1,
      birthday: '1993-04-17',
      height: 175,
      education: 4,
      company: '10005',
      matchmaker: 'mm5001',
      customerType: 5,
      live: ['江苏省', '320000', '苏州市', '320500'],
      home: NJ,
      yearIncome: [4, 4],
      loveGoals: 3,
      des: '机械工程师，业余时间喜欢骑行和钓鱼。',
    }),
  ];
}

/**
 * Whole numbers only, with an optional minus sign because -1 stands for no preference. Blanks and
 * decimals do not match.
 */
const intPattern = /^-?\d+$/;

function defaultSettings(): DemoSettings {
  return {
    update: {
      offered: false,
      versionCode: null,
      forced: false,
      content: '1. 新增活动专区，报名更方便\n2. 优化聊天消息的加载速度\n3. 修复部分机型上传照片失败的问题',
    },
    autoApprove: true,
    oneTapPhone: '13800000001',
    accessTokenLifetime: 7200,
    refreshTokenLifetime: 2592000,
  };
}

/**
 * Holds the accounts, sessions and upload grants that the handlers share. A login issues a token
 * pair, checkToken resolves the access token on later requests, and refresh trades the other token
 * for a new pair. Registration runs through saveStep until step 4 puts the account in review,
 * after which askReviewState, approve or reject moves it on. An upload needs grantUpload first and
 * acceptUpload second.
 */
export class DemoDb {
  accounts: DemoAccount[] = [];
  companies: DemoCompany[] = [];
  settings: DemoSettings = defaultSettings();
  /** Numbers a code was sent to, in order. */
  smsLog: Array<{ phone: string; code: string }> = [];
  uploads = new Map<string, StoredFile>();
  private accessTokens = new Map<string, TokenEntry>();
  private refreshTokens = new Map<string, TokenEntry>();
  private grants = new Map<string, UploadGrant>();
  /**
   * One counter for token pairs, photo ids and upload grants, so their numbers have gaps but do
   * not collide.
   */
  private seq = 0;
  /**
   * Starts above the seeded ids 10001 to 10008, so a new member cannot take one of theirs.
   */
  private nextMemberId = 10100;

  constructor() {
    this.reset();
  }

  /**
   * Assigns new collections instead of emptying the old ones. certHandlers.ts relies on this: it
   * recognises a reset by the accounts array being a different one. Tokens and upload grants
   * issued before the reset stop working.
   */
  reset(): void {
    this.accounts = seedAccounts();
    this.companies = seedCompanies();
    this.settings = defaultSettings();
    this.smsLog = [];
    this.uploads = new Map();
    this.accessTokens = new Map();
    this.refreshTokens = new Map();
    this.grants = new Map();
    this.seq = 0;
    this.nextMemberId = 10100;
  }

  get dictionary() {
    return dictionary;
  }

  private next(): number {
    this.seq += 1;
    return this.seq;
  }

  findByPhone(phone: string): DemoAccount | undefined {
    // An empty phone finds nobody. Without this check it would match u10004 or any other account
    // that has not bound a number.
    return phone === '' ? undefined : this.accounts.find((a) => a.phone === phone);
  }

  findByAccountId(accountId: string): DemoAccount | undefined {
    return this.accounts.find((a) => a.account_id === accountId);
  }

  /** Any number the demo does not know signs up as a new member with nothing registered. */
  createAccount(phone: string): DemoAccount {
    const id = this.nextMemberId++;
    const account: DemoAccount = {
      id,
      account_id: `u${id}`,
      phone,
      is_check: '',
      approvalAsks: null,
      profileComplete: false,
      reg: emptyReg(),
      photos: noPhotos(),
      error: null,
      image_error: null,
      icons: { is_auth_id: 'N', is_auth_union: 'N', is_auth_car: 'N', is_auth_house: 'N' },
      yue: '0.00',
      other_yue: '0.00',
      sign_count: 0,
      visit_count: 0,
      attractive: 0,
      nation: null,
      wedding: null,
      house: null,
      car: null,
      face_value: null,
      start_income: null,
      end_income: null,
      weixin: '',
      post: '',
      interests: [],
      hope: null,
      active_time: '',
    };
    this.accounts.push(account);
    return account;
  }

  /** The member the fake WeChat authorisation stands for: the seeded account without a number. */
  wechatAccount(): DemoAccount {
    // The fallback applies only when the seeded account is not in the list; it then creates a
    // member without a phone.
    return this.findByAccountId('u10004') ?? this.createAccount('');
  }

  isValidPhone(phone: string): boolean {
    // Eleven digits: a 1, then 3 to 9, then nine more.
    return /^1[3-9]\d{9}$/.test(phone);
  }

  recordSms(phone: string): void {
    this.smsLog.push({ phone, code: DEMO_SMS_CODE });
  }

  /**
   * Adds a pair without ending earlier ones, so a member can hold several sessions at once. The
   * counter is part of both tokens, which keeps two pairs issued in the same millisecond apart.
   */
  issueTokens(account: DemoAccount) {
    const now = Date.now();
    const n = this.next();
    const access_token = `demo-at-${n}-${fnv(`${account.account_id}:${n}`)}`;
    const refresh_token = `demo-rt-${n}-${fnv(`${account.account_id}:r${n}`)}`;
    // Lifetimes are seconds and expiresAt is milliseconds: 7200 becomes 7,200,000 ms, two hours
    // from now.
    this.accessTokens.set(access_token, {
      accountId: account.account_id,
      expiresAt: now + this.settings.accessTokenLifetime * 1000,
    });
    this.refreshTokens.set(refresh_token, {
      accountId: account.account_id,
      expiresAt: now + this.settings.refreshTokenLifetime * 1000,
    });
    return {
      access_token,
      access_token_expire_in: this.settings.accessTokenLifetime,
      refresh_token,
      refresh_token_expire_in: this.settings.refreshTokenLifetime,
    };
  }

  /** 401 for a missing or unknown token, 403 for an expired one (the app then refreshes). */
  checkToken(token: string): TokenCheck {
    const entry = token === '' ? undefined : this.accessTokens.get(token);
    const account = entry && this.findByAccountId(entry.accountId);
    // A token whose account is no longer in the list counts as unknown. This has to come before
    // the expiry check, because 403 tells the app that a refresh is worth trying.
    if (!entry || !account) return { ok: false, status: 401 };
    if (Date.now() >= entry.expiresAt) return { ok: false, status: 403 };
    return { ok: true, account };
  }

  /** New tokens for a valid refresh token; the old refresh token is retired after a short grace. */
  refresh(refreshToken: string): ReturnType<DemoDb['issueTokens']> | null {
    const entry = refreshToken === '' ? undefined : this.refreshTokens.get(refreshToken);
    const now = Date.now();
    if (!entry || now >= entry.expiresAt) return null;
    // A used token still works up to and including 30 seconds after its first use. Used first at 0
    // s, it is accepted again at 20 s and refused at 31 s.
    if (entry.rotatedAt !== undefined && now - entry.rotatedAt > REFRESH_GRACE_MS) return null;
    const account = this.findByAccountId(entry.accountId);
    if (!account) return null;
    // Keeps the time of the first use. Overwriting it at each refresh would let a token extend its
    // own grace again and again.
    entry.rotatedAt ??= now;
    return this.issueTokens(account);
  }

  /** Makes every access token handed out so far expire, so the next request meets the refresh. */
  expireAccessTokens(): void {
    // The entries stay in the map with a time long past, so checkToken answers 403 and not 401.
    // Refresh tokens are untouched, which lets the app recover.
    for (const entry of this.accessTokens.values()) entry.expiresAt = 0;
  }

  /** Ends every session: the next request with an old token is answered 401. */
  revokeAllTokens(): void {
    // Both maps must go: with the refresh tokens left in place, a client could still obtain a new
    // pair.
    this.accessTokens.clear();
    this.refreshTokens.clear();
  }

  /**
   * Throws instead of returning undefined, so that steering the demo with a mistyped phone or id
   * fails at once.
   */
  private byPhoneOrId(who: string): DemoAccount {
    const account = this.findByPhone(who) ?? this.findByAccountId(who);
    if (!account) throw new Error(`no demo account ${who}`);
    return account;
  }

  approve(who: string): void {
    const account = this.byPhoneOrId(who);
    account.is_check = 'Y';
    // Cancels a countdown still running from step 4; the findings of an earlier rejection go too.
    account.approvalAsks = null;
    account.error = null;
    account.image_error = null;
  }

  reject(who: string, errors: Partial<ReviewErrors>, imageErrors?: Partial<ReviewErrors>): void {
    const account = this.byPhoneOrId(who);
    account.is_check = 'N';
    account.approvalAsks = null;
    // The given pages are laid over a full set of empty lists, so the result has every page even
    // if the caller names just one. Without imageErrors the image findings are null, not empty.
    account.error = { ...emptyReviewErrors(), ...errors };
    account.image_error = imageErrors ? { ...emptyReviewErrors(), ...imageErrors } : null;
  }

  /** The review state as the current-member query reports it; a pending approval happens here. */
  askReviewState(account: DemoAccount): ReviewState {
    // Counts down at each ask. Step 4 sets 1: the first ask lowers it to 0 and still answers "I",
    // the second approves and answers "Y". With null the state is reported unchanged, so ask
    // through this method only where the query should count.
    if (account.approvalAsks !== null) {
      if (account.approvalAsks > 0) account.approvalAsks -= 1;
      else this.approve(account.account_id);
    }
    return account.is_check;
  }

  company(customerId: string): DemoCompany | undefined {
    return this.companies.find((c) => c.customer_id === customerId);
  }

  /** Saves one registration step; the text is the refusal shown to the member, null when saved. */
  saveStep(account: DemoAccount, form: Map<string, string>): string | null {
    const text = (key: string) => (form.get(key) ?? '').trim();
    // Three outcomes: null for a blank field, a number for a whole number and "bad" for anything
    // else. Callers must rule out "bad" before saving.
    const int = (key: string): number | null | 'bad' => {
      const v = text(key);
      if (v === '') return null;
      return intPattern.test(v) ? Number.parseInt(v, 10) : 'bad';
    };
    // The account's own object, not a copy. Steps 1 to 3 therefore write to it only after their
    // checks have passed, and a refusal leaves the earlier entries as they were.
    const reg = account.reg;
    switch (text('step')) {
      case '1': {
        const company = this.company(text('customer_id'));
        if (!company) return '公司ID不存在，请检查后重新输入';
        // Looked up in the chosen company's own list, so a valid matchmaker of another company is
        // refused.
        if (!company.matchmakers.some((m) => m.value === text('match_maker'))) return '请选择该公司的审核人';
        if (text('work_photo') === '') return '证件照不能为空';
        const customerType = int('customer_type');
        const sex = int('sex');
        // The typeof test catches both a blank field and "bad"; an empty label means that the
        // dictionary does not know the code.
        if (typeof customerType !== 'number' || labelOf('system_common_customer_type', customerType) === '')
          return '请选择您的公司性质';
        if (typeof sex !== 'number' || labelOf('system_common_sex', sex) === '') return '请选择您的性别';
        Object.assign(reg, {
          customer_id: company.customer_id,
          work_photo: text('work_photo'),
          match_maker: text('match_maker'),
          customer_type: customerType,
          sex,
        });
        return null;
      }
      case '2': {
        // The keys are those of RegisterData, since the object is assigned to reg as it stands;
        // the form calls one of them education_id.
        const numbers = {
          love_goals: int('love_goals'),
          education: int('education_id'),
          year_start_income_id: int('year_start_income_id'),
          year_end_income_id: int('year_end_income_id'),
          height: int('height'),
        };
        if (text('account_name') === '') return '请输入您的姓名';
        // Only malformed numbers are refused. A blank one passes and is saved as null, which also
        // clears an earlier value.
        for (const [key, v] of Object.entries(numbers)) if (v === 'bad') return `参数格式错误：${key}`;
        if (!/^\d{4}-\d{2}-\d{2}$/.test(text('birthday'))) return '请选择您的生日';
        if (text('city_code') === '' || text('province_code') === '') return '请选择您工作的居住地';
        // The description is taken untrimmed, unlike the other texts, so its blanks and line
        // breaks stay as typed. Home fields left blank are saved as empty strings.
        Object.assign(reg, numbers, {
          account_name: text('account_name'),
          birthday: text('birthday'),
          province_code: text('province_code'),
          province: text('province'),
          city_code: text('city_code'),
          city: text('city'),
          home_province_code: text('home_province_code'),
          home_province: text('home_province'),
          home_city_code: text('home_city_code'),
          home_city: text('home_city'),
          des: form.get('des') ?? '',
        });
        return null;
      }
      case '3': {
        if (text('head_url') === '') return '请上传头像';
        reg.head_url = text('head_url');
        return null;
      }
      case '4': {
        if (PHOTO_SLOTS.every((slot) => text(slot) === '')) return '相册不能为空';
        // Goes through all six slots, so a slot missing from the form loses its photo. An
        // unchanged address keeps the existing photo with its id and its public and cover flags; a
        // different one starts a new photo with the defaults.
        PHOTO_SLOTS.forEach((slot, i) => {
          const url = text(slot);
          const kept = account.photos[slot];
          account.photos[slot] =
            url === ''
              ? null
              : kept && kept.url === url
                ? kept
                : { id: 50000 + this.next(), url, is_public: 'Y', is_cover: i === 0 ? 'Y' : 'N', image_index: i + 1 };
        });
        // Stays true from here on, even if the review sends the registration back.
        account.profileComplete = true;
        account.is_check = 'I';
        // With 1 the app sees "I" once before the approval. With null the account waits in review
        // until approve() or reject() is called.
        account.approvalAsks = this.settings.autoApprove ? 1 : null;
        account.error = null;
        account.image_error = null;
        return null;
      }
      default:
        return '参数错误';
    }
  }

  /** Saves the partner expectations; keys left out keep their earlier value. */
  saveHope(account: DemoAccount, form: Map<string, string>): string | null {
    // A member without saved expectations starts from "no preference" throughout, so the fields
    // the form leaves out come back as -1.
    const hope: DemoHope = account.hope ?? {
      start_age: -1,
      end_age: -1,
      zodiac: -1,
      constellation: -1,
      start_height: -1,
      end_height: -1,
      wedding: -1,
      nation: -1,
      start_eduction: -1,
      end_eduction: -1,
      start_income: -1,
      end_income: -1,
      province_code: '-1',
      city_code: '-1',
      house: -1,
      car: -1,
      face_value: -1,
      parents: -1,
    };
    // Pairs each field with its form key. They differ only for the two education bounds, whose
    // form keys end in _id; refusals name the form key.
    const numeric: Array<[keyof DemoHope, string]> = [
      ['start_age', 'start_age'],
      ['end_age', 'end_age'],
      ['zodiac', 'zodiac'],
      ['constellation', 'constellation'],
      ['start_height', 'start_height'],
      ['end_height', 'end_height'],
      ['wedding', 'wedding'],
      ['nation', 'nation'],
      ['start_eduction', 'start_eduction_id'],
      ['end_eduction', 'end_eduction_id'],
      ['start_income', 'start_income'],
      ['end_income', 'end_income'],
      ['house', 'house'],
      ['car', 'car'],
      ['face_value', 'face_value'],
    ];
    // Works on a copy, so a malformed number halfway through the list leaves the saved
    // expectations untouched.
    const next = { ...hope };
    for (const [field, key] of numeric) {
      const v = (form.get(key) ?? '').trim();
      // Blank and missing are treated alike, so a preference is cleared by sending -1 and not by
      // sending an empty value.
      if (v === '') continue;
      if (!intPattern.test(v)) return `参数格式错误：${key}`;
      (next[field] as number) = Number.parseInt(v, 10);
    }
    for (const key of ['province_code', 'city_code'] as const) {
      const v = (form.get(key) ?? '').trim();
      if (v !== '') next[key] = v;
    }
    account.hope = next;
    return null;
  }

  /** Signs one direct upload for the member: a fresh object key under the member's folder. */
  grantUpload(account: DemoAccount, name: string) {
    const n = this.next();
    // Takes one to five letters or digits after the last dot, in lower case: "Me.JPG" gives jpg. A
    // name without such an ending gets png.
    const ext = /\.([a-z0-9]{1,5})$/i.exec(name)?.[1]?.toLowerCase() ?? 'png';
    // The counter alone makes the key unique, so the original file name does not matter: grant 7
    // of u10001 for a jpg is uploads/u10001/000007.jpg. isOwnPicture in certHandlers.ts depends on
    // this folder layout.
    const key = `uploads/${account.account_id}/${String(n).padStart(6, '0')}.${ext}`;
    // Half an hour from now, in seconds; the policy states the same moment as an ISO date.
    const expire = Math.floor(Date.now() / 1000) + 1800;
    const policy = btoa(
      JSON.stringify({
        expiration: new Date(expire * 1000).toISOString(),
        conditions: [
          ['eq', '$key', key],
          ['content-length-range', 0, MAX_UPLOAD_BYTES],
        ],
      }),
    );
    const signature = btoa(fnv(`${policy}|${ACCESS_KEY_ID}|${n}`) + fnv(`${key}|${n}`));
    // Keeps exactly what is handed out, because acceptUpload compares the posted policy and
    // signature with this copy instead of computing them again.
    this.grants.set(key, { accountId: account.account_id, key, accessKeyId: ACCESS_KEY_ID, policy, signature, expire });
    return {
      id: ACCESS_KEY_ID,
      key,
      policy,
      signature,
      expire,
      // The storage service fills "$" + "{object}" in; the app never reads the callback.
      callback: btoa(JSON.stringify({ callbackBodyType: 'application/json', callbackBody: 'object=$' + '{object}' })),
      action: `${demoHosts.oss}/`,
      cdn_url: `${demoHosts.cdn}/${key}`,
    };
  }

  /** The object-storage side of an upload: the posted form must match a grant that has not expired. */
  acceptUpload(fields: Map<string, string>, file: StoredFile | null): UploadOutcome {
    // A missing key is looked up as an empty string, which no grant uses, and ends in the refusal
    // below. So does a key whose upload has already been accepted.
    const grant = this.grants.get(fields.get('key') ?? '');
    if (!grant)
      return {
        status: 403,
        code: 'AccessDenied',
        message: 'Invalid according to Policy: Policy Condition failed: ["eq", "$key"]',
      };
    // All three must equal what the grant holds; a form mixing the fields of two grants fails
    // here.
    if (
      fields.get('policy') !== grant.policy ||
      fields.get('signature') !== grant.signature ||
      fields.get('OSSAccessKeyId') !== grant.accessKeyId
    )
      return {
        status: 403,
        code: 'SignatureDoesNotMatch',
        message: 'The request signature we calculated does not match the signature you provided.',
      };
    // Compared in whole seconds, and the last second still counts as valid.
    if (Math.floor(Date.now() / 1000) > grant.expire)
      return { status: 403, code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' };
    if (!file) return { status: 400, code: 'InvalidArgument', message: 'The file field is missing.' };
    // The form's max_size can lower the limit but not raise it above MAX_UPLOAD_BYTES. A value
    // that is zero or not a number falls back to the maximum.
    const limit = Math.min(MAX_UPLOAD_BYTES, Number(fields.get('max_size') ?? MAX_UPLOAD_BYTES) || MAX_UPLOAD_BYTES);
    if (file.bytes.byteLength > limit)
      return { status: 400, code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' };
    this.uploads.set(grant.key, { bytes: file.bytes, type: sniffType(file.bytes, file.type) });
    // A grant is good for one stored file. The refusals above return before this line, so after a
    // failed attempt the same form can be sent again until it expires.
    this.grants.delete(grant.key);
    // 204 is the default, and 200 is given only when the form asks for it; other requested codes
    // also end in 204.
    return { status: fields.get('success_action_status') === '200' ? 200 : 204 };
  }
}

/** The one demo data set, shared by the browser worker and the unit tests. */
export const demoDb = new DemoDb();

/** Back to the seeded state: accounts, settings, sessions and uploads. */
export function resetDemoDb(): void {
  // Resets the existing object instead of replacing it, so modules that imported demoDb keep
  // seeing the current data. References to single accounts taken before the call are stale
  // afterwards and must be looked up again.
  demoDb.reset();
}
