// What a tapped notification or a row of the alert history opens. `fromNotification` is added
// by the shell to sighting targets that come from a tap.
export type SightingNotificationTarget = {
  sightingId: string;
  eventId?: string;
  fromNotification?: boolean;
  localTest?: never;
  remoteTest?: never;
  invalid?: never;
};

export type TestNotificationTarget = {
  localTest: true;
  eventId?: string;
  remoteTest?: boolean;
  sightingId?: never;
  fromNotification?: never;
  invalid?: never;
};

// A tap whose payload could not be read.
type InvalidNotificationTarget = {
  invalid: true;
  sightingId?: never;
  eventId?: never;
  fromNotification?: never;
  localTest?: never;
  remoteTest?: never;
};

export type NotificationTarget =
  | SightingNotificationTarget
  | TestNotificationTarget
  | InvalidNotificationTarget;
