/*
 * Reads a member's partner expectations and turns the composed names into the texts to display.
 * The record keeps bounds, codes and names side by side, and the getters on the envelope derive
 * from the names alone, computing afresh on each access. Height takes two steps, since its minimum
 * and maximum are cut from the already cleaned heightName.
 */
import { Envelope } from './BaseModel';
import { anyText, int, kindOf, obj, Reply, rule, text, textForm } from './readers';

/** Only the integer -1 means no preference; the text "-1" is kept as sent. */
const wishedSign = rule<string>('sign', (v) =>
  kindOf(v) === 'integer' && textForm(v) === '-1' ? '不限' : anyText.read(v, {}),
);

export class MyHopeLoverResult extends Reply({
  account_id: text,
  start_age: int,
  end_age: int,
  age_name: text,
  start_height: int,
  end_height: int,
  height_name: text,
  start_eduction: int,
  end_eduction: int,
  eduction_name: text,
  /** "-1": any province. */
  province_code: text,
  city_code: text,
  address_name: text,
  start_income: int,
  end_income: int,
  income_name: text,
  face_value: int,
  face_value_name: text,
  parents: int,
  parents_name: text,
  house: int,
  house_name: text,
  car: int,
  car_name: text,
  nation: int,
  nation_name: text,
  wedding: int,
  zodiac_name: text,
  zodiac: wishedSign,
  constellation: wishedSign,
  constellation_name: text,
  wedding_name: text,
}) {}

const CHOOSE = '请选择';
/** What the server composes for a range whose bounds are both unset. */
const UNSET_RANGE = '无-无';

/**
 * An undefined value means there is no result at all and gives "", while null means the record
 * lacks the name and gives whenNull. The marker counts anywhere in the text, so "本科-无-无" also
 * becomes the placeholder.
 */
function rangeName(value: string | null | undefined, whenNull: string): string {
  if (value === undefined) return '';
  if (value === null) return whenNull;
  return value.includes(UNSET_RANGE) ? CHOOSE : value;
}

/**
 * Needs exactly one dash: "160-175" gives 160 and 175, but "160-170-180" gives "" for both, as
 * does the placeholder, which has no dash.
 */
function heightPart(heightName: string, index: 0 | 1): string {
  if (heightName.trim() === '' || !heightName.includes('-')) return '';
  const parts = heightName.split('-');
  return parts.length === 2 ? parts[index] : '';
}

/** The member's partner expectations, with the texts the expectation page shows. */
export class MyHopeLoverJson extends Envelope(obj(MyHopeLoverResult)) {
  get ageName(): string {
    return rangeName(this.result?.age_name, '');
  }

  get heightName(): string {
    return rangeName(this.result?.height_name, CHOOSE);
  }

  get educationName(): string {
    return rangeName(this.result?.eduction_name, '');
  }

  get incomeName(): string {
    return rangeName(this.result?.income_name, '');
  }

  get heightMinName(): string {
    return heightPart(this.heightName, 0);
  }

  get heightMaxName(): string {
    return heightPart(this.heightName, 1);
  }

  get provinceName(): string {
    const address = this.result?.address_name ?? '';
    return address.includes('-') ? address.slice(0, address.indexOf('-')) : '';
  }

  get cityName(): string {
    const address = this.result?.address_name ?? '';
    // Cuts after the last dash where provinceName cuts before the first, so "广东省-深圳市-南山区" gives
    // 南山区 here and the middle part is shown by neither.
    return address.includes('-') ? address.slice(address.lastIndexOf('-') + 1) : '';
  }
}
