// The development account. Its login code is a setting of the sample service, never of the app.
export const DEV_ACCOUNT = Object.freeze({
  userId: 'u-dev-1',
  nickname: '杭州观鸟人',
  mobile: '13800000000',
  email: 'birder@example.com',
  loginCode: process.env.FENWA_DEV_LOGIN_CODE || '246810',
});

// A second WeChat-bound account, with no e-mail address bound yet: the profile tab offers it the
// e-mail binding form. It logs in with its own mini-program code only.
export const NO_EMAIL_ACCOUNT = Object.freeze({
  userId: 'u-dev-2',
  nickname: '西溪新鸟友',
});
