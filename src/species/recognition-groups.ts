// Five groups of easily confused species with the traits that tell their members apart in the
// field. The notes are this app's own summary of well-known field marks.
import { text } from '../app/data';

/**
 * The clues are a tuple of exactly three, so a member with two or four does not compile.
 */
type RecognitionMember = {
  name: string;
  scientificName: string;
  verdict: string;
  key: string;
  clues: readonly [string, string, string];
};

/**
 * The names and scientificNames lists are what guideFor searches. They are derived from species by
 * group, never written by hand, and keep the same order.
 */
type RecognitionGroup = {
  id: string;
  names: readonly string[];
  scientificNames: readonly string[];
  title: string;
  summary: string;
  fieldRule: string;
  caution: string;
  evidenceLabel: string;
  species: readonly RecognitionMember[];
};

const EVIDENCE = '依据：芬瓦整理的常见野外识别特征，未摘录特定图鉴或文献';

/**
 * Completes one entry: it derives both name lists from the members, so a new species is found by
 * guideFor without a second edit. The evidence line may be given per group and falls back to
 * EVIDENCE.
 */
function group(fields: Omit<RecognitionGroup, 'names' | 'scientificNames' | 'evidenceLabel'> & { evidenceLabel?: string }) {
  // Copies each member and its clues before freezing, so the objects passed in are left as they
  // were. Object.freeze is shallow, hence a call at each level.
  const species = Object.freeze(fields.species.map((member) => Object.freeze({ ...member, clues: Object.freeze([...member.clues]) })));
  // The species field comes after the spread, so the frozen copies replace the raw members.
  return Object.freeze({
    ...fields,
    evidenceLabel: fields.evidenceLabel ?? EVIDENCE,
    names: Object.freeze(species.map((member) => member.name)),
    scientificNames: Object.freeze(species.map((member) => member.scientificName)),
    species,
  }) as RecognitionGroup;
}

/**
 * Each species stands in one group only. Keep it so when adding entries, because guideFor stops at
 * the first group that fits. The caution texts name the combined entry to record when a bird
 * cannot be told apart, such as “黄眉柳莺/淡眉柳莺”, so they need a look when members change.
 */
