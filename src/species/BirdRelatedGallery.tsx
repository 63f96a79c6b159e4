// Related species as a row of pictures that open their pages, and photographic works of the
// species with their credits and a full-screen viewer; a failed read offers to read both again.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BirdPhoto, colors, NaturalPhoto, PhotoViewer, typeScale } from '../app/ui';
import type { TaxonomyResult } from '../service';
import { readRelatedGallery, RELATED_GALLERY_MESSAGE, type PhotoWork } from './related-gallery';
import { text, toBirdRef, useLoad, type BirdRef } from '../app/data';

type BirdRelatedGalleryProps = { bird: BirdRef; onOpenBird?: (bird: BirdRef) => void };

/**
 * One load fills both lists, and each part is drawn only when its list has entries. With nothing
 * to show and no error the gallery is an empty view.
 */
export function BirdRelatedGallery({ bird, onOpenBird }: BirdRelatedGalleryProps) {
  const [related, setRelated] = useState<TaxonomyResult[]>([]);
  const [works, setWorks] = useState<PhotoWork[]>([]);
  const [error, setError] = useState('');
  // A position in works, null while the viewer is closed. It has to be cleared whenever the list
  // is replaced, or it would point at another work.
  const [open, setOpen] = useState<number | null>(null);
  // Its value means nothing; raising it changes the dependencies of the load and so runs it again.
  const [reload, setReload] = useState(0);
  // Taken out as plain strings so that the load depends on their values. A new bird object with
  // the same two keys then starts nothing.
  const { scientificName, speciesCode } = bird;
  // the name travels with the request, but a change of it alone reads nothing again
  const birdNow = useRef(bird);
  // Placed ahead of the load because the effects of a component run in the order they are
  // declared, so the ref already holds the new bird when the load reads its name.
  useEffect(() => {
    birdNow.current = bird;
  }, [bird]);

  useLoad(
    (signal) => {
      // Everything is cleared before the request starts, so pictures of the previous species do
      // not stand under the new one. A retry passes through the same empty state.
      setError('');
      setRelated([]);
      setWorks([]);
      setOpen(null);
      // The signal goes along with the request, which lets both reads be aborted when the page
      // goes away.
      return readRelatedGallery({ name: birdNow.current.name, scientificName, speciesCode }, signal);
    },
    [scientificName, speciesCode, reload],
    {
      value: (gallery) => {
        // Without a result the state stays as it was cleared above.
        if (!gallery) return;
        setRelated(gallery.related);
        setWorks(gallery.works);
        // A partly failed load still delivers the list that did arrive, so the message appears
        // beside that content and not in place of it.
        setError(gallery.failed ? RELATED_GALLERY_MESSAGE : '');
      },
      // Failed reads are reported through the failed flag of the result, so there is nothing to
      // show here.
      failure: () => undefined,
    },
  );

  // Shared by the list and the viewer so both name a work alike. A work without a title on the
  // page of 红角鸮 becomes "红角鸮", and in the viewer "红角鸮 · 摄影：水边" when the photographer is 水边.
  const titleOf = (work: PhotoWork) => text(work.workTitle) || bird.name;

  // List keys combine the position with the id or name, so repeated or missing values from the
  // service cannot clash. The viewer also checks that the work at the open position exists before
  // it mounts.
  return (
    <View style={styles.gallery}>
      {related.length > 0 ? (
        <View>
          <Text style={styles.heading} accessibilityRole="header">
            一起认识相近的鸟
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            {related.map((entry, position) => (
              <Pressable
                key={`${position}:${text(entry.scientificName)}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !onOpenBird }}
                disabled={!onOpenBird}
                onPress={() => onOpenBird?.(toBirdRef(entry))}
                style={styles.tile}
              >
                <View style={styles.tilePicture}>
                  <BirdPhoto scientificName={text(entry.scientificName)} speciesCode={text(entry.speciesCode)} />
                </View>
                <Text style={styles.tileName} numberOfLines={1}>{`${text(entry.name)} ›`}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
      {works.length > 0 ? (
        <View>
          <Text style={styles.heading} accessibilityRole="header">
            摄影佳作
          </Text>
          {works.map((work, position) => (
            <View key={`${position}:${work.id}`} style={styles.work}>
              <Pressable accessibilityRole="button" onPress={() => setOpen(position)}>
                <NaturalPhoto uri={work.imageUrl} label={text(work.workTitle) || text(work.species?.name)} />
              </Pressable>
              <Text style={styles.workTitle}>{titleOf(work)}</Text>
              <Text style={styles.muted}>{`摄影：${text(work.photographer)} · ${text(work.sourceLabel)}`}</Text>
              {text(work.highlight) !== '' ? <Text style={styles.text}>{text(work.highlight)}</Text> : null}
              {text(work.license) !== '' ? <Text style={styles.small}>{text(work.license)}</Text> : null}
            </View>
          ))}
        </View>
      ) : null}
      {error !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLiveRegion="polite" onPress={() => setReload((count) => count + 1)} style={styles.retryRow}>
          <Text style={styles.retry}>{`${error} · 重试`}</Text>
        </Pressable>
      ) : null}
      {open !== null && works[open] ? (
        <PhotoViewer
          photos={works.map((work) => ({
            id: work.id,
            title: `${titleOf(work)} · 摄影：${text(work.photographer)}`,
            source: { uri: work.imageUrl },
          }))}
          initialIndex={open}
          onClose={() => setOpen(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * Tiles have a fixed width so that the row can scroll sideways; at 5 to 3 a width of 145 gives a
 * picture 87 high. The retry row keeps a minimum height of 44 so that a single line of text is
 * still easy to hit.
 */
const styles = StyleSheet.create({
  gallery: { gap: 14, paddingVertical: 8 },
  heading: { ...typeScale.entry, fontWeight: '600', color: colors.ink, marginBottom: 8 },
  row: { gap: 14 },
  tile: { width: 145 },
  tilePicture: { width: 145, aspectRatio: 5 / 3, overflow: 'hidden', borderRadius: 4 },
  tileName: { ...typeScale.context, color: colors.ink, marginTop: 4 },
  work: { marginBottom: 18 },
  workTitle: { ...typeScale.rowTitle, fontWeight: '600', color: colors.ink, marginTop: 8 },
  muted: { ...typeScale.meta, color: colors.muted, marginTop: 2 },
  text: { ...typeScale.copy, color: colors.inkSoft, marginTop: 6 },
  small: { ...typeScale.footnote, color: colors.muted, marginTop: 4 },
  retryRow: { minHeight: 44, justifyContent: 'center' },
  retry: { ...typeScale.text, color: colors.copper },
});
