import { InputItemForm, type ItemParams } from './InputItemForm';

/** A yes/no field; the server takes "Y" and "N". */
export class SwitchItemForm extends InputItemForm {
  isOn = false;

  constructor(field: string, id: number) {
    super({ id, field, name: '', placeholder: '', value: 'N' });
  }

  override get isAnswered(): boolean {
    return true;
  }

  override toJson(): ItemParams {
    return { [this.field]: this.isOn ? 'Y' : 'N' };
  }
}
