// The development account. Its login code is a setting of the sample service, never of the app.
export const DEV_ACCOUNT = Object.freeze({
  userId: 'u-dev-1',
  nickname: '杭州观鸟人',
  mobile: '13800000000',
  email: 'birder@example.com',
  loginCode: process.env.FENWA_DEV_LOGIN_CODE || '246810',
});
