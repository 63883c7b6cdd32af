/*
 * Sends the company type as text under its one key; label, prompt and empty message are fixed
 * here, so callers give just an id.
 */
import { asText, InputItemForm, type ItemParams } from './InputItemForm';

/** The company-type field. */
export class PickItemForm extends InputItemForm {
  constructor(id: number) {
    super({
      id,
      name: '单位性质',
      field: 'customer_type',
      placeholder: '请选择单位性质',
      checkStr: '单位性质不能为空！',
    });
  }

  override toJson(): ItemParams {
    return { [this.field]: asText(this.value) };
  }
}
