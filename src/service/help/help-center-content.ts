// The beginner help's own words: guide cards, common questions and the quick-open steps.
export type BeginnerHelpAction = 'discover' | 'record' | 'profile';

/**
 * useBeginnerHelp stores the whole card as its enlarged choice, not an id, so a card has to carry
 * everything the enlarged view needs.
 */
export type BeginnerHelpCard = {
  // two digits: the kicker's number and the id of the enlarged picture
  number: string;
  tab: string;
  title: string;
  copy: string;
  /**
   * React Native's `require` of a picture gives a numeric asset id; it is neither a path nor a
   * size.
   */
  image: number;
  caption: string;
  /**
   * 'record' depends on the right to contribute: useBeginnerHelp's `act` drops it without
   * `canContribute`, and helpCenterAction also wants a user id. The other two leave the hub.
   */
  action: BeginnerHelpAction;
  label: string;
};

/**
 * Object.freeze works one level deep, so each card is frozen as well as the list. The cards follow
 * the order of `route` below: find, record, collect. Keep each `require` argument a literal
 * string, because the bundler resolves it at build time.
 */
export const BEGINNER_HELP_CARDS: readonly BeginnerHelpCard[] = Object.freeze([
  Object.freeze({
    number: '01',
    tab: '芬瓦',
    title: '羽讯看动态，鸟点找地点',
    copy:
      '先在“羽讯”看附近最近的公开鸟讯，再从底部“鸟点”进入地图，搜索地点或鸟种。按距离、近期记录和自己的图鉴挑一个目的地；点地图上的标记或鸟点卡片可以看详情。近期有记录，不代表鸟一定还在。',
    image: require('../../../assets/help/discover-map.png'),
    caption: '小程序旧版鸟点示意 · App 从底部“鸟点”进入',
    action: 'discover',
    label: '打开羽讯',
  }),
  Object.freeze({
    number: '02',
    tab: '记录',
    title: '看到鸟，留下真实相遇',
    copy:
      '依次确认地点、时间和鸟种，照片可以之后再补。公开鸟讯会显示具体位置，敏感地点请存为私密记录；还不确定鸟名时，先不要发布。',
    image: require('../../../assets/help/publish-sighting.png'),
    caption: '小程序旧版记录示意 · App 从底部“记录”开始',
    action: 'record',
    label: '去记录',
  }),
  Object.freeze({
    number: '03',
    tab: '我的',
    title: '回看你的图鉴与鸟影',
    copy:
      '登录后，“我的”会显示图鉴进度、最近点亮和最近的照片。鸟影主页展示你公开的作品，个人照片在照片管理里整理；“我的图鉴”按类群列出鸟种，导入清单可以整理过去的记录，批量上传一次最多 9 张照片。',
    image: require('../../../assets/help/bird-atlas.png'),
    caption: '小程序旧版位置示意 · App 入口以文字说明为准',
    action: 'profile',
    label: '打开我的',
  }),
]);

/**
 * The first answer repeats card 02's promise that a photo can be added later; change the two
 * together.
 */
export const BEGINNER_HELP_QUESTIONS: readonly { question: string; answer: string }[] = Object.freeze([
  Object.freeze({
    question: '没有照片也能点亮图鉴吗？',
    answer: '可以。登录后确认自己见过这种鸟，就会在个人图鉴里点亮；照片可以之后再补。',
  }),
  Object.freeze({
    question: '发鸟讯会暴露我的位置吗？',
    answer: '私密记录只有自己能看到。发布前请先确认公开范围；敏感鸟种的位置不要写进备注、截图或公开文字。',
  }),
  Object.freeze({
    question: '不认识这只鸟怎么办？',
    answer: '可以用中文名或学名搜索，再对照图鉴和照片；仍不确定就先不发布，避免留下错误的鸟讯。',
  }),
  Object.freeze({
    question: '以后怎么快速找到芬瓦？',
    answer: '从手机桌面打开即可；安卓手机也可以在应用列表里找到，iPhone 也可以在 App 资源库里找到。',
  }),
]);

/**
 * `route` gets its own freeze because the outer one does not reach a nested array.
 * createHelpVideoLink reports `videoFailed`, and its test compares the literal sentence, so new
 * wording there has to be changed in both places.
 */
export const BEGINNER_HELP_TEXT = Object.freeze({
  back: '‹ 返回帮助与反馈',
  backLabel: '返回帮助与反馈',
  videoKicker: '视频 · 新手必看',
  videoTitle: '快速上手芬瓦',
  videoLine: '点亮图鉴、找鸟、记录发现、建立鸟影主页，一次看懂。',
  videoLink: '播放使用视频 ›',
  videoLinkLabel: '播放使用视频',
  videoOpening: '正在打开…',
  videoOpeningLabel: '正在打开使用视频',
  videoCaption: '小程序操作示意，App 入口以以下说明为准。',
  videoFailed: '视频暂时无法打开，请稍后重试。图文帮助仍可查看。',
  introKicker: '芬瓦 · 新手帮助',
  introTitle: '第一次用，照着做就好',
  introLine: '不用先认识很多鸟，也不用先传照片：找一个值得去的鸟点，看到鸟之后记下来就好。',
  route: Object.freeze(['1 找鸟', '2 记录', '3 收进图鉴']),
  noteTitle: '只记住一件事',
  noteLine: '先点亮见过的鸟，让清单推荐更适合你。',
  quickTitle: '下次快速打开芬瓦',
  quickLine: '装好的芬瓦可以从手机桌面打开；安卓手机也可以从应用列表打开。',
  quickShow: '查看快捷打开步骤',
  quickHide: '收起快捷打开步骤',
  quickStepsTitle: '下次两秒查看附近新鸟',
  quickAdvice: '建议把芬瓦放在手机桌面的第一屏，想看附近新鸟时一点就到。',
  quickAndroid: '安卓：在桌面或应用列表里长按芬瓦图标，按桌面程序提供的选项添加快捷方式。',
  quickIphone: 'iPhone：从桌面或 App 资源库打开；系统菜单提供时，可以使用“添加到主屏幕”。',
  quickCaption: '芬瓦不会修改你的桌面或系统设置；不同厂商和系统版本的菜单名称可能不同。',
  quickDone: '知道了 ›',
  quickDoneLabel: '完成快捷打开说明',
  questionsTitle: '新手最常问',
  picturesNote: '图示为小程序旧版；App 底部为“羽讯、鸟点、记录、探索、我的”。',
});

// "芬瓦 1.2.0 · 使用帮助"; a build without a version says "App".
export const helpVersionLine = (version: string | null | undefined): string =>
  `芬瓦 ${version ? version : 'App'} · 使用帮助`;

/**
 * Joined straight onto `apiBase`, so the leading slash is the only separator and the base has to
 * come without a trailing one.
 */
export const HELP_VIDEO_PATH = '/api/help-video';
