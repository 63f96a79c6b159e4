// The three import sources in display order, with the texts of each source's export guide.
import { appConstants, parseUrl } from '../platform';

type ImportSourceStep = { readonly title: string; readonly detail: string };

export type ImportSourceEntry = {
  readonly id: 'ebird' | 'dongniao' | 'china';
  readonly icon: string;
  readonly name: string;
  readonly helper: string;
  readonly fileType: string;
  readonly fileHint: string;
  readonly exportLink?: string;
  readonly lead: string;
  readonly steps: readonly ImportSourceStep[];
};

const DEFAULT_EBIRD_EXPORT_URL = 'https://ebird.org/downloadMyData';

// The build setting, when it names an HTTPS page at "/downloadMyData" without credentials.
function ebirdExportLink(setting: string | undefined = appConstants.extras.ebirdExportUrl): string {
  const url = typeof setting === 'string' && setting !== '' ? parseUrl(setting) : null;
  const usable = url && url.protocol === 'https:' && url.pathname === '/downloadMyData' && !url.username && !url.password;
  return usable ? url.href : DEFAULT_EBIRD_EXPORT_URL;
}

const step = (title: string, detail: string): ImportSourceStep => Object.freeze({ title, detail });

const EBIRD: ImportSourceEntry = Object.freeze({
  id: 'ebird',
  icon: 'e',
  name: 'eBird',
  helper: '历史记录和图鉴',
  fileType: 'CSV',
  fileHint: '选择下载并解压后的 CSV 文件',
  // read when shown, so the build setting in force is the one copied
  get exportLink() {
    return ebirdExportLink();
  },
  lead: '请用浏览器操作，eBird App 内可能看不到导出入口。',
  steps: Object.freeze([
    step('打开网页版 eBird', '登录后进入 My eBird；手机网页先点 Manage / 管理。'),
    step('下载个人数据', '点 Download My Data，按页面提示申请并下载自己的数据文件。'),
    step('解压并保存到手机文件', '如果下载的是 ZIP，请先解压，保存其中的 CSV。'),
    step('回到这里选择文件', '核对识别结果后再确认私密导入。'),
  ]),
});

const DONGNIAO: ImportSourceEntry = Object.freeze({
  id: 'dongniao',
  icon: '懂',
  name: '懂鸟',
  helper: '成就清单和图鉴',
  fileType: 'CSV',
  fileHint: '选择 aboutbirds_lifelist 开头的清单文件',
  lead: '导入自己的成就清单，不需要逐种重新点亮。',
  steps: Object.freeze([
    step('打开懂鸟的成就清单', '进入自己的成就或生涯鸟种清单。'),
    step('导出清单文件', '使用页面里的导出功能，保存 aboutbirds_lifelist 开头的文件。'),
    step('保存到手机文件', '保留导出的原文件，不要截图。'),
    step('回到这里选择文件', '核对鸟种数量，再确认点亮图鉴。'),
  ]),
});

const CHINA: ImportSourceEntry = Object.freeze({
  id: 'china',
  icon: '中',
  name: '中国观鸟记录中心',
  helper: '记录清单和图鉴',
  fileType: 'CSV / Excel',
  fileHint: '选择导出的记录或鸟种清单',
  lead: '优先使用平台直接导出的原文件，识别会更准确。',
  steps: Object.freeze([
    step('打开个人记录或鸟种清单', '登录中国观鸟记录中心，进入自己的记录或鸟种清单页面。'),
    step('导出清单', '下载 CSV、TXT 或 Excel（XLSX / XLSM），可直接选择原文件。'),
    step('保存到手机文件', '保留导出的原文件，不要截图；Excel 多工作表可在下一步选择。'),
    step('回到这里选择文件', '核对历史记录和鸟种数量，再确认私密导入。'),
  ]),
});

export const importSources: readonly ImportSourceEntry[] = Object.freeze([EBIRD, DONGNIAO, CHINA]);