const RECOGNITION_GROUPS: readonly RecognitionGroup[] = Object.freeze([
  group({
    id: 'east-asian-snipes',
    title: '先看尾羽和翼后缘白边',
    summary: '三种沙锥停栖时花纹几乎一样，外侧尾羽的宽窄和飞行时次级飞羽后缘最可靠。',
    fieldRule: '翼后缘有白边的是扇尾沙锥；无白边时，外侧尾羽如针为针尾沙锥，窄而不成针为大沙锥。',
    caution: '尾羽要在展开的清晰照片或手中个体上才数得清，远处停栖的沙锥常无法定种；请拍下展尾画面，拍不到时记为“大沙锥/针尾沙锥”。',
    species: [
      {
        name: '扇尾沙锥',
        scientificName: 'Gallinago gallinago',
        verdict: '翼后缘白边明显',
        key: '飞行时次级飞羽末端形成一道清楚的白色后缘，外侧尾羽宽而不呈针状。',
        clues: ['尾羽通常约十四枚', '翼下覆羽白色横斑较多', '受惊起飞时常曲折飞行并发出粗哑叫声'],
      },
      {
        name: '大沙锥',
        scientificName: 'Gallinago megala',
        verdict: '外侧尾羽窄而不成针',
        key: '外侧尾羽明显变窄但仍有羽片，翼后缘没有白边。',
        clues: ['尾羽多达二十枚左右', '体型较壮、头显得大', '飞行时脚趾略伸出尾端'],
      },
      {
        name: '针尾沙锥',
        scientificName: 'Gallinago stenura',
        verdict: '外侧尾羽细如针',
        key: '展开的尾羽两侧各有多枚极细的针状外侧尾羽，翼后缘没有白边。',
        clues: ['尾羽多达二十四枚以上', '嘴相对较短', '飞行时脚伸出尾端较多'],
      },
    ],
  }),
  group({
    id: 'white-egrets',
    title: '先比体型和嘴裂的长度',
    summary: '三种白鹭羽色相同，体型、嘴裂末端的位置、嘴色和脚色合起来才可靠。',
    fieldRule: '嘴裂越过眼后的是大白鹭，止于眼下的是中白鹭，黑嘴配黄色脚趾的小型鹭是白鹭。',
    caution: '嘴色和脚色随繁殖季变化，泥水也会遮住脚趾；单独一只时体型难估，请拍下头部侧面和脚，并尽量与旁边的鸟比较大小。',
    species: [
      {
        name: '大白鹭',
        scientificName: 'Ardea alba',
        verdict: '嘴裂越过眼后',
        key: '黑色嘴裂线从嘴角一直延伸到眼睛后方，是三者中最可靠的标志。',
        clues: ['体型最大，颈长常呈明显的S形弯曲', '非繁殖期嘴黄色', '腿和脚全为黑色'],
      },
      {
        name: '中白鹭',
        scientificName: 'Ardea intermedia',
        verdict: '嘴裂止于眼下',
        key: '嘴裂线在眼睛下方就结束，不越过眼后。',
        clues: ['体型介于大白鹭和白鹭之间', '嘴较短，非繁殖期黄色而尖端常暗', '颈部弯曲不如大白鹭明显'],
      },
      {
        name: '白鹭',
        scientificName: 'Egretta garzetta',
        verdict: '黑嘴黄脚趾',
        key: '嘴全年黑色，黑色的腿下是黄色的脚趾。',
        clues: ['三者中体型最小', '繁殖期枕后有两根细长饰羽', '常在浅水中快步追逐小鱼'],
      },
    ],
  }),
  group({
    id: 'yellow-browed-warblers',
    title: '先听叫声，再看上方翼斑',
    summary: '两种柳莺大小和眉纹相近，叫声最可靠，中覆羽翼斑的清晰程度可作辅助。',
    fieldRule: '叫声尾音上扬的是黄眉柳莺，叫声平直或下降、上方翼斑模糊的是淡眉柳莺。',
    caution: '秋冬个体羽色磨损或偏暗时翼斑差异会缩小，不叫的个体很难区分；请录下叫声，无法确认时记为“黄眉柳莺/淡眉柳莺”。',
    species: [
      {
        name: '黄眉柳莺',
        scientificName: 'Phylloscopus inornatus',
        verdict: '尾音上扬的叫声',
        key: '常发出响亮、尾音明显上扬的“嘶——伊”声。',
        clues: ['两道翼斑都清楚，上方一道也较明显', '上体带橄榄绿色', '三级飞羽有白色羽缘'],
      },
      {
        name: '淡眉柳莺',
        scientificName: 'Phylloscopus humei',
        verdict: '叫声平直或下降',
        key: '叫声为两音节，音调平直或向下，不像黄眉柳莺那样上扬。',
        clues: ['上方中覆羽翼斑常模糊', '上体偏灰、少绿色', '嘴和脚颜色常较深'],
      },
    ],
  }),
  group({
    id: 'oriental-himalayan-cuckoos',
    title: '只能靠鸣唱的节奏区分',
    summary: '两种中杜鹃外形和羽色几乎相同，只有雄鸟的鸣唱节奏可以可靠区分。',
    fieldRule: '两声一组低沉鸣唱的是东方中杜鹃，三四声一组连续鸣唱的是中杜鹃。',
    caution: '不鸣唱的个体，包括迁徙途中和雌鸟，凭外形无法确认种类；请录下完整的鸣唱，只看到鸟时记为“东方中杜鹃/中杜鹃”。',
    species: [
      {
        name: '东方中杜鹃',
        scientificName: 'Cuculus optatus',
        verdict: '两声一组的低沉鸣唱',
        key: '雄鸟发出两声一组、音高相近的低沉“嘟嘟”声，成串重复。',
        clues: ['音色低沉，似戴胜的叫声', '每组之间有短暂停顿', '每组前偶有一声较轻的起音'],
      },
      {
        name: '中杜鹃',
        scientificName: 'Cuculus saturatus',
        verdict: '三四声一组的鸣唱',
        key: '雄鸟的鸣唱多为三到四声一组、音高相近的“嘟嘟嘟”。',
        clues: ['每组音节比东方中杜鹃多', '音色同样低沉', '多在山地林间鸣唱'],
      },
    ],
  }),
  group({
    id: 'barn-red-rumped-swallows',
    title: '先看腰色，再看喉和尾羽',
    summary: '两种燕子飞行时都很快，腰色、喉部和尾羽三处合看最可靠。',
    fieldRule: '腰和背一样是深蓝黑色的是家燕，腰部一块浅栗黄色的是金腰燕。',
    caution: '逆光或快速转身时腰色容易看错，幼鸟的喉色和尾叉也不明显；请多拍几张背面飞行照，或等它停在电线上再看腰、喉和尾。',
    species: [
      {
        name: '家燕',
        scientificName: 'Hirundo rustica',
        verdict: '深色腰、栗红喉',
        key: '腰与背同为有光泽的深蓝黑色，喉部栗红色。',
        clues: ['胸前有一道深色胸带', '尾深叉，外侧尾羽延长', '展开的尾羽上有一排白色斑点'],
      },
      {
        name: '金腰燕',
        scientificName: 'Cecropis daurica',
        verdict: '栗黄色的腰',
        key: '腰部有一块醒目的浅栗黄色，与深色的背截然分开。',
        clues: ['喉和下体浅色并有细密黑色纵纹', '后颈有栗色领环', '尾叉深但尾羽上没有白斑'],
      },
    ],
  }),
]);

// The group of a bird by its Chinese name, else by its scientific name in any case; or null.
export function guideFor(
  bird: { name?: unknown; speciesName?: unknown; scientificName?: unknown } | null | undefined,
): RecognitionGroup | null {
  // A caller may ask before it has a bird, and gets null as for a species without a group.
  if (!bird) return null;
  // The speciesName is read only when name gives no text. The match is on the whole name: 白鹭 finds
  // the egrets, but a longer name that merely contains it does not.
  const name = (text(bird.name) || text(bird.speciesName)).trim();
  // Lowered here and again on the list's side below, so "EGRETTA GARZETTA" finds the group that
  // lists Egretta garzetta. A subspecies name with a third word does not match.
  const scientificName = text(bird.scientificName).trim().toLowerCase();
  // Each group is tested by both names before the next is looked at. If the two names point to
  // different groups, the one listed earlier is returned. An empty name takes no part in the
  // comparison, so a bird with neither name gives null. The result is the shared frozen entry, not
  // a copy.
  return (
    RECOGNITION_GROUPS.find(
      (entry) =>
        (name !== '' && entry.names.includes(name)) ||
        (scientificName !== '' && entry.scientificNames.some((value) => value.toLowerCase() === scientificName)),
    ) ?? null
  );
}
