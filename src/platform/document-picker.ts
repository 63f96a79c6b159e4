import { createServiceSlot } from './service-slot';

export type PickedDocument = {
  readonly name: string;
  // bytes, null when the picker does not say
  readonly size: number | null;
  // the copy in the cache folder
  readonly uri: string;
  readonly mimeType: string | null;
};

// One file of any type, copied into the cache folder. A cancel answers null; a pick without a
// file answers an empty list.
export interface DocumentPicker {
  pickDocument(): Promise<PickedDocument[] | null>;
}

const slot = createServiceSlot<DocumentPicker>('document-picker');
export const installDocumentPicker = slot.install;

export const documentPicker: DocumentPicker = Object.freeze({
  pickDocument: () => slot.active().pickDocument(),
});
