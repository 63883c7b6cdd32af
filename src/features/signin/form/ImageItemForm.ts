import { InputItemForm } from './InputItemForm';

/** One photo slot; `extraData` is a tag text here, not a picker list. */
export class ImageItemForm extends InputItemForm<string> {
  /** The photo's address on the server. */
  url = '';
  /** A photo picked on this visit, shown until the page is left. */
  path = '';

  constructor(field: string, id: number, placeholder: string, options: { extraData?: string } = {}) {
    super({ id, field, placeholder, name: '', checkStr: '', extraData: options.extraData ?? '' });
  }

  /** Empties the slot, as its close button does. */
  clear(): void {
    this.path = '';
    this.url = '';
    this.value = '';
    this.isError = false;
  }
}
