// The content of one share card, given by the screen that opens it; the card never changes it.
type ShareCardMetric = { value: string; label: string };

export type ShareCardData = {
  // the signed-in user who shares: the session is checked before every share and the copy filed
  // under this user; without one the content is public and the copy goes to "public"
  userId?: string;
  title: string;
  subtitle: string;
  metrics: readonly ShareCardMetric[];
  caption: string;
  // a public picture, loaded without credentials
  photoUrl?: string;
  photoCaption?: string;
  // an app link, offered as a text share
  link?: string;
};
