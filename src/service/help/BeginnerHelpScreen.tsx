/*
 * Draws the beginner help page as one scrolling column: video link, introduction, guide cards,
 * quick-open steps, questions and version line. The wording and cards come from the content
 * module, while the changing state comes from `useBeginnerHelp`: video progress and message, open
 * steps and the enlarged card. Presses go to that hook, whose new state redraws the page; only the
 * back link and back gesture call `onBack` straight away. An enlarged card is shown in a photo
 * viewer laid beside the scroll view, and `assetSource` turns its bundled picture into an address
 * for it.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appDesign, BackGesture, cardStyle, colors, PhotoViewer, radii, roleColors, spacing, typeScale } from '../../app/ui';
import { appConstants } from '../../platform';
import { accountPage } from '../account/AccountPage';
import { useBeginnerHelp } from './help-center-beginner';
import {
  BEGINNER_HELP_CARDS,
  BEGINNER_HELP_QUESTIONS,
  BEGINNER_HELP_TEXT as TEXT,
  helpVersionLine,
  type BeginnerHelpAction,
  type BeginnerHelpCard,
} from './help-center-content';

/**
 * Left out, `active` counts as true and `canContribute` as false, so a caller that forgets the
 * latter shows the guest's cards. While `active` is false, card links and pictures do nothing and
 * the back button is left alone, yet the back link on the page still leaves. `onAction` gets the
 * action of the pressed card, such as `discover` or `record`.
 */
export type BeginnerHelpScreenProps = {
  active?: boolean;
  canContribute?: boolean;
  onBack: () => void;
  onAction: (action: BeginnerHelpAction) => void;
};

// A bundled picture as a viewer source: native resolves the module; the web bundle may hand over the address.
function assetSource(module: unknown): { uri: string } | null {
  // A bundler may give a picture import as a plain address, which needs no resolving.
  if (typeof module === 'string') return { uri: module };
  // Some bundles give an object that already holds the address. Only `uri` is copied, so a size or
  // other field on it doesn't reach the viewer. The null check is needed because `typeof null` is
  // also `object`.
  if (module && typeof module === 'object' && typeof (module as { uri?: unknown }).uri === 'string') {
    return { uri: (module as { uri: string }).uri };
  }
  // What remains is taken as the number a native bundle gives for a picture. The function is
  // tested for first, so a platform whose `Image` lacks it yields null instead of throwing during
  // render.
  const resolved = typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(module as number) : null;
  // A picture that resolves to nothing, or to no address, gives null. The viewer then still opens
  // with its title but gets no source.
  return resolved?.uri ? { uri: resolved.uri } : null;
}

