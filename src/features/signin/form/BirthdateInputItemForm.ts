/*
 * Presets a birth date row; `field` stays empty until assigned.
 */
import { InputItemForm } from './InputItemForm';

export class BirthdateInputItemForm extends InputItemForm {
  constructor() {
    super({ id: 100, name: '出生日期', placeholder: '请选择' });
  }
}
