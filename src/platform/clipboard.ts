import { createServiceSlot } from './service-slot';

export interface Clipboard {
  // false when the platform reports that the text was not set
  setText(text: string): Promise<boolean>;
  getText(): Promise<string>;
}

const slot = createServiceSlot<Clipboard>('clipboard');
export const installClipboard = slot.install;

export const clipboard: Clipboard = Object.freeze({
  setText: (text: string) => slot.active().setText(text),
  getText: () => slot.active().getText(),
});
