// The service layer's screens and sheets: login, legal texts, account pages, help and feedback.
export { PilotUpdateBanner } from './records/PilotUpdateBanner';
export { AccountLoginSheet } from './login/AccountLoginSheet';
export { EmailLogin } from './login/EmailLogin';
export { LegalScreen } from './help/LegalScreen';
export { AccountAvatar } from './account/AccountAvatar';
export { ProfileIdentityEditor } from './account/ProfileIdentityEditor';
export { ExportAccountScreen } from './account/ExportAccountScreen';
export { DeleteAccountScreen } from './account/DeleteAccountScreen';
export { HelpFeedbackScreen } from './help/HelpFeedbackScreen';
export { WeChatContact } from './help/WeChatContact';
export { HelpCenterScreen } from './help/HelpCenterScreen';
export { serviceScreenHost } from './screen-host';
export type { ServiceHostedScreens } from './screen-host';
