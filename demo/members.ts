// Members for the recommendation deck: generated from small name and place tables, so the deck has
// several pages of varied profiles and every run shows the same people in the same order.
import { type DemoAccount, PHOTO_SLOTS, type PhotoSlot, avatarUrl, type DemoPhoto, photoUrl } from './db';

type Place = [province: string, provinceCode: string, city: string, cityCode: string];

/**
 * Members take their place by index modulo the length, so reordering or resizing this table moves
 * them to other cities. The city filter test needs 深圳市 to stay in use.
 */
const places: Place[] = [
  ['广东省', '440000', '深圳市', '440300'],
  ['广东省', '440000', '广州市', '440100'],
  ['浙江省', '330000', '杭州市', '330100'],
  ['江苏省', '320000', '南京市', '320100'],
  ['湖南省', '430000', '长沙市', '430100'],
  ['四川省', '510000', '成都市', '510100'],
  ['湖北省', '420000', '武汉市', '420100'],
  ['陕西省', '610000', '西安市', '610100'],
];

/**
 * The number of men sets where the women's indexes begin. Adding a name here shifts every woman's
 * id and profile, and changes the deck total of 30 the tests expect.
 */
const menNames = [
  '李明轩',
  '王子豪',
  '张宇航',
  '刘志远',
  '陈浩宇',
  '杨俊杰',
  '黄嘉伟',
  '赵文博',
  '吴泽宇',
  '周一鸣',
  '徐晨阳',
  '孙博文',
  '马天佑',
  '朱俊熙',
  '胡皓轩',
  '郭子墨',
  '何思源',
  '高文涛',
  '林书恒',
  '罗嘉懿',
  '郑凯文',
  '梁晟睿',
  '谢宇辰',
  '宋明哲',
  '唐浩然',
  '许弘毅',
  '韩立诚',
  '冯逸飞',
];

const womenNames = [
  '李梦瑶',
  '王雨桐',
  '张欣怡',
  '刘诗涵',
  '陈可馨',
  '杨紫萱',
  '黄佳琪',
  '赵雨萱',
  '吴梓涵',
  '周思彤',
  '徐若汐',
  '孙语嫣',
  '马清妍',
  '朱婉婷',
  '胡静怡',
  '郭晓彤',
  '何雅琳',
  '高睿琪',
  '林芷若',
  '罗心悦',
];

const posts = ['软件工程师', '教师', '护士', '财务', '设计师', '销售经理', '公务员', '医生', '律师', '工程师'];
/**
 * A member gets the entries at i, i + 5 and i + 10 modulo 12, which are three different ones. With
 * 5 or 10 entries some would coincide.
 */
const hobbies = ['旅行', '摄影', '美食', '跑步', '读书', '烘焙', '羽毛球', '电影', '音乐', '登山', '瑜伽', '游泳'];
const intros = [
  '性格温和，喜欢安静地看书，也喜欢周末出去走走。',
  '工作认真，生活简单，希望找一个能一起做饭散步的人。',
  '热爱运动，每周跑步三次，希望另一半也有健康的生活方式。',
  '喜欢旅行和摄影，去过二十多个城市，想和你一起看更多风景。',
  '家里养了一只猫，周末喜欢烘焙，做的蛋糕朋友都说好吃。',
  '爱笑爱聊天，相信真诚是最好的相处方式。',
  '平时喜欢听音乐看电影，偶尔也会去看话剧。',
];

/** Account ids of the deck's members start here, clear of the seeded and newly registered ones. */
export const FIRST_MEMBER_ID = 20001;

/**
 * Derives the whole profile from i by remainders, without randomness, so equal arguments give
 * equal values. For i = 0 and sex 1 this is u20001, born 1988-01-01, 170 tall, living in 深圳市 with
 * 广州市 as home.
 */
