import type { NotificationSubscriptionState } from './notification-subscriptions';

// A configured, deliverable subscription of the tests' project, off unless the fields say otherwise.
export const subscriptionState = (fields: Partial<NotificationSubscriptionState> = {}): NotificationSubscriptionState => ({
  enabled: false,
  revision: 1,
  configured: true,
  projectId: 'aliyun:333000111',
  deliveryAvailable: true,
  scope: null,
  updatedAt: null,
  ...fields,
});
