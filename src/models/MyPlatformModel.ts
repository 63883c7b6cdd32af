import { anyTextOrNull, list, Reply, required } from './readers';

const field = anyTextOrNull;

/** One union activity; every value is kept in its text form, absent ones as null. */
export class MyPlatformModel extends Reply({
  id: field,
  activity_name: field,
  start_time: field,
  end_time: field,
  is_popup: field,
  popup_image: field,
  cover_image: field,
  background_image: field,
  description: field,
  customer_id: field,
  created_time: field,
  updated_time: field,
  /** "H": in progress, the only time the enrolment button is live. */
  status: field,
  type: field,
  status_name: field,
  /** "N" enrolled, "C" cancelled, "Y" invited; anything else: not enrolled. */
  enroll_status: field,
  activity_type: field,
  is_pay: field,
  price: field,
  account_price: field,
  rule: field,
  male_num: field,
  female_num: field,
  /** "N": no limit of places. */
  enroll_num: field,
}) {
  get isPayTpye(): boolean {
    return this.is_pay === 'Y';
  }

  get inProgress(): boolean {
    return this.status === 'H';
  }

  get isEnrollStatus(): boolean {
    return this.enroll_status === 'N';
  }

  /** The `result` of a page of activities: a map whose `data` is the list. Throws on any other shape. */
  static pageFromJson(result: unknown): MyPlatformModel[] {
    return MyPlatformPage.fromJson(result).data;
  }
}

class MyPlatformPage extends Reply({ data: required(list(MyPlatformModel)) }) {}
