// The list of the person's notifications that the dashboard's bell opens. A tap marks one read;
// its copy icon puts the message on the clipboard.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../base/observable';
import { usePage } from '../base/page';
import { BackArrow } from '../base/ui/back_arrow';
import { messages } from '../base/ui/messages';
import { ApiException, AppNotification, NotificationService } from '../models/notifications';
import { platform } from '../platform';
import { BRAND, brandWash } from '../base/ui/colours';
import { ThemeManager } from '../base/theme_manager';

const TEXTS = {
  title: 'Notifications ',
  retry: 'Retry',
  empty: 'No notifications',
  pull: 'Pull down to refresh',
  copied: 'Copied to clipboard',
  justNow: 'Just now',
} as const;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in whole units counted towards zero; a time in the future is "Just now". */
export function formatTime(timestamp: number, now: number = Date.now()): string {
  const elapsed = now - timestamp;
  const days = Math.trunc(elapsed / DAY);
  if (days > 0) return `${days}d ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return TEXTS.justNow;
  return `${minutes}m ago`;
}

/** "Notifications (n)" with the unread count while there are any notifications at all. */
export function notificationsTitle(list: readonly AppNotification[]): string {
  if (list.length === 0) return TEXTS.title;
  return `${TEXTS.title}(${list.filter((n) => !n.read).length})`;
}

function NotificationCard({
  notification,
  dark,
  onPress,
  onCopy,
}: {
  notification: AppNotification;
  dark: boolean;
  onPress: () => void;
  onCopy: () => void;
}) {
  const unread = !notification.read;
  const border = unread
    ? { borderColor: brandWash(0.4), borderWidth: 1.5 }
    : { borderColor: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.08)', borderWidth: 1 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      accessibilityHint={unread ? 'Unread' : 'Read'}
      onPress={onPress}
      style={[styles.card, border, { backgroundColor: dark ? '#151B2B' : '#FFFFFF' }]}
    >
      <View style={styles.cardRow}>
        <View
          style={[styles.bellBox, { backgroundColor: unread ? brandWash(0.22) : brandWash(0.1) }]}
        >
          <MaterialCommunityIcons name="bell" size={20} color={BRAND} />
        </View>
        <Text
          style={[
            styles.message,
            { color: dark ? '#FFFFFF' : '#1B1B1F', fontWeight: unread ? '600' : '400' },
          ]}
        >
          {notification.message}
        </Text>
      </View>
      {notification.timestamp !== null ? (
        <View style={styles.timeRow}>
          <Text style={styles.time}>{formatTime(notification.timestamp)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy message"
            hitSlop={8}
            onPress={onCopy}
          >
            <MaterialCommunityIcons name="content-copy" size={16} color="#8A8F9C" />
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

export function NotificationsScreen({ token }: { token: string }) {
  const page = usePage();
  const dark = useObservable(ThemeManager.themeMode) === 'dark';
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [service] = useState(() => new NotificationService(token));
  const [notifications, setNotifications] = useState<AppNotification[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [pulling, setPulling] = useState(false);
  const shown = useRef(true);

  // The reading itself; the faces start from loading, so the first one needs no reset.
  const load = useCallback(
    (): Promise<void> =>
      service.getNotifications().then(
        (list) => {
          if (!shown.current) return;
          setNotifications(list);
          setIsLoading(false);
        },
        (e: unknown) => {
          if (!shown.current) return;
          setError(e instanceof ApiException ? e.message : 'Network error: unexpected failure');
          setIsLoading(false);
        },
      ),
    [service],
  );

  const fetchNotifications = () => {
    setIsLoading(true);
    setError(null);
    return load();
  };

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const onPull = () => {
    setPulling(true);
    void fetchNotifications().finally(() => {
      if (shown.current) setPulling(false);
    });
  };

  const markAsRead = async (tapped: AppNotification) => {
    if (tapped.read || tapped.id === null) return;
    try {
      await service.markAsRead(tapped.id);
    } catch {
      return; // the card stays unread; no message
    }
    if (!shown.current) return;
    setNotifications((list) => list.map((n) => (n === tapped ? n.copyWith() : n)));
  };

  const copyMessage = (text: string) => {
    void platform.clipboard.setText(text).catch(() => undefined);
    void platform.haptics.impact('light');
    messages.show({ text: TEXTS.copied, color: BRAND, durationMs: 2000 });
  };

  const refresh = (
    <RefreshControl refreshing={pulling} onRefresh={onPull} colors={[BRAND]} tintColor={BRAND} />
  );
  const textColor = dark ? '#FFFFFF' : '#1B1B1F';

  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={BRAND} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.grow}>
        <View style={[styles.face, { paddingTop: height * 0.25 }]}>
          <MaterialCommunityIcons name="wifi-off" size={56} color="#8A8F9C" />
          <Text style={[styles.faceText, { color: textColor }]}>{error}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void fetchNotifications()}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{TEXTS.retry}</Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  } else if (notifications.length === 0) {
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.grow}>
        <View style={[styles.face, { paddingTop: height * 0.3 }]}>
          <MaterialCommunityIcons name="bell-outline" size={56} color="#8A8F9C" />
          <Text style={[styles.faceTitle, { color: textColor }]}>{TEXTS.empty}</Text>
          <Text style={styles.faceHint}>{TEXTS.pull}</Text>
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={notifications}
        refreshControl={refresh}
        // Ids may be missing, and a list may repeat one; the position is what identifies a card.
        keyExtractor={(_item, i) => String(i)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <NotificationCard
            notification={item}
            dark={dark}
            onPress={() => void markAsRead(item)}
            onCopy={() => copyMessage(item.message)}
          />
        )}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: dark ? '#0B0F1A' : '#F5F7FB' }]}>
      <View
        style={[
          styles.appBar,
          { paddingTop: insets.top, backgroundColor: dark ? '#0A1F44' : BRAND },
        ]}
      >
        <BackArrow onPress={() => page.close()} style={styles.back} />
        <Text style={styles.title} accessibilityRole="header">
          {notificationsTitle(notifications)}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1 },
  face: { alignItems: 'center', paddingHorizontal: 32, gap: 12 },
  faceText: { fontSize: 14, textAlign: 'center' },
  faceTitle: { fontSize: 16, fontWeight: '600' },
  faceHint: { fontSize: 13, color: '#8A8F9C' },
  retry: {
    backgroundColor: BRAND,
    borderRadius: 10,
    paddingHorizontal: 28,
    paddingVertical: 10,
    marginTop: 4,
  },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  list: { padding: 16 },
  gap: { height: 12 },
  card: { borderRadius: 16, padding: 14, gap: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  bellBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1, fontSize: 14, lineHeight: 20 },
  timeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { fontSize: 12, color: '#8A8F9C' },
});
