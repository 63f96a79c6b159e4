// The user's rare-alert rules; the service applies them as sent.
export type RareNotificationPreferences = Readonly<{
  nearby: boolean;
  followedHotspots: boolean;
  onlyUnrecorded: boolean;
  maxDriveMinutes: number;
  dailyLimit: number;
  quietStart: number;
  quietEnd: number;
  utcOffsetMinutes: number;
}>;

export const defaultRareNotificationPreferences: RareNotificationPreferences = Object.freeze({
  nearby: true,
  followedHotspots: false,
  onlyUnrecorded: false,
  maxDriveMinutes: 120,
  dailyLimit: 6,
  quietStart: 22,
  quietEnd: 6,
  // hours are Beijing time
  utcOffsetMinutes: 480,
});
