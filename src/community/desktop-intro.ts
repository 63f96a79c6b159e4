// Where the desktop edition is downloaded: the product web site's platform section.
import { appConstants, parseUrl } from '../platform';

// Only a bare https origin is a site to send people to; anything else gives no link at all.
export function desktopDownloadUrl(website: string = appConstants.extras.productWebsite): string {
  const parsed = website ? parseUrl(website) : null;
  if (!parsed || parsed.protocol !== 'https:' || parsed.username || parsed.password) return '';
  return `${parsed.origin}/#platforms`;
}

export const DESKTOP_MESSAGES = Object.freeze({
  copied: '下载页链接已复制。发到电脑，在浏览器打开即可。',
  copyFailed: '暂时无法复制，请长按下方网址手动复制。',
  shareFailed: '暂时无法分享，可以复制下载页链接发到电脑。',
  openFailed: '暂时无法打开网页，可以复制链接后在浏览器打开。',
});
