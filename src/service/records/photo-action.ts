// One change of an own photo, as the journal stores it and the personal records API carries it out.
export type PhotoAction =
  | { type: 'date'; value: string }
  | { type: 'delete' }
  | { type: 'publish'; value: boolean }
  | { type: 'cover'; value: boolean }
  | { type: 'featured' }
  | { type: 'species'; speciesName: string; scientificName: string; speciesCode: string };

// The four kinds that change the photo's standing; "date" and "delete" have their own requests.
export type PublicationAction = Extract<PhotoAction, { type: 'publish' | 'cover' | 'featured' | 'species' }>;
