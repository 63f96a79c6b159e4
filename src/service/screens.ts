// The service layer's screens and sheets: login, legal texts, account pages, help and feedback.
export { PilotUpdateBanner } from './records/PilotUpdateBanner';
export { AccountLoginSheet, WechatCodeLogin, type AccountLoginSheetProps } from './login/AccountLoginSheet';
export { EmailLogin, type EmailLoginProps } from './login/EmailLogin';
export { LegalScreen, type LegalScreenProps } from './help/LegalScreen';
export { AccountAvatar, type AccountAvatarProps } from './account/AccountAvatar';
export { ProfileIdentityEditor, type ProfileIdentityEditorProps } from './account/ProfileIdentityEditor';
export { ExportAccountScreen, type ExportAccountScreenProps } from './account/ExportAccountScreen';
export { DeleteAccountScreen, type DeleteAccountScreenProps } from './account/DeleteAccountScreen';
export { HelpFeedbackScreen, type HelpFeedbackScreenProps } from './help/HelpFeedbackScreen';
export { WeChatContact, type WeChatContactProps } from './help/WeChatContact';
export { HelpCenterScreen, type HelpCenterScreenProps } from './help/HelpCenterScreen';
export { BeginnerHelpScreen, type BeginnerHelpScreenProps } from './help/BeginnerHelpScreen';
