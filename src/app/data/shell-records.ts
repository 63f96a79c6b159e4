// The feed tab's list category; the category is never stored.
export type AlertCategory = 'new' | 'rare' | 'follow';

// What the ask-for-location panel and the feed tab are given.
export type LocationAccess = {
  pending: boolean;
  cached: boolean;
  error: string;
  onRetry: () => void;
  onSettings: () => void;
};

// The departure point handed to the rare-alert settings, in WGS-84.
export type NotificationScope = {
  label: string;
  latitude: number;
  longitude: number;
};
