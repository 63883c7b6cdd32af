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

  /** Shows a freshly uploaded photo: the local file until the page is left, the address to send. */
  show(photo: { path: string; url: string }): void {
    this.path = photo.path;
    this.url = photo.url;
    this.value = photo.url;
    this.isError = false;
  }

  /** Empties the slot, as its close button does. */
  clear(): void {
    this.path = '';
    this.url = '';
    this.value = '';
    this.isError = false;
  }
}
