// The option dictionary the demo server hands out. Values are integers throughout (the age list
// carries its age as an integer label too); no label of a range list contains "-", because the
// app joins and splits range texts at that character.

export interface DictEntry {
  value: number;
  label: string;
}

export interface AgeEntry {
  value: number;
  label: number;
}

const list = (...labels: string[]): DictEntry[] => labels.map((label, i) => ({ value: i + 1, label }));

const heights: DictEntry[] = Array.from({ length: 51 }, (_, i) => ({ value: 150 + i, label: `${150 + i}cm` }));
const ages: AgeEntry[] = Array.from({ length: 43 }, (_, i) => ({ value: 18 + i, label: 18 + i }));

export const dictionary = {
  system_common_sex: list('男', '女'),
  system_common_income: list(
    '3000元以下',
    '3000～5000元',
    '5000～8000元',
    '8000～12000元',
    '12000～20000元',
    '20000元以上',
  ),
  system_common_face: list('6分', '7分', '8分', '9分', '10分'),
  system_common_education: list('高中及以下', '中专', '大专', '本科', '硕士', '博士'),
  system_common_nation: list(
    '汉族',
    '蒙古族',
    '回族',
    '藏族',
    '维吾尔族',
    '苗族',
    '彝族',
    '壮族',
    '布依族',
    '朝鲜族',
    '满族',
    '侗族',
    '瑶族',
    '白族',
    '土家族',
    '哈尼族',
    '哈萨克族',
    '傣族',
    '黎族',
    '其他民族',
  ),
  system_common_image_type: list('本人半身照', '工作照', '生活照', '旅行照', '兴趣照', '生活瞬间'),
  system_common_parents: list('父母健在', '单亲家庭', '父母已退休', '不便透露'),
  system_common_income_range: list(
    '3000元以下',
    '3000～5000元',
    '5000～8000元',
    '8000～12000元',
    '12000～20000元',
    '20000元以上',
  ),
  system_common_house: list('已购房', '与父母同住', '租房', '单位宿舍'),
  system_common_car: list('已购车', '未购车'),
  system_common_wedding: list('未婚', '已有对象', '离异', '丧偶'),
  system_common_customer_type: list('机关单位', '事业单位', '国有企业', '民营企业', '外资企业', '其他'),
  system_common_zodiac: list('鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'),
  system_common_constellation: list(
    '白羊座',
    '金牛座',
    '双子座',
    '巨蟹座',
    '狮子座',
    '处女座',
    '天秤座',
    '天蝎座',
    '射手座',
    '摩羯座',
    '水瓶座',
    '双鱼座',
  ),
  system_common_age: ages,
  system_common_height: heights,
  system_common_wedding_filter: [
    { value: 1, label: '未婚' },
    { value: 3, label: '离异' },
    { value: 4, label: '丧偶' },
  ],
  system_common_love_goals: list('以结婚为目的的恋爱', '希望一年内结婚', '先恋爱再考虑结婚', '寻找知心朋友'),
  system_common_year_income_range: list(
    '5万以下',
    '5～10万',
    '10～15万',
    '15～20万',
    '20～30万',
    '30～50万',
    '50万以上',
  ),
} satisfies Record<string, DictEntry[] | AgeEntry[]>;

export type DictKey = Exclude<keyof typeof dictionary, 'system_common_age'>;

/** The label of a code, or "" when the code has no entry. */
export function labelOf(key: DictKey, value: number | null | undefined): string {
  if (value == null) return '';
  return (dictionary[key] as DictEntry[]).find((e) => e.value === value)?.label ?? '';
}

/** The label of a range bound, where -1 stands for no preference. */
export function boundLabel(key: DictKey, value: number): string {
  return value === -1 ? '不限' : labelOf(key, value);
}

const zodiacOrder = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];

/** Chinese zodiac sign of a birth year (by calendar year, as profiles usually show it). */
export function zodiacOfBirthday(birthday: string): string {
  const year = Number.parseInt(birthday.slice(0, 4), 10);
  if (!Number.isFinite(year)) return '';
  return zodiacOrder[(((year - 4) % 12) + 12) % 12];
}

// Last day of each sign, starting with 摩羯座 ending on 1-19.
const signEnds: Array<[month: number, day: number, sign: string]> = [
  [1, 19, '摩羯座'],
  [2, 18, '水瓶座'],
  [3, 20, '双鱼座'],
  [4, 19, '白羊座'],
  [5, 20, '金牛座'],
  [6, 21, '双子座'],
  [7, 22, '巨蟹座'],
  [8, 22, '狮子座'],
  [9, 22, '处女座'],
  [10, 23, '天秤座'],
  [11, 22, '天蝎座'],
  [12, 21, '射手座'],
];

export function constellationOfBirthday(birthday: string): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(birthday);
  if (!m) return '';
  const month = Number(m[1]);
  const day = Number(m[2]);
  const hit = signEnds.find(([em, ed]) => month < em || (month === em && day <= ed));
  return hit ? hit[2] : '摩羯座';
}

export function ageOfBirthday(birthday: string, now: Date): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = now.getFullYear() - y;
  if (now.getMonth() + 1 < mo || (now.getMonth() + 1 === mo && now.getDate() < d)) age -= 1;
  return age;
}
