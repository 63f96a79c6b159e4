// The preview's stand-in for a notification shown by the system: one banner above the app at a
// time, kept until it is tapped or closed.
export type WebNotificationBanner = { id: number; title: string; body: string; onPress: () => void };

export function createNotificationBanners() {
  let banner: WebNotificationBanner | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const set = (next: WebNotificationBanner | null) => {
    banner = next;
    listeners.forEach((listener) => listener());
  };
  return Object.freeze({
    getState: () => banner,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    show: (entry: Omit<WebNotificationBanner, 'id'>) => set({ ...entry, id: nextId++ }),
    // closes the banner first, then opens what it stands for, as a tapped notification does
    press: (id: number) => {
      const shown = banner;
      if (!shown || shown.id !== id) return;
      set(null);
      shown.onPress();
    },
    close: (id: number) => {
      if (banner?.id === id) set(null);
    },
  });
}

export type NotificationBanners = ReturnType<typeof createNotificationBanners>;

export const notificationBanners: NotificationBanners = createNotificationBanners();
