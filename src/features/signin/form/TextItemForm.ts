import { asText, InputItemForm, type ItemParams } from './InputItemForm';

/** A plain text holder, such as a title and its text. */
export class TextItemForm extends InputItemForm {
  constructor() {
    super({ id: 9, name: '', placeholder: '' });
  }

  override toJson(): ItemParams {
    return { [this.field]: asText(this.value) };
  }
}