export function BeginnerHelpScreen({ active = true, canContribute = false, onBack, onAction }: BeginnerHelpScreenProps) {
  // The hook receives `active` and both callbacks, so the rules for an inactive page and for the
  // order of the back button sit behind `help`. Controls below that use `help.act` or
  // `help.enlarge` need no check of their own; one wired straight to `onAction` would also work on
  // an inactive page.
  const help = useBeginnerHelp({ active, canContribute, onBack, onAction });
  // Only the `record` card depends on the right to contribute. The others keep their own numbers,
  // so a guest sees 01 and 03 with no 02. Filtering on each render makes the card appear as soon
  // as `canContribute` changes.
  const cards = BEGINNER_HELP_CARDS.filter((card) => card.action !== 'record' || canContribute);

  // The viewer follows the scroll view as a sibling, so it doesn't scroll with the page and is
  // mounted only while a card is enlarged. The video link is disabled as well as marked busy while
  // opening, which stops a second press from starting another opening; its label and visible text
  // change together. The failure message has the alert role and an assertive live region, so a
  // screen reader speaks it when it appears.
  return (
    <BackGesture onBack={onBack}>
      <ScrollView style={accountPage.screen} contentContainerStyle={accountPage.content}>
        <Pressable accessibilityRole="button" accessibilityLabel={TEXT.backLabel} onPress={onBack} style={styles.back}>
          <Text style={styles.link}>{TEXT.back}</Text>
        </Pressable>

        <View style={[cardStyle, styles.block]}>
          <Text style={styles.kicker}>{TEXT.videoKicker}</Text>
          <Text accessibilityRole="header" style={styles.heading}>
            {TEXT.videoTitle}
          </Text>
          <Text style={styles.body}>{TEXT.videoLine}</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={help.videoOpening ? TEXT.videoOpeningLabel : TEXT.videoLinkLabel}
            accessibilityState={{ busy: help.videoOpening, disabled: help.videoOpening }}
            disabled={help.videoOpening}
            onPress={help.openVideo}
            style={styles.action}
          >
            <Text style={styles.link}>{help.videoOpening ? TEXT.videoOpening : TEXT.videoLink}</Text>
          </Pressable>
          <Text style={styles.caption}>{TEXT.videoCaption}</Text>
          {help.videoMessage ? (
            <Text accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.error}>
              {help.videoMessage}
            </Text>
          ) : null}
        </View>

        <View style={styles.block}>
          <Text style={styles.kicker}>{TEXT.introKicker}</Text>
          <Text accessibilityRole="header" style={styles.title}>
            {TEXT.introTitle}
          </Text>
          <Text style={styles.body}>{TEXT.introLine}</Text>
          <View style={styles.route}>
            {TEXT.route.map((step) => (
              <Text key={step} style={styles.routeStep}>
                {step}
              </Text>
            ))}
          </View>
        </View>

        <View style={[cardStyle, styles.block, styles.note]}>
          <Text style={styles.noteTitle}>{TEXT.noteTitle}</Text>
          <Text style={styles.body}>{TEXT.noteLine}</Text>
        </View>

        {cards.map((card) => (
          <GuideCard key={card.number} card={card} onEnlarge={help.enlarge} onAction={help.act} />
        ))}

        <View style={[cardStyle, styles.block]}>
          <Text accessibilityRole="header" style={styles.heading}>
            {TEXT.quickTitle}
          </Text>
          <Text style={styles.body}>{TEXT.quickLine}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={help.stepsOpen ? TEXT.quickHide : TEXT.quickShow}
            accessibilityState={{ expanded: help.stepsOpen }}
            onPress={help.toggleSteps}
            style={styles.action}
          >
            <Text style={styles.link}>{`${help.stepsOpen ? TEXT.quickHide : TEXT.quickShow} ›`}</Text>
          </Pressable>
          {help.stepsOpen ? (
            <View style={styles.steps}>
              <Text style={styles.stepsTitle}>{TEXT.quickStepsTitle}</Text>
              <Text style={styles.body}>{TEXT.quickAdvice}</Text>
              <Text style={styles.body}>{TEXT.quickAndroid}</Text>
              <Text style={styles.body}>{TEXT.quickIphone}</Text>
              <Text style={styles.caption}>{TEXT.quickCaption}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={TEXT.quickDoneLabel}
                onPress={help.collapseSteps}
                style={styles.action}
              >
                <Text style={styles.link}>{TEXT.quickDone}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>

        <View style={[cardStyle, styles.block]}>
          <Text accessibilityRole="header" style={styles.heading}>
            {TEXT.questionsTitle}
          </Text>
          {BEGINNER_HELP_QUESTIONS.map((entry) => (
            <View key={entry.question} style={styles.question}>
              <Text style={styles.questionText}>{entry.question}</Text>
              <Text style={styles.body}>{entry.answer}</Text>
            </View>
          ))}
        </View>

        <Text style={[styles.caption, styles.block]}>{TEXT.picturesNote}</Text>
        <Text style={styles.version}>{helpVersionLine(appConstants.version)}</Text>
      </ScrollView>
      {help.enlarged ? (
        <PhotoViewer
          photos={[{ id: help.enlarged.number, title: help.enlarged.caption, source: assetSource(help.enlarged.image) }]}
          onClose={help.closeEnlarged}
        />
      ) : null}
    </BackGesture>
  );
}

/**
 * Keeps no state of its own. `onEnlarge` gets the whole card, because the viewer needs its number,
 * caption and picture, while `onAction` needs just the action. Neither pressable is disabled on an
 * inactive page: the handlers passed in are what ignore the press, so a new caller must pass
 * handlers that do the same.
 */
function GuideCard({
  card,
  onEnlarge,
  onAction,
}: {
  card: BeginnerHelpCard;
  onEnlarge: (card: BeginnerHelpCard) => void;
  onAction: (action: BeginnerHelpAction) => void;
}) {
  // The caption is used twice, as the hint on the picture button and as the band drawn over the
  // picture. The band cuts it to two lines, but the hint carries it in full. The kicker is built
  // as one string, such as `01 · 芬瓦`, and the tests compare it in that form, so splitting it into
  // several children would break them.
  return (
    <View style={[cardStyle, styles.block]}>
      <Text style={styles.kicker}>{`${card.number} · ${card.tab}`}</Text>
      <Text accessibilityRole="header" style={styles.heading}>
        {card.title}
      </Text>
      <Text style={styles.body}>{card.copy}</Text>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={`放大${card.tab}帮助图示`}
        accessibilityHint={card.caption}
        onPress={() => onEnlarge(card)}
        style={styles.picture}
      >
        <Image source={card.image} resizeMode="cover" style={styles.pictureImage} />
        <View style={styles.band}>
          <Text style={styles.bandDot}>●</Text>
          <Text numberOfLines={2} style={styles.bandText}>
            {card.caption}
          </Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="link" accessibilityLabel={card.label} onPress={() => onAction(card.action)} style={styles.action}>
        <Text style={styles.link}>{`${card.label} ›`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Where a type scale is spread, the colour, weight and margin come after it, since a later key
 * wins. The same holds for the style arrays above: `block` follows `cardStyle`, so its padding and
 * top margin prevail. `picture` needs its fixed height because the image inside is sized at 100%,
 * and its hidden overflow clips both image and band to the rounded corners. The band is pinned to
 * the bottom edge, and `flex: 1` on its text makes long captions wrap beside the dot.
 */
const styles = StyleSheet.create({
  block: { marginTop: 18, padding: spacing.md },
  kicker: { ...typeScale.meta, color: colors.copper, fontWeight: '500' },
  title: { ...appDesign.pageTitle, marginTop: 4 },
  heading: { ...appDesign.section, marginTop: 4 },
  body: { ...typeScale.paragraph, color: colors.inkSoft, marginTop: 6 },
  caption: { ...typeScale.meta, color: colors.muted, marginTop: 8 },
  error: { ...typeScale.text, color: colors.danger, marginTop: 8 },
  link: { ...typeScale.context, color: colors.copper, fontWeight: '500' },
  back: { alignSelf: 'flex-start', paddingVertical: 8 },
  action: { alignSelf: 'flex-start', paddingVertical: 8, marginTop: 4 },
  route: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  routeStep: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.inkSoft,
    fontWeight: '500',
    backgroundColor: colors.sage,
    borderRadius: radii.sm,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  note: { backgroundColor: colors.sage },
  noteTitle: { ...typeScale.entry, color: colors.ink, fontWeight: '600' },
  picture: { height: 240, marginTop: 12, borderRadius: radii.md, overflow: 'hidden', backgroundColor: colors.sand },
  pictureImage: { width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: roleColors.pictureBand,
  },
  bandDot: { fontSize: 10, lineHeight: 19, color: colors.white },
  bandText: { flex: 1, ...typeScale.meta, color: colors.white },
  steps: { marginTop: 6 },
  stepsTitle: { ...typeScale.entry, color: colors.ink, fontWeight: '600', marginTop: 6 },
  question: { marginTop: 12 },
  questionText: { ...typeScale.body, color: colors.ink, fontWeight: '600' },
  version: { textAlign: 'center', ...typeScale.meta, color: colors.muted, marginTop: 24 },
});
