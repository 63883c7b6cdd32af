type Listener = () => void;

/** The channel through which the chat view asks its input field to hide its panels or take a text. */
export class InputFieldController {
  private readonly hideListeners = new Set<Listener>();
  private readonly textListeners = new Set<(text: string) => void>();

  hideAllPanel(): void {
    for (const l of [...this.hideListeners]) l();
  }

  /** Puts `text` into the field, as a restored draft does. */
  setText(text: string): void {
    for (const l of [...this.textListeners]) l(text);
  }

  onHideAllPanel(listener: Listener): () => void {
    this.hideListeners.add(listener);
    return () => this.hideListeners.delete(listener);
  }

  onSetText(listener: (text: string) => void): () => void {
    this.textListeners.add(listener);
    return () => this.textListeners.delete(listener);
  }
}
