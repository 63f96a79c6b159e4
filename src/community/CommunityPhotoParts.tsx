import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, roleColors } from '../app/ui';
import { LinearGradient, NetworkImage } from '../platform/ui';
import type { PhotoWork } from '../photos';

type PublicPhotoProps = { work: PhotoWork; onMeasure?: (work: PhotoWork, width: number, height: number) => void };

// One community picture, whole; a failed load offers its own retry, which loads it as a new image.
export function PublicPhoto({ work, onMeasure }: PublicPhotoProps) {
  // a failure belongs to the address that failed, so a new address loads at once
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const failed = failedUrl === work.photoUrl;
  if (failed) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重试照片"
        onPress={() => {
          setFailedUrl(null);
          setAttempt((n) => n + 1);
        }}
        style={[StyleSheet.absoluteFill, styles.failed]}
      >
        <Text style={styles.failedText}>照片暂未打开 · 重试</Text>
      </Pressable>
    );
  }
  return (
    <NetworkImage
      key={attempt}
      uri={work.photoUrl}
      bypassCache={attempt > 0}
      contentFit="contain"
      style={StyleSheet.absoluteFill}
      onLoad={(size) => onMeasure?.(work, size.width, size.height)}
      onError={() => setFailedUrl(work.photoUrl)}
    />
  );
}

type PhotoNameProps = { name: string; onBird?: () => void };

// The species name at a tile's foot, over a dark gradient; a button only with a bird action.
export function PhotoName({ name, onBird }: PhotoNameProps) {
  return (
    <View pointerEvents="box-none" style={styles.nameFrame}>
      <LinearGradient pointerEvents="none" colors={[roleColors.photoShadeClear, roleColors.photoNameShade]} style={StyleSheet.absoluteFill} />
      {onBird ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`查看${name}详情`} onPress={onBird} style={styles.nameButton}>
          <Text style={styles.name}>{name}</Text>
        </Pressable>
      ) : (
        <Text pointerEvents="none" style={[styles.name, styles.nameButton]}>
          {name}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { backgroundColor: colors.sage, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: colors.ink, fontSize: 13 },
  nameFrame: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '42%', justifyContent: 'flex-end' },
  nameButton: { paddingHorizontal: 8, paddingVertical: 6, alignSelf: 'flex-start' },
  name: { color: colors.white, fontSize: 13, fontWeight: '600' },
});