function member(i: number, name: string, sex: 1 | 2): DemoAccount {
  const id = FIRST_MEMBER_ID + i;
  const accountId = `u${id}`;
  const place = places[i % places.length];
  // With eight places, i * 3 + 1 and i never share a remainder, so home and residence always
  // differ.
  const home = places[(i * 3 + 1) % places.length];
  const year = sex === 1 ? 1988 + (i % 9) : 1990 + (i % 9);
  const month = String((i % 12) + 1).padStart(2, '0');
  // Days stay within 1 to 27, so the date is valid in every month. For i = 5 it is 35 % 27 + 1 =
  // 9, padded to 09.
  const day = String(((i * 7) % 27) + 1).padStart(2, '0');
  // The cast covers an empty object until the loop below has given every slot a value.
  const photos = {} as Record<PhotoSlot, DemoPhoto | null>;
  // Between three and six album photos, so the photo swiper varies.
  const shown = 3 + (i % 4);
  // Slots past the shown count are set to null, not left out. For i = 5 four photos are shown,
  // with ids 200060 to 200063; the first is the cover, and image_index counts from 1.
  PHOTO_SLOTS.forEach((slot, k) => {
    photos[slot] =
      k < shown
        ? {
            id: id * 10 + k,
            url: photoUrl(accountId, slot),
            is_public: 'Y',
            is_cover: k === 0 ? 'Y' : 'N',
            image_index: k + 1,
          }
        : null;
  });
  // Runs from 1 to 4; the end id is one higher, so the range is never reversed.
  const yearStart = 1 + (i % 4);
  return {
    id,
    account_id: accountId,
    phone: '',
    is_check: 'Y',
    approvalAsks: null,
    profileComplete: true,
    reg: {
      customer_id: String(10001 + (i % 5)),
      work_photo: photoUrl(accountId, 'work_card'),
      match_maker: null,
      customer_type: 1 + (i % 6),
      sex,
      account_name: name,
      birthday: `${year}-${month}-${day}`,
      height: sex === 1 ? 170 + (i % 16) : 155 + (i % 14),
      love_goals: 1 + (i % 3),
      education: 2 + (i % 5),
      year_start_income_id: yearStart,
      year_end_income_id: yearStart + 1,
      province: place[0],
      province_code: place[1],
      city: place[2],
      city_code: place[3],
      home_province: home[0],
      home_province_code: home[1],
      home_city: home[2],
      home_city_code: home[3],
      des: intros[i % intros.length],
      head_url: avatarUrl(accountId),
      department: posts[i % posts.length],
    },
    photos,
    error: null,
    image_error: null,
    icons: {
      is_auth_id: 'Y',
      is_auth_union: 'Y',
      is_auth_car: i % 3 === 0 ? 'Y' : 'N',
      is_auth_house: i % 4 === 0 ? 'Y' : 'N',
    },
    yue: '0.00',
    other_yue: '0.00',
    sign_count: i % 7,
    visit_count: (i * 13) % 50,
    attractive: 500 + ((i * 37) % 500),
    nation: i % 9 === 0 ? 2 : 1,
    wedding: i % 8 === 0 ? 3 : 1,
    house: 1 + (i % 3),
    car: 1 + (i % 2),
    face_value: 1 + (i % 5),
    start_income: 2 + (i % 4),
    end_income: 3 + (i % 4),
    weixin: `wx_${accountId}`,
    post: posts[i % posts.length],
    interests: [0, 1, 2].map((k) => hobbies[(i + k * 5) % hobbies.length]),
    hope: null,
    active_time: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 2${i % 4}:00:00`,
  };
}

/** 28 men and 20 women, all approved. */
export function deckMembers(): DemoAccount[] {
  // Women continue the index after the men, which keeps ids unique: men get 20001 to 20028, women
  // 20029 to 20048. Each call builds new objects, so changes made to members before a reset do not
  // carry over.
  return [...menNames.map((n, i) => member(i, n, 1)), ...womenNames.map((n, i) => member(menNames.length + i, n, 2))];
}
